import { kindOf as kindOfValue } from "../models/control";
import { ProtocolError, asObject, isJsonObject, kindOf, requireArray, type JsonObject } from "./json-reader";

/**
 * One control's attribute changes: "i" names the control, every other key is
 * an attribute with its new text. "" removes the attribute (a null from the
 * server means the same and is read as "").
 */
export type PropsMap = { readonly i: string; readonly [attr: string]: string };

// On a copied props map that lost a value that was not text: what was wrong, for its control to show.
// A symbol key: the map's attribute loops never see it.
const FAULT: unique symbol = Symbol("fault");
type CopiedProps = Record<string, string> & { [FAULT]?: string };

/**
 * `at` is the map's place in its list: named in the error, and the name only
 * made for one. Without an object and its control id the map has no control
 * to change: that throws. A value that is not text is left out of a copy
 * that names it under `FAULT`; the map's other values still apply.
 */
function propsMapFromJson(json: unknown, at: number): PropsMap {
  if (!isJsonObject(json)) throw new ProtocolError(`${propsName(at)} must be an object, got ${kindOf(json)}`);
  const obj: JsonObject = json;
  const id = obj["i"];
  if (typeof id !== "string") throw new ProtocolError(`${propsName(at)} needs a control id under "i", got ${kindOf(id)}`);
  // The parsed object itself is the props map; only a null or a bad value forces a copy.
  let copy: CopiedProps | undefined;
  for (const key in obj) {
    const value = obj[key];
    if (typeof value === "string") {
      if (copy !== undefined) copy[key] = value;
    } else if (value === null) {
      copy ??= copyUntil(obj, key);
      copy[key] = "";
    } else {
      copy ??= copyUntil(obj, key);
      copy[FAULT] ??= `Control "${id}": attribute "${key}" must be text, got ${kindOfValue(value)}.`;
    }
  }
  return (copy ?? obj) as PropsMap;
}

function propsName(at: number): string {
  return `"props"[${at}]`;
}

/** The entries of `obj` before `stop`, in order. */
function copyUntil(obj: JsonObject, stop: string): Record<string, string> {
  // No prototype: a key "__proto__" from the wire stays an ordinary key.
  const copy = Object.create(null) as Record<string, string>;
  for (const key in obj) {
    if (key === stop) break;
    copy[key] = obj[key] as string;
  }
  return copy;
}

interface PropsList {
  readonly props: readonly PropsMap[];
  /** By the maps' places: the value left out of a map; undefined when none was. */
  readonly faults: readonly (string | undefined)[] | undefined;
}

function propsListFromJson(json: unknown): PropsList {
  const list = requireArray(asObject(json, "A props payload"), "props");
  // The parsed list itself, unless a props map had to be copied.
  let props: PropsMap[] | undefined;
  let faults: (string | undefined)[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const map = propsMapFromJson(list[i], i);
    if (map !== list[i]) {
      props ??= list.slice(0, i) as PropsMap[];
      const fault = (map as CopiedProps)[FAULT];
      if (fault !== undefined) (faults ??= new Array<string | undefined>(list.length))[i] = fault;
    }
    if (props !== undefined) props.push(map);
  }
  return { props: props ?? (list as readonly PropsMap[]), faults };
}

/** Attribute changes sent by the client. */
export class UpdateControlPropsRequest {
  constructor(readonly props: readonly PropsMap[]) {}

  toJson(): { props: readonly PropsMap[] } {
    return { props: this.props };
  }
}

/**
 * Attribute changes from the server; also the local changes of
 * `updateControlState`. `faults`, by the maps' places, names a value that
 * was left out of a map; undefined when none was.
 */
export class UpdateControlPropsPayload {
  constructor(
    readonly props: readonly PropsMap[],
    readonly faults?: readonly (string | undefined)[],
  ) {}

  static fromJson(json: unknown): UpdateControlPropsPayload {
    const { props, faults } = propsListFromJson(json);
    return new UpdateControlPropsPayload(props, faults);
  }
}

/** Texts to append to attributes; `faults` as for `UpdateControlPropsPayload`. */
export class AppendControlPropsPayload {
  constructor(
    readonly props: readonly PropsMap[],
    readonly faults?: readonly (string | undefined)[],
  ) {}

  static fromJson(json: unknown): AppendControlPropsPayload {
    const { props, faults } = propsListFromJson(json);
    return new AppendControlPropsPayload(props, faults);
  }
}
