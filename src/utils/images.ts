/*
 * Decodes a control's image settings: blur, box fit and repeat. Blur is JSON in one of three
 * shapes, brought to a single frozen form, while fit and repeat are read as plain text and matched
 * against fixed lists.
 */
import type { Control } from "../models/control";
import { DecodeError, kindOf } from "./decode-error";
import { parseEnum } from "./enums";
import { isAbsent, isJsonObject, jsonAttr } from "./json";
import { parseDouble } from "./numbers";
import { parseTileMode, type TileMode } from "./gradient";

export interface BlurFilter {
  readonly sigmaX: number;
  readonly sigmaY: number;
  readonly tileMode: TileMode;
}

/** A number is both sigmas; [x, y] the two; an object "sigma_x", "sigma_y", "tile_mode". */
export function blurImageFilterFromJSON(json: unknown): BlurFilter | undefined {
  if (isAbsent(json)) return undefined;
  // Only the object form can name a tile mode, so numbers and arrays get clamp.
  if (typeof json === "number") return Object.freeze({ sigmaX: json, sigmaY: json, tileMode: "clamp" });
  if (Array.isArray(json)) {
    // Elements after the second are ignored; [4, 2, 9] gives sigmas 4 and 2.
    if (json.length < 2) throw new DecodeError(`blur: expected [sigma x, sigma y], got an array of ${json.length}`);
    return Object.freeze({ sigmaX: parseDouble(json[0]), sigmaY: parseDouble(json[1]), tileMode: "clamp" });
  }
  if (!isJsonObject(json)) throw new DecodeError(`blur: expected a number, an array or an object, got ${kindOf(json)}`);
  return Object.freeze({
    sigmaX: parseDouble(json.sigma_x),
    sigmaY: parseDouble(json.sigma_y),
    tileMode: parseTileMode(json.tile_mode),
  });
}

export function parseBlur(control: Control): BlurFilter | undefined {
  return blurImageFilterFromJSON(jsonAttr(control, "blur"));
}

/**
 * BoxFit is derived from this list, so a value added here extends both the type and what
 * parseBoxFit accepts.
 */
export const BOX_FITS = ["fill", "contain", "cover", "fitWidth", "fitHeight", "none", "scaleDown"] as const;
export type BoxFit = (typeof BOX_FITS)[number];

export function parseBoxFit(control: Control, name: string): BoxFit | undefined {
  // With undefined as the fallback, a caller can tell that no fit was chosen; parseImageRepeat
  // settles on noRepeat instead.
  return parseEnum(control.attrString(name), BOX_FITS, undefined);
}

export const IMAGE_REPEATS = ["repeat", "repeatX", "repeatY", "noRepeat"] as const;
export type ImageRepeat = (typeof IMAGE_REPEATS)[number];

export function parseImageRepeat(control: Control, name: string): ImageRepeat {
  return parseEnum(control.attrString(name), IMAGE_REPEATS, "noRepeat");
}
