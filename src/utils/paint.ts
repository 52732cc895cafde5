import type { Control } from "../models/control";
import { HexColor, type Color } from "./colors";
import { DecodeError } from "./decode-error";
import { parseEnum } from "./enums";
import { gradientColorsFromJSON, gradientRadiusFromJSON, gradientStopsFromJSON, parseTileMode, type TileMode } from "./gradient";
import { blurImageFilterFromJSON, type BlurFilter } from "./images";
import { expectArray, expectObject, isAbsent, jsonAttr, type JsonObject } from "./json";
import { parseDouble } from "./numbers";
import type { Theme } from "./theme";
import { offsetFromJSON, type OffsetDetails } from "./transforms";

export const BLEND_MODES = [
  "clear", "src", "dst", "srcOver", "dstOver", "srcIn", "dstIn", "srcOut", "dstOut", "srcATop", "dstATop",
  "xor", "plus", "modulate", "screen", "overlay", "darken", "lighten", "colorDodge", "colorBurn", "hardLight",
  "softLight", "difference", "exclusion", "multiply", "hue", "saturation", "color", "luminosity",
] as const;
export type BlendMode = (typeof BLEND_MODES)[number];

const STROKE_CAPS = ["butt", "round", "square"] as const;
export type StrokeCap = (typeof STROKE_CAPS)[number];
const STROKE_JOINS = ["miter", "round", "bevel"] as const;
export type StrokeJoin = (typeof STROKE_JOINS)[number];
const PAINTING_STYLES = ["fill", "stroke"] as const;
export type PaintingStyle = (typeof PAINTING_STYLES)[number];

interface PaintGradientBase {
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
  readonly tileMode: TileMode;
}

/** Gradients of a paint: positions are absolute, in the painted area. */
export type PaintGradient =
  | (PaintGradientBase & { readonly kind: "linear"; readonly begin: OffsetDetails; readonly end: OffsetDetails })
  | (PaintGradientBase & {
      readonly kind: "radial";
      readonly center: OffsetDetails;
      readonly radius: number;
      readonly focal?: OffsetDetails;
      readonly focalRadius: number;
    })
  | (PaintGradientBase & {
      readonly kind: "sweep";
      readonly center: OffsetDetails;
      readonly startAngle: number;
      readonly endAngle: number;
      /** Radians about the centre. */
      readonly rotation?: number;
    });

export interface Paint {
  readonly color: Color;
  readonly blendMode: BlendMode;
  readonly antiAlias: boolean;
  readonly blur?: BlurFilter;
  readonly shader?: PaintGradient;
  readonly strokeMiterLimit: number;
  readonly strokeWidth: number;
  readonly strokeCap: StrokeCap;
  readonly strokeJoin: StrokeJoin;
  readonly style: PaintingStyle;
}

export const DEFAULT_PAINT: Paint = Object.freeze({
  color: 0xff000000,
  blendMode: "srcOver",
  antiAlias: true,
  strokeMiterLimit: 4,
  strokeWidth: 0,
  strokeCap: "butt",
  strokeJoin: "miter",
  style: "fill",
});

/** An offset [x, y] or {"x", "y"}; undefined for null. */
export function offsetFromJson(value: unknown): OffsetDetails | undefined {
  return offsetFromJSON(value);
}

function requiredOffset(object: JsonObject, key: string): OffsetDetails {
  const offset = offsetFromJson(object[key]);
  if (!offset) throw new DecodeError(`paint gradient: "${key}" is required`);
  return offset;
}

export function paintGradientFromJSON(theme: Theme | undefined, object: JsonObject): PaintGradient | undefined {
  if (object.type !== "linear" && object.type !== "radial" && object.type !== "sweep") return undefined;
  const base: PaintGradientBase = {
    colors: gradientColorsFromJSON(theme, object.colors),
    stops: gradientStopsFromJSON(object.color_stops),
    tileMode: parseTileMode(object.tile_mode),
  };
  switch (object.type) {
    case "linear":
      return Object.freeze({ ...base, kind: "linear", begin: requiredOffset(object, "begin"), end: requiredOffset(object, "end") });
    case "radial":
      return Object.freeze({
        ...base,
        kind: "radial",
        center: requiredOffset(object, "center"),
        radius: gradientRadiusFromJSON(object.radius),
        focal: offsetFromJson(object.focal),
        focalRadius: parseDouble(object.focal_radius),
      });
    case "sweep":
      return Object.freeze({
        ...base,
        kind: "sweep",
        center: requiredOffset(object, "center"),
        startAngle: parseDouble(object.start_angle),
        endAngle: parseDouble(object.end_angle),
        rotation: isAbsent(object.rotation) ? undefined : parseDouble(object.rotation),
      });
  }
}

export function paintFromJSON(theme: Theme | undefined, json: unknown): Paint {
  const o = expectObject(json, "paint");
  const paint: { -readonly [K in keyof Paint]: Paint[K] } = { ...DEFAULT_PAINT };
  if (!isAbsent(o.color)) paint.color = HexColor.fromString(theme, String(o.color)) ?? 0xff000000;
  paint.blendMode = parseEnum(o.blend_mode, BLEND_MODES, "srcOver");
  if (typeof o.anti_alias === "boolean") paint.antiAlias = o.anti_alias;
  if (!isAbsent(o.blur_image)) paint.blur = blurImageFilterFromJSON(o.blur_image);
  if (!isAbsent(o.gradient)) paint.shader = paintGradientFromJSON(theme, expectObject(o.gradient, "paint gradient"));
  if (!isAbsent(o.stroke_miter_limit)) paint.strokeMiterLimit = parseDouble(o.stroke_miter_limit);
  if (!isAbsent(o.stroke_width)) paint.strokeWidth = parseDouble(o.stroke_width);
  paint.strokeCap = parseEnum(o.stroke_cap, STROKE_CAPS, "butt");
  paint.strokeJoin = parseEnum(o.stroke_join, STROKE_JOINS, "miter");
  paint.style = parseEnum(o.style, PAINTING_STYLES, "fill");
  return Object.freeze(paint);
}

/** The control's "paint"; absent gives the default paint. */
export function parsePaint(theme: Theme | undefined, control: Control): Paint {
  const json = jsonAttr(control, "paint");
  return json === undefined ? DEFAULT_PAINT : paintFromJSON(theme, json);
}

/** The "stroke_dash_pattern" of the control's paint, for lines and paths. */
export function parsePaintStrokeDashPattern(control: Control): number[] | undefined {
  const json = jsonAttr(control, "paint");
  if (json === undefined) return undefined;
  const pattern = expectObject(json, "paint").stroke_dash_pattern;
  if (isAbsent(pattern)) return undefined;
  return expectArray(pattern, "stroke_dash_pattern").map((v) => parseDouble(v));
}
