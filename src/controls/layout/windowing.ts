/**
 * Item geometry of a lazily built list along its scroll axis. Sizes of items
 * not measured yet are estimated from the measured ones, so the scroll extent
 * stays close while only the items on screen exist in the page.
 */
export class ItemExtents {
  private sizes: Float64Array;
  private offsets: Float64Array;
  private measuredCount = 0;
  private measuredSum = 0;
  private dirty = true;

  constructor(
    count: number,
    private readonly gap: number,
    private readonly fallback: number,
  ) {
    this.sizes = new Float64Array(count).fill(NaN);
    this.offsets = new Float64Array(count + 1);
  }

  get count(): number {
    return this.sizes.length;
  }

  /** Keeps the measured sizes of the first `count` items; new items start unmeasured. */
  resize(count: number): void {
    if (count === this.sizes.length) return;
    const sizes = new Float64Array(count).fill(NaN);
    sizes.set(this.sizes.subarray(0, Math.min(count, this.sizes.length)));
    this.sizes = sizes;
    this.offsets = new Float64Array(count + 1);
    this.measuredCount = 0;
    this.measuredSum = 0;
    for (const s of sizes) {
      if (!Number.isNaN(s)) {
        this.measuredCount++;
        this.measuredSum += s;
      }
    }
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

  /** Items overlapping [start, end), as [first, last) indices. */
  range(start: number, end: number): [number, number] {
    this.update();
    const n = this.sizes.length;
    if (n === 0 || end <= start) return [0, 0];
    const first = Math.max(0, this.indexAt(start));
    let last = first;
    while (last < n && this.offsets[last] < end) last++;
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
