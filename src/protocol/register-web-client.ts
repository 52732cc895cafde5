import { Control } from "../models/control";
import { asObject, optionalString, requireBool, requireString, type JsonObject } from "./json-reader";

/** The fifteen registration values; every value is text. */
export interface RegisterWebClientFields {
  readonly pageName: string;
  readonly pageRoute: string;
  readonly pageWidth: string;
  readonly pageHeight: string;
  readonly windowWidth: string;
  readonly windowHeight: string;
  readonly windowTop: string;
  readonly windowLeft: string;
  readonly isPWA: string;
  readonly isWeb: string;
  readonly isDebug: string;
  readonly platform: string;
  readonly platformBrightness: string;
  /** JSON text of the page media, sent as a string value. */
  readonly media: string;
  readonly sessionId: string;
}

// The request's keys in the order the peer expects them.
const REQUEST_KEYS: readonly (keyof RegisterWebClientFields)[] = [
  "pageName",
  "pageRoute",
  "pageWidth",
  "pageHeight",
  "windowWidth",
  "windowHeight",
  "windowTop",
  "windowLeft",
  "isPWA",
  "isWeb",
  "isDebug",
  "platform",
  "platformBrightness",
  "media",
  "sessionId",
];

/** The registration request; `toJson` writes the keys in wire order, whatever order the fields came in. */
export class RegisterWebClientRequest {
  constructor(readonly fields: RegisterWebClientFields) {}

  toJson(): RegisterWebClientFields {
    const json: Partial<Record<keyof RegisterWebClientFields, string>> = {};
    for (const key of REQUEST_KEYS) json[key] = this.fields[key];
    return json as RegisterWebClientFields;
  }
}

/** The session the server opened: its id and the whole control tree, keyed by id. */
export class SessionPayload {
  constructor(
    readonly id: string,
    readonly controls: ReadonlyMap<string, Control>,
  ) {}

  static fromJson(json: unknown): SessionPayload {
    const obj = asObject(json, '"session"');
    const id = requireString(obj, "id");
    const controls = new Map<string, Control>();
    for (const [key, control] of Object.entries(asObject(obj["controls"], '"controls"'))) {
      controls.set(key, Control.fromJson(control));
    }
    return new SessionPayload(id, controls);
  }
}

export class RegisterWebClientResponse {
  constructor(
    readonly session: SessionPayload | undefined,
    readonly appInactive: boolean,
    readonly error: string | undefined,
  ) {}

  /** A response with a non-empty "error" is a failure: its "session" is not read. */
  static fromJson(json: unknown): RegisterWebClientResponse {
    const obj: JsonObject = asObject(json, "A registration response");
    const appInactive = requireBool(obj, "appInactive");
    const error = optionalString(obj, "error");
    const rawSession = obj["session"];
    const session =
      (error !== undefined && error !== "") || rawSession === undefined || rawSession === null
        ? undefined
        : SessionPayload.fromJson(rawSession);
    return new RegisterWebClientResponse(session, appInactive, error);
  }
}
