import { ControlViewModel } from "./control-view-model";
import type { StateReader } from "./state-reader";

/** One `ControlViewModel` per given id, in the given order. */
export class ControlsViewModel {
  constructor(readonly controls: readonly ControlViewModel[]) {}

  /** Ids whose control is missing are left out. */
  static fromStore(reader: StateReader, ids: readonly string[]): ControlsViewModel {
    const controls: ControlViewModel[] = [];
    for (const id of ids) {
      const model = ControlViewModel.fromStore(reader, id);
      if (model !== undefined) controls.push(model);
    }
    return new ControlsViewModel(controls);
  }

  equals(other: ControlsViewModel): boolean {
    if (other === this) return true;
    if (other.controls.length !== this.controls.length) return false;
    return this.controls.every((model, i) => model.equals(other.controls[i]));
  }
}
