import { decimalText } from "../../protocol/decimal-text";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { Debouncer } from "../../widgets/debouncer";

export const SLIDER_DEBOUNCE_MS = 100;

/**
 * What a slider sends while the user moves it: every move goes to the local
 * store at once, and to the server with "change" 100 ms after the latest
 * move. The pending send is flushed before "change_end" and when the slider
 * goes away, so the server always ends with the value the user let go at.
 */
export class SliderChanges {
  private readonly debouncer = new Debouncer(SLIDER_DEBOUNCE_MS);

  constructor(
    private readonly backend: RyvoControlBackend,
    private readonly controlId: string,
  ) {}

  start(data: string): void {
    this.backend.triggerControlEvent(this.controlId, "change_start", data);
  }

  move(values: Readonly<Record<string, number>>): void {
    const props = Object.fromEntries(Object.entries(values).map(([name, value]) => [name, decimalText(value)]));
    this.backend.updateControlState(this.controlId, props, true, false);
    this.debouncer.run(() => {
      this.backend.updateControlState(this.controlId, props, true, true);
      this.backend.triggerControlEvent(this.controlId, "change");
    });
  }

  end(data: string): void {
    this.debouncer.flush();
    this.backend.triggerControlEvent(this.controlId, "change_end", data);
  }

  dispose(): void {
    this.debouncer.flush();
  }
}
