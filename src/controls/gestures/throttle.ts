export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The rate limit of one kind of high-rate update (pan, one drag axis, hover).
 * A dropped update leaves the last sent position alone, so the delta of the
 * next sent one covers every update dropped before it.
 */
export class UpdateThrottle {
  private lastTime: number;
  private lastPosition: Point = { x: 0, y: 0 };

  constructor(createdAt: number) {
    this.lastTime = createdAt;
  }

  /** Where the first delta is measured from: the start of a drag, the entry of a hover. */
  setOrigin(position: Point): void {
    this.lastPosition = position;
  }

  /** The delta since the last sent update, or undefined when this update falls within `intervalMs` of it. */
  pass(now: number, intervalMs: number, position: Point): Point | undefined {
    if (now - this.lastTime <= intervalMs) return undefined;
    return this.force(now, position);
  }

  /** The delta since the last sent update, whatever the interval: for the last update of a drag. */
  force(now: number, position: Point): Point {
    this.lastTime = now;
    const delta = { x: position.x - this.lastPosition.x, y: position.y - this.lastPosition.y };
    this.lastPosition = position;
    return delta;
  }
}
