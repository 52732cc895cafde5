import { AppState, type AppStateField, type AppStateFields } from "./models/app-state";
import type { Control } from "./models/control";
import type { Dispatch, StateReader } from "./models/state-reader";
import { debugPrint } from "./protocol/debug-print";
import { createAppReducer, type AppReducer } from "./reducers";
import type { PagePlatform } from "./utils/platform";

export type Equal<T> = (prev: T, next: T) => boolean;
export type { Dispatch, StateReader };
/**
 * `prev` is the last value, for selectors that keep it in states they ignore;
 * `arg` the argument the selection was made with, so that one function serves
 * every selection of its kind (one per rendered control) without a closure each.
 */
export type Selector<T, A = undefined> = (reader: StateReader, prev: T | undefined, arg: A) => T;

/** An object told of changes by its `changed` method: a listener that costs no function of its own. */
export interface SelectionWatcher {
  changed(): void;
}

/** A value computed from the store that tells its listeners when it changes, compared with its `equal`. */
export interface Selection<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
  /** Like `subscribe`, for an object; `unwatch` ends it. */
  watch(watcher: SelectionWatcher): void;
  unwatch(watcher: SelectionWatcher): void;
}

export interface RyvoStore {
  getState(): AppState;
  /** Applies the action at once, or right after the one being applied when called during a dispatch. */
  dispatch: Dispatch;
  /** Called after every change of the state. */
  subscribe(listener: () => void): () => void;
  select<T>(selector: Selector<T>, equal?: Equal<T>): Selection<T>;
  select<T, A>(selector: Selector<T, A>, equal: Equal<T>, arg: A): Selection<T>;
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

// One watch alone is stored as itself, a few in an array, more in a set: most ids
// are read by the control's own selection and its parent's, and at ten thousand
// controls a set per id costs more than the rest of the subscription.
type Watches = Watch | Watch[] | Set<Watch>;
const MAX_WATCH_ARRAY = 8;

/** The store's state and indexes, shared by the store's functions and its selections. */
interface StoreCore {
  readonly state: AppState;
  /** Counts the changes of the state. */
  readonly version: number;
  readonly dispatch: Dispatch;
  // Watches by what they read; only selections with listeners are indexed.
  readonly byId: Map<string, Watches>;
  readonly byField: Map<AppStateField, Watches>;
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
  const queue: unknown[] = [];
  let dispatching = false;
  const listeners = new Set<() => void>();

  const dispatch: Dispatch = (action) => {
    if (dispatching) {
      queue.push(action); // a reducer side effect or a listener dispatched: runs next
      return;
    }
    dispatching = true;
    try {
      apply(action);
      // An index, not shift(): the queue is empty almost always, and shifting copies.
      for (let i = 0; i < queue.length; i++) apply(queue[i]);
    } finally {
      // Setting the length is a call into the runtime, even on an empty list.
      if (queue.length > 0) queue.length = 0;
      dispatching = false;
    }
  };

  const core: { state: AppState; version: number; dispatch: Dispatch; byId: Map<string, Watches>; byField: Map<AppStateField, Watches> } = {
    state: options.initialState ?? AppState.initial,
    version: 0,
    dispatch,
    byId: new Map(),
    byField: new Map(),
  };

  function apply(action: unknown): void {
    const prev = core.state;
    let next: AppState;
    try {
      next = reducer(prev, action);
    } catch (error) {
      onError(error, action);
      return;
    }
    if (next === prev) return;
    core.state = next;
    notify(prev, next);
  }

  function notify(prev: AppState, next: AppState): void {
    core.version++;
    const { byId, byField } = core;
    // Most states change one field or a few controls: look only where someone watches.
    let due: Set<Watch> | undefined;
    for (const [field, watches] of byField) {
      if (field === "controls" || prev[field] === next[field]) continue;
      due = addAll(due, watches);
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
    if (due !== undefined)
      for (const watch of due) {
        try {
          watch.recompute(changed);
        } catch (error) {
          reportListenerError(error);
        }
      }
    if (listeners.size > 0) for (const listener of [...listeners]) isolate(listener);
  }

  return {
    getState: () => core.state,
    dispatch,
    subscribe(listener) {
      // A wrapper per subscription, so the same function subscribed twice unsubscribes separately.
      const entry = (): void => listener();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    select: <T, A>(selector: Selector<T, A>, equal?: Equal<T>, arg?: A) => new StoreSelection<T, A>(core, selector, equal ?? Object.is, arg as A),
  };
}

/**
 * A page holds one selection per rendered control, so a selection keeps its
 * state in fields and its code on the prototype: a closure per method would
 * cost more than the value it holds.
 */
type Listener = (() => void) | SelectionWatcher;

class StoreSelection<T, A> implements Selection<T>, Watch {
  private last: T | undefined = undefined;
  private hasValue = false;
  private computedAt = -1;
  // The ids in read order: a parent of thousands re-reads the same list on every update of
  // one child, and comparing two arrays is far cheaper than building a set each time.
  // One id alone (a leaf control's own selection) is stored as itself.
  private ids: string | readonly string[] = NO_IDS;
  private fields: readonly AppStateField[] = NO_FIELDS;
  // One listener alone is stored as itself.
  private listeners: Listener | Set<Listener> | undefined = undefined;
  // True while the value is known to follow every state since the last computation: the
  // selection is subscribed and that computation succeeded. Only then may a selector
  // patch its last value with the changed ids instead of reading everything again.
  private current = false;
  private bound: ((listener: () => void) => () => void) | undefined = undefined;

  constructor(
    private readonly core: StoreCore,
    private readonly selector: Selector<T, A>,
    private readonly equal: Equal<T>,
    private readonly arg: A,
  ) {}

  get value(): T {
    // A subscribed selection is kept current by the store; an idle one catches up on read.
    if (this.listeners === undefined && this.computedAt !== this.core.version) this.compute(undefined);
    return this.last as T;
  }

  // Bound on first use, for callers that pass `subscribe` on by itself (useSyncExternalStore).
  get subscribe(): (listener: () => void) => () => void {
    return (this.bound ??= this.addListener.bind(this));
  }

  watch(watcher: SelectionWatcher): void {
    this.add(watcher);
  }

  unwatch(watcher: SelectionWatcher): void {
    this.removeListener(watcher);
  }

  private addListener(listener: () => void): () => void {
    this.add(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.removeListener(listener);
    };
  }

  // Makes no function: `watch` is there so that a rendered control costs none.
  private add(listener: Listener): void {
    const listeners = this.listeners;
    if (listeners === undefined) {
      if (this.computedAt !== this.core.version) this.compute(undefined);
      this.current = true;
      this.listeners = listener;
      eachId(this.ids, this.core.byId, this, addWatch);
      for (const field of this.fields) addWatch(this.core.byField, field, this);
    } else if (!(listeners instanceof Set)) {
      if (listeners !== listener) this.listeners = new Set([listeners, listener]);
    } else {
      listeners.add(listener);
    }
  }

  recompute(changed: ReadonlySet<string> | undefined): void {
    if (!this.compute(changed)) return;
    const listeners = this.listeners;
    if (listeners instanceof Set) for (const listener of [...listeners]) isolate(listener);
    else if (listeners !== undefined) isolate(listeners);
  }

  private removeListener(listener: Listener): void {
    const listeners = this.listeners;
    if (listeners === undefined) return;
    if (!(listeners instanceof Set)) {
      if (listeners !== listener) return;
    } else if (!listeners.delete(listener) || listeners.size > 0) {
      return;
    }
    this.listeners = undefined;
    this.current = false;
    eachId(this.ids, this.core.byId, this, removeWatch);
    for (const field of this.fields) removeWatch(this.core.byField, field, this);
  }

  /** True when the value changed. */
  private compute(changed: ReadonlySet<string> | undefined): boolean {
    const core = this.core;
    const reader = new TrackingReader(core.state, core.dispatch, this.current ? changed : undefined);
    this.current = false;
    const next = this.selector(reader, this.hasValue ? this.last : undefined, this.arg);
    this.computedAt = core.version;
    const subscribed = this.listeners !== undefined;
    this.current = subscribed;
    // A selector that kept its reads depends on what the last computation read.
    if (!reader.keptReads) {
      const ids = reader.ids;
      const fields = reader.fields ?? NO_FIELDS;
      if (!sameIds(this.ids, ids)) {
        if (subscribed) {
          const before = new Set(idList(this.ids));
          const after = new Set(ids);
          for (const id of before) if (!after.has(id)) removeWatch(core.byId, id, this);
          for (const id of after) if (!before.has(id)) addWatch(core.byId, id, this);
        }
        // A copy is the exact size; the reader's array grew with spare room.
        this.ids = ids.length === 1 ? ids[0] : ids.slice();
      }
      if (subscribed) {
        for (const field of this.fields) if (!fields.includes(field)) removeWatch(core.byField, field, this);
        for (const field of fields) if (!this.fields.includes(field)) addWatch(core.byField, field, this);
      }
      this.fields = fields;
    }
    if (this.hasValue && this.equal(this.last as T, next)) return false;
    this.last = next;
    this.hasValue = true;
    return true;
  }
}

const NO_IDS: readonly string[] = [];

function idList(ids: string | readonly string[]): readonly string[] {
  return typeof ids === "string" ? [ids] : ids;
}

/** `op` for each of the stored ids, a lone one without a list made for it. */
function eachId(ids: string | readonly string[], byId: Map<string, Watches>, watch: Watch, op: typeof addWatch<string>): void {
  if (typeof ids === "string") op(byId, ids, watch);
  else for (let i = 0; i < ids.length; i++) op(byId, ids[i], watch);
}
const NO_FIELDS: readonly AppStateField[] = [];

function addWatch<K>(map: Map<K, Watches>, key: K, watch: Watch): void {
  const watches = map.get(key);
  if (watches === undefined) map.set(key, watch);
  else if (watches instanceof Set) watches.add(watch);
  else if (!Array.isArray(watches)) {
    if (watches !== watch) map.set(key, [watches, watch]);
  } else if (!watches.includes(watch)) {
    if (watches.length < MAX_WATCH_ARRAY) watches.push(watch);
    else map.set(key, new Set([...watches, watch]));
  }
}

function removeWatch<K>(map: Map<K, Watches>, key: K, watch: Watch): void {
  const watches = map.get(key);
  if (watches === watch) map.delete(key);
  else if (watches instanceof Set) {
    watches.delete(watch);
    if (watches.size === 0) map.delete(key);
  } else if (Array.isArray(watches)) {
    const at = watches.indexOf(watch);
    if (at === -1) return;
    watches.splice(at, 1);
    if (watches.length === 1) map.set(key, watches[0]);
  }
}

class TrackingReader implements StateReader {
  /** Every control read, in order, repeats included. */
  readonly ids: string[] = [];
  /** Undefined until a field is read. */
  fields: AppStateField[] | undefined = undefined;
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
    this.readField(name);
    return this.state[name];
  }

  get controls(): AppState["controls"] {
    this.readField("controls");
    return this.state.controls;
  }

  private readField(name: AppStateField): void {
    if (this.fields === undefined) this.fields = [name];
    else if (!this.fields.includes(name)) this.fields.push(name);
  }
}

function addAll(due: Set<Watch> | undefined, watches: Watches | undefined): Set<Watch> | undefined {
  if (watches === undefined) return due;
  due ??= new Set();
  if (watches instanceof Set || Array.isArray(watches)) for (const watch of watches) due.add(watch);
  else due.add(watches);
  return due;
}

// Takes the stored form as it is: a one-id selection is compared on every update, with no list made for it.
function sameIds(prev: string | readonly string[], next: readonly string[]): boolean {
  if (typeof prev === "string") return next.length === 1 && next[0] === prev;
  if (prev.length !== next.length) return false;
  for (let i = 0; i < prev.length; i++) if (prev[i] !== next[i]) return false;
  return true;
}

function isolate(listener: Listener): void {
  try {
    if (typeof listener === "function") listener();
    else listener.changed();
  } catch (error) {
    reportListenerError(error);
  }
}

function reportListenerError(error: unknown): void {
  debugPrint(`Store: a listener failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
}

function nameOf(action: unknown): string {
  if (typeof action === "object" && action !== null) return action.constructor?.name ?? "an action";
  return `a ${typeof action}`;
}
