/*
 * Decodes three payloads about the state of the app. Every `fromJson` first requires an object,
 * and two of them then require text under "message", where an empty text is accepted.
 */
import { asObject, requireString } from "./json-reader";

export class AppBecomeActivePayload {
  /** The payload must be an object; its content is ignored. */
  static fromJson(json: unknown): AppBecomeActivePayload {
    // Called only for its throw on null, an array or a plain value; the result is not needed.
    asObject(json, "An appBecomeActive payload");
    return new AppBecomeActivePayload();
  }
}

export class AppBecomeInactivePayload {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): AppBecomeInactivePayload {
    return new AppBecomeInactivePayload(requireString(asObject(json, "An appBecomeInactive payload"), "message"));
  }
}

export class SessionCrashedPayload {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): SessionCrashedPayload {
    return new SessionCrashedPayload(requireString(asObject(json, "A sessionCrashed payload"), "message"));
  }
}
