/*
 * Lays out up to five named child slots as one row and wraps it in the control's constraints. One
 * hook works out what a tap does, and a second turns that into press state and event handlers; the
 * press state picks the background. The handlers are split: the root set goes on the whole row,
 * the primary set on the text column. When the tap hook returns a notifier, the row is also
 * wrapped in a provider that passes it to the controls inside.
 */
import { useRef, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor, type Color } from "../utils/colors";
import { cupertinoColor, resolveCupertinoColor } from "../utils/cupertino-colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, type ControlProps } from "./create-control";
import { paddingToCss } from "../utils/css/box";
import { cssColor } from "./inputs/css";
import { cupertinoFont, cupertinoFocusRing, cupertinoPalette } from "./inputs/cupertino-palette";
import { ListTileClicks } from "./inputs/list-tile-clicks";
import { renderNamedChild } from "./layout/children";
import { useInputsNamedBy, useTilePress, useTileTap } from "./tiles/tile-press";
import { TileStyles } from "./tiles/tile-styles";
import { useBoxConstraints } from "./layout/constraints";
import { tileWidth } from "./tiles/tile-width";

/**
 * The iOS-style list tile, plain or notched (the inset-grouped look): leading,
 * title, subtitle, additional info and trailing in one row, highlighted while pressed.
 */
export function CupertinoListTileControl(props: ControlProps): ReactNode {
  const { control } = props;
  const theme = useTheme();
  debugPrint(`CupertinoListTile build: ${control.id}`);
  const { onTap, notifier, disabled, ownAction } = useTileTap(props, "CupertinoListTile");
  const press = useTilePress(onTap, undefined, disabled, undefined, ownAction);
  const text = useRef<HTMLDivElement>(null);
  // Built from the control's id so that each tile gets its own; the hook below and the title's
  // element must use the same string.
  const titleId = `ryvo-tile-title-${control.id}`;
  useInputsNamedBy(text, titleId);
  const palette = cupertinoPalette(theme);
  // The ! leaves an unknown name unhandled, so pass only names that cupertinoColor knows.
  const sys = (name: string) => resolveCupertinoColor(cupertinoColor(name)!, { dark: palette.dark });

  const notched = control.attrBool("notched", false);
  // Notched tiles have fixed sizes, 30 for the leading box and 12 for the gap after it;
  // leadingSize and leadingToTitle are read only for plain tiles.
  const leadingSize = notched ? 30 : control.attrDouble("leadingSize", 28);
  const leadingToTitle = notched ? 12 : control.attrDouble("leadingToTitle", 16);
  // iOS system colors ("secondarysystemgroupedbackground") follow the theme's brightness.
  const color = (name: string): Color | undefined => {
    // System color names are tried first, because they need the brightness to resolve. Other text
    // goes to the theme-aware parser, and an undefined result lets the callers choose their own
    // fallback.
    const text = control.attrString(name);
    const dynamic = HexColor.cupertinoFromString(text);
    return dynamic !== undefined ? resolveCupertinoColor(dynamic, { dark: palette.dark }) : HexColor.fromString(theme, text);
  };
  const background = color("bgcolor");
  const activated = color("bgcolorActivated") ?? sys("systemgrey4");
  const padding = parseEdgeInsets(control, "contentPadding");

  // The inherited choice, not the resolved one: the iOS tile has no "adaptive" of its own to resolve.
  const slot = (name: string) => renderNamedChild(props, name, props.parentAdaptive);
  const leading = slot("leading");
  const title = slot("title");
  const subtitle = slot("subtitle");
  const additionalInfo = slot("additionalInfo");
  const trailing = slot("trailing");

  // Set on the row and inherited by the title, while the wrappers of the other slots set their own
  // colors. Disabling therefore grays the title but not those wrappers.
  const label = disabled ? cssColor(sys("inactivegray")) : cssColor(palette.label);
  const secondary = cssColor(sys("secondarylabel"));
  // useBoxConstraints is a hook called inside this literal, so no early return may be placed ahead
  // of it. A plain tile with a subtitle is at least 55 high with 10px above and below; without one
  // it is 44 with 7px. A contentPadding on the control replaces the padding but not the minimum
  // height.
  const style: CSSProperties = {
    ...tileWidth(useBoxConstraints(control, props.parent), control),
    ...cupertinoFocusRing(palette),
    minHeight: subtitle !== undefined ? (notched ? 58 : 55) : 44,
    padding: padding !== undefined ? paddingToCss(padding) : notched ? "10px 14px 10px 14px" : `${subtitle !== undefined ? 10 : 7}px 14px ${subtitle !== undefined ? 10 : 7}px 20px`,
    backgroundColor: cssColor(press.interaction.pressed ? activated : (background ?? 0)),
    fontFamily: cupertinoFont(theme),
    color: label,
  };
  const box = { width: leadingSize, height: leadingSize, marginRight: leadingToTitle };

  let element: ReactElement = (
    <div className={onTap !== undefined ? "ryvo-tile ryvo-tappable" : "ryvo-tile"} {...press.rootHandlers} style={style}>
      <TileStyles />
      {leading !== undefined && (
        <div className="ryvo-tile-slot" style={{ ...box, color: cssColor(palette.primary) }}>
          {leading}
        </div>
      )}
      <div className="ryvo-tile-text" ref={text} {...press.primaryProps}>
        <div id={titleId} style={{ fontSize: 17, lineHeight: "22px", letterSpacing: -0.41 }}>
          {title}
        </div>
        {subtitle !== undefined && (
          <div style={{ fontSize: notched ? 15 : 12, lineHeight: notched ? "20px" : "16px", letterSpacing: notched ? -0.24 : 0, color: secondary }}>
            {subtitle}
          </div>
        )}
      </div>
      {additionalInfo !== undefined && (
        <div className="ryvo-tile-slot" style={{ fontSize: 17, letterSpacing: -0.41, color: secondary, marginLeft: 6 }}>
          {additionalInfo}
        </div>
      )}
      {trailing !== undefined && (
        <div className="ryvo-tile-slot" style={{ color: cssColor(sys("tertiarylabel")), marginLeft: 6 }}>
          {trailing}
        </div>
      )}
    </div>
  );
  element = constrainedControl(element, props.parent, control);
  // Without a notifier no provider is added, so controls inside still see the one of an enclosing
  // tile, if there is one.
  return notifier === undefined ? element : <ListTileClicks.Provider value={notifier}>{element}</ListTileClicks.Provider>;
}
