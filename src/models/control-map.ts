import type { Control } from "./control";

/** The map operations the tree functions need; a draft of `ControlMap` and a plain `Map` both have them. */
export interface MutableControls {
  get(id: string): Control | undefined;
  has(id: string): boolean;
  set(id: string, control: Control): unknown;
  delete(id: string): unknown;
}

type Bucket = ReadonlyMap<string, Control>;

// Copying a plain Map of 10,000 controls costs about a millisecond, far too much
// for a one-attribute update. The ids are spread over a fixed number of small
// maps instead; an edit copies the bucket array (a few hundred pointers) and
// only the buckets it touches.
const BUCKET_BITS = 8;
const BUCKET_COUNT = 1 << BUCKET_BITS;
const EMPTY_IDS: ReadonlySet<string> = new Set();

function bucketOf(id: string): number {
  let hash = 0x811c9dc5; // FNV-1a
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash ^ (hash >>> BUCKET_BITS)) & (BUCKET_COUNT - 1);
}

let nextVersion = 1;

/**
 * The immutable flat map id → `Control` of the store. An edit shares every
 * untouched part with the map it came from, and records which ids it touched
 * and which version it was made from, so that the store can notify only
 * those ids' subscribers. Iteration order is not insertion order.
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
  readonly buckets: readonly Bucket[];

  private constructor(buckets: readonly Bucket[], size: number, parentVersion: number, changedIds: ReadonlySet<string>) {
    this.buckets = buckets;
    this.size = size;
    this.version = nextVersion++;
    this.parentVersion = parentVersion;
    this.changedIds = changedIds;
  }

  /** A map of the given controls, keyed by the entry's key (or the control's id). */
  static from(entries: Iterable<readonly [string, Control]> | Iterable<Control>): ControlMap {
    const buckets: Map<string, Control>[] = [];
    for (let i = 0; i < BUCKET_COUNT; i++) buckets.push(new Map());
    let size = 0;
    for (const entry of entries) {
      const [id, control] = Array.isArray(entry) ? (entry as readonly [string, Control]) : [(entry as Control).id, entry as Control];
      const bucket = buckets[bucketOf(id)];
      if (!bucket.has(id)) size++;
      bucket.set(id, control);
    }
    return new ControlMap(buckets, size, 0, EMPTY_IDS);
  }

  /** @internal */
  static derive(prev: ControlMap, buckets: readonly Bucket[], size: number, changedIds: ReadonlySet<string>): ControlMap {
    return new ControlMap(buckets, size, prev.version, changedIds);
  }

  get(id: string): Control | undefined {
    return this.buckets[bucketOf(id)].get(id);
  }

  has(id: string): boolean {
    return this.buckets[bucketOf(id)].has(id);
  }

  *[Symbol.iterator](): IterableIterator<[string, Control]> {
    for (const bucket of this.buckets) yield* bucket;
  }

  *keys(): IterableIterator<string> {
    for (const bucket of this.buckets) yield* bucket.keys();
  }

  *values(): IterableIterator<Control> {
    for (const bucket of this.buckets) yield* bucket.values();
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
}

/** The mutable copy a reducer works on; the map it came from is never changed. */
export class ControlMapDraft implements MutableControls {
  private readonly source: ControlMap;
  private buckets: Bucket[] | undefined;
  private readonly copied = new Set<number>();
  /** Each touched id with the control the source had under it. */
  private readonly original = new Map<string, Control | undefined>();
  private size: number;
  private committed = false;

  constructor(source: ControlMap) {
    this.source = source;
    this.size = source.size;
  }

  get(id: string): Control | undefined {
    return (this.buckets ?? this.source.buckets)[bucketOf(id)].get(id);
  }

  has(id: string): boolean {
    return this.get(id) !== undefined;
  }

  set(id: string, control: Control): this {
    const bucket = this.writable(id);
    if (!bucket.has(id)) this.size++;
    bucket.set(id, control);
    return this;
  }

  delete(id: string): boolean {
    if (!this.has(id)) return false;
    this.writable(id).delete(id);
    this.size--;
    return true;
  }

  /** Ends the draft: the buckets it copied now belong to the map it returns. */
  commit(): ControlMap {
    this.committed = true;
    const changedIds = new Set<string>();
    // An id set back to what it was is no change: identity must mean "unchanged".
    for (const [id, before] of this.original) if (this.get(id) !== before) changedIds.add(id);
    if (changedIds.size === 0) return this.source;
    return ControlMap.derive(this.source, this.buckets!, this.size, changedIds);
  }

  private writable(id: string): Map<string, Control> {
    if (this.committed) throw new Error("A committed ControlMapDraft cannot change: start a new one with ControlMap.edit().");
    if (!this.original.has(id)) this.original.set(id, this.source.get(id));
    const index = bucketOf(id);
    this.buckets ??= [...this.source.buckets];
    if (!this.copied.has(index)) {
      this.buckets[index] = new Map(this.buckets[index]);
      this.copied.add(index);
    }
    return this.buckets[index] as Map<string, Control>;
  }
}
