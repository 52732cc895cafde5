// @vitest-environment jsdom
import { renderControls } from "./layout/test-harness";

const kids = (n: number) => Array.from({ length: n }, (_, i) => ({ i: `k${i}`, t: "text", value: `k${i}` }));

describe("row and column", () => {
  it.each([
    ["center", "10px"],
    ["spaceBetween", ""],
    ["spaceEvenly", ""],
  ])("puts the 10-pixel spacing between children with alignment %s only when it does not distribute space", (alignment, gap) => {
    const h = renderControls([{ i: "c", t: "column", alignment, c: ["k0", "k1", "k2"] }, ...kids(3)]);
    const el = h.element("c");
    expect(el.style.gap).toBe(gap);
    expect(el.style.justifyContent).toBe(alignment === "center" ? "center" : alignment === "spaceBetween" ? "space-between" : "space-evenly");
    // Children are the flex items themselves: no gap boxes, no wrappers.
    expect([...el.children].map((c) => c.getAttribute("data-ryvo-id"))).toEqual(["k0", "k1", "k2"]);
  });

  it("lets children expand by their factors in a row, and leaves invisible ones out", () => {
    const h = renderControls([
      { i: "r", t: "row", c: ["a", "b", "hidden"] },
      { i: "a", t: "text", value: "a", expand: "1" },
      { i: "b", t: "text", value: "b", expand: "2" },
      { i: "hidden", t: "text", value: "x", visible: "false" },
    ]);
    expect(h.element("a").style.flex).toBe("1 1 0%");
    expect(h.element("b").style.flex).toBe("2 1 0%");
    expect(h.container.querySelector('[data-ryvo-id="hidden"]')).toBeNull();
  });

  it.each([
    [{ wrap: "true" }, "vertical", "auto"],
    [{}, "horizontal", "auto"],
  ] as [Record<string, string>, string, string][])("scrolls a row %j along the %s axis", (attrs, axis) => {
    const h = renderControls([{ i: "r", t: "row", scroll: "auto", ...attrs, c: ["k0"] }, ...kids(1)]);
    const el = h.element("r");
    expect(el.getAttribute("data-ryvo-scroll")).toBe("r");
    expect(axis === "vertical" ? el.style.overflowY : el.style.overflowX).toBe("auto");
  });

  it("wraps into runs with spacing inside a run and runSpacing between runs", () => {
    const h = renderControls([{ i: "r", t: "row", wrap: "true", spacing: "4", runSpacing: "7", c: ["k0", "k1"] }, ...kids(2)]);
    const el = h.element("r");
    expect(el.style.flexWrap).toBe("wrap");
    expect(el.style.columnGap).toBe("4px");
    expect(el.style.rowGap).toBe("7px");
  });
});

describe("stack", () => {
  it("places a positioned child against its box, while the same child in a column is an error", () => {
    const h = renderControls([
      { i: "s", t: "stack", c: ["p", "q"] },
      { i: "p", t: "text", value: "p", left: "10", top: "5" },
      { i: "q", t: "text", value: "q" },
    ]);
    expect(h.element("s").style.position).toBe("relative");
    const p = h.element("p").style;
    expect([p.position, p.left, p.top]).toEqual(["absolute", "10px", "5px"]);
    expect(h.element("q").style.position).toBe("");
    const col = renderControls([
      { i: "col", t: "column", c: ["bad"] },
      { i: "bad", t: "text", value: "bad", left: "10" },
    ]);
    expect(col.element("bad").textContent).toContain("Error displaying text");
  });
});
