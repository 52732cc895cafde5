/** A one-shot timer that each run restarts: of a burst of actions only the last runs, one delay after the burst. */
export class Debouncer {
  private timer: unknown;
  private pending: (() => void) | undefined;

  constructor(readonly delayMs: number) {}

  run(action: () => void): void {
    this.dispose();
    this.pending = action;
    this.timer = setTimeout(() => this.flush(), this.delayMs);
  }

  /** Runs the pending action now, if any; what must not be lost (a slider's last value) goes out this way. */
  flush(): void {
    const action = this.pending;
    this.dispose();
    action?.();
  }

  /** Cancels the pending action, if any. */
  dispose(): void {
    this.pending = undefined;
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
