import type { Control } from "../../models/control";
import { controlIdentity, testKeyOf } from "../../widgets/control-identity";

/** The identity of the control's place in the page and the ARIA naming of its dialog element. */
export function dialogAria(control: Control, hasTitle: boolean, hasContent: boolean, untitledLabel?: string) {
  const identity = controlIdentity(control);
  const titleId = `ryvo-${control.id}-title`;
  const contentId = `ryvo-${control.id}-content`;
  const label = control.attrString("semanticsLabel") ?? (hasTitle ? undefined : untitledLabel);
  return {
    identity,
    titleId,
    contentId,
    dialog: {
      // Tests and people find the open dialog by the control's test key.
      "data-ryvo-dialog": testKeyOf(control) ?? control.id,
      "aria-modal": true,
      // An explicit label names the dialog instead of its title.
      "aria-label": label,
      "aria-labelledby": label === undefined && hasTitle ? titleId : undefined,
      "aria-describedby": hasContent ? contentId : undefined,
    },
  } as const;
}

/** What an overlay's element is found by, in tests and by people: the control's test key, else its id. */
export function overlayName(control: Control): string {
  return testKeyOf(control) ?? control.id;
}
