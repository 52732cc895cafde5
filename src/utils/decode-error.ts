/**
 * An attribute value that cannot be decoded. It propagates to the renderer of
 * the control that asked, which fails alone and shows the error box.
 */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DecodeError";
  }
}

/** A readable kind of a decoded JSON value, for error messages. */
export function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "string":
      return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + "…" : value)}`;
    case "number":
      return `the number ${value}`;
    case "boolean":
      return `the truth value ${value}`;
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}
