/** How long a sent value can still come back as a late echo from a server not yet seen to echo. */
export const ECHO_WINDOW_MS = 2000;

// The most values kept waiting for their echo.
const MAX_PENDING = 1000;

/**
 * How much longer than the spacing of two keystrokes a suspected echo waits
 * for the echo of the next keystroke, which would prove the server echoes.
 * Generous: on a busy machine echoes bunch up, and taking a late echo for a
 * write rewinds what the user typed, while only a rare write waits this long.
 */
export const ECHO_CONFIRM_MARGIN_MS = 1000;

interface Sent {
  readonly value: string;
  readonly at: number;
}

/** What a field does with a value that arrives from the server. */
export type Verdict =
  /** The program wrote it: the field shows it. */
  | { readonly kind: "adopt"; readonly value: string }
  /** An echo of something the user typed: the typed text stays. */
  | { readonly kind: "echo" }
  /** Maybe an echo: wait `ms`, then `expire()` tells whether it is a write after all. */
  | { readonly kind: "hold"; readonly ms: number };

/**
 * The values a text field sent to the server while the user typed, and
 * whether the server has shown that it echoes them.
 *
 * Most servers (the Python library among them) diff their model and never
 * send back a value the client sent, so every value that arrives is the
 * program's and must win, even when it equals something typed before (a
 * "Clear" after typing "a", Backspace, "b"; a handler restoring the last
 * valid text). Some servers echo every update; when such an echo arrives
 * late, after the user typed on, taking it would rewind the field.
 *
 * A server echoes in order, though it may skip values (ones its model
 * already held, often the first few while the user types fast). Once the
 * field has seen it echo (the text it shows coming back, or two echoes in a
 * row), a value equal to one not yet answered is an echo, and answers
 * everything sent before it; any other value is a write. Before that, a
 * value equal to an unanswered one is held: an echo of a later value within
 * about the keystrokes' spacing proves the server echoes; otherwise it was
 * a write (a handler restoring the last valid text) and is taken when the
 * hold expires. All of this holds only while the user types in the field.
 */
export class SentValues {
  private entries: Sent[] = [];
  private echoing = false;
  private held: string | undefined;

  constructor(
    private readonly windowMs = ECHO_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The server has been seen to echo this field's values. */
  get seenEchoing(): boolean {
    return this.echoing;
  }

  record(value: string): void {
    this.prune();
    this.entries.push({ value, at: this.now() });
  }

  /**
   * A value from the server. `typing`: the field has keyboard focus. A late
   * echo only does harm while the user types on; to a field not being typed
   * in, every value is the program's, taken at once (a "Clear" button's).
   */
  receive(value: string, typing: boolean): Verdict {
    this.prune();
    if (!typing) return this.adopt(value);
    const held = this.held;
    this.held = undefined;
    const at = this.entries.findIndex((e) => e.value === value);
    // The text shown coming back, or a second echo: the server echoes.
    if (at >= 0 && (this.echoing || held !== undefined || at === this.entries.length - 1)) {
      this.echoing = true;
      this.entries.splice(0, at + 1);
      return { kind: "echo" };
    }
    // An unanswered value, and more were sent since: an echo or a write.
    if (at >= 0 && held === undefined) {
      const [sent, next] = [this.entries[at], this.entries[at + 1]];
      this.entries.splice(0, at + 1);
      this.held = value;
      return { kind: "hold", ms: next.at - sent.at + ECHO_CONFIRM_MARGIN_MS };
    }
    return this.adopt(value);
  }

  /** The held value when no echo confirmed it: the program wrote it. */
  expire(): string | undefined {
    const value = this.held;
    if (value !== undefined) this.adopt(value);
    return value;
  }

  private adopt(value: string): Verdict {
    this.held = undefined;
    this.entries = [];
    return { kind: "adopt", value };
  }

  private prune(): void {
    // A server seen to echo answers every value in time, however late its
    // answers come on a busy machine: only the count is bounded then.
    if (this.echoing) {
      if (this.entries.length > MAX_PENDING) this.entries.splice(0, this.entries.length - MAX_PENDING);
      return;
    }
    const oldest = this.now() - this.windowMs;
    let drop = 0;
    while (drop < this.entries.length && this.entries[drop].at < oldest) drop++;
    if (drop > 0) this.entries.splice(0, drop);
  }
}
