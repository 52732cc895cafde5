import { sameControls, type Control } from "./control";
import type { Dispatch, StateReader } from "./state-reader";

/** A control with its children, as a renderer sees them. Compared by control and children, not by `dispatch`. */
export class ControlViewModel {
  constructor(
    readonly control: Control,
    /** In `childIds` order; children missing from the tree are left out. */
    readonly children: readonly Control[],
    readonly dispatch: Dispatch,
  ) {}

  /** Undefined when the control is not in the tree. */
  static fromStore(reader: StateReader, id: string): ControlViewModel | undefined {
    const control = reader.control(id);
    if (control === undefined) return undefined;
    const children: Control[] = [];
    for (const childId of control.childIds) {
      const child = reader.control(childId);
      if (child !== undefined) children.push(child);
    }
    return new ControlViewModel(control, children, reader.dispatch);
  }

  equals(other: ControlViewModel | undefined): boolean {
    return other === this || (other !== undefined && this.control.equals(other.control) && sameControls(this.children, other.children));
  }
}

/** Equality of two optional view models, for selections. */
export function sameControlViewModel(prev: ControlViewModel | undefined, next: ControlViewModel | undefined): boolean {
  return prev === next || (prev !== undefined && prev.equals(next));
}
