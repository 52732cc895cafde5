import type { Control } from "../../models/control";

/** Breakpoint name to number; the name "" always holds the default. Insertion order is the server's order. */
export type ResponsiveNumber = ReadonlyMap<string, number>;

/**
 * Reads an attribute holding one number or a JSON object from breakpoint name
 * to number. Absent gives only the default. Throws on malformed JSON, so the
 * control fails alone.
 */
export function parseResponsiveNumber(control: Control, name: string, defaultValue: number): ResponsiveNumber {
  const text = control.attrString(name);
  const result = new Map<string, number>();
  if (text !== undefined && text.trim() !== "") {
    const json: unknown = JSON.parse(text);
    if (typeof json === "number") {
      result.set("", json);
    } else if (typeof json === "object" && json !== null && !Array.isArray(json)) {
      for (const [key, value] of Object.entries(json)) {
        const n = typeof value === "number" ? value : Number(value);
        if (!Number.isFinite(n)) throw new TypeError(`"${name}": breakpoint "${key}" needs a number, got ${JSON.stringify(value)}.`);
        result.set(key, n);
      }
    } else {
      throw new TypeError(`"${name}" must be a number or an object from breakpoint name to number, got ${text}.`);
    }
  }
  if (!result.has("")) result.set("", defaultValue);
  return result;
}

/**
 * The value that applies at page width `width`: the value under "", replaced
 * by each breakpoint of the mapping, in the order given, whose minimum width
 * fits and is at least the largest chosen so far.
 */
export function responsiveValue(value: ResponsiveNumber, width: number, breakpoints: Readonly<Record<string, number>>): number {
  let chosen = value.get("") ?? 0;
  let chosenMin = 0;
  for (const [name, n] of value) {
    if (name === "") continue;
    const min = Object.hasOwn(breakpoints, name) ? breakpoints[name] : undefined;
    if (min === undefined) throw new Error(`Unknown breakpoint: ${name}`);
    if (min <= width && min >= chosenMin) {
      chosen = n;
      chosenMin = min;
    }
  }
  return chosen;
}
