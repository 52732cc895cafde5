// Boxes of what shapes can touch, in logical pixels: what a redraw of part of
// the canvas uses to know which shapes to draw again.
import type { Paint } from "../../utils/paint";
import type { Path } from "./path";

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Touches nothing: grown or joined, it stays empty. */
export const EMPTY: Bounds = Object.freeze({ left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity });

export function isEmpty(b: Bounds): boolean {
  return !(b.left <= b.right && b.top <= b.bottom);
}

export function intersects(a: Bounds, b: Bounds): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

export function union(a: Bounds, b: Bounds): Bounds {
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) };
}

export function area(b: Bounds): number {
  return isEmpty(b) ? 0 : (b.right - b.left) * (b.bottom - b.top);
}

export function grow(b: Bounds, by: number, dx = 0, dy = 0): Bounds {
  return { left: b.left - by + dx, top: b.top - by + dy, right: b.right + by + dx, bottom: b.bottom + by + dy };
}

/** A box around every point of the path: curves lie within their control points, arcs within their whole oval. */
export function pathBounds(path: Path): Bounds {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  const add = (x: number, y: number, rx = 0, ry = 0): void => {
    left = Math.min(left, x - rx);
    right = Math.max(right, x + rx);
    top = Math.min(top, y - ry);
    bottom = Math.max(bottom, y + ry);
  };
  for (const op of path) {
    switch (op.op) {
      case "M":
      case "L":
        add(op.x, op.y);
        break;
      case "Q":
        add(op.x1, op.y1);
        add(op.x, op.y);
        break;
      case "C":
        add(op.x1, op.y1);
        add(op.x2, op.y2);
        add(op.x, op.y);
        break;
      case "E": {
        const [cos, sin] = [Math.cos(op.rotation), Math.sin(op.rotation)];
        add(op.cx, op.cy, Math.hypot(op.rx * cos, op.ry * sin), Math.hypot(op.rx * sin, op.ry * cos));
        break;
      }
      case "Z":
        break;
    }
  }
  // A path of one point still strokes a cap there.
  return left > right ? EMPTY : { left, top, right, bottom };
}

/**
 * How far past its path a paint can colour: half the stroke, longer at miter
 * joins and square caps, the blur's reach (three sigmas), and a pixel of
 * anti-aliasing.
 */
export function paintReach(paint: Paint, stroked: boolean): number {
  let reach = 1;
  if (stroked) {
    const width = paint.strokeWidth > 0 ? paint.strokeWidth : 1;
    reach += (width / 2) * Math.max(paint.strokeJoin === "miter" ? paint.strokeMiterLimit : 1, paint.strokeCap === "square" ? Math.SQRT2 : 1, 1);
  }
  if (paint.blur !== undefined) reach += 3 * Math.max(paint.blur.sigmaX, paint.blur.sigmaY);
  return reach;
}
