import { useLayoutEffect, useReducer, useRef } from "react";
import type { Control } from "../../models/control";
import { parseAnimation, type ImplicitAnimationDetails } from "../../utils/animations";
import { curveTransform } from "../../utils/curves";

export type Lerp<T> = (from: T, to: T, t: number) => T;

/**
 * The value shown while `target` changes: each new target is reached from
 * what was on screen over the animation's duration along its curve, one step
 * per animation frame. The first value, and every value of an animation of no
 * duration, is shown at once, in the same render. Without animation frames (a
 * hidden page, a test without them) the target is shown at once.
 */
export function useTween<T>(target: T, lerp: Lerp<T>, animation: ImplicitAnimationDetails): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(target);
  const reached = useRef(target);
  const immediate = animation.duration <= 0 || typeof requestAnimationFrame !== "function";
  if (reached.current !== target) {
    // Until the first step, what was shown takes the target's shape (new items
    // at their place, gone ones left out), so no render mixes the two. Both
    // forms give the same value when a render is repeated.
    shown.current = immediate ? target : lerp(shown.current, target, 0);
  }

  useLayoutEffect(() => {
    reached.current = target;
    // Reached, or an animation cut short by a change of its duration or curve, which goes on from where it is.
    if (shown.current === target) return undefined;
    if (immediate) {
      shown.current = target;
      redraw();
      return undefined;
    }
    const from = shown.current;
    let frame = 0;
    let start: number | undefined;
    const step = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / animation.duration);
      shown.current = t >= 1 ? target : lerp(from, target, curveTransform(animation.curve, t));
      redraw();
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, lerp, immediate, animation.duration, animation.curve]);

  return shown.current;
}

// A chart's data moves to new values this way unless its "animate" names another.
const DEFAULT_CHART_ANIMATION: ImplicitAnimationDetails = Object.freeze({ duration: 150, curve: "linear" });

/** The chart's data as shown while it moves along the chart's "animate". */
export function useChartTween<T>(chart: Control, target: T, lerp: Lerp<T>): T {
  return useTween(target, lerp, parseAnimation(chart, "animate") ?? DEFAULT_CHART_ANIMATION);
}

export const lerpNumber = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Pairs by index; values only in `to` appear at once, values only in `from` are dropped. */
export function lerpNumbers(from: readonly number[], to: readonly number[], t: number): number[] {
  return to.map((v, i) => (i < from.length ? lerpNumber(from[i], v, t) : v));
}
