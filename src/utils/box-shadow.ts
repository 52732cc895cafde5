/*
 * Decodes the shadows of a control into a list. parseBoxShadow reads the "shadow" attribute,
 * boxShadowsFromJSON settles whether it holds none, one or several, and boxShadowFromJSON builds
 * each frozen shadow, using the theme to resolve its color.
 */
import type { Control } from "../models/control";
import { colorFromJson, type Color } from "./colors";
import { DecodeError } from "./decode-error";
import { expectObject, expectString, isAbsent, jsonAttr } from "./json";
import { parseDouble } from "./numbers";
import type { Theme } from "./theme";
import { offsetFromJSON, type OffsetDetails } from "./transforms";

export type BlurStyle = "normal" | "solid" | "outer" | "inner";
const BLUR_STYLES: readonly string[] = ["normal", "solid", "outer", "inner"];

export interface BoxShadow {
  readonly color: Color;
  readonly offset: OffsetDetails;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly blurStyle: BlurStyle;
}

export function boxShadowFromJSON(theme: Theme | undefined, json: unknown): BoxShadow {
  const object = expectObject(json, "shadow");
  let blurStyle: BlurStyle = "normal";
  if (!isAbsent(object.blur_style)) {
    const style = expectString(object.blur_style, "shadow blur_style");
    // An unknown style throws instead of falling back to "normal"; that default is only for an
    // absent key. The check is also what justifies the cast below.
    if (!BLUR_STYLES.includes(style)) {
      throw new DecodeError(`shadow blur_style: expected "normal", "solid", "outer" or "inner", got ${JSON.stringify(style)}`);
    }
    blurStyle = style as BlurStyle;
  }
  // Color falls back to opaque black and offset to no shift, so {"blur_radius": 4} is a black blur
  // directly behind the box.
  return Object.freeze({
    color: colorFromJson(theme, object.color, "shadow color") ?? 0xff000000,
    offset: offsetFromJSON(object.offset) ?? { x: 0, y: 0 },
    blurRadius: parseDouble(object.blur_radius),
    spreadRadius: parseDouble(object.spread_radius),
    blurStyle,
  });
}

/** An array is one shadow per element; any other value is a single shadow. */
export function boxShadowsFromJSON(theme: Theme | undefined, json: unknown): BoxShadow[] {
  // Absent input gives an empty list, so callers can iterate without a check. In an array, order
  // is kept and one bad element makes the whole decode throw.
  if (isAbsent(json)) return [];
  return Array.isArray(json) ? json.map((s) => boxShadowFromJSON(theme, s)) : [boxShadowFromJSON(theme, json)];
}

export function parseBoxShadow(theme: Theme | undefined, control: Control): BoxShadow[] {
  return boxShadowsFromJSON(theme, jsonAttr(control, "shadow"));
}
