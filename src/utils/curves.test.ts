/*
 * Checks name lookup, curve values and the CSS form of the easing curves against each other. Known
 * values and exact end points pin down curveTransform, which then serves as the reference for the
 * CSS text. The sampled linear() strings are parsed back and interpolated as straight lines, and
 * the largest gap to the reference must stay under a tolerance for each tested curve.
 */
import { curveToCss } from "./css/curves";
import { CUBIC_CURVES, CURVE_NAMES, curveTransform, parseCurve } from "./curves";

describe("curves", () => {
  it("finds each of the 41 names in any letter case, and linear otherwise", () => {
    expect(CURVE_NAMES).toHaveLength(41);
    for (const name of CURVE_NAMES) expect(parseCurve(name.toUpperCase())).toBe(name);
    expect(parseCurve("linear")).toBe("linear");
    // Only letter case is ignored; an underscore makes the name unknown.
    expect(parseCurve("ease_in")).toBe("linear");
    expect(parseCurve(undefined)).toBe("linear");
  });

  it.each([
    ["decelerate", 0.5, 0.75],
    ["easeInOut", 0.5, 0.5],
    ["ease", 0.25, 0.4085],
    ["fastOutSlowIn", 0.5, 0.7756],
    ["easeInOutBack", 0.3, -0.0493],
    ["bounceOut", 0.5, 0.765625],
    ["bounceIn", 0.5, 0.234375],
    ["bounceInOut", 0.25, 0.1171875],
    ["elasticOut", 0.25, 1.125],
    ["elasticIn", 0.75, -0.125],
    ["elasticInOut", 0.5, 0.5],
    ["easeInOutCubicEmphasized", 0.166666, 0.4],
  ] as const)("%s at %d is %d", (curve, t, expected) => {
    // Three digits means a difference below 0.0005, so the expected values may be rounded.
    expect(curveTransform(curve, t)).toBeCloseTo(expected, 3);
  });

  it("starts at 0 and ends at 1, every curve", () => {
    for (const name of CURVE_NAMES) {
      // Exact equality holds because curveTransform returns the ends without computing them.
      expect(curveTransform(name, 0)).toBe(0);
      expect(curveTransform(name, 1)).toBe(1);
    }
  });

  it("writes cubic curves exactly and samples the others", () => {
    expect(curveToCss("linear")).toBe("linear");
    expect(curveToCss("easeIn")).toBe("cubic-bezier(0.42, 0, 1, 1)");
    for (const name of CURVE_NAMES) {
      const css = curveToCss(name);
      if (CUBIC_CURVES[name]) {
        expect(css).toMatch(/^cubic-bezier\(/);
        continue;
      }
      expect(css).toMatch(/^linear\(/);
    }
  });

  /** The CSS linear() easing at time t: straight lines between its points. */
  function linearEasingAt(css: string, t: number): number {
    const parts = /^linear\((.*)\)$/.exec(css)![1].split(", ");
    const points = parts.map((p, i) => {
      const [value, at] = p.split(" ");
      // A point without a percentage is spaced evenly by index: number 15 of 61 points lies at 15
      // / 60 = 0.25.
      return { t: at === undefined ? i / (parts.length - 1) : Number.parseFloat(at) / 100, v: Number(value) };
    });
    // At t = 0 the first point already matches, so the index is raised to 1 to leave a point
    // before it.
    const j = Math.max(1, points.findIndex((p) => p.t >= t));
    const [a, b] = [points[j - 1], points[j]];
    // Two points at the same time would otherwise divide by zero.
    return b.t === a.t ? b.v : a.v + ((t - a.t) / (b.t - a.t)) * (b.v - a.v);
  }

  // Bounces meet at sharp corners, which even samples cut off by up to 2 %.
  it.each([
    ["bounceIn", 0.002],
    ["bounceOut", 0.002],
    ["bounceInOut", 0.002],
    ["elasticIn", 0.01],
    ["elasticInOut", 0.01],
    ["easeInOutCubicEmphasized", 0.01],
  ] as const)("samples %s within %d everywhere", (name, tolerance) => {
    const css = curveToCss(name);
    let worst = 0;
    // Steps of 1/2000 also land between the 1/60 samples, where straight lines stray furthest from
    // the curve.
    for (let k = 0; k <= 2000; k++) worst = Math.max(worst, Math.abs(linearEasingAt(css, k / 2000) - curveTransform(name, k / 2000)));
    expect(worst).toBeLessThan(tolerance);
  });
});
