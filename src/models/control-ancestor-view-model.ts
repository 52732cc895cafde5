import type { Control } from "./control";
import type { StateReader } from "./state-reader";

/** The nearest ancestor of a control that has a given type (a radio's group). */
export class ControlAncestorViewModel {
  constructor(readonly ancestor: Control | undefined) {}

  /** Throws when the start control, or a parent on the way up, is not in the tree. */
  static fromStore(reader: StateReader, id: string, type: string): ControlAncestorViewModel {
    const wanted = type.toLowerCase();
    let control = reader.control(id);
    if (control === undefined) throw new Error(`Control "${id}" is not in the tree: cannot look for its "${type}" ancestor.`);
    // Parent ids that loop back must not hang the page.
    const seen = new Set<string>([id]);
    while (control.pid !== "") {
      if (seen.has(control.pid)) throw new Error(`The parents of control "${id}" loop back to "${control.pid}".`);
      seen.add(control.pid);
      const parent: Control | undefined = reader.control(control.pid);
      if (parent === undefined) throw new Error(`Parent "${control.pid}" of control "${control.id}" is not in the tree.`);
      if (parent.type === wanted) return new ControlAncestorViewModel(parent);
      control = parent;
    }
    return new ControlAncestorViewModel(undefined);
  }

  equals(other: ControlAncestorViewModel): boolean {
    return other === this || (this.ancestor === undefined ? other.ancestor === undefined : this.ancestor.equals(other.ancestor));
  }
}
