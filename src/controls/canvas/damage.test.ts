/*
 * Tests what a partial redraw rests on: which boxes changed between two lists of shapes, which
 * shapes reach into given boxes, and how far a path and its paint extend. The test shapes carry
 * bounds but an empty `draw`, as nothing is rendered here. The same constants appear in the before
 * and after lists, because an unchanged shape is recognised by being the same object.
 */
import { EMPTY, grow, paintReach, pathBounds, type Bounds } from "./bounds";
import { damageBetween } from "./damage";
import { ShapeIndex } from "./shape-index";
import type { Shape } from "./shapes";
import { DEFAULT_PAINT } from "../../utils/paint";

const box = (left: number, top: number, right: number, bottom: number): Bounds => ({ left, top, right, bottom });
/**
 * Each call makes a new object, so two shapes with equal bounds still count as different in
 * `damageBetween`.
 */
const shape = (bounds: Bounds | undefined): Shape => ({ mode: "srcOver", bounds, plain: true, draw: () => {} });
const CANVAS = { width: 400, height: 300 };

describe("damage between two drawings", () => {
  const [a, b, c, d] = [shape(box(0, 0, 10, 10)), shape(box(20, 20, 30, 30)), shape(box(40, 40, 50, 50)), shape(box(60, 60, 70, 70))];
  const moved = shape(box(100, 100, 110, 110));
  const whole = shape(undefined);
  const nothing = shape(EMPTY);

  // The last two columns are the boxes, in the order they are collected, and the replaced
  // positions, which exist only for lists of equal length. In the last row `a` and `d` match as
  // head and tail, so `b` and `c` went and `moved` came.
  it.each([
    ["nothing changed", [a, b, c], [a, b, c], [], []],
    ["one shape replaced in place: its old and new boxes", [a, b, c], [a, moved, c], [b.bounds, moved.bounds], [1]],
    ["a shape that draws nothing adds no box", [a, nothing, c], [a, moved, c], [moved.bounds], [1]],
    ["a shape removed from the middle", [a, b, c, d], [a, c, d], [b.bounds], undefined],
    ["a shape added at the end", [a, b], [a, b, moved], [moved.bounds], undefined],
    ["everything between a common head and tail", [a, b, c, d], [a, moved, d], [b.bounds, c.bounds, moved.bounds], undefined],
  ])("%s", (_name, before, after, boxes, replaced) => {
    expect(damageBetween(before, after, 10)).toEqual({ boxes, replaced });
  });

  // With a limit of 2, the third row gives up at its third replaced position. The first two rows
  // stay within the limit and fail only on the missing bounds.
  it.each([
    ["a shape without bounds came", [a, b], [a, b, whole]],
    ["a shape without bounds went", [a, whole, b], [a, moved, b]],
    ["more shapes changed than the limit", [a, b, c], [moved, d, nothing]],
  ])("is the whole canvas when %s", (_name, before, after) => {
    expect(damageBetween(before, after, 2)).toBeUndefined();
  });
});

describe("the grid of shape bounds", () => {
  it("finds the shapes reaching into the boxes, in drawing order, with those without bounds", () => {
    const shapes = [
      shape(box(10, 10, 20, 20)),
      shape(undefined),
      shape(box(0, 0, 400, 300)), // in every cell
      shape(box(150, 150, 160, 160)),
      shape(box(500, 500, 510, 510)), // off the canvas
      shape(box(15, 15, 140, 25)), // across cells
      shape(EMPTY),
    ];
    const index = new ShapeIndex(shapes, CANVAS);
    // Shape 5 starts at x = 15, just past this box's right edge at 14, so it is left out.
    expect(index.query([box(12, 12, 14, 14)])).toEqual([0, 1, 2]);
    // Shapes 1 and 2 reach into both boxes but are listed once, and 3 precedes 5 although the
    // first box finds 5.
    expect(index.query([box(100, 16, 101, 17), box(155, 155, 156, 156)])).toEqual([1, 2, 3, 5]);
    // Touching a box's edge is not reaching into it.
    expect(index.query([box(20, 0, 30, 10)])).toEqual([1, 2]);
    // Shape 4 covers this box but lies outside the 400 by 300 canvas, so only the shape without
    // bounds is returned.
    expect(index.query([box(505, 505, 506, 506)])).toEqual([1]);
  });

  it("follows a shape replaced in place, bounds gained or lost", () => {
    const shapes = [shape(box(10, 10, 20, 20)), shape(box(200, 200, 210, 210)), shape(undefined)];
    const index = new ShapeIndex(shapes, CANVAS);
    index.replace(0, shape(box(300, 10, 310, 20)));
    index.replace(2, shape(box(205, 205, 206, 206)));
    index.replace(1, shape(undefined));
    // Shape 0 has left its old cells, while shape 1, now without bounds, turns up in every query.
    expect(index.query([box(12, 12, 14, 14)])).toEqual([1]);
    expect(index.query([box(301, 11, 302, 12)])).toEqual([0, 1]);
    expect(index.query([box(205, 205, 206, 206)])).toEqual([1, 2]);
  });
});

describe("shape bounds", () => {
  it("holds a rotated oval and the control points of curves", () => {
    const oval = pathBounds([{ op: "E", cx: 100, cy: 50, rx: 40, ry: 10, rotation: Math.PI / 2, start: 0, end: 2 * Math.PI, ccw: false }]);
    // A quarter turn swaps the radii: 100 ± 10 across and 50 ± 40 down. Rounding absorbs
    // floating-point residue from the sine and cosine.
    expect([oval.left, oval.top, oval.right, oval.bottom].map((n) => Math.round(n * 1e9) / 1e9)).toEqual([90, 10, 110, 90]);
    const curve = pathBounds([{ op: "M", x: 0, y: 0 }, { op: "C", x1: 10, y1: -20, x2: 30, y2: 40, x: 50, y: 0 }]);
    expect(curve).toEqual(box(0, -20, 50, 40));
    expect(pathBounds([])).toEqual(EMPTY);
  });

  // The factors for join and cap are not multiplied: the larger one scales half the width, and one
  // pixel is added. The blur row gives 1 + 3 * 5 = 16.
  it.each([
    ["a fill reaches a pixel past its path", {}, false, 1],
    ["a stroke as far as its miter can", { strokeWidth: 4 }, true, 1 + 2 * 4],
    ["a round join and cap half its width", { strokeWidth: 4, strokeJoin: "round", strokeCap: "round" }, true, 3],
    ["a square cap its half-diagonal", { strokeWidth: 4, strokeJoin: "bevel", strokeCap: "square" }, true, 1 + 2 * Math.SQRT2],
    ["a hairline as one pixel", { strokeWidth: 0, strokeJoin: "round" }, true, 1.5],
    ["a blur three of its larger sigmas", { blur: { sigmaX: 2, sigmaY: 5, tileMode: "clamp" } }, false, 16],
  ] as const)("%s", (_name, paint, stroked, reach) => {
    expect(paintReach({ ...DEFAULT_PAINT, ...paint }, stroked)).toBeCloseTo(reach, 9);
  });

  it("stays empty when grown", () => {
    // Infinite edges absorb the finite growth, so left stays greater than right.
    expect(grow(EMPTY, 10)).toEqual(EMPTY);
  });
});
