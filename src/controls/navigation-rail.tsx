/*
 * Draws a column of destinations between an optional leading and trailing control, narrow or
 * extended. Two flexible spacers place the group along the height, which works only if the rail's
 * height is limited by something. A layout effect therefore tests the rail in place after
 * rendering, and an error control replaces the rail if its height turns out to have no limit.
 * Selection works by index among the visible unnamed children, compared with the control's value
 * and sent on a press.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { Control } from "../models/control";
import { debugPrint } from "../protocol/debug-print";
import { parseOutlinedBorder } from "../utils/borders";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { edgeInsetsToCss, outlinedBorderToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { parseEnum } from "../utils/enums";
import { getTextStyle } from "../utils/text-style";
import { useTheme } from "../widgets/theme-scope";
import { elevationShadow } from "./inputs/css";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { textBlockCss } from "./layout/css";
import { namedChild } from "./layout/children";
import { destinationIcon, useDestinationChildren } from "./navigation/destination";
import { selectedIndex, sendSelection } from "./navigation/selection";
import { NavigationStyles } from "./navigation/styles";

const LABEL_TYPES = ["none", "selected", "all"] as const;
type LabelType = (typeof LABEL_TYPES)[number];

const UNBOUNDED_TEXT =
  'Control\'s height is unbounded. Either set "expand" property, set a fixed "height" or nest NavigationRail inside another control with a fixed height.';

/** The navigation rail: destinations down the side, collapsed with labels below or extended with labels beside. */
export function NavigationRailControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`NavigationRail build: ${control.id}`);
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const identity = controlIdentity(control);
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);
  // The fallback is undefined, which equals no index, so a rail without a selection highlights
  // nothing.
  const selected = selectedIndex(control, undefined);
  const extended = control.attrBool("extended", false);
  // An extended rail ignores the attribute. "none" does not hide its labels, because each
  // destination tests `extended` first; it only removes the 12px gap between destinations.
  const labelType: LabelType = extended ? "none" : parseEnum(control.attrString("labelType"), LABEL_TYPES, "all");
  const elevation = control.attrDouble("elevation", 0);
  const minWidth = control.attrDouble("minWidth", 80);
  const minExtendedWidth = control.attrDouble("minExtendedWidth", 256);
  // -1 puts the destinations at the top, 0 in the middle, 1 at the bottom.
  const groupAlignment = Math.min(1, Math.max(-1, control.attrDouble("groupAlignment", -1)));
  const bg = HexColor.fromString(theme, control.attrString("bgColor")) ?? schemeColor(scheme, "surface");
  const indicator = HexColor.fromString(theme, control.attrString("indicatorColor")) ?? schemeColor(scheme, "secondaryContainer");
  const shape = parseOutlinedBorder(control, "indicatorShape");
  // The test is needed only when the control sets no height of its own. The hook is called in
  // either case, to keep the order of hooks fixed.
  const unbounded = useUnboundedHeight(control.attrString("height") === undefined);

  const build = (child: Control | undefined) => (child === undefined ? undefined : createControl(control, child.id, disabled, { parentAdaptive: adaptive }));
  // Leading and trailing controls carry a name and are left out here, so they take no index. With
  // the first of three destinations hidden, the second gets index 0.
  const destinations = props.children.filter((c) => c.name === undefined && c.isVisible);
  // An empty spacer that takes a share of the free height. An alignment of -1 gives weights 0
  // before the group and 2 after it, 0 gives 1 and 1, and 0.5 gives 1.5 and 0.5. Clamping the
  // alignment to -1..1 keeps both weights from going negative, which CSS would reject.
  const group = (weight: number) => <div style={{ flex: `${weight} 1 0%` }} />;
  const rail = (
    <nav
      ref={unbounded.ref}
      aria-label="Navigation rail"
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: extended ? "flex-start" : "center",
        width: extended ? minExtendedWidth : minWidth,
        minWidth: extended ? minExtendedWidth : minWidth,
        height: "100%",
        flex: "none",
        padding: "8px 0",
        backgroundColor: colorToCss(bg),
        boxShadow: elevationShadow(elevation, schemeColor(scheme, "shadow")),
        transition: "width 200ms cubic-bezier(0.2, 0, 0, 1), min-width 200ms cubic-bezier(0.2, 0, 0, 1)",
        overflow: "hidden",
      }}
    >
      <NavigationStyles />
      {build(namedChild(props.children, "leading"))}
      {group(groupAlignment + 1)}
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%", gap: labelType === "all" ? 12 : 0 }}>
        {destinations.map((destination, index) => (
          <RailDestination
            key={destination.id}
            destination={destination}
            selected={index === selected}
            extended={extended}
            labelType={labelType}
            indicator={indicator}
            indicatorShape={shape === undefined ? { borderRadius: 16 } : (outlinedBorderToCss(shape) as CSSProperties)}
            disabled={disabled}
            adaptive={adaptive}
            onSelect={() => sendSelection(backend, control, index)}
          />
        ))}
      </div>
      {group(1 - groupAlignment)}
      {build(namedChild(props.children, "trailing"))}
    </nav>
  );
  // Placed after all the hooks, as a return before them would change their order. The state is
  // only ever set to true, so the error stays for the life of this component and does not
  // alternate with the rail.
  if (unbounded.value) return <ErrorControl {...identity} message="Error displaying NavigationRail" details={UNBOUNDED_TEXT} />;
  return constrainedControl(rail, props.parent, control);
}

/**
 * Whether the rail's height is unbounded: it sits in a scrolling region that
 * sizes its box to content, so growing the rail grows both its parent and the
 * region's scroll height. Probed once laid out, before paint; a rail with its
 * own "height" is never unbounded.
 */
function useUnboundedHeight(check: boolean): { ref: (el: HTMLElement | null) => void; value: boolean } {
  const element = useRef<HTMLElement | null>(null);
  const [unbounded, setUnbounded] = useState(false);
  // Runs after each render, since the rail may have been placed or resized differently. Everything
  // happens before paint, so the temporary growth is never seen.
  useLayoutEffect(() => {
    const el = element.current;
    const parent = el?.parentElement;
    if (!check || el === null || el === undefined || parent === null || parent === undefined) return;
    const scroller = scrollingAncestor(parent);
    if (scroller === undefined) return;
    // Both measurements are taken before the style changes, as the test compares growth and not
    // absolute heights.
    const before = { parent: parent.getBoundingClientRect().height, scroll: scroller.scrollHeight };
    const saved = el.style.minHeight;
    // Forces the rail taller by the probe height. Reading sizes in the next step makes the browser
    // lay out again at once, so the effect of the change can be measured here. The saved inline
    // value has to be put back on the same pass.
    el.style.minHeight = `${el.getBoundingClientRect().height + PROBE_PX}px`;
    const after = { parent: parent.getBoundingClientRect().height, scroll: scroller.scrollHeight };
    el.style.minHeight = saved;
    // Both must grow. In a parent fixed at 600px, the parent stays at 600 even if the overflow
    // lengthens the scroll height, so the rail counts as bounded. A parent sized to content goes
    // from 400 to 10400 and passes the limit of 5400. Half the probe is enough because a region
    // with free room grows by less than the full amount.
    if (after.parent > before.parent + PROBE_PX / 2 && after.scroll > before.scroll + PROBE_PX / 2) setUnbounded(true);
  });
  return { ref: (el) => (element.current = el), value: unbounded };
}

const PROBE_PX = 10_000;

/**
 * Starts with the given element itself and walks up to the root. Finding none gives undefined,
 * which the caller treats as bounded.
 */
function scrollingAncestor(from: HTMLElement): HTMLElement | undefined {
  for (let el: HTMLElement | null = from; el !== null; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === "auto" || overflow === "scroll") return el;
  }
  return undefined;
}

interface RailDestinationProps {
  readonly destination: Control;
  readonly selected: boolean;
  readonly extended: boolean;
  /**
   * Arrives as "none" whenever the rail is extended, so it must be read together with `extended`.
   */
  readonly labelType: LabelType;
  readonly indicator: number;
  readonly indicatorShape: CSSProperties;
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
  readonly onSelect: () => void;
}

function RailDestination(props: RailDestinationProps): ReactNode {
  const { destination, selected, extended, labelType, disabled, adaptive } = props;
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const children = useDestinationChildren(destination);
  const iconColor = colorToCss(schemeColor(scheme, selected ? "onSecondaryContainer" : "onSurfaceVariant"));
  const icon = destinationIcon(destination, children, selected, { size: 24, color: iconColor }, { disabled, adaptive });
  // A child control named "label_content" takes precedence over the "label" text.
  const labelChild = namedChild(children, "label_content");
  const labelText = destination.attrString("label", "");
  const label = labelChild !== undefined ? createControl(destination, labelChild.id, disabled, { parentAdaptive: adaptive }) : labelText;
  const padding = parseEdgeInsets(destination, "padding");
  const showLabel = extended || labelType === "all" || (labelType === "selected" && selected);
  const labelStyle: CSSProperties = {
    ...textBlockCss(getTextStyle(theme, extended ? "labelLarge" : "labelMedium")),
    color: colorToCss(schemeColor(scheme, selected ? "onSurface" : "onSurfaceVariant")),
  };
  // A text label is given as the button's accessible name even while it is not shown, and its
  // visible copy is hidden from assistive technology so that it is not read twice. A label made of
  // a control stays exposed and gets no such name. A narrow rail without labels uses a minimum
  // height of 56, other forms 40.
  return (
    <button
      type="button"
      className="ryvo-nav-item"
      data-ryvo-id={destination.id}
      aria-current={selected ? "page" : undefined}
      aria-label={labelChild === undefined && labelText !== "" ? labelText : undefined}
      disabled={disabled}
      onClick={props.onSelect}
      style={{
        flexDirection: extended ? "row" : "column",
        alignItems: "center",
        justifyContent: extended ? "flex-start" : "center",
        gap: extended ? 12 : 4,
        minHeight: labelType === "none" && !extended ? 56 : 40,
        padding: padding === undefined ? (extended ? "0 12px" : "0") : edgeInsetsToCss(padding),
        opacity: disabled ? 0.38 : 1,
      }}
    >
      <span className="ryvo-nav-pill" style={{ width: 56, height: 32, ...props.indicatorShape, ["--ryvo-nav-hover" as string]: iconColor }}>
        <span className="ryvo-nav-indicator" style={{ backgroundColor: colorToCss(props.indicator) }} />
        <span style={{ position: "relative", display: "flex" }}>{icon}</span>
      </span>
      {showLabel && (
        <span className="ryvo-nav-label" aria-hidden={labelChild === undefined ? true : undefined} style={labelStyle}>
          {label}
        </span>
      )}
    </button>
  );
}
