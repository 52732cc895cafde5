/*
 * Draws a column of panels that open and close, each with a header and a body. Which panels are
 * open is read from their controls on each render, and no copy is kept here: a toggle writes to
 * the backend, and the changed control brings the new look. The list works out everything that
 * depends on neighbours, such as gaps, dividers and corners, and passes the finished style to each
 * `Panel`. `Panel` only arranges the parts and decides what can be pressed. A disabled list passes
 * no toggle down, which is what makes the headers inert.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../models/control";
import { debugPrint } from "../protocol/debug-print";
import { schemeColor } from "../utils/color-scheme";
import { HexColor } from "../utils/colors";
import { parseEdgeInsets, type EdgeInsets } from "../utils/edge-insets";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, type ControlProps } from "./create-control";
import { paddingToCss } from "../utils/css/box";
import { textStyleCss } from "./layout/css";
import { cssColor, cssColorAt, elevationShadow, surfaceTintLayer } from "./inputs/css";
import { materialFocusRing } from "./inputs/state-layer";
import { namedChild } from "./layout/children";
import { useControls } from "./ryvo-store-mixin";
import { DisclosureBody, ExpandIcon } from "./tiles/disclosure-body";
import { TileStyles } from "./tiles/tile-styles";
import { useBoxConstraints } from "./layout/constraints";
import { tileWidth } from "./tiles/tile-width";

/**
 * Shared by the margins, header padding, icon and body, so that all parts of a toggle move
 * together.
 */
const OPEN_MS = 200;
const DEFAULT_HEADER_PADDING: EdgeInsets = Object.freeze({ left: 0, right: 0, top: 16, bottom: 16 });

/**
 * Panels with a header and a body, each a disclosure. The open state lives in
 * the store: a toggle writes the panel's "expanded" (store and server) and then
 * sends "change" on the list with the panel's index.
 */
export function ExpansionPanelListControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  debugPrint(`ExpansionPanelList build: ${control.id}`);
  // A panel is recognised by its type or by its name; hidden children are left out before any
  // index is given.
  const panelIds = props.children.filter((c) => c.isVisible && (c.type === "expansionpanel" || c.name === "expansionpanel")).map((c) => c.id);
  const panels = useControls(panelIds).controls;
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);

  const s = theme.colorScheme;
  const color = (name: string) => HexColor.fromString(theme, control.attrString(name));
  const dividerColor = color("dividerColor") ?? schemeColor(s, "outlineVariant");
  // Applies to open panels only; closed ones keep the default icon color.
  const expandedIconColor = color("expandedIconColor");
  const headerPadding = parseEdgeInsets(control, "expandedHeaderPadding") ?? DEFAULT_HEADER_PADDING;
  const elevation = control.attrDouble("elevation", 2);
  const spacing = control.attrDouble("spacing", 16);

  // Undefined when the list is disabled. `Panel` reads that as "cannot be toggled" and needs no
  // flag of its own.
  const toggle = disabled
    ? undefined
    : (panel: Control, index: number, open: boolean) => {
        // The new state is written as the string "true" or "false", ahead of the event. The index
        // sent with "change" counts the visible panels: if the first child is hidden, the next
        // panel is 0.
        backend.updateControlState(panel.id, { expanded: String(open) });
        backend.triggerControlEvent(control.id, "change", String(index));
      };

  // Collected before the panels are built, because each one needs to know whether its neighbours
  // are open.
  const open = panels.map((p) => p.control.attrBool("expanded", false));
  const items = panels.map(({ control: panel, children }, i) => {
    const expanded = open[i];
    // Open panels stand apart; closed neighbours are joined by a divider.
    const gapAbove = i > 0 && (expanded || open[i - 1]) ? spacing / 2 : 0;
    // Each side of a gap contributes half the spacing, and margins in a flex column add up. With a
    // spacing of 16 and the middle one of three panels open, each border has 8 + 8 = 16. The outer
    // ends of the list get no gap.
    const gapBelow = i < panels.length - 1 && (expanded || open[i + 1]) ? spacing / 2 : 0;
    // The upper panel draws no line, so the divider appears once. With a spacing of 0 there is no
    // gap even beside an open panel, and the divider stays.
    const joinedAbove = i > 0 && gapAbove === 0;
    // Corners are rounded by 4 pixels at the ends of the list and beside a gap, and square where
    // two panels touch. In a list of closed panels only the first top and the last bottom are
    // round.
    const radius = (top: boolean) => ((top ? gapAbove > 0 || i === 0 : gapBelow > 0 || i === panels.length - 1) ? 4 : 0);
    const background = HexColor.fromString(theme, panel.attrString("bgColor")) ?? schemeColor(s, "surface");
    const style: CSSProperties = {
      backgroundColor: cssColor(background),
      marginTop: gapAbove,
      marginBottom: gapBelow,
      borderTop: joinedAbove ? `1px solid ${cssColor(dividerColor)}` : undefined,
      borderRadius: `${radius(true)}px ${radius(true)}px ${radius(false)}px ${radius(false)}px`,
      boxShadow: elevationShadow(elevation, schemeColor(s, "shadow")),
      // Material 3 lifts a surface by tinting it, which shows where a shadow does not (dark themes).
      backgroundImage: theme.useMaterial3 ? surfaceTintLayer(elevation, schemeColor(s, "surfaceTint")) : undefined,
      transition: `margin ${OPEN_MS}ms ease-in-out`,
      overflow: "hidden",
    };
    // The child is created with the panel, not the list, as its parent, while the list's disabled
    // state and adaptive choice are passed on. A missing child gives a visible placeholder text
    // instead of an error.
    const slot = (name: string, placeholder: string) => {
      const child = namedChild(children, name);
      return child === undefined ? <Placeholder title={placeholder} /> : createControl(panel, child.id, disabled, { parentAdaptive: adaptive });
    };
    return (
      <Panel
        key={panel.id}
        panel={panel}
        expanded={expanded}
        canTapHeader={panel.attrBool("canTapHeader", false)}
        onToggle={toggle === undefined ? undefined : () => toggle(panel, i, !expanded)}
        header={slot("header", "Header Placeholder")}
        body={slot("content", "Body Placeholder")}
        headerPadding={headerPadding}
        iconColor={disabled ? cssColorAt(schemeColor(s, "onSurface"), 0.38) : cssColor((expanded ? expandedIconColor : undefined) ?? schemeColor(s, "onSurfaceVariant"))}
        hoverLayer={cssColorAt(schemeColor(s, "onSurface"), 0.08)}
        style={style}
      />
    );
  });

  // The focus ring is set as a CSS variable on the container, so the tiles inside inherit it.
  const element = (
    <div style={{ ...tileWidth(useBoxConstraints(control, props.parent), control), boxSizing: "border-box", ["--ryvo-focus-ring" as string]: materialFocusRing(theme), display: "flex", flexDirection: "column", color: cssColor(schemeColor(s, "onSurface")) }}>
      <TileStyles />
      {items}
    </div>
  );
  return constrainedControl(element, props.parent, control);
}

interface PanelProps {
  readonly panel: Control;
  readonly expanded: boolean;
  readonly canTapHeader: boolean;
  /**
   * Undefined makes the panel inert: it leaves the tab order or disables the button, and keys are
   * ignored.
   */
  readonly onToggle: (() => void) | undefined;
  readonly header: ReactNode;
  readonly body: ReactNode;
  readonly headerPadding: EdgeInsets;
  readonly iconColor: string;
  readonly hoverLayer: string;
  readonly style: CSSProperties;
}

function Panel({ panel, expanded, canTapHeader, onToggle, header, body, headerPadding, iconColor, hoverLayer, style }: PanelProps): ReactNode {
  // Ties the pressable part to the body it controls, through `aria-controls` and the body's id.
  const bodyId = `ryvo-panel-${panel.id}`;
  const icon = <ExpandIcon open={expanded} color={iconColor} durationMs={OPEN_MS} />;
  // The header padding applies only while open. With the default, the header grows by 16 pixels
  // above and below on opening, and the transition animates the change.
  const padding = expanded ? paddingToCss(headerPadding) : "0px";
  // With "canTapHeader" the whole header is the disclosure button; otherwise only its arrow.
  const disclosure = { "aria-expanded": expanded, "aria-controls": bodyId };
  // Needed for the header that acts as a button: a div does not react to Enter or Space by itself,
  // whereas the real button in the other branch does. Keys from a control inside the header are
  // ignored, or typing a space in a field there would toggle the panel.
  const keys = (e: React.KeyboardEvent<HTMLElement>) => {
    if (e.target !== e.currentTarget || onToggle === undefined) return;
    if (e.key === "Enter" || e.key === " ") {
      // Space would otherwise scroll the page as well.
      e.preventDefault();
      onToggle();
    }
  };
  // Both branches carry the same expanded state and body id. In the first, a click anywhere in the
  // header toggles; in the second the header stays passive and only the arrow button toggles, with
  // a label that names the coming action.
  return (
    <div style={style} data-ryvo-panel={panel.id}>
      {canTapHeader ? (
        <div
          className={onToggle !== undefined ? "ryvo-tile ryvo-tile-button ryvo-tappable" : "ryvo-tile ryvo-tile-button"}
          role="button"
          tabIndex={onToggle !== undefined ? 0 : -1}
          aria-disabled={onToggle === undefined ? true : undefined}
          {...disclosure}
          style={{ minHeight: 48 }}
          onClick={onToggle}
          onKeyDown={keys}
        >
          <div style={{ flex: "1 1 auto", minWidth: 0, padding, transition: `padding ${OPEN_MS}ms ease-in-out` }}>{header}</div>
          <span style={{ width: 48, height: 48, margin: 4, display: "inline-flex", alignItems: "center", justifyContent: "center" }}>{icon}</span>
        </div>
      ) : (
        <div className="ryvo-tile" style={{ minHeight: 48 }}>
          <div style={{ flex: "1 1 auto", minWidth: 0, padding, transition: `padding ${OPEN_MS}ms ease-in-out` }}>{header}</div>
          <button
            type="button"
            className="ryvo-panel-icon"
            style={{ margin: 4, ["--ryvo-hover-layer" as string]: hoverLayer }}
            aria-label={expanded ? "Collapse" : "Expand"}
            {...disclosure}
            disabled={onToggle === undefined}
            onClick={onToggle}
          >
            {icon}
          </button>
        </div>
      )}
      <DisclosureBody id={bodyId} open={expanded} maintainState durationMs={OPEN_MS}>
        {body}
      </DisclosureBody>
    </div>
  );
}

/**
 * Stands in for a header or body that was not given. The minimum height keeps the empty place
 * visible.
 */
function Placeholder({ title }: { title: string }): ReactNode {
  const theme = useTheme();
  return <div style={{ ...textStyleCss(theme.textTheme.bodyLarge), minHeight: 56, display: "flex", alignItems: "center", padding: "0 16px" }}>{title}</div>;
}
