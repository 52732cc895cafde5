import type { Control } from "./control";
import type { StateReader } from "./state-reader";

const NO_CHILDREN: readonly ControlTreeViewModel[] = Object.freeze([]);

/** A control with its visible descendants, for renderers that draw a whole subtree (rich text). */
export class ControlTreeViewModel {
  constructor(
    readonly control: Control,
    readonly children: readonly ControlTreeViewModel[],
  ) {}

  /**
   * Children missing from the tree, and invisible ones with their whole
   * subtree, are left out. Throws when a child list loops back to the control
   * or one of its ancestors: the renderer shows its error box.
   */
  static fromStore(reader: StateReader, control: Control): ControlTreeViewModel {
    return treeOf(reader, control, new Set());
  }

  equals(other: ControlTreeViewModel): boolean {
    if (other === this) return true;
    if (!this.control.equals(other.control) || this.children.length !== other.children.length) return false;
    return this.children.every((child, i) => child.equals(other.children[i]));
  }
}

/** `path`: the ids of `control`'s ancestors; one set serves the whole walk, each control on it while its children are walked. */
function treeOf(reader: StateReader, control: Control, path: Set<string>): ControlTreeViewModel {
  if (control.childIds.length === 0) return new ControlTreeViewModel(control, NO_CHILDREN);
  path.add(control.id);
  const children: ControlTreeViewModel[] = [];
  for (const childId of control.childIds) {
    if (path.has(childId)) throw new Error(`Control "${childId}" is listed below itself`);
    const child = reader.control(childId);
    if (child !== undefined && child.isVisible) children.push(treeOf(reader, child, path));
  }
  path.delete(control.id);
  return new ControlTreeViewModel(control, children);
}
