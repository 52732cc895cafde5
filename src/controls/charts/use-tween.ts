import { useLayoutEffect, useRef, useState } from "react";
import type { ImplicitAnimationDetails } from "../../utils/animations";
import { curveTransform } from "../../utils/curves";

export type Lerp<T> = (from: T, to: T, t: number) => T;

/**
 * The value shown while `target` changes: each new target is reached from
 * what was on screen over the animation's duration along its curve, one step
 * per animation frame. The first value is shown at once. Without animation
 * frames (a hidden page, a test without them) the target is shown at once.
 */
export function useTween<T>(target: T, lerp: Lerp<T>, animation: ImplicitAnimationDetails): T {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const previous = useRef(target);
  // Until the first step of a new target, what was shown is given the target's shape
  // (new items at their place, gone ones left out), so one render never mixes the two.
  const aligned = previous.current === target ? shown : lerp(shown, target, 0);
  shownRef.current = aligned;

  useLayoutEffect(() => {
    if (previous.current === target) return undefined;
    previous.current = target;
    const from = shownRef.current;
    if (animation.duration <= 0 || typeof requestAnimationFrame !== "function") {
      setShown(target);
      return undefined;
    }
    setShown(from);
    let frame = 0;
    let start: number | undefined;
    const step = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / animation.duration);
      setShown(t >= 1 ? target : lerp(from, target, curveTransform(animation.curve, t)));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, lerp, animation.duration, animation.curve]);

  return aligned;
}

export const lerpNumber = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Pairs by index; values only in `to` appear at once, values only in `from` are dropped. */
export function lerpNumbers(from: readonly number[], to: readonly number[], t: number): number[] {
  return to.map((v, i) => (i < from.length ? lerpNumber(from[i], v, t) : v));
}
