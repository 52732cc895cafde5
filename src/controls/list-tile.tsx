/*
 * Draws a list tile with leading, title, subtitle and trailing slots, choosing on each render
 * between the iOS-style component and the Material one. In the Material tile, the control's
 * attributes first give the tap and long-press actions, which the press hook turns into handlers,
 * ink and hover or press state. The filled slots and "isThreeLine" then give a line count that
 * drives height, padding and alignment. Colours follow from disabled, selected and the theme. The
 * finished element is wrapped in its size constraints and, when the tap hook supplies a notifier,
 * in a context through which controls in the slots can hear of tile taps.
 */
import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseOutlinedBorder } from "../utils/borders";
import { schemeColor } from "../utils/color-scheme";
import { HexColor } from "../utils/colors";
import { outlinedBorderToCss } from "../utils/css/box";
import { parseEdgeInsets } from "../utils/edge-insets";
import type { Theme } from "../utils/theme";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, type ControlProps } from "./create-control";
import { CupertinoListTileControl } from "./cupertino-list-tile";
import { resolvedTwinProps, useCupertinoTwin } from "./inputs/adaptive";
import { paddingToCss } from "../utils/css/box";
import { textStyleCss } from "./layout/css";
import { cssColor, cssColorAt } from "./inputs/css";
import { ListTileClicks } from "./inputs/list-tile-clicks";
import { materialFocusRing } from "./inputs/state-layer";
import { renderNamedChild } from "./layout/children";
import { useInputsNamedBy, useTilePress, useTileTap } from "./tiles/tile-press";
import { TileStyles } from "./tiles/tile-styles";
import { useBoxConstraints } from "./layout/constraints";
import { tileWidth } from "./tiles/tile-width";

/** Material 3 list item heights by line count, normal and dense. */
const HEIGHTS = { normal: [56, 72, 88], dense: [48, 64, 76] } as const;

/** The Material list tile; with "adaptive" on an iOS or macOS page, the iOS-style one. */
export function ListTileControl(props: ControlProps): ReactNode {
  // The hook runs before the branch, so it is called on each render. The two looks are separate
  // components, so a change of platform unmounts one and mounts the other, and their hooks never
  // mix.
  const cupertino = useCupertinoTwin(props);
  if (cupertino) return <CupertinoListTileControl {...resolvedTwinProps(props)} />;
  return <MaterialListTile {...props} />;
}

function MaterialListTile(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  debugPrint(`ListTile build: ${control.id}`);
  // Everything about what a tap does comes from here. An undefined onTap means that the tile has
  // no tap action of its own to run.
  const { onTap, notifier, disabled, ownAction } = useTileTap(props, "ListTile");
  const text = useRef<HTMLDivElement>(null);
  const titleId = `ryvo-tile-title-${control.id}`;
  // The same id is set on the title's box below, so an input inside the tile can point its
  // aria-labelledby at the title. Changing one without the other would leave such inputs unnamed.
  useInputsNamedBy(text, titleId);
  const autofocus = control.attrBool("autofocus", false);
  // Asked once, when the tile is first shown; a tile that does nothing has no focus to take.
  useEffect(() => {
    // A div without a tabindex reports -1, so this test passes only when the press hook has made
    // the text block focusable.
    if (autofocus && text.current?.tabIndex === 0) text.current.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Left undefined when the attribute is off or the tile is disabled, so the press hook gets no
  // long-press action at all.
  const onLongPress =
    control.attrBool("onLongPress", false) && !disabled ? () => backend.triggerControlEvent(control.id, "long_press") : undefined;

  const selected = control.attrBool("selected", false);
  const dense = control.attrBool("dense", false);
  const threeLine = control.attrBool("isThreeLine", false);
  const color = (name: string) => HexColor.fromString(theme, control.attrString(name));
  const tileColor = color("bgcolor");
  const splashColor = color("bgcolorActivated");
  const hoverColor = color("hoverColor");
  const padding = parseEdgeInsets(control, "contentPadding");
  const shape = parseOutlinedBorder(control, "shape");

  const s = theme.colorScheme;
  const onSurface = schemeColor(s, "onSurface");
  // The ink takes "bgcolorActivated" when given, otherwise onSurface at 12% opacity.
  const press = useTilePress(onTap, onLongPress, disabled, splashColor !== undefined ? cssColor(splashColor) : cssColorAt(onSurface, 0.12), ownAction);

  const adaptive = controlAdaptive(props);
  // Each slot is undefined when it has no child, and the layout below tests for that. An empty
  // slot therefore adds neither a box nor a gap.
  const slot = (name: string) => renderNamedChild(props, name, adaptive);
  const leading = slot("leading");
  const title = slot("title");
  const subtitle = slot("subtitle");
  const trailing = slot("trailing");

  // "isThreeLine" counts only together with a subtitle; a tile with just a title stays at one
  // line. With both set on a dense tile, the result 3 picks HEIGHTS.dense[2], 76 pixels.
  const lines = threeLine && subtitle !== undefined ? 3 : subtitle !== undefined ? 2 : 1;
  // Disabled wins over selected, so a tile that is both is drawn at 38%. Undefined means that each
  // part keeps its own colour.
  const contentColor = disabled ? cssColorAt(onSurface, 0.38) : selected ? cssColor(schemeColor(s, "primary")) : undefined;
  const iconColor = contentColor ?? cssColor(schemeColor(s, "onSurfaceVariant"));
  const { titleCss, subtitleCss } = tileText(theme, dense);

  const { hovered, pressed } = press.interaction;
  // Pressed is tested before hovered because a pressed tile is usually hovered too. "hoverColor"
  // replaces the hover tint alone; the press tint stays at 10%.
  const layer = pressed ? cssColorAt(onSurface, 0.1) : hovered ? (hoverColor !== undefined ? cssColor(hoverColor) : cssColorAt(onSurface, 0.08)) : undefined;
  // Order matters in this object: the shape is spread last, so a property it sets replaces an
  // earlier one of the same name. Without "contentPadding", three lines get 12px above and below
  // and fewer lines get 8px.
  const style: CSSProperties = {
    ...tileWidth(useBoxConstraints(control, props.parent), control),
    ["--ryvo-focus-ring" as string]: materialFocusRing(theme),
    minHeight: HEIGHTS[dense ? "dense" : "normal"][lines - 1],
    padding: padding !== undefined ? paddingToCss(padding) : `${lines === 3 ? 12 : 8}px 24px ${lines === 3 ? 12 : 8}px 16px`,
    gap: 16,
    alignItems: lines === 3 ? "flex-start" : "center",
    backgroundColor: tileColor !== undefined ? cssColor(tileColor) : undefined,
    ...(shape !== undefined ? (outlinedBorderToCss(shape) as CSSProperties) : {}),
  };

  // Shared by both side slots. The trailing one resets minWidth to 0, so short content there takes
  // no more room than it needs.
  const slotStyle: CSSProperties = { color: iconColor, fontSize: 11, lineHeight: "16px", fontWeight: 500, minWidth: 24 };
  // The title's box is rendered even without a title, since it carries the id that inputs refer
  // to. A selected tile tints its title and icons but leaves the subtitle alone, which follows
  // contentColor only when disabled.
  let element: ReactElement = (
    <div
      className={press.ink !== undefined || onTap !== undefined ? "ryvo-tile ryvo-tappable" : "ryvo-tile"}
      {...press.rootHandlers}
      aria-current={selected ? "true" : undefined}
      style={style}
    >
      <TileStyles />
      <span className="ryvo-layer" style={{ backgroundColor: layer, zIndex: -1 }} />
      {press.ink}
      {leading !== undefined && (
        <div className="ryvo-tile-slot" style={{ ...slotStyle, alignSelf: lines === 3 ? "flex-start" : undefined }}>
          {leading}
        </div>
      )}
      <div className="ryvo-tile-text" ref={text} {...press.primaryProps}>
        <div id={titleId} style={{ ...titleCss, color: contentColor ?? titleCss.color }}>
          {title}
        </div>
        {subtitle !== undefined && <div style={{ ...subtitleCss, color: disabled ? contentColor : subtitleCss.color }}>{subtitle}</div>}
      </div>
      {trailing !== undefined && (
        <div className="ryvo-tile-slot" style={{ ...slotStyle, minWidth: 0, alignSelf: lines === 3 ? "flex-start" : undefined }}>
          {trailing}
        </div>
      )}
    </div>
  );
  element = constrainedControl(element, props.parent, control);
  // The provider goes outside the finished element, so that inputs in any slot can reach the
  // notifier.
  return notifier === undefined ? element : <ListTileClicks.Provider value={notifier}>{element}</ListTileClicks.Provider>;
}

/** The title (body large) and subtitle (body medium) looks; dense tiles use the smaller sizes. */
function tileText(theme: Theme, dense: boolean): { titleCss: CSSProperties; subtitleCss: CSSProperties } {
  const t = theme.textTheme;
  const s = theme.colorScheme;
  const title = textStyleCss(t.bodyLarge);
  const subtitle = textStyleCss(t.bodyMedium);
  // The dense sizes are spread after the theme's text style, so they replace its font size and
  // line height while family and weight stay as the theme has them.
  return {
    titleCss: { ...title, color: cssColor(schemeColor(s, "onSurface")), ...(dense ? { fontSize: 14, lineHeight: "20px" } : {}) },
    subtitleCss: { ...subtitle, color: cssColor(schemeColor(s, "onSurfaceVariant")), ...(dense ? { fontSize: 12, lineHeight: "16px" } : {}) },
  };
}
