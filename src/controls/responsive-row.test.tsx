// @vitest-environment jsdom
import { parseResponsiveNumber, responsiveValue } from "./layout/responsive";
import { renderControls } from "./layout/test-harness";
import { Control } from "../models/control";
import { SIZE_BREAKPOINTS } from "../models/app-state";

/**
 * Builds a row "rr" with one text child per entry of cols, named c0, c1 and so on; attrs go on the
 * row, and an entry's own keys override the child's defaults.
 */
const rowOf = (cols: Record<string, unknown>[], attrs: Record<string, string> = {}) => [
  { i: "rr", t: "responsiverow", ...attrs, c: cols.map((_, i) => `c${i}`) },
  ...cols.map((col, i) => ({ i: `c${i}`, t: "text", value: `c${i}`, ...col })),
];
/**
 * Widths are read back from the style, where jsdom has already simplified the calc: "/ 12 * 6"
 * comes out as a factor of 0.5.
 */
const cellWidths = (h: ReturnType<typeof renderControls>) => [...h.element("rr").children].map((c) => (c as HTMLElement).style.width);

describe("responsive row", () => {
  it("lays two md-halves on one line at width 800, separated by the spacing", () => {
    // At 800 the md value applies, and 6 + 6 equals the 12 columns, which is not more than there
    // are, so no wrapping is set.
    const h = renderControls(rowOf([{ col: { md: 6 } }, { col: { md: 6 } }]), "rr", { width: 800 });
    expect(h.element("rr").style.flexWrap).toBe("");
    expect(h.element("rr").style.columnGap).toBe("10px");
    // Two of (W − 11 gaps) ÷ 12 × 6 + 5 gaps, and one gap between them, make W.
    expect(cellWidths(h)).toEqual(Array(2).fill("calc(50px + 0.5 * (100% - 110px))"));
  });

  it("wraps full-width children at width 500, where the md value does not apply", () => {
    // Without a matching breakpoint col falls back to 12, and 24 columns exceed 12, so the row
    // wraps. A full span covers all 11 gaps, 110px, which makes the width 100%. The gap is 10 less
    // the 0.1 rounding allowance.
    const h = renderControls(rowOf([{ col: { md: 6 } }, { col: { md: 6 } }]), "rr", { width: 500 });
    const style = h.element("rr").style;
    expect(style.flexWrap).toBe("wrap");
    expect(style.columnGap).toBe("9.9px");
    expect(cellWidths(h)).toEqual(Array(2).fill("calc(110px + 1 * (100% - 110px))"));
  });

  it.each([
    [0, "4", 4],
    [2000, "4", 4],
    [800, '{"xs": 1, "md": 3, "sm": 2}', 3],
    [600, '{"xs": 1, "md": 3, "sm": 2}', 2],
    [100, '{"sm": 2}', 7],
  ])("at width %d reads %s as %d", (width, text, expected) => {
    const control = new Control({ id: "x", pid: "", type: "responsiverow", attrs: new Map([["col", text]]) });
    // The fallback of 7 shows up when no breakpoint is reached, as at width 100 with just "sm"
    // given; a plain number holds at every width.
    expect(responsiveValue(parseResponsiveNumber(control, "col", 7), width, SIZE_BREAKPOINTS)).toBe(expected);
  });

  it("shows the error box for an unknown breakpoint, in place of the row only", () => {
    const h = renderControls([
      { i: "r", t: "row", c: ["rr", "ok"] },
      { i: "rr", t: "responsiverow", runSpacing: '{"huge": 3}', c: ["a", "b"] },
      { i: "a", t: "text", value: "a" },
      { i: "b", t: "text", value: "b" },
      { i: "ok", t: "text", value: "ok" },
    ], "r", { width: 500 });
    // textContent joins the error's message and details with nothing between them. The sibling
    // check below shows that the failure stays inside the row.
    expect(h.element("rr").textContent).toBe("Error displaying ResponsiveRowUnknown breakpoint: huge");
    expect(h.element("ok").textContent).toBe("ok");
  });
});
