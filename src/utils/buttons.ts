/*
 * Builds a button's style from its "style" JSON, where most properties may differ by button state.
 * parseButtonStyle handles absence and passes a present value to buttonStyleFromJSON. That
 * function gives getMaterialStateProperty the raw value, a decoder for a single value and the
 * caller's default, then drops properties that came out undefined and freezes the rest.
 */
import type { Control } from "../models/control";
import { borderSideFromJSON, outlinedBorderFromJSON, type BorderSide, type OutlinedBorder } from "./borders";
import { colorFromJson, type Color } from "./colors";
import { schemeColor } from "./color-scheme";
import { edgeInsetsFromJson, type EdgeInsets } from "./edge-insets";
import { expectObject, isAbsent, jsonAttr } from "./json";
import { getMaterialStateProperty, type MaterialStateFromJSON } from "./material-state";
import { parseDouble, parseInt } from "./numbers";
import type { Theme } from "./theme";

export interface ButtonStyle {
  readonly foregroundColor?: MaterialStateFromJSON<Color>;
  readonly backgroundColor?: MaterialStateFromJSON<Color>;
  readonly overlayColor?: MaterialStateFromJSON<Color>;
  readonly shadowColor?: MaterialStateFromJSON<Color>;
  readonly surfaceTintColor?: MaterialStateFromJSON<Color>;
  readonly elevation?: MaterialStateFromJSON<number>;
  readonly padding?: MaterialStateFromJSON<EdgeInsets>;
  readonly side?: MaterialStateFromJSON<BorderSide>;
  readonly shape?: MaterialStateFromJSON<OutlinedBorder>;
  /** Milliseconds; not state-dependent. */
  readonly animationDuration?: number;
}

/** The defaults a button passes for the states a present key does not cover. */
export interface ButtonStyleDefaults {
  readonly foregroundColor?: Color;
  readonly backgroundColor?: Color;
  readonly overlayColor?: Color;
  readonly shadowColor?: Color;
  readonly surfaceTintColor?: Color;
  readonly elevation?: number;
  readonly padding?: EdgeInsets;
  readonly side?: BorderSide;
  readonly shape?: OutlinedBorder;
}

/**
 * Each present key becomes a state-dependent value; an absent key leaves the
 * property unset even when a default is passed.
 */
export function buttonStyleFromJSON(theme: Theme | undefined, json: unknown, defaults: ButtonStyleDefaults = {}): ButtonStyle {
  const o = expectObject(json, "button style");
  // Works in two steps: the key is fixed now, for the label given to colorFromJson, and the
  // returned function decodes whatever value it is later handed.
  const color = (key: string) => (v: unknown) => colorFromJson(theme, v, `button style ${key}`);
  // Serves as the fallback color of "side". It applies when a side names a color that does not
  // resolve; a side with no color at all is still black. Without a theme there is no outline
  // color, and black is used in both cases.
  const outline = theme ? schemeColor(theme.colorScheme, "outline") : undefined;
  // Held as a loose record because the typed, readonly ButtonStyle would not allow the deletions
  // below. The parseInt used here is the import from ./numbers, which hides the global one.
  const style: Record<string, unknown> = {
    foregroundColor: getMaterialStateProperty(o.color, color("color"), defaults.foregroundColor),
    backgroundColor: getMaterialStateProperty(o.bgcolor, color("bgcolor"), defaults.backgroundColor),
    overlayColor: getMaterialStateProperty(o.overlay_color, color("overlay_color"), defaults.overlayColor),
    shadowColor: getMaterialStateProperty(o.shadow_color, color("shadow_color"), defaults.shadowColor),
    surfaceTintColor: getMaterialStateProperty(o.surface_tint_color, color("surface_tint_color"), defaults.surfaceTintColor),
    elevation: getMaterialStateProperty(o.elevation, (v) => parseDouble(v), defaults.elevation),
    padding: getMaterialStateProperty(o.padding, edgeInsetsFromJson, defaults.padding),
    side: getMaterialStateProperty(o.side, (v) => borderSideFromJSON(theme, v, outline), defaults.side),
    shape: getMaterialStateProperty(o.shape, outlinedBorderFromJSON, defaults.shape),
    animationDuration: isAbsent(o.animation_duration) ? undefined : parseInt(o.animation_duration),
  };
  // Deleting the keys matters when styles are merged by spreading: a key holding undefined would
  // overwrite a value set earlier, a missing key does not. Object.keys returns a separate array,
  // so deleting during the loop skips nothing.
  for (const key of Object.keys(style)) if (style[key] === undefined) delete style[key];
  // Freezing has to come last, since deleting from a frozen object throws in module code.
  return Object.freeze(style) as ButtonStyle;
}

/** The control's "style"; absent gives undefined. */
export function parseButtonStyle(theme: Theme | undefined, control: Control, defaults: ButtonStyleDefaults = {}): ButtonStyle | undefined {
  const json = jsonAttr(control, "style");
  // An empty object is not absent: {} is decoded and gives a style with no properties, not
  // undefined.
  return json === undefined || json === null ? undefined : buttonStyleFromJSON(theme, json, defaults);
}
