import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";

/**
 * A user's choice of destination or tab `index`: written back first, locally
 * and to the server, so that the program's "change" handler already reads the
 * new "selectedindex"; then the event.
 */
export function sendSelection(backend: RyvoControlBackend, control: Control, index: number): void {
  const text = String(index);
  backend.updateControlState(control.id, { selectedindex: text });
  backend.triggerControlEvent(control.id, "change", text);
}

/**
 * The selected index the control shows. The write-back of a user's choice lands
 * in the store at once, so the attribute is the kept index: a server-side change
 * moves the selection and sends nothing.
 */
export function selectedIndex(control: Control, defaultIndex: number | undefined): number | undefined {
  return defaultIndex === undefined ? control.attrInt("selectedIndex") : control.attrInt("selectedIndex", defaultIndex);
}
