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
// A draft writes straight into the shared Map and logs what each write
// replaced: its commit turns the log into the diff, and a draft dropped
// halfway is undone from it before any version is read again.

type Entry = string | Control | undefined;

/** The Map of one family of versions, and which version it now holds. */
interface Shared {
  readonly data: Map<string, Control>;
  /** Undefined while a draft writes: the Map then holds no version. */
  current: ControlMap | undefined;
  /** The draft writing into the Map, if any. */
  draft: ControlMapDraft | undefined;
  /**
   * The writing draft's log, as triples: each write's id, its control before
   * (undefined: absent) and after. One list serves every draft of the family
   * in turn, as only one writes at a time: a list per draft grew on every
   * edit, and all that growth was garbage.
   */
  readonly log: Entry[];
}

const EMPTY_IDS: ReadonlySet<string> = new Set();

// An edit touches a few dozen ids at most, almost always: a linear scan of its
// log finds the repeated ones for far less than building a Map would cost.
// Larger ones get a Map.
const INDEX_FROM_IDS = 48;
// Past this many entries the family's log is let go rather than kept for the next edit.
const LOG_KEPT = 3 * 1024;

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
  /** @internal The newer version this one is told from; undefined while this version is current. */
  toward: ControlMap | undefined;
  /**
   * @internal Where this version differs from `toward`, as triples: id, its
   * control in `toward`, its control here (undefined: absent). Turning the
   * difference around swaps the two controls of each triple in place.
   */
  changes: Entry[] | undefined;

  private constructor(shared: Shared | undefined, data: Map<string, Control>, parentVersion: number, changedIds: ReadonlySet<string>) {
    this.shared = shared ?? { data, current: this, draft: undefined, log: [] };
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
  const { data, draft } = target.shared;
  draft?.undo();
  const path: ControlMap[] = [];
  for (let at: ControlMap = target; at.toward !== undefined; at = at.toward) path.push(at);
  for (let i = path.length - 1; i >= 0; i--) {
    const older = path[i];
    const toward = older.toward!;
    const changes = older.changes!;
    for (let j = 0; j < changes.length; j += 3) {
      const id = changes[j] as string;
      const there = changes[j + 1];
      const here = changes[j + 2] as Control | undefined;
      if (here === undefined) data.delete(id);
      else data.set(id, here);
      changes[j + 1] = here;
      changes[j + 2] = there;
    }
    toward.toward = older;
    toward.changes = changes;
    older.toward = undefined;
    older.changes = undefined;
    target.shared.current = older;
  }
}

const OPEN = 0;
const COMMITTED = 1;
const UNDONE = 2;

/**
 * The mutable copy a reducer works on; the map it came from is never changed
 * as seen from outside. Writes go straight into the shared Map, each logged
 * with what it replaced; reading any version of the family before `commit`
 * undoes them first, so a draft that is dropped (an action that failed
 * halfway) leaves no trace, and cannot be written to afterwards.
 */
export class ControlMapDraft implements MutableControls {
  private readonly source: ControlMap;
  /** The shared Map, once the first write has made this draft its writer. */
  private data: Map<string, Control> | undefined;
  /** How much of the family's log is this draft's. */
  private logged = 0;
  private lastReadId: string | undefined;
  private lastRead: Control | undefined;
  private state = OPEN;
  private next: ControlMap | undefined;

  constructor(source: ControlMap) {
    this.source = source;
  }

  get(id: string): Control | undefined {
    // Reads again of one id (a check, then the delete) cost no look-up.
    if (id === this.lastReadId) return this.lastRead;
    const data = this.data;
    let control: Control | undefined;
    if (data !== undefined) control = data.get(id);
    else if (this.state === OPEN) control = this.source.get(id);
    else if (this.state === COMMITTED) control = this.next!.get(id);
    else throw new Error(UNDONE_TEXT);
    this.lastReadId = id;
    return (this.lastRead = control);
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  set(id: string, control: Control): this {
    this.open();
    const before = this.get(id);
    this.write(id, before, control).set(id, control);
    return this;
  }

  delete(id: string): boolean {
    this.open();
    const before = this.get(id);
    if (before === undefined) return false;
    this.write(id, before, undefined).delete(id);
    return true;
  }

  /** Ends the draft and gives the edited map, or the source itself when nothing changed. */
  commit(): ControlMap {
    this.open();
    this.state = COMMITTED;
    this.lastReadId = undefined;
    const data = this.data;
    if (data === undefined) return (this.next = this.source);
    this.data = undefined;
    const shared = this.source.shared;
    shared.draft = undefined;
    const changes = this.diff();
    if (changes.length === 0) {
      shared.current = this.source;
      return (this.next = this.source);
    }
    const ids: string[] = new Array(changes.length / 3);
    for (let i = 0; i < changes.length; i += 3) ids[i / 3] = changes[i] as string;
    const next = ControlMap.derive(this.source, new IdSet(ids));
    this.source.toward = next;
    this.source.changes = changes;
    shared.current = next;
    return (this.next = next);
  }

  /** @internal Puts back what the writes replaced; the draft can no longer be used. */
  undo(): void {
    const data = this.data!;
    const log = this.source.shared.log;
    for (let i = this.logged - 3; i >= 0; i -= 3) {
      const before = log[i + 1] as Control | undefined;
      if (before === undefined) data.delete(log[i] as string);
      else data.set(log[i] as string, before);
    }
    this.clearLog();
    this.data = undefined;
    this.state = UNDONE;
    this.lastReadId = undefined;
    const shared = this.source.shared;
    shared.draft = undefined;
    shared.current = this.source;
  }

  /** Logs a write and gives the Map to apply it to. */
  private write(id: string, before: Control | undefined, after: Control | undefined): Map<string, Control> {
    let data = this.data;
    if (data === undefined) {
      const shared = this.source.shared;
      data = this.data = this.source.held();
      shared.current = undefined;
      shared.draft = this;
    }
    const log = this.source.shared.log;
    const at = this.logged;
    log[at] = id;
    log[at + 1] = before;
    log[at + 2] = after;
    this.logged = at + 3;
    this.lastReadId = id;
    this.lastRead = after;
    return data;
  }

  /**
   * The log as the source's diff: one triple per changed id, in first-write
   * order, with the id's last control and its first one. An id set back to
   * what it was is no change: identity must mean "unchanged".
   */
  private diff(): Entry[] {
    const log = this.source.shared.log;
    const n = this.logged;
    let changes: Entry[];
    if (n === 3) {
      // One write, the common case.
      changes = log[1] === log[2] ? [] : [log[0], log[2], log[1]];
    } else {
      changes = [];
      // Where each id's triple is in `changes`, for logs too long to scan.
      const index = n > 3 * INDEX_FROM_IDS ? new Map<string, number>() : undefined;
      for (let i = 0; i < n; i += 3) {
        const id = log[i] as string;
        const at = index !== undefined ? (index.get(id) ?? -1) : find(changes, id);
        if (at >= 0) {
          changes[at + 1] = log[i + 2];
          continue;
        }
        index?.set(id, changes.length);
        changes.push(id, log[i + 2], log[i + 1]);
      }
      let kept = 0;
      for (let i = 0; i < changes.length; i += 3) {
        if (changes[i + 1] === changes[i + 2]) continue;
        changes[kept] = changes[i];
        changes[kept + 1] = changes[i + 1];
        changes[kept + 2] = changes[i + 2];
        kept += 3;
      }
      // At its exact length: the source keeps it while it is held.
      changes = changes.slice(0, kept);
    }
    this.clearLog();
    return changes;
  }

  /** Lets go of the controls in the log: replaced and removed ones must not stay alive in it. */
  private clearLog(): void {
    const log = this.source.shared.log;
    const n = this.logged;
    if (n > LOG_KEPT) log.length = 0;
    else for (let i = 0; i < n; i++) log[i] = undefined;
    this.logged = 0;
  }

  private open(): void {
    if (this.state === COMMITTED) throw new Error("A committed ControlMapDraft cannot change: start a new one with ControlMap.edit().");
    if (this.state === UNDONE) throw new Error(UNDONE_TEXT);
  }
}

const UNDONE_TEXT = "This ControlMapDraft was undone, as its map was read or edited anew before its commit: start a new one with ControlMap.edit().";
