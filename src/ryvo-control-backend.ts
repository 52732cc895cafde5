import type { StringMap } from "./protocol/json-reader";

/**
 * A control's method handler: runs a method the server invoked on the control
 * and yields its result text (undefined for none). A rejection becomes the
 * answer's error.
 */
export type ControlMethodHandler = (methodName: string, args: StringMap) => Promise<string | undefined>;

/** What renderers use to reach the session. */
export interface RyvoControlBackend {
  /** Sends a page event targeted at the control; `eventData` is "" when the event has none. */
  triggerControlEvent(controlId: string, eventName: string, eventData?: string): void;
  /**
   * Changes attributes of a control: locally first (`client`), so the asking
   * renderer sees the new value at once, then on the server (`server`).
   * Names are lower-cased; a value "" removes the attribute.
   */
  updateControlState(controlId: string, props: StringMap, client?: boolean, server?: boolean): void;
  /** Registers the control's method handler, replacing an earlier one. */
  subscribeMethods(controlId: string, handler: ControlMethodHandler): void;
  unsubscribeMethods(controlId: string): void;
}
