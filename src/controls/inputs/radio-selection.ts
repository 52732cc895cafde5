import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { useControlAncestor } from "../ryvo-store-mixin";
import { writeBackValue } from "./selection-value";

export interface RadioSelection {
  readonly group: Control | undefined;
  readonly selected: boolean;
  /** Selects this radio: the group's "value" becomes the radio's, then the group reports "change". */
  select(): void;
}

/** A radio's place in the nearest radio group, which it follows through the store. */
export function useRadioSelection(control: Control, backend: RyvoControlBackend): RadioSelection {
  const group = useControlAncestor(control.id, "radiogroup").ancestor;
  const own = control.attrString("value", "");
  return {
    group,
    selected: group !== undefined && group.attrString("value", "") === own,
    select() {
      if (group !== undefined) writeBackValue(backend, group.id, own);
    },
  };
}
