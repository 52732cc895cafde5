import type { Control } from "./control";
import type { StateReader } from "./state-reader";

/** A control with its visible descendants, for renderers that draw a whole subtree (rich text). */
export class ControlTreeViewModel {
  constructor(
    readonly control: Control,
    readonly children: readonly ControlTreeViewModel[],
  ) {}

  /** Children missing from the tree, and invisible ones with their whole subtree, are left out. */
  static fromStore(reader: StateReader, control: Control): ControlTreeViewModel {
    const children: ControlTreeViewModel[] = [];
    for (const childId of control.childIds) {
      const child = reader.control(childId);
      if (child !== undefined && child.isVisible) children.push(ControlTreeViewModel.fromStore(reader, child));
    }
    return new ControlTreeViewModel(control, children);
  }

  equals(other: ControlTreeViewModel): boolean {
    if (other === this) return true;
    if (!this.control.equals(other.control) || this.children.length !== other.children.length) return false;
    return this.children.every((child, i) => child.equals(other.children[i]));
  }
}
