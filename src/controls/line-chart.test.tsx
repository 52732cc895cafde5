// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { renderControls, type TestControl } from "./layout/test-harness";

const W = 400;
const H = 300;
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = function () {
    return { left: 0, top: 0, right: W, bottom: H, width: W, height: H, x: 0, y: 0, toJSON: () => ({}) };
  };
});

const points = (series: string, xy: [number, number][], extra: Record<string, unknown>[] = []): TestControl[] =>
  xy.map(([x, y], i) => ({ i: `${series}p${i}`, t: "p", x: String(x), y: String(y), ...extra[i] }));

function chart(attrs: Record<string, unknown>, children: TestControl[], childIds: string[]): TestControl[] {
  return [{ i: "chart", t: "linechart", c: childIds, animate: "0", ...attrs }, ...children];
}

describe("line chart", () => {
  it("draws a cyan line 2 wide through its points, with no titles when there are no axes", () => {
    const pts = points("a", [[0, 1], [1, 3], [2, 2]]);
    const h = renderControls(chart({}, [{ i: "a", t: "data", c: pts.map((p) => p.i) }, ...pts], ["a"]));
    const path = h.container.querySelector<SVGPathElement>(".ryvo-chart-series > path")!;
    expect(path.getAttribute("stroke")).toBe("#00bcd4");
    expect(path.getAttribute("stroke-width")).toBe("2");
    expect(path.getAttribute("d")).toBe("M0,300L200,0L400,150");
    expect(h.container.querySelector(".ryvo-chart-title")).toBeNull();
  });
});
