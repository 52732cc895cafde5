/**
 * Lets a report through at most once per `limitMs`. A report that comes too
 * soon is not dropped for good: it is tried again once the limit has passed,
 * so the last value always arrives.
 */
export class ReportLimiter {
  private lastReport = Number.NEGATIVE_INFINITY;
  private retry: unknown;

  constructor(
    private readonly limitMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** `report` returns false when there was nothing (left) to report. */
  run(report: () => boolean | void): void {
    this.dispose();
    const since = this.now() - this.lastReport;
    if (since > this.limitMs) {
      if (report() !== false) this.lastReport = this.now();
      return;
    }
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.run(report);
    }, this.limitMs + 1 - since);
  }

  dispose(): void {
    if (this.retry === undefined) return;
    clearTimeout(this.retry);
    this.retry = undefined;
  }
}
