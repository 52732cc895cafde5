/** How long a sent value can still come back from the server as a late echo. */
export const ECHO_WINDOW_MS = 2000;

interface Sent {
  readonly value: string;
  readonly at: number;
}

/**
 * The values a text field sent to the server while the user typed, so that a
 * late echo of an older one (the server answering keystroke 3 after the user
 * typed keystroke 5) does not rewind the field.
 *
 * The rule: an incoming value is a late echo when it equals a value this
 * field sent within the last `ECHO_WINDOW_MS` that is not its newest one. The
 * server handles updates in order, so once an echo of entry k has arrived,
 * entries before k can no longer come back and are dropped with it. Any other
 * incoming value was written by the program and replaces the text.
 *
 * A submit closes the record: what the program writes in answer to it (most
 * often clearing the field) must win even when it equals something typed
 * before, such as the empty text after the user erased a first attempt.
 */
export class SentValues {
  private entries: Sent[] = [];

  constructor(
    private readonly windowMs = ECHO_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  record(value: string): void {
    this.prune();
    this.entries.push({ value, at: this.now() });
  }

  /** True when `value` is a late echo; consumes it and everything sent before it. */
  takeLateEcho(value: string): boolean {
    this.prune();
    // Echoes come in the order the values were sent, so the oldest match is the
    // one answered; a value sent twice (typed again, or sent anew) comes back twice.
    // The newest entry is the text the field shows: its echo is no rewind.
    for (let i = 0; i < this.entries.length - 1; i++) {
      if (this.entries[i].value === value) {
        this.entries.splice(0, i + 1);
        return true;
      }
    }
    return false;
  }

  clear(): void {
    this.entries = [];
  }

  private prune(): void {
    const oldest = this.now() - this.windowMs;
    let drop = 0;
    while (drop < this.entries.length && this.entries[drop].at < oldest) drop++;
    if (drop > 0) this.entries.splice(0, drop);
  }
}
