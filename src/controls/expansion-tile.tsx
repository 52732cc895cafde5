/*
 * Draws a tile whose header opens and closes a column of child controls. A missing title or
 * baseline alignment returns an error box; otherwise colours and shape are picked by the current
 * open state and laid out around the header and the body. One toggle callback, handed to
 * useTilePress, flips the local state, writes it through the backend and then, if asked for, sends
 * the event. The render that follows passes the new state to the arrow, the ARIA attributes and
 * DisclosureBody, so they change together.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { outlinedBorderToCss } from "../utils/css/box";
import { parseAlignment, parseCrossAxisAlignment } from "../utils/alignment";
import { parseOutlinedBorder } from "../utils/borders";
import { schemeColor } from "../utils/color-scheme";
import { HexColor } from "../utils/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { parseEnum } from "../utils/enums";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { paddingToCss } from "../utils/css/box";
import { textStyleCss } from "./layout/css";
import { cssColor, cssColorAt } from "./inputs/css";
import { materialFocusRing } from "./inputs/state-layer";
import { useFollowedValue } from "./inputs/selection-value";
import { namedChild, renderNamedChild } from "./layout/children";
import { clipStyle, parseClipBehavior } from "./layout/clip";
import { alignItems } from "./layout/flex";
import { DisclosureBody, ExpandIcon } from "./tiles/disclosure-body";
import { useTilePress } from "./tiles/tile-press";
import { TileStyles } from "./tiles/tile-styles";
import { useBoxConstraints } from "./layout/constraints";
import { tileWidth } from "./tiles/tile-width";

/**
 * The arrow, the body and the background fade all take this duration, in milliseconds, so they
 * move as one; give one of them its own number and they finish apart.
 */
const OPEN_MS = 200;
const AFFINITIES = ["leading", "trailing", "platform"] as const;

/**
 * A header that opens and closes a column of controls (the disclosure
 * pattern). The open state is this client's: it starts from "maintainState",
 * and a user's toggle writes "expanded" back (store and server) before "change"
 * is sent, so a rebuilt renderer opens as the user left it.
 */
export function ExpansionTileControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = controlIdentity(control);
  debugPrint(`ExpansionTile build: ${control.id}`);
  const disabled = isControlDisabled(props);
  const maintainState = control.attrBool("maintainState", false);
  // The attribute is read without a default so that an absent value can be told from false. With
  // "expanded" set to false and "maintainState" to true the tile starts closed, because ?? passes
  // over only null and undefined.
  const [expanded, setExpanded] = useFollowedValue(control.attrBool("expanded") ?? maintainState);
  const id = control.id;
  const onchange = control.attrBool("onchange", false);
  // A disabled tile has no callback at all, and the tappable class on the header depends on that
  // same undefined.
  const toggle = disabled
    ? undefined
    : () => {
        // Computed once, so the local state, the stored attribute and the event data cannot
        // disagree within one toggle.
        const next = !expanded;
        setExpanded(next);
        // This write happens whether or not "onchange" is set; only the event below is
        // conditional. Attributes travel as strings, so true is stored as "true".
        backend.updateControlState(id, { expanded: String(next) });
        if (onchange) {
          debugPrint(`ExpansionTile ${id} was ${next ? "expanded" : "collapsed"}`);
          backend.triggerControlEvent(id, "change", String(next));
        }
      };
  const s = theme.colorScheme;
  const press = useTilePress(toggle, undefined, disabled, cssColorAt(schemeColor(s, "onSurface"), 0.12));

  if (namedChild(props.children, "title") === undefined) {
    return <ErrorControl {...identity} message="ExpansionTile requires a title!" />;
  }
  const cross = parseCrossAxisAlignment(control, "crossAxisAlignment", "center");
  if (cross === "baseline") {
    return (
      <ErrorControl
        {...identity}
        message="CrossAxisAlignment.baseline is not supported since the expanded controls are aligned in a column, not a row. Try aligning the controls differently."
      />
    );
  }

  const color = (name: string) => HexColor.fromString(theme, control.attrString(name));
  // There is no fallback from one state to the other: an open tile with only "collapsedTextColor"
  // set uses the theme's onSurface.
  const textColor = (expanded ? color("textColor") : color("collapsedTextColor")) ?? schemeColor(s, "onSurface");
  const iconColor = (expanded ? color("iconColor") : color("collapsedIconColor")) ?? schemeColor(s, expanded ? "primary" : "onSurfaceVariant");
  // Unlike the text and icon colours this has no theme fallback, so without the attribute for the
  // current state no background is set.
  const background = expanded ? color("bgColor") : color("collapsedBgColor");
  const shape = parseOutlinedBorder(control, expanded ? "shape" : "collapsedShape");
  // "platform" and "trailing" give the same result below; only "leading" moves the arrow.
  const affinity = parseEnum(control.attrString("affinity"), AFFINITIES, "platform");
  const tilePadding = parseEdgeInsets(control, "tilePadding");
  const controlsPadding = parseEdgeInsets(control, "controlsPadding");
  const expandedAlignment = parseAlignment(control, "expandedAlignment");
  const clip = parseClipBehavior(control, "none");

  const adaptive = controlAdaptive(props);
  const slot = (name: string) => renderNamedChild(props, name, adaptive);
  // Being disabled overrides even an explicit icon colour: slots and arrow then take onSurface at
  // 38% opacity.
  const slotColor = disabled ? cssColorAt(schemeColor(s, "onSurface"), 0.38) : cssColor(iconColor);
  const arrow = <ExpandIcon open={expanded} color={slotColor} durationMs={OPEN_MS} />;
  // A control in the slot takes the arrow's place. With affinity "leading" and a "leading" child
  // no arrow is drawn on either side, as the trailing side offers one only for the other
  // affinities.
  const leading = slot("leading") ?? (affinity === "leading" ? arrow : undefined);
  const trailing = slot("trailing") ?? (affinity !== "leading" ? arrow : undefined);
  const subtitle = slot("subtitle");
  // Children keep their given order, and the tile's disabled state is passed down to each one
  // created here.
  const content = props.children
    .filter((c) => c.name === "controls" && c.isVisible)
    .map((c) => createControl(control, c.id, disabled, { parentAdaptive: adaptive }));

  // Shared by the header's aria-controls and the body's id; the two must match for assistive
  // technology to link them, and the control id keeps tiles apart.
  const bodyId = `ryvo-expansion-${id}`;
  const foreground = disabled ? cssColorAt(schemeColor(s, "onSurface"), 0.38) : cssColor(textColor);
  const { hovered, pressed } = press.interaction;
  // Pressed is tested first because a mouse press usually happens while hovering, and the stronger
  // 10% tint should then win over the 8% one.
  const layer = pressed ? cssColorAt(schemeColor(s, "onSurface"), 0.1) : hovered ? cssColorAt(schemeColor(s, "onSurface"), 0.08) : undefined;
  // Order matters in this object: the shape's border rules and the clip rules are spread last, so
  // they win over any earlier property of the same name.
  const boxStyle: CSSProperties = {
    ...tileWidth(useBoxConstraints(control, props.parent), control),
    ["--ryvo-focus-ring" as string]: materialFocusRing(theme),
    display: "flex",
    flexDirection: "column",
    boxSizing: "border-box",
    backgroundColor: background !== undefined ? cssColor(background) : undefined,
    transition: `background-color ${OPEN_MS}ms linear`,
    ...(shape !== undefined ? (outlinedBorderToCss(shape) as CSSProperties) : {}),
    ...clipStyle(clip),
  };
  const contentStyle: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    alignItems: alignItems(cross),
    boxSizing: "border-box",
    padding: controlsPadding !== undefined ? paddingToCss(controlsPadding) : undefined,
    // Full width unless an alignment places a narrower column.
    ...(expandedAlignment !== undefined ? { alignSelf: alignSelf(expandedAlignment.x), maxWidth: "100%" } : { width: "100%" }),
  };

  const element = (
    <div style={boxStyle}>
      <TileStyles />
      <div
        className={toggle !== undefined ? "ryvo-tile ryvo-tappable" : "ryvo-tile"}
        {...press.rootHandlers}
        style={{ minHeight: subtitle !== undefined ? 72 : 56, padding: tilePadding !== undefined ? paddingToCss(tilePadding) : "8px 16px", gap: 16, color: foreground }}
      >
        <span className="ryvo-layer" style={{ backgroundColor: layer, zIndex: -1 }} />
        {press.ink}
        {leading !== undefined && (
          <div className="ryvo-tile-slot" style={{ color: slotColor }}>
            {leading}
          </div>
        )}
        <div className="ryvo-tile-text" {...press.primaryProps} aria-expanded={expanded} aria-controls={bodyId}>
          <div style={{ ...textStyleCss(theme.textTheme.bodyLarge), color: foreground }}>{slot("title")}</div>
          {subtitle !== undefined && (
            <div style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: disabled ? foreground : cssColor(schemeColor(s, "onSurfaceVariant")) }}>{subtitle}</div>
          )}
        </div>
        {trailing !== undefined && (
          <div className="ryvo-tile-slot" style={{ color: slotColor }}>
            {trailing}
          </div>
        )}
      </div>
      <DisclosureBody id={bodyId} open={expanded} maintainState={maintainState} durationMs={OPEN_MS} style={{ display: "flex", flexDirection: "column" }}>
        <div style={contentStyle}>{content}</div>
      </DisclosureBody>
    </div>
  );
  return constrainedControl(element, props.parent, control);
}

/**
 * Only the sign of x counts, so -0.2 and -1 both give "flex-start", and exactly 0 gives "center".
 */
function alignSelf(x: number): CSSProperties["alignSelf"] {
  return x < 0 ? "flex-start" : x > 0 ? "flex-end" : "center";
}
