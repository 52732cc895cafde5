// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { renderControls, type TestControl } from "./layout/test-harness";

// jsdom does no layout and would report empty boxes. A 200 by 200 box at the origin makes client
// coordinates equal chart coordinates, with the centre at (100, 100).
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = function () {
    return { left: 0, top: 0, right: 200, bottom: 200, width: 200, height: 200, x: 0, y: 0, toJSON: () => ({}) };
  };
});

/**
 * Section ids follow array order, so the k-th section passed in is the one expected as
 * section_index k. The attributes are spread last and can override the defaults.
 */
const pie = (attrs: Record<string, unknown>, sections: Record<string, unknown>[]): TestControl[] => [
  { i: "chart", t: "piechart", c: sections.map((_, k) => `s${k}`), animate: "0", ...attrs },
  ...sections.map((s, k) => ({ i: `s${k}`, t: "section", ...s })),
];

describe("pie chart", () => {
  it("draws a title only when it is not empty", () => {
    const h = renderControls(pie({}, [{ title: "" }, { title: "A" }, {}]));
    // The one title belongs to the second section, hence "1"; a missing title counts like an empty
    // one.
    expect([...h.container.querySelectorAll("text[data-title]")].map((t) => [t.getAttribute("data-title"), t.textContent])).toEqual([["1", "A"]]);
    expect(h.container.querySelectorAll("path[data-section]")).toHaveLength(3);
  });

  it.each([
    // Two halves from 3 o'clock, clockwise: the lower half first. Radius 40 around a centre space of 60.
    ["the lower half", [100, 180], 0],
    ["the upper half", [100, 20], 1],
    ["the centre space", [100, 100], null],
    ["outside the sections", [5, 5], null],
  ])("reports the section under %s", (_, [x, y], index) => {
    // The ring spans distances 60 to 100 from the centre. Both halves are hit at distance 80,
    // while (5, 5) lies about 134 away; a miss still sends an event, with a null index.
    const h = renderControls(pie({ onChartEvent: "true" }, [{ value: "1" }, { value: "1" }]));
    fireEvent.pointerMove(h.element("chart"), { clientX: x, clientY: y, pointerType: "mouse" });
    expect(h.events.map(([, , d]) => JSON.parse(d))).toEqual([{ type: "PointerHoverEvent", section_index: index }]);
  });

  it("sends two identical hovers over one section once, and a new section again", () => {
    // Starting at 12 o'clock, value 1 of 4 covers the quarter up to 3 o'clock. The first two
    // points lie in it, the third at 9 o'clock in the other section.
    const h = renderControls(pie({ onChartEvent: "true", startDegreeOffset: "-90" }, [{ value: "1" }, { value: "3" }]));
    const at = (x: number, y: number) => fireEvent.pointerMove(h.element("chart"), { clientX: x, clientY: y, pointerType: "mouse" });
    at(180, 90);
    at(170, 80);
    at(20, 100);
    expect(h.events.map(([, , d]) => JSON.parse(d).section_index)).toEqual([0, 1]);
  });

  it("turns a resting press into a long press, with its moves and its end", () => {
    // Installed before the press, so that the timer it starts is a fake one.
    vi.useFakeTimers();
    try {
      const h = renderControls(pie({ onChartEvent: "true" }, [{ value: "1" }, { value: "1" }]));
      const chart = h.element("chart");
      fireEvent.pointerDown(chart, { button: 0, pointerId: 1, clientX: 100, clientY: 180, pointerType: "touch" });
      act(() => vi.advanceTimersByTime(600));
      // Coming after the long press began, this move reports the section now under the pointer, 1,
      // not the pressed one.
      fireEvent.pointerMove(chart, { pointerId: 1, clientX: 100, clientY: 20, pointerType: "touch" });
      fireEvent.pointerUp(chart, { pointerId: 1, clientX: 100, clientY: 20, pointerType: "touch" });
      expect(h.events.map(([, , d]) => [JSON.parse(d).type, JSON.parse(d).section_index])).toEqual([
        ["TapDownEvent", 0],
        ["PanDownEvent", 0],
        ["LongPressStart", 0],
        ["LongPressMoveUpdate", 1],
        ["LongPressEnd", 1],
      ]);
    } finally {
      // In finally, so a failed expectation cannot leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
