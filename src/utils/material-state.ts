import { isJsonObject } from "./json";

/** The interaction states a control can be in, as the toolkit names them. */
export type ControlState = "hovered" | "focused" | "pressed" | "dragged" | "selected" | "scrolledUnder" | "disabled" | "error";

/**
 * A value per interaction state, decoded from {"hovered": …, "pressed,focused": …, "": …}.
 * Immutable: share it freely.
 */
export class MaterialStateFromJSON<T> {
  constructor(
    readonly states: ReadonlyMap<string, T | undefined>,
    readonly defaultValue: T | undefined,
  ) {}

  /** The value of the first active state the map names, else the "" entry, else the default. */
  resolve(active: Iterable<ControlState>): T | undefined {
    for (const state of active) {
      if (this.states.has(state)) return this.states.get(state);
    }
    if (this.states.has("")) return this.states.get("");
    return this.defaultValue;
  }
}

/**
 * Builds a state-dependent value. Null or absent gives undefined; a non-object
 * value is one value for every state. Keys split at "," are trimmed and
 * lower-cased; a later key replaces an earlier one.
 */
export function getMaterialStateProperty<T>(
  json: unknown,
  convert: (value: unknown) => T | undefined,
  defaultValue?: T,
): MaterialStateFromJSON<T> | undefined {
  if (json === null || json === undefined) return undefined;
  const object = isJsonObject(json) ? json : { "": json };
  const states = new Map<string, T | undefined>();
  for (const [key, value] of Object.entries(object)) {
    for (const piece of key.split(",")) states.set(piece.trim().toLowerCase(), convert(value));
  }
  return new MaterialStateFromJSON(states, defaultValue);
}
