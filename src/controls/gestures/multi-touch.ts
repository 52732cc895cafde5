/**
 * Counts pointers landing together: `onMultiTap(true)` when the required
 * number is down at once, `onMultiTap(false)` when any of them lifts or is
 * cancelled. A required count of 0 never reports true.
 */
export class MultiTouchGestureRecognizer {
  private down = 0;

  constructor(
    readonly multiTapTouches: number,
    private readonly onMultiTap: (correct: boolean) => void,
  ) {}

  pointerDown(): void {
    this.down += 1;
    if (this.down === this.multiTapTouches) {
      this.down = 0;
      this.onMultiTap(true);
    }
  }

  pointerUp(): void {
    this.down = 0;
    this.onMultiTap(false);
  }
}
