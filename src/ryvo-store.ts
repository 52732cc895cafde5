import type { AppAction } from "./actions";
import { AppState, type AppStateField, type AppStateFields } from "./models/app-state";
import type { Control } from "./models/control";
import type { Dispatch, StateReader } from "./models/state-reader";
import { debugPrint } from "./protocol/debug-print";
import { createAppReducer, type AppReducer } from "./reducers";
import type { PagePlatform } from "./utils/platform";

export type Equal<T> = (prev: T, next: T) => boolean;
export type { Dispatch, StateReader };
/** `prev` is the last value, for selectors that keep it in states they ignore. */
export type Selector<T> = (reader: StateReader, prev: T | undefined) => T;

/** A value computed from the store that tells its listeners when it changes, compared with its `equal`. */
export interface Selection<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

export interface RyvoStore {
  getState(): AppState;
  /** Applies the action at once, or right after the one being applied when called during a dispatch. */
  dispatch: Dispatch;
  /** Called after every change of the state. */
  subscribe(listener: () => void): () => void;
  select<T>(selector: Selector<T>, equal?: Equal<T>): Selection<T>;
}

export interface RyvoStoreOptions {
  readonly platform: PagePlatform;
  readonly initialState?: AppState;
  /** Replaces the reducer bound to `platform` (tests). */
  readonly reducer?: AppReducer;
  /** Told when an action fails; the state stays as it was. */
  readonly onError?: (error: unknown, action: unknown) => void;
}

interface Watch {
  /** `changed`: the ids that changed since the state the watch last saw, when known. */
  recompute(changed: ReadonlySet<string> | undefined): void;
}

/**
 * The one store of the page. A reducer that throws leaves the state as it
 * was and the next action still applies. Listeners are isolated: one that
 * throws is reported and the rest still run.
 */
export function createRyvoStore(options: RyvoStoreOptions): RyvoStore {
  const reducer = options.reducer ?? createAppReducer(options.platform);
  const onError =
    options.onError ??
    ((error: unknown, action: unknown) => debugPrint(`Store: dropped ${nameOf(action)}: ${error instanceof Error ? error.message : String(error)}`));
  let state = options.initialState ?? AppState.initial;
  let version = 0;
  const queue: unknown[] = [];
  let dispatching = false;
  const listeners = new Set<() => void>();
  // Watches by what they read; only selections with listeners are indexed.
  const byId = new Map<string, Set<Watch>>();
  const byField = new Map<AppStateField, Set<Watch>>();

  const dispatch: Dispatch = (action) => {
    queue.push(action);
    if (dispatching) return; // a reducer side effect or a listener dispatched: runs next
    dispatching = true;
    try {
      while (queue.length > 0) {
        const next = queue.shift();
        const prev = state;
        try {
          state = reducer(prev, next);
        } catch (error) {
          onError(error, next);
          continue;
        }
        if (state !== prev) notify(prev, state);
      }
    } finally {
      dispatching = false;
    }
  };

  function notify(prev: AppState, next: AppState): void {
    version++;
    // Most states change one field or a few controls: look only where someone watches.
    let due: Set<Watch> | undefined;
    for (const [field, watches] of byField) {
      if (field === "controls" || prev[field] === next[field]) continue;
      due ??= new Set();
      for (const watch of watches) due.add(watch);
    }
    let changed: ReadonlySet<string> | undefined;
    if (prev.controls !== next.controls) {
      due = addAll(due, byField.get("controls"));
      if (next.controls.parentVersion === prev.controls.version) {
        changed = next.controls.changedIds;
        if (byId.size > 0) for (const id of changed) due = addAll(due, byId.get(id));
      } else {
        // A new tree (registration): every control may have changed.
        for (const watches of byId.values()) due = addAll(due, watches);
      }
    }
    if (due !== undefined) for (const watch of due) isolate(() => watch.recompute(changed));
    if (listeners.size > 0) for (const listener of [...listeners]) isolate(listener);
  }

  function index<K>(map: Map<K, Set<Watch>>, key: K, watch: Watch, on: boolean): void {
    let watches = map.get(key);
    if (on) {
      if (watches === undefined) map.set(key, (watches = new Set()));
      watches.add(watch);
    } else if (watches !== undefined) {
      watches.delete(watch);
      if (watches.size === 0) map.delete(key);
    }
  }

  function select<T>(selector: Selector<T>, equal: Equal<T> = Object.is): Selection<T> {
    let value: T | undefined;
    let hasValue = false;
    let computedAt = -1;
    // The ids in read order: a parent of thousands re-reads the same list on every update of
    // one child, and comparing two arrays is far cheaper than building a set each time.
    let ids: readonly string[] = [];
    let fields = new Set<AppStateField>();
    const selectionListeners = new Set<() => void>();
    // True while the value is known to follow every state since the last computation: the
    // selection is subscribed and that computation succeeded. Only then may a selector
    // patch its last value with the changed ids instead of reading everything again.
    let current = false;

    const compute = (changed?: ReadonlySet<string>): boolean => {
      const reader = new TrackingReader(state, dispatch, current ? changed : undefined);
      current = false;
      const next = selector(reader, hasValue ? value : undefined);
      computedAt = version;
      current = selectionListeners.size > 0;
      // A selector that kept its reads depends on what the last computation read.
      if (!reader.keptReads) {
        if (selectionListeners.size > 0) {
          if (!sameIds(ids, reader.ids)) {
            const before = new Set(ids);
            const after = new Set(reader.ids);
            for (const id of before) if (!after.has(id)) index(byId, id, watch, false);
            for (const id of after) if (!before.has(id)) index(byId, id, watch, true);
          }
          for (const field of fields) if (!reader.fields.has(field)) index(byField, field, watch, false);
          for (const field of reader.fields) if (!fields.has(field)) index(byField, field, watch, true);
        }
        ids = reader.ids;
        fields = reader.fields;
      }
      if (hasValue && equal(value as T, next)) return false;
      value = next;
      hasValue = true;
      return true;
    };

    const watch: Watch = {
      recompute(changed) {
        if (compute(changed)) for (const listener of [...selectionListeners]) isolate(listener);
      },
    };

    const fresh = (): void => {
      if (computedAt !== version) compute();
    };

    return {
      get value(): T {
        // A subscribed selection is kept current by the store; an idle one catches up on read.
        if (selectionListeners.size === 0) fresh();
        return value as T;
      },
      subscribe(listener) {
        if (selectionListeners.size === 0) {
          fresh();
          current = true;
          for (const id of ids) index(byId, id, watch, true);
          for (const field of fields) index(byField, field, watch, true);
        }
        selectionListeners.add(listener);
        let subscribed = true;
        return () => {
          if (!subscribed) return;
          subscribed = false;
          selectionListeners.delete(listener);
          if (selectionListeners.size > 0) return;
          current = false;
          for (const id of ids) index(byId, id, watch, false);
          for (const field of fields) index(byField, field, watch, false);
        };
      },
    };
  }

  return {
    getState: () => state,
    dispatch,
    subscribe(listener) {
      // A wrapper per subscription, so the same function subscribed twice unsubscribes separately.
      const entry = (): void => listener();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    select,
  };
}

class TrackingReader implements StateReader {
  /** Every control read, in order, repeats included. */
  readonly ids: string[] = [];
  readonly fields = new Set<AppStateField>();
  keptReads = false;

  constructor(
    private readonly state: AppState,
    readonly dispatch: Dispatch,
    readonly changedControls: ReadonlySet<string> | undefined,
  ) {}

  keepReads(): void {
    this.keptReads = true;
  }

  control(id: string): Control | undefined {
    this.ids.push(id);
    return this.state.controls.get(id);
  }

  field<K extends Exclude<AppStateField, "controls">>(name: K): AppStateFields[K] {
    this.fields.add(name);
    return this.state[name];
  }

  get controls(): AppState["controls"] {
    this.fields.add("controls");
    return this.state.controls;
  }
}

function addAll(due: Set<Watch> | undefined, watches: Set<Watch> | undefined): Set<Watch> | undefined {
  if (watches === undefined) return due;
  due ??= new Set();
  for (const watch of watches) due.add(watch);
  return due;
}

function sameIds(prev: readonly string[], next: readonly string[]): boolean {
  if (prev.length !== next.length) return false;
  for (let i = 0; i < prev.length; i++) if (prev[i] !== next[i]) return false;
  return true;
}

function isolate(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    debugPrint(`Store: a listener failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}

function nameOf(action: unknown): string {
  if (typeof action === "object" && action !== null) return action.constructor?.name ?? "an action";
  return `a ${typeof action}`;
}
