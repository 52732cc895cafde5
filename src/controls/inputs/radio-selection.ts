import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { isControlDisabled, type ControlProps } from "../create-control";
import { useControlAncestor } from "../ryvo-store-mixin";
import { useListTileClicks } from "./list-tile-clicks";
import { writeBackValue } from "./selection-value";

export interface RadioSelection {
  readonly group: Control | undefined;
  readonly selected: boolean;
  /** Selects this radio: the group's "value" becomes the radio's, then the group reports "change"; nothing when already selected. */
  select(): void;
}

/** A radio's place in the nearest radio group, which it follows through the store. */
export function useRadioSelection(control: Control, backend: RyvoControlBackend): RadioSelection {
  const group = useControlAncestor(control.id, "radiogroup").ancestor;
  const own = control.attrString("value", "");
  const selected = group !== undefined && group.attrString("value", "") === own;
  return {
    group,
    selected,
    select() {
      // A tap that leaves the group's value as it is sends nothing.
      if (group !== undefined && !selected) writeBackValue(backend, group.id, own);
    },
  };
}

/** A radio's selection with its tap action: absent when disabled or outside a group; an enclosing list tile's clicks perform it too. */
export interface RadioToggle {
  readonly group: Control | undefined;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onTap: (() => void) | undefined;
}

/** Either form of the radio. */
export function useRadioToggle(props: ControlProps): RadioToggle {
  const radio = useRadioSelection(props.control, props.backend);
  const disabled = isControlDisabled(props);
  const onTap = disabled || radio.group === undefined ? undefined : radio.select;
  useListTileClicks(onTap);
  return { group: radio.group, selected: radio.selected, disabled, onTap };
}
