/*
 * Decodes insets from JSON, either one number or an object of four sides, into frozen objects with
 * fixed or direction-dependent sides. Both decoders share one reader of the four values and turn
 * null or undefined into undefined, which keeps an absent value apart from zero insets.
 */
import type { Control } from "../models/control";
import { DecodeError, kindOf } from "./decode-error";
import { isJsonObject, jsonAttr } from "./json";
import { parseDouble } from "./numbers";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Insets whose start and end follow the text direction. */
export interface EdgeInsetsDirectional {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export const EDGE_INSETS_ZERO: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/**
 * Callers unpack the result by position, so the order left, top, right, bottom must hold. A text
 * such as "10" throws and is not read as a number.
 */
function sides(json: unknown, what: string): [number, number, number, number] {
  if (typeof json === "number") return [json, json, json, json];
  if (!isJsonObject(json)) throw new DecodeError(`${what}: expected a number or {"l","t","r","b"}, got ${kindOf(json)}`);
  return [parseDouble(json.l), parseDouble(json.t), parseDouble(json.r), parseDouble(json.b)];
}

/** A number is the same inset on every side; an object has "l", "t", "r", "b" (missing 0). */
export function edgeInsetsFromJson(json: unknown): EdgeInsets | undefined {
  if (json === null || json === undefined) return undefined;
  const [left, top, right, bottom] = sides(json, "insets");
  return Object.freeze({ left, top, right, bottom });
}

export function edgeInsetsDirectionalFromJson(json: unknown): EdgeInsetsDirectional | undefined {
  if (json === null || json === undefined) return undefined;
  // The keys are the same as for fixed sides: "l" becomes the start and "r" the end.
  const [start, top, end, bottom] = sides(json, "insets");
  return Object.freeze({ start, top, end, bottom });
}

export function parseEdgeInsets(control: Control, name: string): EdgeInsets | undefined {
  return edgeInsetsFromJson(jsonAttr(control, name));
}

export function parseEdgeInsetsDirectional(control: Control): EdgeInsetsDirectional | undefined {
  return edgeInsetsDirectionalFromJson(jsonAttr(control, "padding"));
}
