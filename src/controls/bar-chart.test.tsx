// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { renderControls, type TestControl } from "./layout/test-harness";

// jsdom does no layout and would report empty boxes. With each element at the origin and 400 by
// 200, client coordinates in the events equal chart coordinates.
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = function () {
    return { left: 0, top: 0, right: 400, bottom: 200, width: 400, height: 200, x: 0, y: 0, toJSON: () => ({}) };
  };
});

/** Groups at x 0, 1, … of one rod each; the rod's attributes, then its stack items. */
function barChart(attrs: Record<string, unknown>, rods: [Record<string, unknown>, Record<string, unknown>[]?][]): TestControl[] {
  // Ids are built from positions: group 1 is "g1", its rod "g1r" and that rod's items "g1r0",
  // "g1r1". The child lists must spell the same ids. The given attributes are spread last, so a
  // test can override the defaults.
  return [
    { i: "chart", t: "barchart", c: rods.map((_, g) => `g${g}`), animate: "0", ...attrs },
    ...rods.flatMap(([rod, items = []], g) => [
      { i: `g${g}`, t: "group", x: String(g), c: [`g${g}r`] },
      { i: `g${g}r`, t: "rod", c: items.map((_, k) => `g${g}r${k}`), ...rod },
      ...items.map((item, k) => ({ i: `g${g}r${k}`, t: "stackitem", ...item })),
    ]),
  ];
}

const rect = (h: { container: HTMLElement }, rod: string, part = "[data-rod-bar]"): number[] => {
  // A path that isn't found becomes an empty text without numbers, so the helper throws and the
  // test fails there.
  const d = h.container.querySelector(`[data-rod="${rod}"] ${part}`)?.getAttribute("d") ?? "";
  // A rod without rounded corners: "M x,y H x2 V y2 H x V y Z".
  const [x, y, , y2] = d.match(/-?[\d.]+/g)!.map((v) => Math.round(Number(v) * 1000) / 1000);
  // The path holds the lower edge, not the height: y 40 and y2 200 give a height of 160.
  return [x, y, y2 - y];
};

describe("bar chart", () => {
  it("draws rods of their heights, spread evenly, and sends the tapped rod's group and rod", () => {
    // The free 384 pixels make three gaps of 128, so the second rod starts at 128 + 8 + 128 = 264.
    // Its value 8 of 10 takes 160 of the 200 pixels, which puts its top at 40.
    const h = renderControls(barChart({ onChartEvent: "true", maxy: "10" }, [[{ toY: "5" }], [{ toY: "8" }]]));
    // 400 wide, two rods 8 wide: gaps of 128; 200 high for 0 to 10.
    expect([rect(h, "0:0"), rect(h, "1:0")]).toEqual([[128, 100, 100], [264, 40, 160]]);
    const chart = h.element("chart");
    // 268 lies within the second rod, which spans 264 to 272.
    fireEvent.pointerDown(chart, { button: 0, pointerId: 1, clientX: 268, clientY: 150, pointerType: "touch" });
    fireEvent.pointerUp(chart, { pointerId: 1, clientX: 268, clientY: 150, pointerType: "touch" });
    // 200 lies in the gap between the rods, from 136 to 264, so this touch hits nothing and its
    // events carry nulls.
    fireEvent.pointerDown(chart, { button: 0, pointerId: 2, clientX: 200, clientY: 150, pointerType: "touch" });
    // Each press yields a tap-down and a pan-down event, in that order.
    expect(h.events.map(([, , d]) => JSON.parse(d))).toEqual([
      { type: "TapDownEvent", group_index: 1, rod_index: 0, stack_item_index: -1 },
      { type: "PanDownEvent", group_index: 1, rod_index: 0, stack_item_index: -1 },
      { type: "TapUpEvent", group_index: 1, rod_index: 0, stack_item_index: -1 },
      { type: "TapDownEvent", group_index: null, rod_index: null, stack_item_index: null },
      { type: "PanDownEvent", group_index: null, rod_index: null, stack_item_index: null },
    ]);
  });

  it("reports the stack item under the pointer and draws each item", () => {
    const items = [{ fromY: "0", toY: "4", color: "red" }, { fromY: "4", toY: "10", color: "blue" }];
    const h = renderControls(barChart({ onChartEvent: "true" }, [[{ toY: "10" }, items]]));
    // Ten units over 200 pixels are 20 pixels each: the item from 0 to 4 is 80 high and starts at
    // 120, the one from 4 to 10 fills the 120 above it.
    expect([...h.container.querySelectorAll("[data-stack-item]")].map((r) => [r.getAttribute("y"), r.getAttribute("height"), r.getAttribute("fill")])).toEqual([
      ["120", "80", "#f44336"],
      ["0", "120", "#2196f3"],
    ]);
    // 50 is within the upper item's 0 to 120, hence stack item 1.
    fireEvent.pointerMove(h.element("chart"), { clientX: 200, clientY: 50, pointerType: "mouse" });
    expect(JSON.parse(h.events[0][2])).toEqual({ type: "PointerHoverEvent", group_index: 0, rod_index: 0, stack_item_index: 1 });
  });

  it.each([
    ["only bgToY", { toY: "4", bgToY: "10" }, [196, 0, 200]],
    ["no background attribute", { toY: "4" }, undefined],
  ])("draws a background bar with %s as far as it reaches", (_, rod, expected) => {
    // A single rod 8 wide is centred at (400 - 8) / 2 = 196. Its background reaches 10 and so
    // fills the full 200, though the rod itself stops at 4.
    const h = renderControls(barChart({ maxy: "10" }, [[rod]]));
    if (expected === undefined) expect(h.container.querySelector("[data-rod-bg]")).toBeNull();
    else expect(rect(h, "0:0", "[data-rod-bg]")).toEqual(expected);
  });

  it("shows a selected rod's tooltip all the time when not interactive, its toY as a double", () => {
    // Only the first rod qualifies: the second is selected but turns its tooltip off, and the
    // third isn't selected.
    const h = renderControls(barChart({ interactive: "false" }, [[{ toY: "8", selected: "true" }], [{ toY: "3", selected: "true", tooltip: "three", showTooltip: "false" }], [{ toY: "2" }]]));
    expect([...h.container.querySelectorAll(".ryvo-chart-tooltip")].map((t) => t.textContent)).toEqual(["8.0"]);
  });
});
