import type { Control } from "../models/control";
import { DecodeError, kindOf } from "./decode-error";

export type JsonObject = { readonly [key: string]: unknown };

/** Decodes JSON text; malformed text is a decoding error naming what was being read. */
export function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodeError(`${what}: expected JSON, got ${kindOf(text)}`);
  }
}

/** The attribute decoded as JSON; undefined when the attribute is absent. */
export function jsonAttr(control: Control, name: string): unknown {
  const text = control.attrString(name);
  return text === undefined ? undefined : decodeJson(text, `attribute "${name}"`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what}: expected a JSON object, got ${kindOf(value)}`);
  return value;
}

export function expectArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what}: expected a JSON array, got ${kindOf(value)}`);
  return value;
}

export function expectString(value: unknown, what: string): string {
  if (typeof value !== "string") throw new DecodeError(`${what}: expected a text, got ${kindOf(value)}`);
  return value;
}

/** Absent and null are the same to every decoder. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}
