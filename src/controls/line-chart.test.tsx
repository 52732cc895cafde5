// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { renderControls, type TestControl } from "./layout/test-harness";

/**
 * jsdom does no layout and reports empty boxes, so each element is given this size. The expected
 * pixel positions in the tests below are all worked out from 400 by 300.
 */
const W = 400;
const H = 300;
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = function () {
    return { left: 0, top: 0, right: W, bottom: H, width: W, height: H, x: 0, y: 0, toJSON: () => ({}) };
  };
});

/**
 * x, y and, where needed, further attributes of the point control.
 */
type Point = [number, number, Record<string, unknown>?];

/** A line chart of the given series (each a list of points) and other children, not animated. */
function lineChart(attrs: Record<string, unknown>, series: (Point[] | [Record<string, unknown>, Point[]])[], extra: TestControl[] = []): TestControl[] {
  const controls: TestControl[] = [];
  const ids: string[] = [];
  series.forEach((s, si) => {
    // A series comes as bare points or as a pair of its own attributes and its points. A first
    // entry that is an array is a point, so the list is bare; an empty list has no first entry and
    // is told by its length.
    const [own, pts] = Array.isArray(s[0]) || s.length === 0 ? [{}, s as Point[]] : (s as [Record<string, unknown>, Point[]]);
    // Ids follow the position: the first point of the second series is "s1p0".
    const pointIds = pts.map((_, pi) => `s${si}p${pi}`);
    ids.push(`s${si}`);
    // Numbers become strings, as attributes arrive over the wire. The point's own attributes are
    // spread last and can replace these.
    controls.push({ i: `s${si}`, t: "data", c: pointIds, ...own }, ...pts.map(([x, y, a], pi) => ({ i: pointIds[pi], t: "p", x: String(x), y: String(y), ...a })));
  });
  // In `extra`, a control with `p` is nested in another one: it is registered but not listed as a
  // child of the chart. The mark itself is stripped before the controls are rendered. `attrs`
  // comes after `animate`, so a test can turn animation on.
  return [{ i: "chart", t: "linechart", c: [...ids, ...extra.filter((e) => e.p === undefined).map((e) => e.i)], animate: "0", ...attrs }, ...controls, ...extra.map(({ p: _, ...e }) => e)];
}

/**
 * Gives the axis first and then its descendants, which carry `p` so that `lineChart` does not take
 * them for children of the chart.
 */
const axis = (side: string, attrs: Record<string, unknown> = {}, labels: [number, string][] = [], title?: string): TestControl[] => {
  const kids: TestControl[] = labels.flatMap(([value, text], i) => [
    { i: `${side}l${i}`, t: "axislabel", n: "l", value: String(value), c: [`${side}lt${i}`], p: "x" },
    { i: `${side}lt${i}`, t: "text", value: text, p: "x" },
  ]);
  if (title !== undefined) kids.push({ i: `${side}title`, t: "text", n: "t", value: title, p: "x" });
  // Labels and the title have a slot name in `n`; the text inside a label has none, and is reached
  // through the label's `c` instead.
  const childIds = kids.filter((k) => k.n !== undefined).map((k) => k.i);
  return [{ i: `axis-${side}`, t: "axis", n: side, c: childIds, ...attrs }, ...kids];
};

const texts = (root: ParentNode, selector: string): string[] => [...root.querySelectorAll(selector)].map((e) => e.textContent ?? "");
const labelTexts = (root: ParentNode): string[] => [...root.querySelectorAll("[aria-hidden] > div")].map((e) => e.textContent ?? "");

describe("line chart", () => {
  it("draws a cyan line 2 wide through its points over the whole box, with no titles without axes", () => {
    // The ranges come from the points: x 0 to 2 over 400 pixels is 200 a unit, and y 1 to 3 over
    // 300 pixels puts 1 at 300, 2 at 150 and 3 at 0.
    const h = renderControls(lineChart({}, [[[0, 1], [1, 3], [2, 2]]]));
    const path = h.container.querySelector<SVGPathElement>(".ryvo-chart-series > path")!;
    expect([path.getAttribute("stroke"), path.getAttribute("stroke-width"), path.getAttribute("d")]).toEqual(["#00bcd4", "2", "M0,300L200,0L400,150"]);
    expect(h.container.querySelector(".ryvo-chart-title")).toBeNull();
    expect(labelTexts(h.container)).toEqual([]);
  });

  it("shows label controls at their ticks only, plain values without label controls, and reserves their room", () => {
    const h = renderControls(
      lineChart({ miny: "0", maxy: "10", minx: "0", maxx: "4" }, [[[0, 0], [4, 10]]], [
        ...axis("l", { labelsInterval: "2", labelsSize: "30" }, [[0, "none"], [10, "ten"]], "Amount"),
        ...axis("b", { labelsInterval: "1" }),
      ]),
    );
    // The left interval of 2 has ticks at 0, 2, 4, 6, 8 and 10, but only the two with a label
    // control show. The bottom axis has no label controls and writes each tick's value.
    expect(labelTexts(h.container)).toEqual(["none", "ten", "0", "1", "2", "3", "4"]);
    expect(texts(h.container, ".ryvo-chart-title")).toEqual(["Amount"]);
    // Left: title 16 + labels 30; bottom: labels 22.
    expect(h.container.querySelector(".ryvo-chart-series > path")!.getAttribute("d")).toBe("M46,278L400,0");
  });

  it("hides every title and label when no side shows its labels", () => {
    // Both axes have a title but no labels, so the line gets the whole box, with no room kept for
    // the titles.
    const h = renderControls(lineChart({}, [[[0, 0], [1, 1]]], [...axis("l", { showLabels: "false" }, [], "Left"), ...axis("b", { showLabels: "false" }, [], "Bottom")]));
    expect(h.container.querySelector(".ryvo-chart-title")).toBeNull();
    expect(h.container.querySelector(".ryvo-chart-series > path")!.getAttribute("d")).toBe("M0,300L400,0");
  });

  it("draws horizontal grid lines at the interval in the default style, and no vertical ones", () => {
    const h = renderControls(lineChart({ horizontalGridLines: { interval: 5 }, miny: "0", maxy: "20" }, [[[0, 0], [1, 20]]]));
    const lines = [...h.container.querySelectorAll(".ryvo-chart-grid line")];
    expect(lines.map((l) => [l.getAttribute("data-grid"), l.getAttribute("y1")])).toEqual([["h", "300"], ["h", "225"], ["h", "150"], ["h", "75"], ["h", "0"]]);
    expect([lines[0].getAttribute("stroke"), lines[0].getAttribute("stroke-width"), lines[0].getAttribute("stroke-dasharray")]).toEqual(["#607d8b", "0.4", "8 4"]);
  });

  it("draws circle markers of radius 4 in the series color with a stroke darkened to 60 %", () => {
    const h = renderControls(lineChart({}, [[{ color: "#ff8040", point: { type: "circle" } }, [[0, 0], [1, 1]]]]));
    const dots = [...h.container.querySelectorAll(".ryvo-chart-dots circle")];
    // Each channel times 0.6: ff is 255 and gives 153 (99), 80 is 128 and gives 77 (4d), 40 is 64
    // and gives 38 (26).
    expect(dots.map((d) => [d.getAttribute("r"), d.getAttribute("fill"), d.getAttribute("stroke"), d.getAttribute("stroke-width")])).toEqual([
      ["4", "#ff8040", "#994d26", "1"],
      ["4", "#ff8040", "#994d26", "1"],
    ]);
  });

  it("with touch handling off, shows one tooltip group per x of the selected points, texts as doubles", () => {
    const h = renderControls(
      lineChart({ interactive: "false" }, [
        [[0, 1], [1, 3, { selected: "true" }]],
        [[0, 2], [1, 5, { selected: "true", tooltip: "five" }]],
      ]),
    );
    // Both selected points lie at x 1, so they share one tooltip. The first writes its y of 3 as
    // "3.0", the second its own text.
    expect(texts(h.container, ".ryvo-chart-tooltip")).toEqual(["3.0five"]);
    expect(h.container.querySelectorAll(".ryvo-chart-indicators [data-spot]")).toHaveLength(2);
    // A chart that takes no touches is no tab stop either.
    expect(h.element("chart").getAttribute("tabindex")).toBeNull();
  });

  it("sends the spots under a moving mouse only when they change, and shows their tooltip", () => {
    // Points at x pixels 0, 200 and 400.
    const h = renderControls(lineChart({ onChartEvent: "true" }, [[[0, 1], [1, 3], [2, 2]], [[0, 0], [2, 4]]]));
    const chart = h.element("chart");
    const at = (x: number) => fireEvent.pointerMove(chart, { clientX: x, clientY: 10, pointerType: "mouse" });
    // 100 is halfway between the points at 0 and 200, too far from both, so the enter event has no
    // spots.
    fireEvent.pointerEnter(chart, { clientX: 100, clientY: 10, pointerType: "mouse" });
    // Still no spots, but the kind of event changed from enter to hover, so it is sent.
    at(100);
    at(195);
    // As near to 200 as the 195 before, on the other side: same spots, nothing sent.
    at(205);
    // 8 pixels from 400, where both series have a point: index 2 in the first series and 1 in the
    // second.
    at(392);
    at(395);
    fireEvent.pointerLeave(chart, { clientX: 500, clientY: 10, pointerType: "mouse" });
    const sent = h.events.map(([target, name, data]) => [target, name, JSON.parse(data)]);
    const spot = (bar_index: number, spot_index: number) => ({ bar_index, spot_index });
    expect(sent).toEqual([
      ["chart", "chart_event", { type: "PointerEnterEvent", spots: [] }],
      ["chart", "chart_event", { type: "PointerHoverEvent", spots: [] }],
      ["chart", "chart_event", { type: "PointerHoverEvent", spots: [spot(0, 1)] }],
      ["chart", "chart_event", { type: "PointerHoverEvent", spots: [spot(0, 2), spot(1, 1)] }],
      ["chart", "chart_event", { type: "PointerExitEvent", spots: [] }],
    ]);
    expect(h.container.querySelector(".ryvo-chart-tooltip")).toBeNull();
    at(395);
    // One tooltip holds both values, "2.0" and "4.0", which run together in its text content.
    expect(texts(h.container, ".ryvo-chart-tooltip")).toEqual(["2.04.0"]);
  });

  it("reports a press as tap and pan phases", () => {
    const h = renderControls(lineChart({ onChartEvent: "true" }, [[[0, 1], [1, 3], [2, 2]]]));
    const chart = h.element("chart");
    fireEvent.pointerDown(chart, { button: 0, pointerId: 1, clientX: 200, clientY: 10, pointerType: "touch" });
    // The first move starts the pan and also updates it, so it sends two events. At 230 the finger
    // is 30 pixels from the nearest point, so neither has spots.
    fireEvent.pointerMove(chart, { pointerId: 1, clientX: 230, clientY: 10, pointerType: "touch" });
    fireEvent.pointerMove(chart, { pointerId: 1, clientX: 398, clientY: 10, pointerType: "touch" });
    // The end of the pan still reports the spot under the finger, yet the tooltip goes away as the
    // finger lifts.
    fireEvent.pointerUp(chart, { pointerId: 1, clientX: 398, clientY: 10, pointerType: "touch" });
    expect(h.events.map(([, , d]) => [JSON.parse(d).type, JSON.parse(d).spots.map((s: { spot_index: number }) => s.spot_index)])).toEqual([
      ["TapDownEvent", [1]],
      ["PanDownEvent", [1]],
      ["PanStartEvent", []],
      ["PanUpdateEvent", []],
      ["PanUpdateEvent", [2]],
      ["PanEndEvent", [2]],
    ]);
    expect(h.container.querySelector(".ryvo-chart-tooltip")).toBeNull();
  });

  it("moves between points with the arrow keys and names the point for screen readers", () => {
    const h = renderControls(lineChart({}, [[[0, 1], [1, 3], [2, 2]], [[0, 5], [2, 6]]]));
    const chart = h.element("chart");
    expect(chart.getAttribute("aria-label")).toBe("Line chart, 2 series");
    // Three points and two points give five rows in the table for screen readers.
    expect(h.container.querySelectorAll("table tbody tr")).toHaveLength(5);
    // With no point chosen yet, the first press goes to the first point and the second press to
    // the next.
    fireEvent.keyDown(chart, { key: "ArrowRight" });
    fireEvent.keyDown(chart, { key: "ArrowRight" });
    expect(h.container.querySelector('[role="status"]')!.textContent).toBe("Series 1, point 2 of 3: x 1, y 3");
    // Keeps the place in the series where it can: index 1 exists in the second series too, and
    // there it is the last point.
    fireEvent.keyDown(chart, { key: "ArrowDown" });
    expect(h.container.querySelector('[role="status"]')!.textContent).toBe("Series 2, point 2 of 2: x 2, y 6");
    expect(texts(h.container, ".ryvo-chart-tooltip")).toEqual(["6.0"]);
    fireEvent.keyDown(chart, { key: "Escape" });
    expect(h.container.querySelector(".ryvo-chart-tooltip")).toBeNull();
  });

  it("is 300 high in a column, and fails alone on a point without y", () => {
    const inColumn = renderControls([{ i: "col", t: "column", c: ["chart"] }, ...lineChart({}, [[[0, 1], [1, 2]]])]);
    expect(inColumn.element("chart").style.height).toBe("300px");
    // Swaps the first point for one without y; the message must show up in the page instead of an
    // exception leaving the render.
    const broken = renderControls(lineChart({}, [[[0, 1]]]).map((c) => (c.i === "s0p0" ? { i: c.i, t: "p", x: "0" } : c)));
    expect(broken.container.textContent).toContain('has no "y"');
  });
});
