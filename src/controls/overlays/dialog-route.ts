// The open state of a dialog or sheet: the server's "open" against the state
// the client last acted on, kept in the control record's client-only state so
// that it outlives the renderer (and, in the store, a re-registration).
import { useCallback, useLayoutEffect, type ReactNode } from "react";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import type { RyvoStore } from "../../ryvo-store";
import type { Control } from "../../models/control";
import { useOverlayOwner, useOverlayStack, type OverlayStack } from "../../widgets/overlay-stack";
import { useRyvoServices } from "../create-control";

export interface DialogRouteOptions {
  /** What the overlay shows; undefined when it cannot be built, and then nothing opens. */
  readonly content: ReactNode | undefined;
  /** Escape closes it. */
  readonly escapable: boolean;
  /** Opening it first closes the overlay on top (the alert dialogs and the iOS-style sheet). */
  readonly closesTopFirst: boolean;
}

/** Whether the client last acted on the control's dialog as open. */
function recordedOpen(store: RyvoStore, id: string): boolean {
  return store.getState().controls.get(id)?.state.get("open") === true;
}

/**
 * The close handling of a dialog: records it closed and, when it was open,
 * writes "open" = "false" back and sends "dismiss". A second close of the same
 * opening finds it closed already and does nothing.
 */
function closeDialog(store: RyvoStore, backend: RyvoControlBackend, stack: OverlayStack, id: string): void {
  stack.close(id);
  const record = store.getState().controls.get(id);
  if (record === undefined || record.state.get("open") !== true) return;
  record.state.set("open", false);
  backend.updateControlState(id, { open: "false" });
  backend.triggerControlEvent(id, "dismiss", "");
}

/** The user's close of the control's dialog (barrier, Escape, drag): the close handling above. */
export function useDialogDismiss(id: string): () => void {
  const { store, server } = useRyvoServices();
  const stack = useOverlayOwner(id);
  return useCallback(() => closeDialog(store, server, stack, id), [store, server, stack, id]);
}

/**
 * Opens and closes the control's overlay as its "open" attribute and the
 * recorded state say, after each commit. The server closing it closes this
 * dialog's own entry only.
 */
export function useDialogRoute(control: Control, dismiss: () => void, options: DialogRouteOptions): void {
  const { store } = useRyvoServices();
  const stack = useOverlayStack();
  const id = control.id;
  const wanted = control.attrBool("open", false);
  const { content, escapable, closesTopFirst } = options;

  useLayoutEffect(() => {
    const record = store.getState().controls.get(id);
    if (record === undefined) return;
    const recorded = record.state.get("open") === true;
    if (wanted && !recorded) {
      if (content === undefined) return;
      if (closesTopFirst && stack.keys().at(-1) !== id) stack.dismissTop();
      // The store may have copied the record while the top one closed.
      store.getState().controls.get(id)?.state.set("open", true);
    } else if (!wanted && recorded) {
      dismiss();
      return;
    }
    // The entry is up exactly while the dialog is recorded open: a tree of a new session closes it silently.
    if (!recordedOpen(store, id)) stack.close(id);
    else if (content !== undefined) stack.show(id, { modal: true, content, escapable, dismiss });
  });
}
