import { ProtocolError, asObject, kindOf, requireArray, type JsonObject } from "./json-reader";

/**
 * One control's attribute changes: "i" names the control, every other key is
 * an attribute with its new text. "" removes the attribute (a null from the
 * server means the same and is read as "").
 */
export type PropsMap = { readonly i: string; readonly [attr: string]: string };

export function propsMapFromJson(json: unknown, what: string): PropsMap {
  const obj: JsonObject = asObject(json, what);
  if (typeof obj["i"] !== "string") throw new ProtocolError(`${what} needs a control id under "i", got ${kindOf(obj["i"])}`);
  const props: Record<string, string> = {};
  for (const [key, value] of Object.entries(obj)) {
    if (value === null) props[key] = "";
    else if (typeof value === "string") props[key] = value;
    else throw new ProtocolError(`${what} "${key}" must be text, got ${kindOf(value)}`);
  }
  return props as PropsMap;
}

function propsListFromJson(json: unknown): readonly PropsMap[] {
  const obj = asObject(json, "A props payload");
  return requireArray(obj, "props").map((item, index) => propsMapFromJson(item, `"props"[${index}]`));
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
