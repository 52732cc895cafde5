/*
 * Shows a strip of tab headers with a sliding indicator and, when at least one tab has content, a
 * row of pages below it. Clicks, keys and swipes all end in one select function, which reports the
 * wanted index and changes nothing on screen itself; the view moves when the control's
 * "selectedIndex" comes back changed. The indicator is placed by measuring the rendered headers
 * after layout, so the strip finds them by role and label attribute. Headers and pages refer to
 * each other by element ids built from the control's id and the tab's id.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import type { Control } from "../models/control";
import { debugPrint } from "../protocol/debug-print";
import { parseBorderRadius, parseBorderSide, type BorderRadius, type BorderSide } from "../utils/borders";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { borderRadiusToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { parseEdgeInsets, type EdgeInsets } from "../utils/edge-insets";
import { parseEnum } from "../utils/enums";
import { parseIcon } from "../utils/icons";
import { getTextStyle } from "../utils/text-style";
import type { TabBarTheme, UnderlineTabIndicator } from "../utils/theme-components";
import type { Theme } from "../utils/theme";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { IconGlyph } from "./inputs/icon-glyph";
import { textBlockCss } from "./layout/css";
import { namedChild } from "./layout/children";
import { useDestinationChildren } from "./navigation/destination";
import { sendSelection } from "./navigation/selection";
import { useSelection } from "./ryvo-store-mixin";
import { NavigationStyles } from "./navigation/styles";

/**
 * The order has no meaning; the list serves as the accepted values for parsing and as the source
 * of the type below.
 */
const TAB_ALIGNMENTS = ["start", "startOffset", "fill", "center"] as const;
type TabAlignment = (typeof TAB_ALIGNMENTS)[number];
/**
 * The least horizontal distance, in CSS pixels, at which letting go changes the tab.
 */
const SWIPE_PX = 50;

/** Where the indicator is drawn, relative to the strip. */
interface IndicatorBox {
  /**
   * Measured in the strip's scrolled content, not in its visible part, so it stays right while the
   * strip scrolls.
   */
  readonly left: number;
  readonly width: number;
}

/**
 * Tabs following the WAI-ARIA tabs pattern: a tablist whose arrow, Home and
 * End keys move the focus and the selection (a roving tabindex), an indicator
 * that slides to the selected tab, and the tabs' pages side by side below,
 * changed by a horizontal swipe.
 */
export function TabsControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`Tabs build: ${control.id}`);
  const theme = useTheme();
  const tabTheme = theme.tabBarTheme;
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);
  // Indexes count visible tabs only, so hiding a tab shifts the index of those after it.
  const tabs = visibleChildren(props.children);
  const count = tabs.length;
  const wanted = control.attrInt("selectedIndex", 0);
  // A "selectedIndex" outside the tabs there are is ignored: the last one in range stays.
  const shown = useRef(0);
  // With three tabs and the last one shown, a wanted 7 leaves index 2 in place. If the tabs then
  // shrink to two, the index drops to 1, and with no tabs at all it is 0, never -1.
  if (wanted >= 0 && wanted < count) shown.current = wanted;
  else if (shown.current >= count) shown.current = Math.max(0, count - 1);
  const index = shown.current;

  const duration = Math.max(0, control.attrInt("animationDuration", 50));
  const scrollable = control.attrBool("scrollable", true);
  const alignment: TabAlignment = parseEnum(control.attrString("tabAlignment"), TAB_ALIGNMENTS, scrollable ? "start" : "fill");
  const primary = schemeColor(theme.colorScheme, "primary");
  const indicatorColor = HexColor.fromString(theme, control.attrString("indicatorColor")) ?? tabTheme.indicatorColor ?? primary;
  const labelColor = HexColor.fromString(theme, control.attrString("labelColor")) ?? tabTheme.labelColor ?? primary;
  const unselectedColor =
    HexColor.fromString(theme, control.attrString("unselectedLabelColor")) ?? tabTheme.unselectedLabelColor ?? schemeColor(theme.colorScheme, "onSurface");
  const dividerColor = HexColor.fromString(theme, control.attrString("dividerColor")) ?? tabTheme.dividerColor ?? schemeColor(theme.colorScheme, "outlineVariant");
  // Read without a default, so that a missing attribute can be told from false and the theme gets
  // its say.
  const tabSized = control.attrBool("indicatorTabSize") ?? tabTheme.indicatorTabSize ?? false;
  const indicator = tabIndicator(theme, tabTheme, control, indicatorColor);

  const strip = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<IndicatorBox | undefined>(undefined);
  // The ids as one string, since dependencies are compared by identity and a string stays equal as
  // long as the tabs and their order do.
  const tabKey = tabs.map((t) => t.id).join(",");
  // A layout effect, so the indicator's box is known before the browser paints. It runs again when
  // the selection, the set of tabs or the measured part changes, and the observer covers changes
  // of the strip's size.
  useLayoutEffect(() => {
    const el = strip.current;
    if (el === null) return;
    const measure = () => {
      // The position among the elements with the tab role must match the position in `tabs`, which
      // holds as long as each header renders that role once.
      const tab = el.querySelectorAll<HTMLElement>('[role="tab"]')[index];
      if (tab === undefined) return;
      const target = tabSized ? tab : (tab.querySelector<HTMLElement>("[data-ryvo-tab-label]") ?? tab);
      // Both rectangles are relative to the window, so scrolling has to be added back. With the
      // strip at 100 and scrolled by 40, a tab seen at 160 lies at 160 - 100 + 40 = 100 in the
      // content.
      const left = target.getBoundingClientRect().left - el.getBoundingClientRect().left + el.scrollLeft;
      const next = { left, width: target.getBoundingClientRect().width };
      // Returning the previous object for an unchanged box lets React skip the render that a new,
      // equal object would cause.
      setBox((prev) => (prev?.left === next.left && prev.width === next.width ? prev : next));
      if (scrollable) tab.scrollIntoView?.({ block: "nearest", inline: "nearest" });
    };
    measure();
    // Where the environment has no ResizeObserver, the indicator is still measured whenever the
    // effect runs.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [index, tabKey, tabSized, scrollable]);

  // Drops the current index and those out of range, so callers may pass index + 1 on the last tab
  // without a check; a swipe there does nothing.
  const select = (next: number) => {
    if (next === index || next < 0 || next >= count) return;
    sendSelection(backend, control, next);
  };
  const focusTab = (at: number) => strip.current?.querySelectorAll<HTMLElement>('[role="tab"]')[at]?.focus();
  // The arrows follow what is seen: in right-to-left text the right arrow goes to the previous
  // tab. They wrap around, while Home and End go to the ends.
  const onKeyDown = (event: KeyboardEvent) => {
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    let next: number | undefined;
    // Adding `count` keeps the sum from going negative. From index 0 of 3, a step of -1 gives (0 -
    // 1 + 3) % 3 = 2, the last tab.
    if (step !== undefined) next = (index + step + count) % count;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = count - 1;
    // Other keys leave here with their default action intact. For the handled ones it is
    // prevented, since it would scroll the strip or the page.
    if (next === undefined || disabled) return;
    event.preventDefault();
    // The target still has tabIndex -1 at this point, which bars it from the Tab key but not from
    // being focused by code.
    focusTab(next);
    select(next);
  };

  // The divider is an inset shadow, so it takes no height. The indicator waits for the first
  // measurement and therefore appears in place instead of sliding in from the left; its slide
  // takes at least 150 ms, even with a shorter "animationDuration".
  const tabStrip = (
    <div style={{ position: "relative", flex: "none", width: "100%", boxShadow: `inset 0 -1px 0 ${colorToCss(dividerColor)}` }}>
      <div
        ref={strip}
        role="tablist"
        aria-orientation="horizontal"
        className="ryvo-tab-strip"
        onKeyDown={onKeyDown}
        style={{
          position: "relative",
          display: "flex",
          justifyContent: alignment === "center" ? "center" : "flex-start",
          overflowX: scrollable ? "auto" : "hidden",
          paddingInlineStart: alignment === "startOffset" ? 52 : 0,
        }}
      >
        {tabs.map((tab, at) => (
          <Tab
            key={tab.id}
            tab={tab}
            tabsId={control.id}
            selected={at === index}
            fill={alignment === "fill"}
            color={colorToCss(at === index ? labelColor : unselectedColor)}
            disabled={disabled}
            adaptive={adaptive}
            onSelect={() => select(at)}
          />
        ))}
        {box !== undefined && count > 0 && <Indicator box={box} indicator={indicator} durationMs={Math.max(duration, 150)} />}
      </div>
    </div>
  );

  // Looks up the children by id in the store, as a tab's own children are not part of these props.
  // The key lists the tab and child ids, so it differs whenever the set that the reader looks at
  // does.
  const hasPages = useSelection(
    (reader) => tabs.some((tab) => tab.childIds.some((id) => reader.control(id)?.name === "content")),
    Object.is,
    `${control.id}:pages:${tabs.map((t) => `${t.id}(${t.childIds.join(",")})`).join(",")}`,
  );
  // The full height is taken only for pages; a strip without them stays as high as its headers.
  const element = (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", width: "100%", minHeight: 0, ...(hasPages ? { height: "100%" } : {}) }}>
      <NavigationStyles />
      {tabStrip}
      {hasPages && (
        <TabPages tabs={tabs} tabsId={control.id} index={index} durationMs={duration} disabled={disabled} adaptive={adaptive} onSwipe={(step) => select(index + step)} />
      )}
    </div>
  );
  return constrainedControl(element, props.parent, control);
}

/**
 * The indicator: the theme's when none of the three indicator attributes is
 * given; otherwise an underline from what is given, then the theme's, then 2 px
 * with rounded top corners in the indicator color.
 */
function tabIndicator(theme: Theme, tabTheme: TabBarTheme, control: Control, color: number): UnderlineTabIndicator {
  const radius = parseBorderRadius(control, "indicatorBorderRadius");
  const side = parseBorderSide(theme, control, "indicatorBorderSide", color);
  const padding = parseEdgeInsets(control, "indicatorPadding");
  const themed = tabTheme.indicator;
  // Without a theme indicator the line is 3 px thick with Material 3 and 2 px otherwise.
  const fallbackSide: BorderSide = { color: themed?.borderSide.color ?? color, width: themed?.borderSide.width ?? (theme.useMaterial3 ? 3 : 2) };
  const fallbackRadius: BorderRadius = { topLeft: 2, topRight: 2, bottomLeft: 0, bottomRight: 0 };
  if (radius === undefined && side === undefined && padding === undefined) {
    return themed ?? { borderRadius: theme.useMaterial3 ? { ...fallbackRadius, topLeft: 3, topRight: 3 } : fallbackRadius, borderSide: fallbackSide, insets: ZERO };
  }
  // Each part falls back on its own. With only "indicatorPadding" given, the radius and the line
  // still come from the theme, if it has them.
  return {
    borderRadius: radius ?? themed?.borderRadius ?? fallbackRadius,
    borderSide: side ?? themed?.borderSide ?? fallbackSide,
    insets: padding ?? themed?.insets ?? ZERO,
  };
}

/**
 * Declared below its use, which works because the function reads it only when called, after the
 * module has been evaluated.
 */
const ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Insets shrink the measured box: left 100 and width 80 with 10 on both sides give left 110 and
 * width 60. The width stops at 0 when the insets exceed the tab. As a child of the strip, the line
 * scrolls with the headers.
 */
function Indicator({ box, indicator, durationMs }: { box: IndicatorBox; indicator: UnderlineTabIndicator; durationMs: number }): ReactNode {
  const { insets, borderSide } = indicator;
  return (
    <span
      aria-hidden
      data-ryvo-tab-indicator=""
      style={{
        position: "absolute",
        bottom: insets.bottom,
        left: box.left + insets.left,
        width: Math.max(0, box.width - insets.left - insets.right),
        height: borderSide.width,
        backgroundColor: colorToCss(borderSide.color),
        borderRadius: borderRadiusToCss(indicator.borderRadius),
        transition: `left ${durationMs}ms cubic-bezier(0.4, 0, 0.2, 1), width ${durationMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        pointerEvents: "none",
      }}
    />
  );
}

interface TabProps {
  readonly tab: Control;
  /**
   * The id of the whole control, used as a prefix so that the element ids of two tab controls do
   * not collide.
   */
  readonly tabsId: string;
  readonly selected: boolean;
  readonly fill: boolean;
  readonly color: string;
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
  readonly onSelect: () => void;
}

/** A tab's header: its "tab_content" child, else a centred row of its icon, 8 px and its text. */
function Tab({ tab, tabsId, selected, fill, color, disabled, adaptive, onSelect }: TabProps): ReactNode {
  const theme = useTheme();
  const children = useDestinationChildren(tab);
  const custom = namedChild(children, "tab_content");
  const text = tab.attrString("text");
  const icon = parseIcon(tab.attrString("icon"));
  // The gap is an element of its own, so it appears only when there are both an icon and a text to
  // separate.
  const header =
    custom !== undefined ? (
      createControl(tab, custom.id, disabled, { parentAdaptive: adaptive })
    ) : (
      <>
        {icon !== undefined && <IconGlyph icon={icon} size={24} />}
        {icon !== undefined && text !== undefined && <span style={{ width: 8, flex: "none" }} />}
        {text !== undefined && <span className="ryvo-nav-label">{text}</span>}
      </>
    );
  // With `fill`, a basis of 0 makes the headers share the strip equally instead of by the length
  // of their text.
  const style: CSSProperties = {
    ...textBlockCss(getTextStyle(theme, "titleSmall")),
    color,
    flex: fill ? "1 1 0%" : "none",
    alignItems: "center",
    justifyContent: "center",
    minHeight: 48,
    padding: "0 16px",
    transition: "color 150ms linear",
  };
  // Only the selected header is reachable with the Tab key; the strip's arrow keys lead to the
  // others. The label span carries the attribute that the indicator is measured by, so it must
  // enclose the header and nothing wider.
  return (
    <button
      type="button"
      role="tab"
      id={`${tabsId}-tab-${tab.id}`}
      data-ryvo-id={tab.id}
      aria-selected={selected}
      aria-controls={tab.childIds.length > 0 ? `${tabsId}-panel-${tab.id}` : undefined}
      tabIndex={selected ? 0 : -1}
      className="ryvo-nav-item"
      disabled={disabled}
      onClick={onSelect}
      style={style}
    >
      <span className="ryvo-nav-pill" style={{ position: "absolute", inset: 0, ["--ryvo-nav-hover" as string]: color }} />
      <span data-ryvo-tab-label="" style={{ position: "relative", display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
        {header}
      </span>
    </button>
  );
}

interface TabPagesProps {
  readonly tabs: readonly Control[];
  readonly tabsId: string;
  readonly index: number;
  readonly durationMs: number;
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
  /**
   * 1 asks for the tab after the current one and -1 for the one before, with the text direction
   * already taken into account.
   */
  readonly onSwipe: (step: 1 | -1) => void;
}

/** The tabs' pages side by side, the selected one in view; a swipe past 50 px changes the tab. */
function TabPages({ tabs, tabsId, index, durationMs, disabled, adaptive, onSwipe }: TabPagesProps): ReactNode {
  // The place of the press is a ref because nothing drawn depends on it; the drag distance is
  // state because the row follows it.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [drag, setDrag] = useState(0);
  const rtl = (el: Element) => getComputedStyle(el).direction === "rtl";
  // The press is only noted. The pointer is not captured yet, so a plain click still reaches the
  // content of the page.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (from === undefined) return;
    const dx = event.clientX - from.x;
    // Movement counts as a swipe after more than 8 px and only when it is more horizontal than
    // vertical, which leaves small jitters and vertical scrolling alone.
    if (Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(event.clientY - from.y)) {
      // Once it is a swipe, its end belongs here wherever the pointer is let go.
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.setPointerCapture(event.pointerId);
      setDrag(dx);
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = undefined;
    // Clearing the drag also turns the transition back on, so the row glides from where it was let
    // go, either back or on to the new page.
    setDrag(0);
    if (from === undefined) return;
    const dx = event.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
    // Moving left goes forward in left-to-right text and back in right-to-left text. With dx = -60
    // the left side is true; against false it gives 1, against true it gives -1.
    const forward = dx < 0 !== rtl(event.currentTarget);
    onSwipe(forward ? 1 : -1);
  };
  // `pan-y` leaves vertical scrolling to the browser and horizontal movement to the handlers. The
  // row's percentage refers to its own width, which is one page: index 1 with a drag of -30 px is
  // shifted by -100% - 30px. During a drag there is no transition, or the row would lag behind the
  // pointer.
  return (
    <div
      style={{ position: "relative", flex: "1 1 0%", minHeight: 0, width: "100%", overflow: "hidden", touchAction: "pan-y" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        // A cancelled pointer never changes the tab, however far it had moved.
        start.current = undefined;
        setDrag(0);
      }}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          translate: `calc(${-index * 100}% + ${drag}px) 0`,
          // Pages go left to right whatever the text direction, so the offset above holds.
          direction: "ltr",
          transition: drag !== 0 ? "none" : `translate ${Math.max(durationMs, 200)}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
      >
        {tabs.map((tab, at) => (
          <TabPage key={tab.id} tab={tab} tabsId={tabsId} active={at === index} disabled={disabled} adaptive={adaptive} />
        ))}
      </div>
    </div>
  );
}

/**
 * Every page stays mounted, so its elements keep their state while another tab is shown; `inert`
 * takes the hidden ones out of reach of focus and pointer.
 */
function TabPage({ tab, tabsId, active, disabled, adaptive }: { tab: Control; tabsId: string; active: boolean; disabled: boolean; adaptive: boolean | undefined }): ReactNode {
  const children = useDestinationChildren(tab);
  const content = namedChild(children, "content");
  // A page neither grows nor shrinks from 100%, which the row's shift by whole pages depends on. A
  // tab without content still gets its empty page, so that the pages after it keep their
  // positions.
  return (
    <div
      role="tabpanel"
      id={`${tabsId}-panel-${tab.id}`}
      aria-labelledby={`${tabsId}-tab-${tab.id}`}
      inert={!active}
      tabIndex={active ? 0 : -1}
      style={{ flex: "0 0 100%", width: "100%", height: "100%", minHeight: 0, overflow: "auto", display: "flex", flexDirection: "column", outline: "none" }}
    >
      {content !== undefined && createControl(tab, content.id, disabled, { parentAdaptive: adaptive })}
    </div>
  );
}
