/*
 * Decodes the offset, scale and rotation values of a control from JSON into frozen records. The
 * functions taking JSON do the work, and the ones taking a control only fetch the attribute first.
 * Absent input gives undefined, so a caller can tell "no transform" from a neutral one, while JSON
 * of the wrong type throws DecodeError.
 */
import type { Control } from "../models/control";
import { ALIGNMENT_CENTER, alignmentFromJson, type Alignment } from "./alignment";
import { DecodeError, kindOf } from "./decode-error";
import { expectArray, isAbsent, isJsonObject, jsonAttr } from "./json";
import { parseDouble } from "./numbers";

/**
 * As a control's "offset", these are fractions of its own size: the wrappers turn x 0.5 into a 50%
 * translation.
 */
export interface OffsetDetails {
  readonly x: number;
  readonly y: number;
}

/**
 * The factors stay separate and unresolved here. The wrappers let an axis factor win over the
 * common one and use 1 when both are missing, so {"scale_x":2} scales by 2 and 1. An animated
 * scale uses only the common factor.
 */
export interface ScaleDetails {
  readonly scale?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
  readonly alignment: Alignment;
}

export interface RotationDetails {
  /** Radians, clockwise. */
  readonly angle: number;
  readonly alignment: Alignment;
}

/** [x, y] or {"x", "y"} (missing 0). A shorter array or any other JSON type is a decoding error. */
export function offsetFromJSON(json: unknown): OffsetDetails | undefined {
  if (isAbsent(json)) return undefined;
  if (Array.isArray(json)) {
    if (json.length < 2) throw new DecodeError(`offset: expected [x, y], got an array of ${json.length}`);
    // Elements after the second are ignored.
    return Object.freeze({ x: parseDouble(json[0]), y: parseDouble(json[1]) });
  }
  if (!isJsonObject(json)) throw new DecodeError(`offset: expected [x, y] or {"x","y"}, got ${kindOf(json)}`);
  return Object.freeze({ x: parseDouble(json.x), y: parseDouble(json.y) });
}

export function parseOffset(control: Control, name: string): OffsetDetails | undefined {
  return offsetFromJSON(jsonAttr(control, name));
}

export function parseOffsetList(control: Control): OffsetDetails[] | undefined {
  const json = jsonAttr(control, "points");
  if (isAbsent(json)) return undefined;
  // An absent point becomes the origin instead of being dropped, so the list keeps its length and
  // the other points their positions.
  return expectArray(json, "points").map((p) => offsetFromJSON(p) ?? { x: 0, y: 0 });
}

/**
 * Keeps a missing factor undefined; reading it as 0 would collapse the control instead of falling
 * back.
 */
const optionalDouble = (v: unknown) => (isAbsent(v) ? undefined : parseDouble(v));

export function scaleFromJSON(json: unknown): ScaleDetails | undefined {
  if (isAbsent(json)) return undefined;
  if (typeof json === "number") return Object.freeze({ scale: json, alignment: ALIGNMENT_CENTER });
  if (!isJsonObject(json)) throw new DecodeError(`scale: expected a number or an object, got ${kindOf(json)}`);
  return Object.freeze({
    scale: optionalDouble(json.scale),
    scaleX: optionalDouble(json.scale_x),
    scaleY: optionalDouble(json.scale_y),
    alignment: alignmentFromJson(json.alignment) ?? ALIGNMENT_CENTER,
  });
}

export function parseScale(control: Control): ScaleDetails | undefined {
  return scaleFromJSON(jsonAttr(control, "scale"));
}

/**
 * A bare number is the angle about the centre. An object without an angle, even an empty one, is
 * still a rotation and is not undefined.
 */
export function rotateFromJSON(json: unknown): RotationDetails | undefined {
  if (isAbsent(json)) return undefined;
  if (typeof json === "number") return Object.freeze({ angle: json, alignment: ALIGNMENT_CENTER });
  if (!isJsonObject(json)) throw new DecodeError(`rotation: expected a number or an object, got ${kindOf(json)}`);
  return Object.freeze({ angle: parseDouble(json.angle), alignment: alignmentFromJson(json.alignment) ?? ALIGNMENT_CENTER });
}

export function parseRotate(control: Control): RotationDetails | undefined {
  return rotateFromJSON(jsonAttr(control, "rotate"));
}
