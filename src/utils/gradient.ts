/*
 * Decodes a control's gradient attribute from JSON into a frozen linear, radial or sweep value,
 * and supplies the geometry and color arithmetic for painting one. parseGradient hands the
 * attribute to gradientFromJSON, which settles the type, decodes the fields the three kinds share,
 * then adds the kind's own. Absent JSON and an unknown type give undefined, while malformed
 * content raises DecodeError. Rotation matrices, stops and sampled colors are worked out by
 * separate functions that keep no state.
 */
import type { Control } from "../models/control";
import { alignmentFromJson, type Alignment } from "./alignment";
import { colorFromJson, lerpColor, type Color } from "./colors";
import { DecodeError } from "./decode-error";
import { parseEnum } from "./enums";
import { expectArray, expectObject, expectString, isAbsent, jsonAttr, type JsonObject } from "./json";
import { parseDouble } from "./numbers";
import type { Theme } from "./theme";

export type TileMode = "clamp" | "repeated" | "mirror" | "decal";
const TILE_MODES: readonly TileMode[] = ["clamp", "repeated", "mirror", "decal"];

interface GradientBase {
  readonly colors: readonly Color[];
  /** Empty: the colors are spread evenly. */
  readonly stops: readonly number[];
  readonly tileMode: TileMode;
  /** Radians about the centre of the painted rectangle. */
  readonly rotation?: number;
}

export interface LinearGradient extends GradientBase {
  readonly kind: "linear";
  readonly begin: Alignment;
  readonly end: Alignment;
}

export interface RadialGradient extends GradientBase {
  readonly kind: "radial";
  readonly center: Alignment;
  /** A fraction of the shorter side of the painted rectangle. */
  readonly radius: number;
  readonly focal?: Alignment;
  readonly focalRadius: number;
}

export interface SweepGradient extends GradientBase {
  readonly kind: "sweep";
  readonly center: Alignment;
  readonly startAngle: number;
  readonly endAngle: number;
}

export type Gradient = LinearGradient | RadialGradient | SweepGradient;

/** Null gives clamp; otherwise matched ignoring case, no match gives clamp. */
export function parseTileMode(value: unknown): TileMode {
  return parseEnum(value, TILE_MODES, "clamp");
}

/** The colors of a gradient: at least one, each resolving (a gradient without colors draws nothing valid). */
export function gradientColorsFromJSON(theme: Theme | undefined, json: unknown): Color[] {
  if (isAbsent(json)) throw new DecodeError('gradient: "colors" is required');
  const colors = expectArray(json, "gradient colors").map((c) => {
    const color = colorFromJson(theme, c, "gradient color");
    // Dropping an unresolved color instead would shift the later ones against their stops, which
    // pair with colors by index.
    if (color === undefined) throw new DecodeError(`gradient color ${JSON.stringify(c)} is not a color`);
    return color;
  });
  if (colors.length === 0) throw new DecodeError('gradient: "colors" is empty');
  return colors;
}

/** A radial gradient's radius: a radius below zero has no circle to draw. */
export function gradientRadiusFromJSON(json: unknown): number {
  const radius = parseDouble(json);
  if (radius < 0) throw new DecodeError(`radial gradient: "radius" ${radius} is negative`);
  return radius;
}

export function gradientStopsFromJSON(json: unknown): number[] {
  // The number of stops is not compared with the number of colors here: getSafeColorStops and
  // lerpGradient each replace a list whose length does not match.
  if (isAbsent(json)) return [];
  return expectArray(json, "gradient stops").map((s) => parseDouble(s));
}

function requiredAlignment(object: JsonObject, key: string, type: string): Alignment {
  const value = alignmentFromJson(object[key]);
  if (!value) throw new DecodeError(`${type} gradient: "${key}" is required`);
  return value;
}

export function gradientFromJSON(theme: Theme | undefined, json: unknown): Gradient | undefined {
  if (isAbsent(json)) return undefined;
  const object = expectObject(json, "gradient");
  const type = expectString(object.type, "gradient type");
  // An unknown type leaves before its colors are decoded, so bad colors in it raise nothing; a
  // missing or non-text type has already thrown. The narrowing also lets the switch below cover
  // its cases without a default.
  if (type !== "linear" && type !== "radial" && type !== "sweep") return undefined;
  // Shared fields are decoded first, so missing colors are reported ahead of a missing alignment.
  const base: GradientBase = {
    colors: gradientColorsFromJSON(theme, object.colors),
    stops: gradientStopsFromJSON(object.stops),
    tileMode: parseTileMode(object.tile_mode),
    rotation: isAbsent(object.rotation) ? undefined : parseDouble(object.rotation),
  };
  switch (type) {
    case "linear":
      return Object.freeze({
        ...base,
        kind: "linear",
        begin: requiredAlignment(object, "begin", type),
        end: requiredAlignment(object, "end", type),
      });
    case "radial":
      return Object.freeze({
        ...base,
        kind: "radial",
        center: requiredAlignment(object, "center", type),
        radius: gradientRadiusFromJSON(object.radius),
        focal: alignmentFromJson(object.focal),
        focalRadius: parseDouble(object.focal_radius),
      });
    case "sweep":
      return Object.freeze({
        ...base,
        kind: "sweep",
        center: requiredAlignment(object, "center", type),
        startAngle: parseDouble(object.start_angle),
        endAngle: parseDouble(object.end_angle),
      });
  }
}

export function parseGradient(theme: Theme | undefined, control: Control, name: string): Gradient | undefined {
  return gradientFromJSON(theme, jsonAttr(control, name));
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The 4×4 matrix (column-major, as DOMMatrix and canvas take it) that rotates
 * by the value in radians about the centre of the rectangle.
 */
export function parseRotationToMatrix4(value: unknown, rect: Rect): number[] | undefined {
  if (isAbsent(value)) return undefined;
  const angle = parseDouble(value);
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  // The last row of the literal holds the translation that keeps the centre in place. For a
  // rectangle at 0, 0 of 100 by 50 and a quarter turn, the centre is (50, 25), cos is 0 and sin is
  // 1, so the translation is (75, -25) and the centre maps back to (50, 25).
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // translate(c) · rotateZ(angle) · translate(-c)
  return [
    cos, sin, 0, 0,
    -sin, cos, 0, 0,
    0, 0, 1, 0,
    cx - cos * cx + sin * cy, cy - sin * cx - cos * cy, 0, 1,
  ];
}

export const GradientExtension = {
  /** The stops when there is one per color; else evenly spread stops. */
  getSafeColorStops(gradient: Pick<GradientBase, "colors" | "stops">): number[] {
    const n = gradient.colors.length;
    // Tested before the length check below, so a single color with its own stop is accepted. The
    // copy keeps a caller's changes out of the gradient's array.
    if (gradient.stops.length > 0 && gradient.stops.length === n) return [...gradient.stops];
    // With one color the division below would be 0 / 0.
    if (n < 2) throw new DecodeError('"colors" must have length > 1.');
    // Three colors give 0, 0.5 and 1.
    return Array.from({ length: n }, (_, i) => i / (n - 1));
  },
};

/** The color at position t along colors placed at stops. */
export function lerpGradient(colors: readonly Color[], stops: readonly number[], t: number): Color {
  const n = colors.length;
  // These fallback stops begin at 1/n, not at 0: four colors get 0.25, 0.5, 0.75 and 1, and the
  // first color holds up to 0.25.
  const s = stops.length === n ? stops : Array.from({ length: n }, (_, i) => (i + 1) / n);
  for (let i = 0; i < n - 1; i++) {
    if (t <= s[i]) return colors[i];
    // Stops must ascend for the scan to find the right pair. Here t lies strictly between the two
    // stops, so the divisor is above zero even when other stops coincide. With stops 0, 0.5, 1 and
    // t = 0.75, the second pass blends the second and third colors by 0.5.
    if (t < s[i + 1]) return lerpColor(colors[i], colors[i + 1], (t - s[i]) / (s[i + 1] - s[i]));
  }
  // Reached when t is at or past the last stop, and at once for a single color.
  return colors[n - 1];
}
