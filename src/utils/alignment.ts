/*
 * Turns a control's attributes into alignment values along two paths. A JSON attribute is read
 * with jsonAttr and decoded by alignmentFromJson into a frozen x/y pair. A named alignment is read
 * as a string and passed to parseEnum together with one of the constant lists and a default. Each
 * list also supplies its union type, so a name added to a list widens both what is looked up and
 * what the compiler accepts.
 */
import type { Control } from "../models/control";
import { DecodeError, kindOf } from "./decode-error";
import { parseEnum } from "./enums";
import { isJsonObject, jsonAttr } from "./json";
import { parseDouble } from "./numbers";

/** -1 is the left or top edge, 0 the centre, 1 the right or bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const ALIGNMENT_CENTER: Alignment = Object.freeze({ x: 0, y: 0 });

export function alignmentFromJson(json: unknown): Alignment | undefined {
  // Null and undefined give undefined, not ALIGNMENT_CENTER, so a caller can tell "not set" from
  // "centred" and pick its own default.
  if (json === null || json === undefined) return undefined;
  if (!isJsonObject(json)) throw new DecodeError(`alignment: expected {"x","y"}, got ${kindOf(json)}`);
  return Object.freeze({ x: parseDouble(json.x), y: parseDouble(json.y) });
}

export function parseAlignment(control: Control, name: string): Alignment | undefined {
  return alignmentFromJson(jsonAttr(control, name));
}

/**
 * Without "as const" the elements would widen to string, and the type derived on the next line
 * would accept any text.
 */
export const MAIN_AXIS_ALIGNMENTS = ["start", "end", "center", "spaceBetween", "spaceAround", "spaceEvenly"] as const;
export type MainAxisAlignment = (typeof MAIN_AXIS_ALIGNMENTS)[number];

export const CROSS_AXIS_ALIGNMENTS = ["start", "end", "center", "stretch", "baseline"] as const;
export type CrossAxisAlignment = (typeof CROSS_AXIS_ALIGNMENTS)[number];

/**
 * This is the same array, not a copy, so a change to the main axis names also changes the wrap
 * names.
 */
export const WRAP_ALIGNMENTS = MAIN_AXIS_ALIGNMENTS;
export type WrapAlignment = MainAxisAlignment;

export const WRAP_CROSS_ALIGNMENTS = ["start", "end", "center"] as const;
export type WrapCrossAlignment = (typeof WRAP_CROSS_ALIGNMENTS)[number];

export const TAB_ALIGNMENTS = ["start", "startOffset", "fill", "center"] as const;
export type TabAlignment = (typeof TAB_ALIGNMENTS)[number];

export function parseMainAxisAlignment(control: Control, name: string, defaultValue: MainAxisAlignment = "start"): MainAxisAlignment {
  return parseEnum(control.attrString(name), MAIN_AXIS_ALIGNMENTS, defaultValue);
}

/**
 * D carries the default's type into the result: passing undefined makes undefined a possible
 * return type, while passing "center" keeps it out.
 */
export function parseCrossAxisAlignment<D extends CrossAxisAlignment | undefined>(control: Control, name: string, defaultValue: D): CrossAxisAlignment | D {
  return parseEnum(control.attrString(name), CROSS_AXIS_ALIGNMENTS, defaultValue);
}

export function parseWrapAlignment(control: Control, defaultValue: WrapAlignment = "start"): WrapAlignment {
  return parseEnum(control.attrString("alignment"), WRAP_ALIGNMENTS, defaultValue);
}

export function parseWrapCrossAlignment<D extends WrapCrossAlignment | undefined>(control: Control, name: string, defaultValue: D): WrapCrossAlignment | D {
  return parseEnum(control.attrString(name), WRAP_CROSS_ALIGNMENTS, defaultValue);
}

export function parseTabAlignment<D extends TabAlignment | undefined>(control: Control, defaultValue: D): TabAlignment | D {
  return parseEnum(control.attrString("tabAlignment"), TAB_ALIGNMENTS, defaultValue);
}
