import { useEffect, useRef, type RefObject } from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";

export interface FocusReporting {
  onFocus(): void;
  onBlur(): void;
}

/**
 * The focus behaviour shared by focusable inputs: "autofocus" takes focus when
 * the control is first shown; a "focus" value that differs from the last one
 * this renderer saw requests focus (the last seen value starts empty, so the
 * first build with a "focus" requests it). The returned handlers report
 * "focus" and "blur" to the server.
 */
export function useFocusNode(ref: RefObject<HTMLElement | null>, control: Control, backend: RyvoControlBackend): FocusReporting {
  const autofocus = control.attrBool("autofocus", false);
  const focusValue = control.attrString("focus");
  const lastFocusValue = useRef<string | undefined>(undefined);
  const shown = useRef(false);

  // One effect for both: every button and field of a page runs it.
  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      if (autofocus) ref.current?.focus({ preventScroll: false });
    }
    if (focusValue === undefined || focusValue === lastFocusValue.current) return;
    lastFocusValue.current = focusValue;
    ref.current?.focus();
  }, [focusValue, ref]);

  const id = control.id;
  return {
    onFocus: () => backend.triggerControlEvent(id, "focus"),
    onBlur: () => backend.triggerControlEvent(id, "blur"),
  };
}
