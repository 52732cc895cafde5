// The look of an opened menu panel: the "style" of a menu bar and the
// "menuStyle" of a submenu button.
import type { CSSProperties } from "react";
import type { Control } from "../../models/control";
import { alignmentFromJson, type Alignment } from "../../utils/alignment";
import { borderSideFromJSON, outlinedBorderFromJSON, type BorderSide, type OutlinedBorder } from "../../utils/borders";
import { colorFromJson, type Color } from "../../utils/colors";
import { schemeColor } from "../../utils/color-scheme";
import { edgeInsetsFromJson, type EdgeInsets } from "../../utils/edge-insets";
import { expectObject, jsonAttr } from "../../utils/json";
import { getMaterialStateProperty, type MaterialStateFromJSON } from "../../utils/material-state";
import { mouseCursorToCss, parseMouseCursor, type MouseCursor } from "../../utils/mouse";
import { parseDouble } from "../../utils/numbers";
import type { Theme } from "../../utils/theme";
import { paddingToCss } from "../../utils/css/box";
import { shapeRadius } from "../inputs/button-look";
import { cssColor, cssSide, elevationShadow, surfaceTintLayer } from "../inputs/css";

/**
 * Parses the JSON of a menu style and turns it into the CSS of an opened panel. A control's
 * attribute is read first; if it holds a value, that becomes a frozen set of properties, most of
 * them still dependent on widget states. The CSS step then resolves those properties with no
 * states and fills the gaps from the theme and the caller's corner radius. The alignment is parsed
 * along with the rest but takes no part in that CSS.
 */
export interface MenuStyle {
  readonly alignment?: Alignment;
  readonly bgcolor?: MaterialStateFromJSON<Color>;
  readonly shadowColor?: MaterialStateFromJSON<Color>;
  readonly surfaceTintColor?: MaterialStateFromJSON<Color>;
  readonly elevation?: MaterialStateFromJSON<number>;
  readonly padding?: MaterialStateFromJSON<EdgeInsets>;
  readonly side?: MaterialStateFromJSON<BorderSide>;
  readonly shape?: MaterialStateFromJSON<OutlinedBorder>;
  readonly mouseCursor?: MaterialStateFromJSON<MouseCursor>;
}

export function menuStyleFromJSON(theme: Theme | undefined, json: unknown): MenuStyle {
  const o = expectObject(json, "menu style");
  // Bound to the JSON key, so the label handed on with a color names its attribute, as in "menu
  // style shadow_color".
  const color = (key: string) => (v: unknown) => colorFromJson(theme, v, `menu style ${key}`);
  // The freeze is shallow: it covers this object, not the values in it. A mouse_cursor value that
  // is not a string becomes undefined.
  return Object.freeze({
    alignment: alignmentFromJson(o.alignment),
    bgcolor: getMaterialStateProperty(o.bgcolor, color("bgcolor")),
    shadowColor: getMaterialStateProperty(o.shadow_color, color("shadow_color")),
    surfaceTintColor: getMaterialStateProperty(o.surface_tint_color, color("surface_tint_color")),
    elevation: getMaterialStateProperty(o.elevation, (v) => parseDouble(v)),
    padding: getMaterialStateProperty(o.padding, edgeInsetsFromJson),
    side: getMaterialStateProperty(o.side, (v) => borderSideFromJSON(theme, v)),
    shape: getMaterialStateProperty(o.shape, outlinedBorderFromJSON),
    mouseCursor: getMaterialStateProperty(o.mouse_cursor, (v) => (typeof v === "string" ? parseMouseCursor(v) : undefined)),
  });
}

/** The control's menu style attribute; absent gives undefined. */
export function parseMenuStyle(theme: Theme | undefined, control: Control, name: string): MenuStyle | undefined {
  const json = jsonAttr(control, name);
  // An explicit JSON null counts as absent, so it never reaches the object check in
  // menuStyleFromJSON.
  return json === undefined || json === null ? undefined : menuStyleFromJSON(theme, json);
}

/** A panel's surface: the style's values over the theme's menu look (surface container, elevation 3, 4 px corners). */
export function menuSurfaceCss(theme: Theme, style: MenuStyle | undefined, radius: number): CSSProperties {
  const s = theme.colorScheme;
  const none: readonly [] = [];
  const bg = style?.bgcolor?.resolve(none) ?? (theme.useMaterial3 ? schemeColor(s, "surfaceContainer") : s.surface);
  // `??` replaces only a missing value, so an explicit elevation of 0 is kept rather than raised
  // to 3 or 8.
  const elevation = style?.elevation?.resolve(none) ?? (theme.useMaterial3 ? 3 : 8);
  const shadow = style?.shadowColor?.resolve(none) ?? schemeColor(s, "shadow");
  const tint = style?.surfaceTintColor?.resolve(none);
  const padding = style?.padding?.resolve(none) ?? { left: 0, top: 8, right: 0, bottom: 8 };
  const side = style?.side?.resolve(none);
  // With no radius from the shape the caller's number is used: 4 gives "4px".
  const corners = shapeRadius(style?.shape?.resolve(none)) ?? `${radius}px`;
  const cursor = style?.mouseCursor?.resolve(none);
  // Elevation feeds both this tint and the shadow, so changing it alters both. A tint of 0 adds no
  // layer.
  const tintLayer = tint !== undefined && tint !== 0 ? surfaceTintLayer(elevation, tint) : undefined;
  // CSS paints a background image over the background color, so the tint lies on top of `bg`. With
  // border-box, padding and border count within the width and height limits that MenuPanel sets.
  return {
    backgroundColor: cssColor(bg),
    ...(tintLayer !== undefined ? { backgroundImage: tintLayer } : {}),
    boxShadow: elevationShadow(elevation, shadow),
    padding: paddingToCss(padding),
    border: side !== undefined ? cssSide(side) : undefined,
    borderRadius: corners,
    cursor: cursor !== undefined ? mouseCursorToCss(cursor) : undefined,
    boxSizing: "border-box",
  };
}
