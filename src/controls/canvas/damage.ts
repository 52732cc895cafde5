import { isEmpty, type Bounds } from "./bounds";
import type { Shape } from "./shapes";

/** What changed between two drawings: the boxes of the shapes that went and came, and the places where one shape replaced another. */
export interface Damage {
  readonly boxes: readonly Bounds[];
  /** Positions whose shape was replaced, when no shape was added or removed. */
  readonly replaced: readonly number[] | undefined;
}

/**
 * The damage between the shapes last drawn and the shapes to draw, by
 * identity (a decoded shape is kept while its record stays). Undefined when
 * more than `limit` shapes changed, or when a shape without bounds came or
 * went: the whole canvas is drawn again.
 */
export function damageBetween(before: readonly Shape[], after: readonly Shape[], limit: number): Damage | undefined {
  const boxes: Bounds[] = [];
  const add = (s: Shape): boolean => {
    if (s.bounds === undefined) return false;
    if (!isEmpty(s.bounds)) boxes.push(s.bounds);
    return true;
  };
  if (before.length === after.length) {
    const replaced: number[] = [];
    for (let i = 0; i < after.length; i++) {
      if (before[i] === after[i]) continue;
      if (replaced.push(i) > limit || !add(before[i]) || !add(after[i])) return undefined;
    }
    return { boxes, replaced };
  }
  // Shapes added or removed: everything between the common head and tail changed.
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < before.length - head && tail < after.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  if (before.length + after.length - 2 * (head + tail) > limit) return undefined;
  for (let i = head; i < before.length - tail; i++) if (!add(before[i])) return undefined;
  for (let i = head; i < after.length - tail; i++) if (!add(after[i])) return undefined;
  return { boxes, replaced: undefined };
}
