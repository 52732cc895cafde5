// Paths of the canvas as plain commands: drawn as they are, or flattened into
// polylines where the dash walk needs distances along them.
import { borderRadiusFromJSON, type BorderRadius } from "../../utils/borders";
import { parseBool, parseDouble } from "../../utils/numbers";

export type PathOp =
  | { readonly op: "M" | "L"; readonly x: number; readonly y: number }
  | { readonly op: "C"; readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number; readonly x: number; readonly y: number }
  | { readonly op: "Q"; readonly x1: number; readonly y1: number; readonly x: number; readonly y: number }
  /** An elliptical arc, joined by a line to its start from the current point (the 2D context's `ellipse`). */
  | {
      readonly op: "E";
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly start: number;
      readonly end: number;
      readonly ccw: boolean;
    }
  | { readonly op: "Z" };

export type Path = readonly PathOp[];

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * An arc of the oval inscribed in a box, given by its top-left corner, size,
 * start angle and sweep (radians, clockwise on screen): the 2D context's
 * centre, radii, start, end and direction.
 */
export function boxArc(x: number, y: number, width: number, height: number, startAngle: number, sweepAngle: number): PathOp & { op: "E" } {
  return { op: "E", cx: x + width / 2, cy: y + height / 2, rx: Math.abs(width / 2), ry: Math.abs(height / 2), rotation: 0, start: startAngle, end: startAngle + sweepAngle, ccw: sweepAngle < 0 };
}

function ellipsePoint(e: PathOp & { op: "E" }, angle: number): Point {
  const [cos, sin] = [Math.cos(e.rotation), Math.sin(e.rotation)];
  const [px, py] = [e.rx * Math.cos(angle), e.ry * Math.sin(angle)];
  return { x: e.cx + px * cos - py * sin, y: e.cy + px * sin + py * cos };
}

/** The oval inscribed in a box as one closed sub-path. */
export function ovalPath(x: number, y: number, width: number, height: number): PathOp[] {
  const arc = boxArc(x, y, width, height, 0, 2 * Math.PI);
  const start = ellipsePoint(arc, 0);
  return [{ op: "M", ...start }, arc, { op: "Z" }];
}

/** A rectangle with its four corner radii (each at most half the side) as one closed sub-path. */
export function roundRectPath(x: number, y: number, width: number, height: number, radius: BorderRadius | undefined): PathOp[] {
  const limit = (r: number): number => Math.max(0, Math.min(r, Math.abs(width) / 2, Math.abs(height) / 2));
  const [tl, tr, br, bl] = radius === undefined ? [0, 0, 0, 0] : [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft].map(limit);
  const corner = (cx: number, cy: number, r: number, from: number): PathOp => ({ op: "E", cx, cy, rx: r, ry: r, rotation: 0, start: from, end: from + Math.PI / 2, ccw: false });
  const ops: PathOp[] = [{ op: "M", x: x + tl, y }];
  ops.push({ op: "L", x: x + width - tr, y });
  if (tr > 0) ops.push(corner(x + width - tr, y + tr, tr, -Math.PI / 2));
  ops.push({ op: "L", x: x + width, y: y + height - br });
  if (br > 0) ops.push(corner(x + width - br, y + height - br, br, 0));
  ops.push({ op: "L", x: x + bl, y: y + height });
  if (bl > 0) ops.push(corner(x + bl, y + height - bl, bl, Math.PI / 2));
  ops.push({ op: "L", x, y: y + tl });
  if (tl > 0) ops.push(corner(x + tl, y + tl, tl, Math.PI));
  ops.push({ op: "Z" });
  return ops;
}

/**
 * The elliptical arc of an SVG "A" command from `from` to (x, y), as the 2D
 * context's centre form; a straight line when a radius is 0 or the ends meet.
 */
export function svgArc(from: Point, x: number, y: number, radius: number, rotationDegrees: number, largeArc: boolean, clockwise: boolean): PathOp[] {
  if (from.x === x && from.y === y) return [];
  let [rx, ry] = [Math.abs(radius), Math.abs(radius)];
  if (rx === 0 || ry === 0) return [{ op: "L", x, y }];
  const phi = (rotationDegrees * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const dx = (from.x - x) / 2;
  const dy = (from.y - y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  // Radii too small for the ends grow just enough to reach.
  const scale = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (scale > 1) [rx, ry] = [rx * Math.sqrt(scale), ry * Math.sqrt(scale)];
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  const factor = (largeArc === clockwise ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cx1 = (factor * rx * y1) / ry;
  const cy1 = (-factor * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from.x + x) / 2;
  const cy = sin * cx1 + cos * cy1 + (from.y + y) / 2;
  const angle = (ux: number, uy: number): number => Math.atan2(uy, ux);
  const start = angle((x1 - cx1) / rx, (y1 - cy1) / ry);
  let sweep = angle((-x1 - cx1) / rx, (-y1 - cy1) / ry) - start;
  if (clockwise && sweep < 0) sweep += 2 * Math.PI;
  if (!clockwise && sweep > 0) sweep -= 2 * Math.PI;
  return [{ op: "E", cx, cy, rx, ry, rotation: phi, start, end: start + sweep, ccw: !clockwise }];
}

/**
 * A conic from `from` through control point p1 to p2 with weight w, as eight
 * quadratic curves: the conic is halved three times, each half's weight
 * nearing 1, where a quadratic curve matches it.
 */
export function conicAsQuads(from: Point, p1: Point, p2: Point, w: number): PathOp[] {
  const out: PathOp[] = [];
  const chop = (a: Point, b: Point, c: Point, weight: number, depth: number): void => {
    if (depth === 0 || !(weight > 0) || !Number.isFinite(weight)) {
      out.push({ op: "Q", x1: b.x, y1: b.y, x: c.x, y: c.y });
      return;
    }
    const k = 1 / (1 + weight);
    const ab = { x: (a.x + weight * b.x) * k, y: (a.y + weight * b.y) * k };
    const bc = { x: (weight * b.x + c.x) * k, y: (weight * b.y + c.y) * k };
    const mid = { x: (ab.x + bc.x) / 2, y: (ab.y + bc.y) / 2 };
    const half = Math.sqrt((1 + weight) / 2);
    chop(a, ab, mid, half, depth - 1);
    chop(mid, bc, c, half, depth - 1);
  };
  chop(from, p1, p2, w, 3);
  return out;
}

type Element = Readonly<Record<string, unknown>>;

const num = (e: Element, key: string): number => parseDouble(e[key]);

/** The path of a list of path elements; elements of other types are skipped. */
export function buildPath(elements: unknown, dx = 0, dy = 0): PathOp[] {
  const ops: PathOp[] = [];
  let current: Point = { x: 0, y: 0 };
  let start: Point = current;
  const at = (e: Element, kx = "x", ky = "y"): Point => ({ x: num(e, kx) + dx, y: num(e, ky) + dy });
  for (const raw of Array.isArray(elements) ? elements : []) {
    if (typeof raw !== "object" || raw === null) continue;
    const e = raw as Element;
    switch (e.type) {
      case "moveto":
        current = start = at(e);
        ops.push({ op: "M", ...current });
        break;
      case "lineto":
        current = at(e);
        ops.push({ op: "L", ...current });
        break;
      case "arc": {
        const p = at(e);
        const arc = boxArc(p.x, p.y, num(e, "width"), num(e, "height"), num(e, "start_angle"), num(e, "sweep_angle"));
        start = ellipsePoint(arc, arc.start);
        ops.push({ op: "M", ...start }, arc);
        current = ellipsePoint(arc, arc.end);
        break;
      }
      case "arcto": {
        const to = at(e);
        ops.push(...svgArc(current, to.x, to.y, num(e, "radius"), num(e, "rotation"), parseBool(e.large_arc), parseBool(e.clockwise)));
        current = to;
        break;
      }
      case "oval": {
        const p = at(e);
        ops.push(...ovalPath(p.x, p.y, num(e, "width"), num(e, "height")));
        break;
      }
      case "rect": {
        const p = at(e);
        ops.push(...roundRectPath(p.x, p.y, num(e, "width"), num(e, "height"), borderRadiusFromJSON(e.border_radius ?? undefined)));
        break;
      }
      case "conicto": {
        const to = at(e);
        ops.push(...conicAsQuads(current, at(e, "cp1x", "cp1y"), to, num(e, "w")));
        current = to;
        break;
      }
      case "cubicto": {
        const to = at(e);
        const [c1, c2] = [at(e, "cp1x", "cp1y"), at(e, "cp2x", "cp2y")];
        ops.push({ op: "C", x1: c1.x, y1: c1.y, x2: c2.x, y2: c2.y, x: to.x, y: to.y });
        current = to;
        break;
      }
      case "subpath":
        ops.push(...buildPath(e.elements, dx + num(e, "x"), dy + num(e, "y")));
        break;
      case "close":
        ops.push({ op: "Z" });
        current = start;
        break;
    }
  }
  return ops;
}

export interface Contour {
  readonly points: readonly Point[];
  readonly closed: boolean;
}

// Curves are cut into pieces of about this many pixels for the dash walk.
const STEP = 2;

/** The path as polylines, one a sub-path, for walking distances along it. */
export function flattenPath(path: Path): Contour[] {
  const contours: Contour[] = [];
  let points: Point[] = [];
  let closed = false;
  const finish = (): void => {
    if (points.length > 1) contours.push({ points, closed });
    points = [];
    closed = false;
  };
  const last = (): Point => points[points.length - 1] ?? { x: 0, y: 0 };
  for (const op of path) {
    switch (op.op) {
      case "M":
        finish();
        points.push({ x: op.x, y: op.y });
        break;
      case "L":
        if (points.length === 0) points.push({ x: 0, y: 0 });
        points.push({ x: op.x, y: op.y });
        break;
      case "Q":
      case "C": {
        const p0 = last();
        if (points.length === 0) points.push(p0);
        const ctrl = op.op === "Q" ? [{ x: op.x1, y: op.y1 }] : [{ x: op.x1, y: op.y1 }, { x: op.x2, y: op.y2 }];
        const hull = [p0, ...ctrl, { x: op.x, y: op.y }];
        let length = 0;
        for (let i = 1; i < hull.length; i++) length += Math.hypot(hull[i].x - hull[i - 1].x, hull[i].y - hull[i - 1].y);
        const n = Math.max(1, Math.min(256, Math.ceil(length / STEP)));
        for (let i = 1; i <= n; i++) points.push(bezierPoint(hull, i / n));
        break;
      }
      case "E": {
        // The arc is joined to the current point by a line, as the 2D context joins it.
        points.push(ellipsePoint(op, op.start));
        const n = Math.max(1, Math.min(512, Math.ceil((Math.abs(op.end - op.start) * Math.max(op.rx, op.ry)) / STEP)));
        for (let i = 1; i <= n; i++) points.push(ellipsePoint(op, op.start + ((op.end - op.start) * i) / n));
        break;
      }
      case "Z":
        if (points.length > 0) {
          closed = true;
          const first = points[0];
          finish();
          points.push(first);
        }
        break;
    }
  }
  finish();
  return contours;
}

function bezierPoint(hull: readonly Point[], t: number): Point {
  let pts = hull;
  while (pts.length > 1) {
    const next: Point[] = [];
    for (let i = 1; i < pts.length; i++) next.push({ x: pts[i - 1].x + (pts[i].x - pts[i - 1].x) * t, y: pts[i - 1].y + (pts[i].y - pts[i - 1].y) * t });
    pts = next;
  }
  return pts[0];
}

/**
 * The path cut into dashes: lengths are taken in turn from the circular
 * pattern, alternately dash and gap. Every sub-path starts with a dash, while
 * the place in the pattern carries on from the previous one. A pattern
 * without a positive length would never advance: it gives undefined, and the
 * path is stroked whole.
 */
export function dashPath(contours: readonly Contour[], pattern: readonly number[]): Point[][] | undefined {
  const lengths = pattern.map((l) => (Number.isFinite(l) && l > 0 ? l : 0));
  if (!lengths.some((l) => l > 0)) return undefined;
  const dashes: Point[][] = [];
  let index = 0;
  for (const contour of contours) {
    const pts = contour.closed ? [...contour.points, contour.points[0]] : contour.points;
    const walker = new PolylineWalker(pts);
    let distance = 0;
    let draw = true;
    while (distance < walker.length) {
      const length = lengths[index];
      index = (index + 1) % lengths.length;
      if (draw && length > 0) dashes.push(walker.extract(distance, Math.min(walker.length, distance + length)));
      distance += length;
      draw = !draw;
    }
  }
  return dashes;
}

class PolylineWalker {
  private readonly at: number[] = [0];
  readonly length: number;

  constructor(private readonly points: readonly Point[]) {
    for (let i = 1; i < points.length; i++) this.at.push(this.at[i - 1] + Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y));
    this.length = this.at[this.at.length - 1];
  }

  private pointAt(d: number, segment: number): Point {
    const [a, b] = [this.points[segment], this.points[segment + 1]];
    const span = this.at[segment + 1] - this.at[segment];
    const t = span === 0 ? 0 : (d - this.at[segment]) / span;
    return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  }

  private segmentOf(d: number): number {
    let lo = 0;
    let hi = this.at.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.at[mid] <= d) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  extract(from: number, to: number): Point[] {
    const first = this.segmentOf(from);
    const last = this.segmentOf(to);
    const out = [this.pointAt(from, first)];
    for (let i = first + 1; i <= last; i++) out.push(this.points[i]);
    out.push(this.pointAt(to, last));
    return out;
  }
}
