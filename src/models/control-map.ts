import type { Control } from "./control";

/** The map operations the tree functions need; a draft of `ControlMap` and a plain `Map` both have them. */
export interface MutableControls {
  get(id: string): Control | undefined;
  has(id: string): boolean;
  set(id: string, control: Control): unknown;
  delete(id: string): unknown;
}

// Every update of the store makes a new map, and copying a Map of 10,000
// controls costs about a millisecond; even a hash trie's path copies cost more
// than the rest of an update. So all the versions of one tree share a single
// mutable Map that holds the current version. Each older version keeps only
// the entries that tell it from the next newer one; reading an older version
// swaps those entries back in (and the newer ones out), which makes it
// current. The store reads the newest version almost always, so a read is one
// Map look-up, and an edit costs a look-up and a write per changed id. The
// price: a version that is still held keeps every change made after it alive.

/** Where a version differs from a newer one: each id with the control it has there (undefined: absent). */
interface Diff {
  readonly toward: ControlMap;
  readonly undo: Map<string, Control | undefined>;
}

/** The Map of one family of versions, and which version it now holds. */
interface Shared {
  readonly data: Map<string, Control>;
  current: ControlMap;
}

const EMPTY_IDS: ReadonlySet<string> = new Set();
const DELETED = Symbol("deleted");

/** The keys of a Map that no longer changes, as a set. */
class KeySet implements ReadonlySet<string> {
  constructor(private readonly map: ReadonlyMap<string, unknown>) {}

  get size(): number {
    return this.map.size;
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  forEach(callback: (value: string, key: string, set: ReadonlySet<string>) => void, thisArg?: unknown): void {
    for (const key of this.map.keys()) callback.call(thisArg, key, key, this);
  }

  keys(): SetIterator<string> {
    return this.map.keys();
  }

  values(): SetIterator<string> {
    return this.map.keys();
  }

  *entries(): SetIterator<[string, string]> {
    for (const key of this.map.keys()) yield [key, key];
  }

  [Symbol.iterator](): SetIterator<string> {
    return this.map.keys();
  }
}

let nextVersion = 1;

/**
 * The immutable flat map id → `Control` of the store. An edit shares every
 * untouched entry with the map it came from, and records which ids it touched
 * and which version it was made from, so that the store can notify only
 * those ids' subscribers. Reading an older version after a newer one costs
 * the changes between the two, once; iteration order is not insertion order.
 */
export class ControlMap implements Iterable<[string, Control]> {
  /** Unique per map value. */
  readonly version: number;
  /** The version this map was edited from, or 0 when built from scratch. */
  readonly parentVersion: number;
  /** Ids set or deleted by the edit that made this map from `parentVersion`. */
  readonly changedIds: ReadonlySet<string>;
  readonly size: number;
  /** @internal */
  readonly shared: Shared;
  /** @internal How to get this version from a newer one; undefined while this version is current. */
  diff: Diff | undefined;

  private constructor(shared: Shared | undefined, data: Map<string, Control>, parentVersion: number, changedIds: ReadonlySet<string>) {
    this.shared = shared ?? { data, current: this };
    this.size = data.size;
    this.version = nextVersion++;
    this.parentVersion = parentVersion;
    this.changedIds = changedIds;
  }

  /** A map of the given controls, keyed by the entry's key (or the control's id). */
  static from(entries: Iterable<readonly [string, Control]> | Iterable<Control>): ControlMap {
    const data = new Map<string, Control>();
    for (const entry of entries) {
      if (Array.isArray(entry)) data.set(entry[0] as string, entry[1] as Control);
      else data.set((entry as Control).id, entry as Control);
    }
    return new ControlMap(undefined, data, 0, EMPTY_IDS);
  }

  /** @internal The version after `prev`, whose changes the shared Map already holds. */
  static derive(prev: ControlMap, changedIds: ReadonlySet<string>): ControlMap {
    return new ControlMap(prev.shared, prev.shared.data, prev.version, changedIds);
  }

  get(id: string): Control | undefined {
    return this.held().get(id);
  }

  has(id: string): boolean {
    return this.held().has(id);
  }

  // Iterators run over a copy: reading another version meanwhile swaps entries in the shared Map.
  [Symbol.iterator](): IterableIterator<[string, Control]> {
    return Array.from(this.held())[Symbol.iterator]();
  }

  keys(): IterableIterator<string> {
    return Array.from(this.held().keys())[Symbol.iterator]();
  }

  values(): IterableIterator<Control> {
    return Array.from(this.held().values())[Symbol.iterator]();
  }

  /** A mutable draft; `commit` yields the edited map, or this map itself when nothing changed. */
  edit(): ControlMapDraft {
    return new ControlMapDraft(this);
  }

  /** Value equality: the same ids with equal controls. */
  equals(other: ControlMap): boolean {
    if (other === this) return true;
    if (other.size !== this.size) return false;
    for (const [id, control] of this) {
      if (!control.equals(other.get(id))) return false;
    }
    return true;
  }

  /** @internal The shared Map, holding this version. */
  held(): Map<string, Control> {
    const shared = this.shared;
    if (shared.current !== this) makeCurrent(this);
    return shared.data;
  }
}

/** Swaps the shared Map over to `target`, turning the diffs on the way around so they lead to it. */
function makeCurrent(target: ControlMap): void {
  const { data } = target.shared;
  const path: ControlMap[] = [];
  for (let at: ControlMap = target; at.diff !== undefined; at = at.diff.toward) path.push(at);
  for (let i = path.length - 1; i >= 0; i--) {
    const older = path[i];
    const { toward, undo } = older.diff!;
    const redo = new Map<string, Control | undefined>();
    for (const [id, control] of undo) {
      redo.set(id, data.get(id));
      if (control === undefined) data.delete(id);
      else data.set(id, control);
    }
    toward.diff = { toward: older, undo: redo };
    older.diff = undefined;
    target.shared.current = older;
  }
}

/**
 * The mutable copy a reducer works on; the map it came from is never changed.
 * Writes stay in the draft until `commit`, so a draft that is dropped (an
 * action that failed halfway) leaves no trace.
 */
export class ControlMapDraft implements MutableControls {
  private readonly source: ControlMap;
  /** Each written id with its control in the draft. */
  private readonly writes = new Map<string, Control | typeof DELETED>();
  private committed = false;

  constructor(source: ControlMap) {
    this.source = source;
  }

  get(id: string): Control | undefined {
    const written = this.writes.get(id);
    if (written === undefined) return this.source.get(id);
    return written === DELETED ? undefined : written;
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  set(id: string, control: Control): this {
    this.open();
    this.writes.set(id, control);
    return this;
  }

  delete(id: string): boolean {
    this.open();
    if (this.get(id) === undefined) return false;
    this.writes.set(id, DELETED);
    return true;
  }

  /** Ends the draft and applies its writes. */
  commit(): ControlMap {
    this.open();
    this.committed = true;
    const data = this.source.held();
    // The writes turn into the way back: each id with the control it had before.
    const undo = this.writes as Map<string, unknown> as Map<string, Control | undefined>;
    for (const [id, written] of this.writes) {
      const before = data.get(id);
      const after = written === DELETED ? undefined : written;
      // An id set back to what it was is no change: identity must mean "unchanged".
      if (after === before) {
        undo.delete(id);
        continue;
      }
      undo.set(id, before);
      if (after === undefined) data.delete(id);
      else data.set(id, after);
    }
    if (undo.size === 0) return this.source;
    const next = ControlMap.derive(this.source, new KeySet(undo));
    this.source.diff = { toward: next, undo };
    next.shared.current = next;
    return next;
  }

  private open(): void {
    if (this.committed) throw new Error("A committed ControlMapDraft cannot change: start a new one with ControlMap.edit().");
  }
}
