/**
 * Item geometry of a lazily built list along its scroll axis. Sizes of items
 * not measured yet are estimated from the measured ones, so the scroll extent
 * stays close while only the items on screen exist in the page.
 */
export class ItemExtents {
  private sizes = new Float64Array(0);
  private offsets = new Float64Array(1);
  private measuredCount = 0;
  private measuredSum = 0;
  private dirty = true;
  private keys: readonly string[] = [];

  constructor(
    private readonly gap: number,
    private readonly fallback: number,
  ) {}

  get count(): number {
    return this.sizes.length;
  }

  /**
   * Takes the list's items, by key. Measured sizes follow their items, so an
   * item taken away does not lend its size (often 0, as it collapsed on its
   * way out) to the one that moves into its place.
   */
  sync(keys: readonly string[]): void {
    const sizes = new Float64Array(keys.length).fill(NaN);
    const before = new Map<string, number>();
    this.keys.forEach((key, index) => before.set(key, index));
    this.measuredCount = 0;
    this.measuredSum = 0;
    keys.forEach((key, index) => {
      const old = before.get(key);
      if (old === undefined || Number.isNaN(this.sizes[old])) return;
      sizes[index] = this.sizes[old];
      this.measuredCount++;
      this.measuredSum += sizes[index];
    });
    this.keys = keys;
    this.sizes = sizes;
    this.offsets = new Float64Array(keys.length + 1);
    this.dirty = true;
  }

  /** Records a measured size; true when it changed. */
  measure(index: number, size: number): boolean {
    if (index < 0 || index >= this.sizes.length) return false;
    const prev = this.sizes[index];
    if (prev === size) return false;
    if (Number.isNaN(prev)) this.measuredCount++;
    else this.measuredSum -= prev;
    this.measuredSum += size;
    this.sizes[index] = size;
    this.dirty = true;
    return true;
  }

  get estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.fallback;
  }

  sizeOf(index: number): number {
    const s = this.sizes[index];
    return Number.isNaN(s) ? this.estimate : s;
  }

  /** Start of item `index`; `offsetOf(count)` is the total extent. */
  offsetOf(index: number): number {
    this.update();
    return this.offsets[index];
  }

  get total(): number {
    return this.offsetOf(this.sizes.length);
  }

  /** Items overlapping [start, end] (one starting at `end` counts, so an empty last item is still built), as [first, last) indices. */
  range(start: number, end: number): [number, number] {
    this.update();
    const n = this.sizes.length;
    if (n === 0 || end <= start) return [0, 0];
    const first = Math.max(0, this.indexAt(start));
    let last = first;
    while (last < n && this.offsets[last] <= end) last++;
    return [first, Math.max(last, Math.min(first + 1, n))];
  }

  /** Index of the item that holds `offset` (gaps count to the item before them). */
  indexAt(offset: number): number {
    this.update();
    let lo = 0;
    let hi = this.sizes.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private update(): void {
    if (!this.dirty) return;
    const n = this.sizes.length;
    const estimate = this.estimate;
    let at = 0;
    for (let i = 0; i < n; i++) {
      this.offsets[i] = at;
      const s = this.sizes[i];
      at += (Number.isNaN(s) ? estimate : s) + (i < n - 1 ? this.gap : 0);
    }
    this.offsets[n] = at;
    this.dirty = false;
  }
}
