import { CUBIC_CURVES, curveCorners, curveTransform, type Curve } from "../curves";

const SAMPLES = 60;
const cache = new Map<Curve, string>();

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

/**
 * The curve as a CSS easing function: cubic-bezier() where it is one (exact),
 * otherwise linear() through 61 evenly spaced points of the curve plus its
 * corners (bounce, elastic and the emphasized curve; within a fraction of a
 * percent). Between even points a straight line would cut a corner off.
 */
export function curveToCss(curve: Curve): string {
  if (curve === "linear") return "linear";
  const cubic = CUBIC_CURVES[curve];
  if (cubic) return `cubic-bezier(${cubic.join(", ")})`;
  let css = cache.get(curve);
  if (!css) {
    const times = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);
    const corners = curveCorners(curve);
    const points =
      corners.length === 0
        ? times.map((t) => String(round(curveTransform(curve, t), 4)))
        : [...times, ...corners].sort((a, b) => a - b).map((t) => `${round(curveTransform(curve, t), 4)} ${round(t * 100, 4)}%`);
    css = `linear(${points.join(", ")})`;
    cache.set(curve, css);
  }
  return css;
}
