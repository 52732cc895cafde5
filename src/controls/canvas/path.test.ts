/*
 * Tests the path code from element lists to dashes, and the throttling of resize reports. Elements
 * become path commands in `buildPath`, `flattenPath` turns commands into polylines, and `dashPath`
 * cuts those into point lists. Most inputs are straight lines or half and quarter circles, so the
 * expected numbers can be worked out by hand. The resize tests drive both a hand-set clock and
 * fake timers.
 */
import { boxArc, buildPath, conicAsQuads, dashPath, flattenPath, svgArc, type PathOp } from "./path";
import { ResizeReports } from "./resize-reports";
import { resizeData } from "../canvas";

/**
 * The line runs along the x axis from 0, so a point's x is also its distance along the path, which
 * lets `spans` read dash lengths directly.
 */
const line = (length: number) => flattenPath([{ op: "M", x: 0, y: 0 }, { op: "L", x: length, y: 0 }]);
const spans = (dashes: { x: number }[][] | undefined) => dashes?.map((d) => [d[0].x, d[d.length - 1].x]);

describe("dashing", () => {
  // In the odd pattern the roles swap on each repeat: dash 10, gap 5, dash 20, then gap 10, dash
  // 5, gap 20. That puts dashes at 0 to 10, 15 to 35 and 45 to 50. A zero gap leaves separate
  // dashes that abut; they are not merged into one.
  it.each([
    ["10 on, 5 off over 100", [10, 5], 100, [[0, 10], [15, 25], [30, 40], [45, 55], [60, 70], [75, 85], [90, 100]]],
    ["the last dash cut at 95", [10, 5], 95, [[0, 10], [15, 25], [30, 40], [45, 55], [60, 70], [75, 85], [90, 95]]],
    ["an odd pattern alternates across its repeats", [10, 5, 20], 60, [[0, 10], [15, 35], [45, 50]]],
    ["a zero gap joins the dashes", [10, 0], 30, [[0, 10], [10, 20], [20, 30]]],
  ])("%s", (_name, pattern, length, expected) => {
    const got = spans(dashPath(line(length), pattern))!;
    expect(got.map(([a, b]) => [Math.round(a * 1e6) / 1e6, Math.round(b * 1e6) / 1e6])).toEqual(expected);
  });

  // Entries that are not positive finite numbers count as 0, and an empty list has no positive
  // entry either, so each case returns before the walk begins.
  it.each([
    ["empty", []],
    ["all zero", [0, 0]],
    ["negative", [-5, -1]],
    ["not numbers", [Number.NaN]],
  ])("strokes the path whole for a pattern that is %s", (_name, pattern) => {
    expect(dashPath(line(100), pattern)).toBeUndefined();
  });

  it("starts every contour with a dash, carrying the place in the pattern over", () => {
    const two = flattenPath([
      { op: "M", x: 0, y: 0 },
      { op: "L", x: 12, y: 0 },
      { op: "M", x: 0, y: 10 },
      { op: "L", x: 30, y: 10 },
    ]);
    // The first contour takes 10 (dash) and 5 (gap); the second starts with a dash of the next length, 3.
    const dashes = dashPath(two, [10, 5, 3])!;
    // The second contour takes dash 3, gap 10, dash 5, gap 3 and then dash 10, which would run
    // from 21 to 31 but is cut at the contour's end, 30.
    expect(dashes.map((d) => [d[0].x, d[d.length - 1].x, d[0].y])).toEqual([
      [0, 10, 0],
      [0, 3, 10],
      [13, 18, 10],
      [21, 30, 10],
    ]);
  });

  it("walks closed contours back to their start", () => {
    const square = flattenPath(buildPath([{ type: "moveto", x: 0, y: 0 }, { type: "lineto", x: 100, y: 0 }, { type: "lineto", x: 100, y: 100 }, { type: "close" }]));
    // After a close, the start point is kept as the beginning of a possible next contour. Nothing
    // follows it here, and a single point is dropped, so one contour remains.
    expect(square).toHaveLength(1);
    expect(square[0].closed).toBe(true);
    // 1000 is longer than the whole outline, so a single dash covers it and ends on the start
    // point that `dashPath` appends to closed contours.
    const dashes = dashPath(square, [1000])!;
    const last = dashes[0][dashes[0].length - 1];
    // 100 + 100 + the closing diagonal.
    expect([last.x, last.y]).toEqual([0, 0]);
  });
});

describe("path building", () => {
  it("reads numbers from texts and skips unknown elements", () => {
    // The unreadable x and the missing y both become 0, so the line is kept, while the unknown
    // element leaves no command.
    expect(buildPath([{ type: "moveto", x: "5", y: 6 }, { type: "wobble" }, { type: "lineto", x: "bad" }, { type: "close" }])).toEqual([
      { op: "M", x: 5, y: 6 },
      { op: "L", x: 0, y: 0 },
      { op: "Z" },
    ]);
  });

  it("shifts nested sub-paths", () => {
    const ops = buildPath([{ type: "subpath", x: 10, y: 20, elements: [{ type: "moveto", x: 1, y: 2 }, { type: "subpath", x: 100, y: 0, elements: [{ type: "lineto", x: 0, y: 0 }] }] }]);
    // Offsets add up through the nesting: the inner line starts from 10 + 100 and 20 + 0.
    expect(ops).toEqual([{ op: "M", x: 11, y: 22 }, { op: "L", x: 110, y: 20 }]);
  });

  it("converts a box arc into the 2D context's centre, radii and angles", () => {
    // The negative sweep sets `ccw`, and the end angle is start plus sweep: π/2 - π = -π/2.
    expect(boxArc(10, 20, 100, 50, Math.PI / 2, -Math.PI)).toMatchObject({ cx: 60, cy: 45, rx: 50, ry: 25, start: Math.PI / 2, end: -Math.PI / 2, ccw: true });
  });

  // The ends are exactly one diameter apart, so both possible centres fall on the midpoint and
  // only the direction tells the two rows apart.
  it.each([
    // From (0, 0) to (100, 0) with radius 50: a half circle about (50, 0), clockwise on screen through y < 0.
    [false, true, { cx: 50, cy: 0, rx: 50 }],
    [false, false, { cx: 50, cy: 0, rx: 50 }],
  ])("converts an SVG arc (large %s, clockwise %s) to a centre form", (large, clockwise, expected) => {
    const [arc] = svgArc({ x: 0, y: 0 }, 100, 0, 50, 0, large, clockwise) as (PathOp & { op: "E" })[];
    expect(arc.cx).toBeCloseTo(expected.cx);
    expect(arc.cy).toBeCloseTo(expected.cy);
    expect(arc.rx).toBeCloseTo(expected.rx);
    // The sweep is negative for a counter-clockwise arc, hence the absolute value.
    expect(Math.abs(arc.end - arc.start)).toBeCloseTo(Math.PI);
    expect(arc.ccw).toBe(!clockwise);
    // The arc ends at the target point.
    const end = { x: arc.cx + arc.rx * Math.cos(arc.end), y: arc.cy + arc.ry * Math.sin(arc.end) };
    expect(end.x).toBeCloseTo(100);
    expect(end.y).toBeCloseTo(0);
  });

  it("grows radii too small to reach the end point, and draws a line for radius 0", () => {
    const [arc] = svgArc({ x: 0, y: 0 }, 100, 0, 10, 0, false, true) as (PathOp & { op: "E" })[];
    // Half the distance between the ends is 50, five times the radius of 10, so the radius is
    // scaled by 5.
    expect(arc.rx).toBeCloseTo(50);
    expect(svgArc({ x: 0, y: 0 }, 100, 0, 0, 0, false, true)).toEqual([{ op: "L", x: 100, y: 0 }]);
  });

  it("approximates a conic with weight 1 as the quadratic curve itself", () => {
    // With weight 1 each halving yields weight 1 again and splits at plain midpoints, so the
    // pieces lie on the original curve.
    const quads = conicAsQuads({ x: 0, y: 0 }, { x: 50, y: 100 }, { x: 100, y: 0 }, 1);
    const points = flattenPath([{ op: "M", x: 0, y: 0 }, ...quads])[0].points;
    // The apex of that quadratic is at (50, 50).
    const apex = points.reduce((a, b) => (b.y > a.y ? b : a));
    expect(apex.x).toBeCloseTo(50, 0);
    expect(apex.y).toBeCloseTo(50, 0);
    // A circular quarter (weight √2/2) stays on its circle.
    const quarter = conicAsQuads({ x: 100, y: 0 }, { x: 100, y: 100 }, { x: 0, y: 100 }, Math.SQRT1_2);
    // Zero digits of precision allow a deviation of less than half a pixel from the radius of 100.
    for (const p of flattenPath([{ op: "M", x: 100, y: 0 }, ...quarter])[0].points) expect(Math.hypot(p.x, p.y)).toBeCloseTo(100, 0);
  });
});

describe("resize reports", () => {
  // The delayed report waits on a timer, while the reports read the time from the `now` function
  // passed in, so the test moves both by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports the first size at once, then at most once an interval, and always the last size", () => {
    let now = 0;
    const sent: string[] = [];
    const reports = new ResizeReports((s) => sent.push(resizeData(s)), () => now);
    reports.paint({ width: 100, height: 50 }, 500);
    now = 100;
    reports.paint({ width: 120, height: 50 }, 500);
    now = 200;
    reports.paint({ width: 150.5, height: 60 }, 500);
    // The calls at 100 and 200 fall within 500 of the first report, so nothing more is sent yet.
    expect(sent).toEqual(['{"w":100.0,"h":50.0}']);
    now = 502;
    vi.advanceTimersByTime(500);
    // The width of 120 is never sent, as 150.5 replaced it while the report was waiting. Whole
    // numbers are written with a trailing ".0".
    expect(sent).toEqual(['{"w":100.0,"h":50.0}', '{"w":150.5,"h":60.0}']);
    now = 2000;
    reports.paint({ width: 150.5, height: 60 }, 500);
    // The interval has long passed, but the size equals the last one sent, so no report follows.
    expect(sent).toHaveLength(2);
  });
});
