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

/**
 * Where a version differs from a newer one, as triples: id, its control in
 * `toward`, its control here (undefined: absent). Turning a diff around
 * swaps the two controls of each triple in place.
 */
interface Diff {
  readonly toward: ControlMap;
  readonly changes: Entry[];
}

type Entry = string | Control | undefined;

/** The Map of one family of versions, and which version it now holds. */
interface Shared {
  readonly data: Map<string, Control>;
  current: ControlMap;
}

const EMPTY_IDS: ReadonlySet<string> = new Set();
const DELETED = Symbol("deleted");

// An edit touches a few ids almost always: triples in an array and a linear
// scan cost far less than a Map per edit. Larger ones get a key index.
const INDEX_FROM_IDS = 8;

/**
 * The ids of a diff, as a set. It holds the ids alone, not the diff's
 * triples: those keep the replaced and removed controls, which must be
 * released as soon as no older version is held.
 */
class IdSet implements ReadonlySet<string> {
  private index: Set<string> | undefined;

  constructor(private readonly ids: readonly string[]) {}

  get size(): number {
    return this.ids.length;
  }

  has(id: string): boolean {
    const ids = this.ids;
    if (ids.length <= INDEX_FROM_IDS) return ids.includes(id);
    this.index ??= new Set(ids);
    return this.index.has(id);
  }

  forEach(callback: (value: string, key: string, set: ReadonlySet<string>) => void, thisArg?: unknown): void {
    for (const id of this.ids) callback.call(thisArg, id, id, this);
  }

  keys(): SetIterator<string> {
    return this.ids[Symbol.iterator]() as SetIterator<string>;
  }

  values(): SetIterator<string> {
    return this.keys();
  }

  *entries(): SetIterator<[string, string]> {
    for (const id of this.ids) yield [id, id];
  }

  [Symbol.iterator](): SetIterator<string> {
    return this.keys();
  }
}

function find(triples: readonly unknown[], id: string): number {
  for (let i = 0; i < triples.length; i += 3) if (triples[i] === id) return i;
  return -1;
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
    const { toward, changes } = older.diff!;
    for (let j = 0; j < changes.length; j += 3) {
      const id = changes[j] as string;
      const there = changes[j + 1];
      const here = changes[j + 2] as Control | undefined;
      if (here === undefined) data.delete(id);
      else data.set(id, here);
      changes[j + 1] = here;
      changes[j + 2] = there;
    }
    toward.diff = { toward: older, changes };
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
  /**
   * Each written id with its control in the draft (DELETED when deleted) and
   * in the source, as triples: the source's control is looked up once, at the
   * first write, and the read just before usually has it. The triples become
   * the diff of the source at commit.
   */
  private readonly writes: (Entry | typeof DELETED)[] = [];
  /** Position of each id in `writes`, once there are many. */
  private index: Map<string, number> | undefined;
  private lastReadId: string | undefined;
  private lastRead: Control | undefined;
  private committed = false;

  constructor(source: ControlMap) {
    this.source = source;
  }

  get(id: string): Control | undefined {
    const at = this.writes.length === 0 ? -1 : this.find(id);
    if (at < 0) {
      // The source never changes under a draft: a read again (a check, then the delete) costs no look-up.
      if (id === this.lastReadId) return this.lastRead;
      this.lastReadId = id;
      return (this.lastRead = this.source.get(id));
    }
    const written = this.writes[at + 1];
    return written === DELETED ? undefined : (written as Control);
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  set(id: string, control: Control): this {
    this.open();
    this.write(id, control);
    return this;
  }

  delete(id: string): boolean {
    this.open();
    if (this.get(id) === undefined) return false;
    this.write(id, DELETED);
    return true;
  }

  /** Ends the draft and applies its writes. */
  commit(): ControlMap {
    this.open();
    this.committed = true;
    const data = this.source.held();
    const writes = this.writes;
    let kept = 0;
    for (let i = 0; i < writes.length; i += 3) {
      const id = writes[i] as string;
      const written = writes[i + 1];
      const before = writes[i + 2] as Control | undefined;
      const after = written === DELETED ? undefined : (written as Control);
      // An id set back to what it was is no change: identity must mean "unchanged".
      if (after === before) continue;
      if (after === undefined) data.delete(id);
      else data.set(id, after);
      writes[kept] = id;
      writes[kept + 1] = after;
      writes[kept + 2] = before;
      kept += 3;
    }
    if (kept === 0) return this.source;
    if (kept < writes.length) writes.length = kept;
    const changes = writes as Entry[];
    const ids: string[] = new Array(kept / 3);
    for (let i = 0; i < kept; i += 3) ids[i / 3] = changes[i] as string;
    const next = ControlMap.derive(this.source, new IdSet(ids));
    this.source.diff = { toward: next, changes };
    next.shared.current = next;
    return next;
  }

  private find(id: string): number {
    return this.index !== undefined ? (this.index.get(id) ?? -1) : find(this.writes, id);
  }

  private write(id: string, value: Control | typeof DELETED): void {
    const writes = this.writes;
    const at = writes.length === 0 ? -1 : this.find(id);
    if (at >= 0) {
      writes[at + 1] = value;
      return;
    }
    if (this.index !== undefined) this.index.set(id, writes.length);
    writes.push(id, value, id === this.lastReadId ? this.lastRead : this.source.get(id));
    if (this.index === undefined && writes.length > 3 * INDEX_FROM_IDS) {
      this.index = new Map();
      for (let i = 0; i < writes.length; i += 3) this.index.set(writes[i] as string, i);
    }
  }

  private open(): void {
    if (this.committed) throw new Error("A committed ControlMapDraft cannot change: start a new one with ControlMap.edit().");
  }
}
