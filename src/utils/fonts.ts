/*
 * Reads a control's font table from its JSON attribute into a new map that the caller owns.
 */
import type { Control } from "../models/control";
import { DecodeError } from "./decode-error";
import { expectObject, jsonAttr } from "./json";

/** The "fonts" attribute: family name → source; absent gives an empty map. */
export function parseFonts(control: Control): Map<string, string> {
  const json = jsonAttr(control, "fonts");
  const fonts = new Map<string, string>();
  if (json === undefined || json === null) return fonts;
  for (const [family, source] of Object.entries(expectObject(json, "fonts"))) {
    // One bad source fails the whole attribute, so a partly filled map is not returned.
    if (typeof source !== "string") throw new DecodeError(`fonts: the source of ${JSON.stringify(family)} must be a text`);
    fonts.set(family, source);
  }
  return fonts;
}
