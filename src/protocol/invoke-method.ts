import { asObject, asStringMap, requireString, type StringMap } from "./json-reader";

const NO_ARGUMENTS: StringMap = Object.freeze({});

/** A method the server asks the page ("controlId" "") or one control to run. */
export class InvokeMethodPayload {
  /** Absent or null on the wire means none. */
  readonly arguments: StringMap;

  constructor(
    readonly methodId: string,
    readonly methodName: string,
    readonly controlId: string,
    args: StringMap = NO_ARGUMENTS,
  ) {
    this.arguments = args;
  }

  static fromJson(json: unknown): InvokeMethodPayload {
    const obj = asObject(json, "An invokeMethod payload");
    const raw = obj["arguments"];
    return new InvokeMethodPayload(
      requireString(obj, "methodId"),
      requireString(obj, "methodName"),
      requireString(obj, "controlId"),
      raw === undefined || raw === null ? NO_ARGUMENTS : asStringMap(raw, '"arguments"'),
    );
  }
}
