/** A user interaction or page-level change sent to the server. */
export class PageEventFromWebRequest {
  constructor(
    readonly eventTarget: string,
    readonly eventName: string,
    /** As a rule text; "" when the event has no data. */
    readonly eventData: unknown = "",
  ) {}

  toJson(): { eventTarget: string; eventName: string; eventData: unknown } {
    return { eventTarget: this.eventTarget, eventName: this.eventName, eventData: this.eventData };
  }
}

/** The answer to an "invokeMethod"; travels as the JSON text of an "invoke_method_result" page event. */
export class InvokeMethodResult {
  constructor(
    readonly methodId: string,
    readonly result: string | undefined,
    readonly error: string | undefined,
  ) {}

  toJson(): { method_id: string; result: string | null; error: string | null } {
    return { method_id: this.methodId, result: this.result ?? null, error: this.error ?? null };
  }
}
