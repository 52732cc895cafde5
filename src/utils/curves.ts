// The named easing curves: a cubic Bézier where the curve is one, a function otherwise.

export const CURVE_NAMES = [
  "bounceIn", "bounceInOut", "bounceOut", "decelerate", "ease", "easeIn", "easeInBack", "easeInCirc",
  "easeInCubic", "easeInExpo", "easeInOut", "easeInOutBack", "easeInOutCirc", "easeInOutCubic",
  "easeInOutCubicEmphasized", "easeInOutExpo", "easeInOutQuad", "easeInOutQuart", "easeInOutQuint",
  "easeInOutSine", "easeInQuad", "easeInQuart", "easeInQuint", "easeInSine", "easeInToLinear", "easeOut",
  "easeOutBack", "easeOutCirc", "easeOutCubic", "easeOutExpo", "easeOutQuad", "easeOutQuart", "easeOutQuint",
  "easeOutSine", "elasticIn", "elasticInOut", "elasticOut", "fastLinearToSlowEaseIn", "fastOutSlowIn",
  "linearToEaseOut", "slowMiddle",
] as const;

/**
 * "linear" is a valid curve but not in CURVE_NAMES, so loops over the names skip it and parseCurve
 * reaches it through its fallback.
 */
export type Curve = (typeof CURVE_NAMES)[number] | "linear";

/**
 * The control points as x1, y1, x2, y2; the ends are fixed at (0, 0) and (1, 1).
 */
type Cubic = readonly [number, number, number, number];

/**
 * A missing entry carries meaning: curveTransform and curveToCss then take their non-cubic paths.
 * Both x values must stay within 0 to 1 so that time never runs backwards; y may leave that range,
 * as in easeInBack, which dips below 0.
 */
export const CUBIC_CURVES: Readonly<Partial<Record<Curve, Cubic>>> = {
  // 2t − t² written as a cubic with a straight time axis: exact.
  decelerate: [1 / 3, 2 / 3, 2 / 3, 1],
  ease: [0.25, 0.1, 0.25, 1.0],
  easeIn: [0.42, 0.0, 1.0, 1.0],
  easeInToLinear: [0.67, 0.03, 0.65, 0.09],
  easeInSine: [0.47, 0.0, 0.745, 0.715],
  easeInQuad: [0.55, 0.085, 0.68, 0.53],
  easeInCubic: [0.55, 0.055, 0.675, 0.19],
  easeInQuart: [0.895, 0.03, 0.685, 0.22],
  easeInQuint: [0.755, 0.05, 0.855, 0.06],
  easeInExpo: [0.95, 0.05, 0.795, 0.035],
  easeInCirc: [0.6, 0.04, 0.98, 0.335],
  easeInBack: [0.6, -0.28, 0.735, 0.045],
  easeOut: [0.0, 0.0, 0.58, 1.0],
  linearToEaseOut: [0.35, 0.91, 0.33, 0.97],
  easeOutSine: [0.39, 0.575, 0.565, 1.0],
  easeOutQuad: [0.25, 0.46, 0.45, 0.94],
  easeOutCubic: [0.215, 0.61, 0.355, 1.0],
  easeOutQuart: [0.165, 0.84, 0.44, 1.0],
  easeOutQuint: [0.23, 1.0, 0.32, 1.0],
  easeOutExpo: [0.19, 1.0, 0.22, 1.0],
  easeOutCirc: [0.075, 0.82, 0.165, 1.0],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  easeInOut: [0.42, 0.0, 0.58, 1.0],
  easeInOutSine: [0.445, 0.05, 0.55, 0.95],
  easeInOutQuad: [0.455, 0.03, 0.515, 0.955],
  easeInOutCubic: [0.645, 0.045, 0.355, 1.0],
  easeInOutQuart: [0.77, 0.0, 0.175, 1.0],
  easeInOutQuint: [0.86, 0.0, 0.07, 1.0],
  easeInOutExpo: [1.0, 0.0, 0.0, 1.0],
  easeInOutCirc: [0.785, 0.135, 0.15, 0.86],
  easeInOutBack: [0.68, -0.55, 0.265, 1.55],
  fastOutSlowIn: [0.4, 0.0, 0.2, 1.0],
  slowMiddle: [0.15, 0.85, 0.85, 0.15],
  fastLinearToSlowEaseIn: [0.18, 1.0, 0.04, 1.0],
};

let byLowerName: Map<string, Curve> | undefined;

/** A curve name in any letter case; unknown or absent gives linear. */
export function parseCurve(name: string | undefined | null): Curve {
  if (!name) return "linear";
  // Built on the first named lookup, mapping for example "easein" to "easeIn".
  byLowerName ??= new Map(CURVE_NAMES.map((c) => [c.toLowerCase(), c]));
  return byLowerName.get(name.toLowerCase()) ?? "linear";
}

/** y of a cubic Bézier easing at time x, found by Newton steps with a bisection fallback. */
function cubicAt([x1, y1, x2, y2]: Cubic, x: number): number {
  // One coordinate at parameter s. The end points 0 and 1 are built in: the first term drops out
  // and the last is s³.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  let lo = 0;
  let hi = 1;
  // Time is a good first guess for s. For decelerate it is exact: x = 0.5 gives s = 0.5 and y =
  // 0.25 + 0.375 + 0.125 = 0.75.
  let s = x;
  for (let i = 0; i < 8; i++) {
    const err = bez(x1, x2, s) - x;
    if (Math.abs(err) < 1e-7) return bez(y1, y2, s);
    // The slope of x with respect to s. Where it is almost flat, dividing by it would throw s far
    // off, so the loop gives way to bisection.
    const d = 3 * x1 * (1 - s) * (1 - s) + 6 * (x2 - x1) * s * (1 - s) + 3 * (1 - x2) * s * s;
    if (Math.abs(d) < 1e-6) break;
    s -= err / d;
  }
  // Newton steps may have left 0 to 1, so the search restarts from x inside the untouched bracket
  // lo to hi.
  s = x;
  for (let i = 0; i < 40; i++) {
    const v = bez(x1, x2, s);
    if (Math.abs(v - x) < 1e-7) break;
    // Discarding one side is valid only because x rises with s, which holds while x1 and x2 lie
    // within 0 to 1.
    if (v < x) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return bez(y1, y2, s);
}

// Where the bounce's parabolas meet: the curve turns sharply there.
const BOUNCE_JOINTS = [1 / 2.75, 2 / 2.75, 2.5 / 2.75];

/** The times in (0, 1) where a curve has a corner: a sampled copy must pass through them. */
export function curveCorners(curve: Curve): readonly number[] {
  switch (curve) {
    case "bounceOut":
      return BOUNCE_JOINTS;
    case "bounceIn":
      // Mirroring in time reverses the order, so reverse() restores ascending times: about 0.091,
      // 0.273 and 0.636.
      return BOUNCE_JOINTS.map((t) => 1 - t).reverse();
    case "bounceInOut":
      // Each half holds a bounce squeezed to half its length: the joint 1 / 2.75 lands at about
      // 0.318 in the mirrored half and 0.682 in the other.
      return [...BOUNCE_JOINTS.map((t) => (1 - t) / 2).reverse(), 0.5, ...BOUNCE_JOINTS.map((t) => (1 + t) / 2)];
    default:
      return [];
  }
}

/**
 * Four parabolas of equal steepness, each shifted to its own lowest point and meeting the next at
 * height 1. For t = 0.5 the second applies: t becomes about -0.0455, and 0.015625 + 0.75 =
 * 0.765625.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

const PERIOD = 0.4;
/**
 * A quarter period shifts the sine to -1 where its argument is 0, which makes elasticIn end at 1,
 * elasticOut start at 0 and the halves of elasticInOut meet at 0.5.
 */
const S = PERIOD / 4;

function elasticIn(t: number): number {
  // Counts from the end, so the swing grows towards t = 1. At t = 0.75, u is -0.25 and the result
  // is about -0.177 * 0.707 = -0.125.
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - S) * Math.PI * 2) / PERIOD);
}

function elasticOut(t: number): number {
  return Math.pow(2, -10 * t) * Math.sin(((t - S) * Math.PI * 2) / PERIOD) + 1;
}

function elasticInOut(t: number): number {
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * Math.pow(2, 10 * u) * Math.sin(((u - S) * Math.PI * 2) / PERIOD);
  return Math.pow(2, -10 * u) * Math.sin(((u - S) * Math.PI * 2) / PERIOD) * 0.5 + 1;
}

// Two cubic segments joined at a midpoint: the emphasized Material motion curve.
const EMPHASIZED_A: Cubic = [0.05 / 0.166666, 0 / 0.4, 0.133333 / 0.166666, 0.06 / 0.4];
/**
 * The second segment runs from (0.166666, 0.4) to (1, 1); subtracting its start and dividing by
 * its extent maps it to the unit square cubicAt expects, giving about 0.05, 0.7, 0.1, 1.
 */
const EMPHASIZED_B: Cubic = [
  (0.208333 - 0.166666) / (1 - 0.166666),
  (0.82 - 0.4) / (1 - 0.4),
  (0.25 - 0.166666) / (1 - 0.166666),
  (1 - 0.4) / (1 - 0.4),
];

function emphasized(t: number): number {
  // Time is stretched to 0 to 1 for the segment and the result scaled back to its height. Both
  // segments give 0.4 at the joint, so there is no jump.
  if (t < 0.166666) return 0.4 * cubicAt(EMPHASIZED_A, t / 0.166666);
  return 0.4 + 0.6 * cubicAt(EMPHASIZED_B, (t - 0.166666) / (1 - 0.166666));
}

/** The curve's value at time t in [0, 1]. */
export function curveTransform(curve: Curve, t: number): number {
  // Times outside the range are clamped. The ends also need this for exactness: the elasticIn
  // formula gives about -0.001 at 0.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const cubic = CUBIC_CURVES[curve];
  if (cubic) return cubicAt(cubic, t);
  switch (curve) {
    case "bounceIn":
      return 1 - bounce(1 - t);
    case "bounceOut":
      return bounce(t);
    case "bounceInOut":
      // Each half runs at double speed and half height: t = 0.25 gives (1 - bounce(0.5)) * 0.5 =
      // 0.1171875.
      return t < 0.5 ? (1 - bounce(1 - 2 * t)) * 0.5 : bounce(2 * t - 1) * 0.5 + 0.5;
    case "elasticIn":
      return elasticIn(t);
    case "elasticOut":
      return elasticOut(t);
    case "elasticInOut":
      return elasticInOut(t);
    case "easeInOutCubicEmphasized":
      return emphasized(t);
    default:
      // "linear" has no table entry and no case, so it ends here.
      return t;
  }
}
