// A control has a handful of attributes and every update copies them: a flat
// array of key/value pairs copies in a few nanoseconds where a Map takes
// hundreds, and a short linear scan finds a key as fast as hashing does.
// Large controls get a key index on their first look-up.
const INDEX_FROM_PAIRS = 16;

/**
 * The immutable attribute map of a control: names to texts, in arrival order.
 * `edited` makes a changed copy; the map itself never changes.
 */
export class AttrMap implements ReadonlyMap<string, string> {
  static readonly empty = new AttrMap([]);

  /** Key, value, key, value... */
  private readonly pairs: readonly string[];
  private index: Map<string, number> | undefined;

  private constructor(pairs: readonly string[]) {
    this.pairs = pairs;
  }

  /** The map of another map's entries, in its order. */
  static from(map: ReadonlyMap<string, string>): AttrMap {
    if (map instanceof AttrMap) return map;
    const pairs: string[] = [];
    for (const [key, value] of map) pairs.push(key, value);
    return AttrMap.ofPairs(pairs);
  }

  /** @internal Takes `pairs` over: the caller must not change it afterwards, nor repeat a key in it. */
  static ofPairs(pairs: string[]): AttrMap {
    return pairs.length === 0 ? AttrMap.empty : new AttrMap(pairs);
  }

  get size(): number {
    return this.pairs.length >> 1;
  }

  get(key: string): string | undefined {
    const at = this.indexOf(key);
    return at < 0 ? undefined : this.pairs[at + 1];
  }

  has(key: string): boolean {
    return this.indexOf(key) >= 0;
  }

  /**
   * This map with every key of `changes` set to what `nextValue` makes of its
   * current value and the received one (undefined removes the key); this map
   * itself when nothing changed. One pass, one copy at most.
   */
  edited<T>(changes: Readonly<Record<string, T>>, nextValue: (key: string, current: string | undefined, received: T) => string | undefined): AttrMap {
    let pairs: string[] | undefined;
    for (const key in changes) {
      const at = pairs === undefined ? this.indexOf(key) : scan(pairs, key);
      const current = at < 0 ? undefined : (pairs ?? this.pairs)[at + 1];
      const value = nextValue(key, current, changes[key]);
      if (value === current) continue;
      pairs ??= this.pairs.slice();
      if (value === undefined) pairs.splice(at, 2);
      else if (at < 0) pairs.push(key, value);
      else pairs[at + 1] = value;
    }
    return pairs === undefined ? this : AttrMap.ofPairs(pairs);
  }

  /** The same keys with the same values, in any order. */
  equals(other: AttrMap): boolean {
    if (other === this) return true;
    const a = this.pairs;
    const b = other.pairs;
    if (a.length !== b.length) return false;
    let i = 0;
    while (i < a.length && a[i] === b[i] && a[i + 1] === b[i + 1]) i += 2;
    for (; i < a.length; i += 2) if (other.get(a[i]) !== a[i + 1]) return false;
    return true;
  }

  forEach(callback: (value: string, key: string, map: ReadonlyMap<string, string>) => void, thisArg?: unknown): void {
    const pairs = this.pairs;
    for (let i = 0; i < pairs.length; i += 2) callback.call(thisArg, pairs[i + 1], pairs[i], this);
  }

  *entries(): MapIterator<[string, string]> {
    const pairs = this.pairs;
    for (let i = 0; i < pairs.length; i += 2) yield [pairs[i], pairs[i + 1]];
  }

  *keys(): MapIterator<string> {
    const pairs = this.pairs;
    for (let i = 0; i < pairs.length; i += 2) yield pairs[i];
  }

  *values(): MapIterator<string> {
    const pairs = this.pairs;
    for (let i = 1; i < pairs.length; i += 2) yield pairs[i];
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.entries();
  }

  private indexOf(key: string): number {
    const pairs = this.pairs;
    if (pairs.length <= INDEX_FROM_PAIRS) return scan(pairs, key);
    if (this.index === undefined) {
      this.index = new Map();
      for (let i = 0; i < pairs.length; i += 2) this.index.set(pairs[i], i);
    }
    return this.index.get(key) ?? -1;
  }
}

function scan(pairs: readonly string[], key: string): number {
  for (let i = 0; i < pairs.length; i += 2) if (pairs[i] === key) return i;
  return -1;
}
