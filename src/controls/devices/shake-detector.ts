/** Standard gravity in m/s², which readings are divided by. */
export const STANDARD_GRAVITY = 9.80665;

export interface ShakeParameters {
  readonly minimumShakeCount: number;
  readonly shakeSlopTimeMs: number;
  readonly shakeCountResetTimeMs: number;
  readonly shakeThresholdGravity: number;
}

export const sameShakeParameters = (a: ShakeParameters, b: ShakeParameters): boolean =>
  a.minimumShakeCount === b.minimumShakeCount &&
  a.shakeSlopTimeMs === b.shakeSlopTimeMs &&
  a.shakeCountResetTimeMs === b.shakeCountResetTimeMs &&
  a.shakeThresholdGravity === b.shakeThresholdGravity;

/**
 * Counts shakes in accelerometer readings. A reading counts when its length
 * in g is above the threshold and it comes at least the slop time after the
 * last counted one; a longer pause than the reset time starts the count
 * again. Once the count reaches the minimum every counted shake calls
 * `onShake`: the count is not reset by it.
 */
export class ShakeDetector {
  private lastShakeMs: number;
  private count = 0;

  constructor(
    readonly parameters: ShakeParameters,
    private readonly onShake: () => void,
    startMs: number,
  ) {
    this.lastShakeMs = startMs;
  }

  reading(x: number, y: number, z: number, nowMs: number): void {
    const { minimumShakeCount, shakeSlopTimeMs, shakeCountResetTimeMs, shakeThresholdGravity } = this.parameters;
    const gForce = Math.hypot(x / STANDARD_GRAVITY, y / STANDARD_GRAVITY, z / STANDARD_GRAVITY);
    if (!(gForce > shakeThresholdGravity)) return;
    if (nowMs < this.lastShakeMs + shakeSlopTimeMs) return;
    if (this.lastShakeMs + shakeCountResetTimeMs < nowMs) this.count = 0;
    this.lastShakeMs = nowMs;
    this.count += 1;
    if (this.count >= minimumShakeCount) this.onShake();
  }
}
