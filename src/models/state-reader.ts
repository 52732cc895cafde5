import type { AppAction } from "../actions";
import type { AppState, AppStateField, AppStateFields } from "./app-state";
import type { Control } from "./control";

export type Dispatch = (action: AppAction) => void;

/**
 * What a view model's `fromStore` may read. The store records every read, so
 * that it recomputes a view model only after a change of what it read: a
 * control by id, or a field of the state.
 */
export interface StateReader {
  control(id: string): Control | undefined;
  field<K extends Exclude<AppStateField, "controls">>(name: K): AppStateFields[K];
  /** The whole map: a view model that reads it depends on every control. */
  readonly controls: AppState["controls"];
  readonly dispatch: Dispatch;
  /**
   * The ids of the controls that changed since the selector's last value was
   * computed, when the store knows them; undefined otherwise.
   */
  readonly changedControls: ReadonlySet<string> | undefined;
  /**
   * Declares that this computation depends on exactly what the last one read,
   * so the reads of this one need not be recorded. Only for a selector that is
   * a single view model patching its last value.
   */
  keepReads(): void;
}

/** A reader over one state that records nothing: for reading a view model once. */
export function readState(state: AppState, dispatch: Dispatch = () => {}): StateReader {
  return {
    control: (id) => state.controls.get(id),
    field: (name) => state[name],
    controls: state.controls,
    dispatch,
    changedControls: undefined,
    keepReads: () => {},
  };
}
