/**
 * Strict readers for received JSON. Each throws `ProtocolError` naming the key
 * and what it held, so a bad message is dropped with a line that says why.
 */
export type JsonObject = { readonly [key: string]: unknown };

export class ProtocolError extends Error {
  override readonly name = "ProtocolError";
}

export function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ProtocolError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}

export function asArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new ProtocolError(`${what} must be an array, got ${kindOf(value)}`);
  return value;
}

export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new ProtocolError(`"${key}" must be text, got ${kindOf(value)}`);
  return value;
}

/** Text, or undefined when the key is absent or null. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new ProtocolError(`"${key}" must be text or null, got ${kindOf(value)}`);
  return value;
}

export function requireBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") throw new ProtocolError(`"${key}" must be a boolean, got ${kindOf(value)}`);
  return value;
}

export function requireArray(json: JsonObject, key: string): readonly unknown[] {
  return asArray(json[key], `"${key}"`);
}

export function requireStringList(json: JsonObject, key: string): readonly string[] {
  const list = requireArray(json, key);
  list.forEach((item, index) => {
    if (typeof item !== "string") throw new ProtocolError(`"${key}"[${index}] must be text, got ${kindOf(item)}`);
  });
  return list as readonly string[];
}

/** A JSON object whose values are all text; the key order is kept. */
export type StringMap = { readonly [key: string]: string };

export function asStringMap(value: unknown, what: string): StringMap {
  const json = asObject(value, what);
  for (const [key, item] of Object.entries(json)) {
    if (typeof item !== "string") throw new ProtocolError(`${what} "${key}" must be text, got ${kindOf(item)}`);
  }
  return json as StringMap;
}
