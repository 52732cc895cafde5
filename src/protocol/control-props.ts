import { ProtocolError, asObject, isJsonObject, kindOf, requireArray, type JsonObject } from "./json-reader";

/**
 * One control's attribute changes: "i" names the control, every other key is
 * an attribute with its new text. "" removes the attribute (a null from the
 * server means the same and is read as "").
 */
export type PropsMap = { readonly i: string; readonly [attr: string]: string };

/** `at` is the map's place in its list: named in the error, and the name only made for one. */
export function propsMapFromJson(json: unknown, at: number): PropsMap {
  if (!isJsonObject(json)) throw new ProtocolError(`${propsName(at)} must be an object, got ${kindOf(json)}`);
  const obj: JsonObject = json;
  if (typeof obj["i"] !== "string") throw new ProtocolError(`${propsName(at)} needs a control id under "i", got ${kindOf(obj["i"])}`);
  // The parsed object itself is the props map; only a null forces a copy, with "" in its place.
  let copy: Record<string, string> | undefined;
  for (const key in obj) {
    const value = obj[key];
    if (typeof value === "string") {
      if (copy !== undefined) copy[key] = value;
    } else if (value === null) {
      copy ??= copyUntil(obj, key);
      copy[key] = "";
    } else {
      throw new ProtocolError(`${propsName(at)} "${key}" must be text, got ${kindOf(value)}`);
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

function propsListFromJson(json: unknown): readonly PropsMap[] {
  const list = requireArray(asObject(json, "A props payload"), "props");
  // The parsed list itself, unless a props map had to be copied.
  let props: PropsMap[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const map = propsMapFromJson(list[i], i);
    if (map !== list[i]) props ??= list.slice(0, i) as PropsMap[];
    if (props !== undefined) props.push(map);
  }
  return props ?? (list as readonly PropsMap[]);
}

/** Attribute changes sent by the client. */
export class UpdateControlPropsRequest {
  constructor(readonly props: readonly PropsMap[]) {}

  toJson(): { props: readonly PropsMap[] } {
    return { props: this.props };
  }
}

/** Attribute changes from the server; also the local changes of `updateControlState`. */
export class UpdateControlPropsPayload {
  constructor(readonly props: readonly PropsMap[]) {}

  static fromJson(json: unknown): UpdateControlPropsPayload {
    return new UpdateControlPropsPayload(propsListFromJson(json));
  }
}

/** Texts to append to attributes. */
export class AppendControlPropsPayload {
  constructor(readonly props: readonly PropsMap[]) {}

  static fromJson(json: unknown): AppendControlPropsPayload {
    return new AppendControlPropsPayload(propsListFromJson(json));
  }
}
