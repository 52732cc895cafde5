import type { CanvasSize } from "./shapes";

/**
 * The canvas's "resize" reports: the first paint always reports; later sizes
 * are reported at most once an interval, and a change that came too soon is
 * reported once the interval has passed, so the last size always arrives.
 */
export class ResizeReports {
  private lastAt: number;
  private reported: CanvasSize | undefined;
  private latest: CanvasSize | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly send: (size: CanvasSize) => void,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.lastAt = now();
  }

  paint(size: CanvasSize, intervalMs: number): void {
    this.latest = size;
    const now = this.now();
    const changed = this.reported === undefined || this.reported.width !== size.width || this.reported.height !== size.height;
    if (!changed) return;
    if (this.reported === undefined || now - this.lastAt > intervalMs) return this.report(now);
    if (this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.latest !== undefined) this.paint(this.latest, intervalMs);
      }, intervalMs - (now - this.lastAt) + 1);
    }
  }

  private report(now: number): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.lastAt = now;
    this.reported = this.latest;
    if (this.latest !== undefined) this.send(this.latest);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
