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

  /**
   * Undefined when the control is not in the tree. `prev`, the last value of a
   * selection that is this view model alone, lets a parent of thousands look
   * up only its changed children.
   */
  static fromStore(reader: StateReader, id: string, prev?: ControlViewModel): ControlViewModel | undefined {
    const control = reader.control(id);
    if (control === undefined) return undefined;
    const children = (prev !== undefined ? patchedChildren(reader, control, prev) : undefined) ?? readChildren(reader, control);
    return new ControlViewModel(control, children, reader.dispatch);
  }

  equals(other: ControlViewModel | undefined): boolean {
    return other === this || (other !== undefined && this.control.equals(other.control) && sameControls(this.children, other.children));
  }
}

// Shared by every leaf: a page holds thousands.
const NO_CHILDREN: readonly Control[] = Object.freeze([]);

function readChildren(reader: StateReader, control: Control): readonly Control[] {
  if (control.childIds.length === 0) return NO_CHILDREN;
  const children: Control[] = [];
  for (const childId of control.childIds) {
    const child = reader.control(childId);
    if (child !== undefined) children.push(child);
  }
  return children;
}

// Beyond this many changed ids a full read is as cheap as the searches.
const MAX_PATCHED_IDS = 16;

/**
 * The last children with the changed ones replaced; undefined when that is not
 * known to be right (unknown changes, a new child list, children missing).
 */
function patchedChildren(reader: StateReader, control: Control, prev: ControlViewModel): readonly Control[] | undefined {
  const changed = reader.changedControls;
  const childIds = control.childIds;
  if (changed === undefined || changed.size > MAX_PATCHED_IDS) return undefined;
  if (prev.control.childIds !== childIds || prev.children.length !== childIds.length) return undefined;
  let children: Control[] | undefined;
  for (const changedId of changed) {
    for (let i = childIds.indexOf(changedId); i !== -1; i = childIds.indexOf(changedId, i + 1)) {
      const child = reader.control(changedId);
      if (child === undefined) return undefined;
      (children ??= [...prev.children])[i] = child;
    }
  }
  reader.keepReads();
  return children ?? prev.children;
}

/** Equality of two optional view models, for selections. */
export function sameControlViewModel(prev: ControlViewModel | undefined, next: ControlViewModel | undefined): boolean {
  return prev === next || (prev !== undefined && prev.equals(next));
}
