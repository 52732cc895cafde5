/** Kinds of scroll notification, each throttled on its own. */
export type ScrollKind = "start" | "update" | "end" | "user" | "over";

/**
 * Per-kind throttle of scroll events: an event is dropped when one of the same
 * kind was sent at most `interval` ms before, so a stream of updates never
 * suppresses a start or an end.
 */
export class ScrollThrottle {
  private readonly lastSent = new Map<ScrollKind, number>();

  constructor(public interval: number) {}

  /** True when an event of `kind` at time `now` (ms) may be sent; records it then. */
  admit(kind: ScrollKind, now: number): boolean {
    const last = this.lastSent.get(kind);
    if (last !== undefined && now - last <= this.interval) return false;
    this.lastSent.set(kind, now);
    return true;
  }
}
