/** Only the last stretch of movement decides how fast a pointer was going when it let go. */
const HORIZON_MS = 100;
// A pointer that rested this long before lifting had stopped.
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;

export interface Velocity {
  readonly x: number;
  readonly y: number;
}

export const ZERO_VELOCITY: Velocity = Object.freeze({ x: 0, y: 0 });

/** Estimates a pointer's velocity, in pixels per second, from its recent positions by a least-squares line. */
export class VelocityTracker {
  private samples: { t: number; x: number; y: number }[] = [];

  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** The velocity at time `now` (the lift); zero when the pointer had rested or moved once only. */
  velocity(now: number): Velocity {
    const last = this.samples.at(-1);
    if (last === undefined || now - last.t > STOPPED_MS) return ZERO_VELOCITY;
    const recent = this.samples.filter((s) => last.t - s.t <= HORIZON_MS);
    if (recent.length < 2) return ZERO_VELOCITY;
    const meanT = recent.reduce((sum, s) => sum + s.t, 0) / recent.length;
    let tt = 0;
    let tx = 0;
    let ty = 0;
    for (const s of recent) {
      const dt = s.t - meanT;
      tt += dt * dt;
      tx += dt * s.x;
      ty += dt * s.y;
    }
    if (tt === 0) return ZERO_VELOCITY;
    return { x: (tx / tt) * 1000, y: (ty / tt) * 1000 };
  }
}
