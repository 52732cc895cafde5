import type { Control } from "../models/control";
import { expectArray, expectString, jsonAttr } from "./json";

export { trim, trimEnd, trimStart } from "./uri";

/** The "allowedExtensions" attribute: a JSON array of texts; absent gives undefined. */
export function parseStringList(control: Control): string[] | undefined {
  const json = jsonAttr(control, "allowedExtensions");
  if (json === undefined) return undefined;
  return expectArray(json, "allowedExtensions").map((v) => expectString(v, "allowedExtensions element"));
}

/** The first index at which `pattern` occurs in `data`; -1 when it does not; 0 for an empty pattern. */
export function arrayIndexOf(data: Uint8Array, pattern: Uint8Array): number {
  const last = data.length - pattern.length;
  outer: for (let i = 0; i <= last; i++) {
    for (let j = 0; j < pattern.length; j++) {
      if (data[i + j] !== pattern[j]) continue outer;
    }
    return i;
  }
  return -1;
}
