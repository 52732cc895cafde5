/*
 * Decodes border sides, whole borders, corner radii and outlined shapes from JSON into frozen
 * objects. The parse functions read a control's attribute and hand it to the matching FromJSON
 * function, which other decoders can also call directly. Larger values are built from smaller
 * ones: a border from four sides, a shape from a kind and a radius. Absent input gives undefined
 * at the top level, whereas absent parts inside an object are filled with defaults.
 */
import type { Control } from "../models/control";
import { colorFromJson, type Color } from "./colors";
import { DecodeError, kindOf } from "./decode-error";
import { expectObject, expectString, isAbsent, isJsonObject, jsonAttr } from "./json";
import { parseDouble } from "./numbers";
import type { Theme } from "./theme";

const BLACK = 0xff000000;

/** A solid line; width 0 is an empty side that is not drawn. */
export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/**
 * One frozen object is shared by every border that lacks a side, so it must stay immutable.
 */
export const BORDER_SIDE_NONE: BorderSide = Object.freeze({ color: BLACK, width: 0 });

export interface Border {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export const BORDER_RADIUS_ZERO: BorderRadius = Object.freeze({ topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 });

export function borderRadiusCircular(radius: number): BorderRadius {
  return Object.freeze({ topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius });
}

export type OutlinedBorderKind = "roundedRectangle" | "stadium" | "circle" | "beveledRectangle" | "continuousRectangle";
/**
 * Typed as plain strings so that includes accepts any text. The compiler does not tie this list to
 * OutlinedBorderKind, so the two must be changed together.
 */
const OUTLINED_BORDER_KINDS: readonly string[] = ["roundedRectangle", "stadium", "circle", "beveledRectangle", "continuousRectangle"];

export interface OutlinedBorder {
  readonly kind: OutlinedBorderKind;
  readonly radius: BorderRadius;
}

/**
 * {"c": color, "w": width}. An absent color is black; one that does not
 * resolve takes the fallback color, else black. Width defaults to 1.
 */
export function borderSideFromJSON(theme: Theme | undefined, json: unknown, fallbackColor?: Color): BorderSide | undefined {
  if (isAbsent(json)) return undefined;
  const object = expectObject(json, "border side");
  // Absence is tested first, so a side without "c" is black even when a fallback color is passed.
  // The fallback counts only when "c" is present and colorFromJson returns nothing for it.
  const color = isAbsent(object.c) ? BLACK : (colorFromJson(theme, object.c, "border side color") ?? fallbackColor ?? BLACK);
  return Object.freeze({ color, width: parseDouble(object.w, 1.0) });
}

export function parseBorderSide(theme: Theme | undefined, control: Control, name: string, fallbackColor?: Color): BorderSide | undefined {
  return borderSideFromJSON(theme, jsonAttr(control, name), fallbackColor);
}

export function borderFromJSON(theme: Theme | undefined, json: unknown): Border | undefined {
  if (isAbsent(json)) return undefined;
  const object = expectObject(json, "border");
  // Fills a missing side with the empty one, so a decoded border has all four: {"t": {"w": 2}}
  // gives a black top of width 2 and three sides of width 0. No fallback color is passed, so an
  // unresolved color here ends as black.
  const side = (key: string) => borderSideFromJSON(theme, object[key]) ?? BORDER_SIDE_NONE;
  return Object.freeze({ top: side("t"), right: side("r"), bottom: side("b"), left: side("l") });
}

export function parseBorder(theme: Theme | undefined, control: Control): Border | undefined {
  return borderFromJSON(theme, jsonAttr(control, "border"));
}

/** A number rounds every corner alike; an object has "tl", "tr", "bl", "br" (missing 0). */
export function borderRadiusFromJSON(json: unknown): BorderRadius | undefined {
  if (isAbsent(json)) return undefined;
  // The number 8 becomes 8 in all four corners; it must be handled before the object check, which
  // would reject it.
  if (typeof json === "number") return borderRadiusCircular(json);
  if (!isJsonObject(json)) throw new DecodeError(`border radius: expected a number or {"tl","tr","bl","br"}, got ${kindOf(json)}`);
  return Object.freeze({
    topLeft: parseDouble(json.tl),
    topRight: parseDouble(json.tr),
    bottomLeft: parseDouble(json.bl),
    bottomRight: parseDouble(json.br),
  });
}

export function parseBorderRadius(control: Control, name: string): BorderRadius | undefined {
  return borderRadiusFromJSON(jsonAttr(control, name));
}

/** The circular radius in "cursorRadius". */
export function parseRadius(control: Control): number | undefined {
  return control.attrDouble("cursorRadius");
}

/** {"type": "roundedRectangle" | "stadium" | "circle" | …, "radius": …}; the type is case-sensitive. */
export function outlinedBorderFromJSON(json: unknown): OutlinedBorder | undefined {
  if (isAbsent(json)) return undefined;
  const object = expectObject(json, "shape");
  const type = expectString(object.type, "shape type");
  // An unknown kind gives undefined, just as an absent shape does, and returns before the radius
  // is decoded, so a malformed radius goes unnoticed in that case.
  if (!OUTLINED_BORDER_KINDS.includes(type)) return undefined;
  // The radius is kept for every kind, also for "stadium" and "circle"; when absent it is zero in
  // all corners.
  const radius = borderRadiusFromJSON(object.radius) ?? BORDER_RADIUS_ZERO;
  return Object.freeze({ kind: type as OutlinedBorderKind, radius });
}

export function parseOutlinedBorder(control: Control, name: string): OutlinedBorder | undefined {
  return outlinedBorderFromJSON(jsonAttr(control, name));
}
