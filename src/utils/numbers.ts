// Scalars inside decoded JSON. Absent (null or undefined) gives the default;
// these never throw.

// No "NaN" or "Infinity": a JSON value reaches CSS and the canvas, where either
// makes the whole declaration invalid, so it takes the default like other bad text.
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INT_TEXT = /^[+-]?\d+$/;

/** Parses a whole text as a real number; undefined when it is not one. */
export function tryParseDouble(text: string): number | undefined {
  const trimmed = text.trim();
  return DOUBLE_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** Parses a whole text as a decimal integer; undefined when it is not one. */
export function tryParseInt(text: string): number | undefined {
  const trimmed = text.trim();
  return INT_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** A finite number unchanged; any other value read as a finite real number from its text form. */
export function parseDouble(value: unknown, defaultValue = 0.0): number {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === "number") return Number.isFinite(value) ? value : defaultValue;
  const parsed = tryParseDouble(String(value));
  return parsed !== undefined && Number.isFinite(parsed) ? parsed : defaultValue;
}

/**
 * An integer unchanged; any other value read as a decimal integer from its text
 * form; 0 when that fails. A non-integral number (3.5) gives 0.
 */
export function parseInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  return tryParseInt(String(value)) ?? 0;
}

/** A truth value unchanged; any other value is true only for the text "true" in any case. */
export function parseBool(value: unknown, defaultValue = false): boolean {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === "boolean") return value;
  return String(value).toLowerCase() === "true";
}
