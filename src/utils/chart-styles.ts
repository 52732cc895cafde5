// Decoders of the chart-only JSON values: line styles (grid lines, the lines
// above and below a series, the indicator under a touched point) and point
// markers.
import { ColorExtension, HexColor, type Color } from "./colors";
import { DecodeError } from "./decode-error";
import { GradientExtension, lerpGradient, type Gradient } from "./gradient";
import { isAbsent, isJsonObject, type JsonObject } from "./json";
import type { Theme } from "./theme";

export const BLACK: Color = 0xff000000;
export const CYAN: Color = 0xff00bcd4;
export const BLUE_GREY: Color = 0xff607d8b;
const GREEN: Color = 0xff4caf50;

export interface ChartLineStyle {
  readonly color: Color;
  readonly width: number;
  /** Dash and gap lengths; undefined draws a solid line. */
  readonly dash: readonly number[] | undefined;
}

/** The grid line drawn when the grid's JSON names no style of its own. */
export const DEFAULT_GRID_LINE: ChartLineStyle = Object.freeze({ color: BLUE_GREY, width: 0.4, dash: Object.freeze([8, 4]) });

// A color that is absent gives undefined; one that cannot be read gives `invalid`.
function jsonColor(theme: Theme | undefined, value: unknown, invalid: Color): Color | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== "string") return invalid;
  try {
    return HexColor.fromString(theme, value) ?? invalid;
  } catch (e) {
    if (e instanceof DecodeError) return invalid;
    throw e;
  }
}

function number(value: unknown, absent: number, invalid: number): number {
  if (isAbsent(value)) return absent;
  return typeof value === "number" && Number.isFinite(value) ? value : invalid;
}

/** A dash pattern: an array of non-negative numbers, not all zero; anything else draws solid. */
export function dashPatternFromJSON(value: unknown): readonly number[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const dash = value.map((v) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : 0));
  return dash.some((v) => v > 0) ? Object.freeze(dash) : undefined;
}

const hasLineKeys = (json: JsonObject): boolean => "color" in json || "width" in json || "dash_pattern" in json;

/**
 * A line style object; undefined when absent or when it holds none of
 * "color", "width" and "dash_pattern". Width defaults to `width` (2), and is 1
 * when present but not a number; the color defaults to `color` (black), and an
 * unreadable color is black.
 */
export function chartLineStyleFromJSON(
  theme: Theme | undefined,
  json: unknown,
  defaults: { color?: Color; width?: number } = {},
): ChartLineStyle | undefined {
  if (!isJsonObject(json) || !hasLineKeys(json)) return undefined;
  return {
    color: jsonColor(theme, json.color, BLACK) ?? defaults.color ?? BLACK,
    width: number(json.width, defaults.width ?? 2, 1),
    dash: dashPatternFromJSON(json.dash_pattern),
  };
}

/** A marker whose colors are undefined where the point's default colors apply. */
export type MarkerSpec =
  | { readonly kind: "circle"; readonly color?: Color; readonly radius: number; readonly strokeColor?: Color; readonly strokeWidth: number }
  | { readonly kind: "square"; readonly color?: Color; readonly size: number; readonly strokeColor?: Color; readonly strokeWidth: number }
  | { readonly kind: "cross"; readonly color?: Color; readonly size: number; readonly width: number };

export type ResolvedMarker =
  | { readonly kind: "circle"; readonly color: Color; readonly radius: number; readonly strokeColor: Color; readonly strokeWidth: number }
  | { readonly kind: "square"; readonly color: Color; readonly size: number; readonly strokeColor: Color; readonly strokeWidth: number }
  | { readonly kind: "cross"; readonly color: Color; readonly size: number; readonly width: number };

export const HIDDEN_MARKER: MarkerSpec = Object.freeze({ kind: "circle", radius: 0, strokeWidth: 0 });
export const DEFAULT_MARKER: MarkerSpec = Object.freeze({ kind: "circle", radius: 4, strokeWidth: 1 });
export const DEFAULT_SELECTED_MARKER: MarkerSpec = Object.freeze({ kind: "circle", radius: 8, strokeWidth: 2 });

/**
 * A point-marker value: false hides the marker, true gives `whenTrue`, an
 * object of a known "type" its marker; absent, or an object of another type,
 * gives undefined (the next level's marker applies).
 */
export function pointMarkerFromJSON(theme: Theme | undefined, json: unknown, whenTrue: MarkerSpec): MarkerSpec | undefined {
  if (json === false) return HIDDEN_MARKER;
  if (json === true) return whenTrue;
  if (!isJsonObject(json)) return undefined;
  const color = jsonColor(theme, json.color, GREEN);
  switch (json.type) {
    case "circle":
      return { kind: "circle", color, radius: number(json.radius, 4, 4), strokeColor: jsonColor(theme, json.stroke_color, GREEN), strokeWidth: number(json.stroke_width, 1, 1) };
    case "square":
      return { kind: "square", color, size: number(json.size, 4, 4), strokeColor: jsonColor(theme, json.stroke_color, GREEN), strokeWidth: number(json.stroke_width, 1, 1) };
    case "cross":
      return { kind: "cross", color, size: number(json.size, 8, 8), width: number(json.width, 2, 2) };
    default:
      return undefined;
  }
}

/**
 * The default color of a point at `percent` (0–100) along its series: a
 * linear gradient's color there, another gradient's first color, else the
 * series color.
 */
export function defaultPointColor(seriesColor: Color, gradient: Gradient | undefined, percent: number): Color {
  if (gradient === undefined) return seriesColor;
  if (gradient.kind !== "linear") return gradient.colors[0];
  if (gradient.colors.length < 2) return gradient.colors[0];
  return lerpGradient(gradient.colors, GradientExtension.getSafeColorStops(gradient), percent / 100);
}

/** The marker with the point's default colors filled in; a cross's default is the stroke color. */
export function resolveMarker(spec: MarkerSpec, pointColor: Color): ResolvedMarker {
  const stroke = ColorExtension.darken(pointColor);
  switch (spec.kind) {
    case "circle":
    case "square":
      return { ...spec, color: spec.color ?? pointColor, strokeColor: spec.strokeColor ?? stroke } as ResolvedMarker;
    case "cross":
      return { ...spec, color: spec.color ?? stroke };
  }
}
