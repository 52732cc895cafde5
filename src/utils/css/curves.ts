import { CUBIC_CURVES, curveTransform, type Curve } from "../curves";

const SAMPLES = 60;
const cache = new Map<Curve, string>();

/**
 * The curve as a CSS easing function: cubic-bezier() where it is one (exact),
 * otherwise linear() through 61 points of the curve (bounce, elastic and the
 * emphasized curve; within a fraction of a percent).
 */
export function curveToCss(curve: Curve): string {
  if (curve === "linear") return "linear";
  const cubic = CUBIC_CURVES[curve];
  if (cubic) return `cubic-bezier(${cubic.join(", ")})`;
  let css = cache.get(curve);
  if (!css) {
    const points: string[] = [];
    for (let i = 0; i <= SAMPLES; i++) points.push(String(Math.round(curveTransform(curve, i / SAMPLES) * 10000) / 10000));
    css = `linear(${points.join(", ")})`;
    cache.set(curve, css);
  }
  return css;
}
