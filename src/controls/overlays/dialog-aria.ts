import type { Control } from "../../models/control";
import { useControlIdentity } from "../create-control";

/** The identity of the control's place in the page and the ARIA naming of its dialog element. */
export function useDialogAria(control: Control, hasTitle: boolean, hasContent: boolean) {
  const identity = useControlIdentity();
  const titleId = `ryvo-${control.id}-title`;
  const contentId = `ryvo-${control.id}-content`;
  const label = control.attrString("semanticsLabel");
  return {
    identity,
    titleId,
    contentId,
    dialog: {
      "aria-modal": true,
      // An explicit label names the dialog instead of its title.
      "aria-label": label,
      "aria-labelledby": label === undefined && hasTitle ? titleId : undefined,
      "aria-describedby": hasContent ? contentId : undefined,
    },
  } as const;
}
