// The open state of a picker dialog. Unlike the other dialogs, a picker stays
// open until the user closes it (the server setting "open" false changes
// nothing meanwhile), and its close writes the picked or initial value back
// with "open" before the event.
import { useCallback, useLayoutEffect, type ReactNode } from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { useOverlayOwner } from "../../widgets/overlay-stack";
import { useRyvoServices } from "../create-control";

/** How a picker dialog closed: "change" with the picked value, "dismiss" with the initial one; both as text. */
export interface PickerResult {
  readonly event: "change" | "dismiss";
  readonly text: string;
}

/**
 * Shows `content(close)` on the overlay stack from the render that finds "open"
 * true and the dialog not recorded open, until `close` is called; `cancelled`
 * gives the result of a close by Escape or a barrier tap.
 */
export function usePickerRoute(
  control: Control,
  backend: RyvoControlBackend,
  cancelled: () => PickerResult,
  content: (close: (result: PickerResult) => void) => ReactNode,
): void {
  const { store } = useRyvoServices();
  const id = control.id;
  const stack = useOverlayOwner(id);
  const wanted = control.attrBool("open", false);

  const close = useCallback(
    (result: PickerResult) => {
      stack.close(id);
      const record = store.getState().controls.get(id);
      // A second close of the same opening (Escape after OK) finds it closed already.
      if (record === undefined || record.state.get("open") !== true) return;
      record.state.set("open", false);
      backend.updateControlState(id, { value: result.text, open: "false" });
      backend.triggerControlEvent(id, result.event, result.text);
    },
    [stack, store, backend, id],
  );

  useLayoutEffect(() => {
    const record = store.getState().controls.get(id);
    if (record === undefined) return;
    if (wanted && record.state.get("open") !== true) record.state.set("open", true);
    // The entry is up exactly while the picker is recorded open: a tree of a new session closes it silently.
    if (store.getState().controls.get(id)?.state.get("open") !== true) stack.close(id);
    else stack.show(id, { modal: true, content: content(close), escapable: true, dismiss: () => close(cancelled()) });
  });
}
