// @vitest-environment jsdom
import { countRendersInto } from "../widgets/render-counter";
import { act, fireEvent } from "@testing-library/react";
import { renderControls, type Harness, type TestControl } from "./layout/test-harness";

/** A table of three columns (the last numeric) and `rows` rows of three cells. */
function table(attrs: Record<string, unknown> = {}, rows = 2, rowAttrs: (i: number) => Record<string, unknown> = () => ({}), cellAttrs: Record<string, unknown> = {}): TestControl[] {
  // Each column c0 to c2 is followed by its label l0 to l2, which carries the name "l" that the
  // table looks for. All three are sortable, and only index 2 is numeric.
  const columns = ["Name", "Kind", "Size"].flatMap((label, i): TestControl[] => [
    { i: `c${i}`, t: "c", onSort: "true", ...(i === 2 ? { numeric: "true" } : {}), c: [`l${i}`] },
    { i: `l${i}`, t: "text", n: "l", value: label },
  ]);
  // Ids follow the position: row r0 holds cell r0c1, whose text is r0t1 and reads "0:1". The tests
  // address controls by these ids.
  const body = Array.from({ length: rows }, (_, r): TestControl[] => [
    { i: `r${r}`, t: "r", ...rowAttrs(r), c: [0, 1, 2].map((k) => `r${r}c${k}`) },
    ...[0, 1, 2].flatMap((k): TestControl[] => [
      { i: `r${r}c${k}`, t: "datacell", ...cellAttrs, c: [`r${r}t${k}`] },
      { i: `r${r}t${k}`, t: "text", value: `${r}:${k}` },
    ]),
  ]).flat();
  // The table's own child list names only columns and rows; labels, cells and texts are reached
  // through their parents, though all are sent in one flat list.
  return [{ i: "dt", t: "datatable", ...attrs, c: [...columns.filter((c) => c.t === "c").map((c) => c.i), ...body.filter((c) => c.t === "r").map((c) => c.i)] }, ...columns, ...body];
}

/**
 * Counts header cells by position, so when the checkbox column shows, index 0 is its cell and the
 * data columns move up by one.
 */
const heading = (h: Harness, i: number) => h.container.querySelectorAll("th")[i] as HTMLElement;
const rowEl = (h: Harness, id: string) => h.element(id);
const cellEl = (h: Harness, id: string) => h.element(id);

describe("datatable", () => {
  // The data names the column and the direction wanted next. Only a tap on the column already
  // sorted ascending asks for descending (a: false). The third case leaves sortAscending out,
  // which counts as descending, so the tap asks for ascending.
  it.each([
    ["another column than the sorted one", { sortColumnIndex: "0", sortAscending: "true" }, 2, { i: 2, a: true }],
    ["the column sorted ascending", { sortColumnIndex: "2", sortAscending: "true" }, 2, { i: 2, a: false }],
    ["the column sorted descending", { sortColumnIndex: "2" }, 2, { i: 2, a: true }],
  ])("a tap on the heading of %s sends sort", (_, attrs, column, data) => {
    const h = renderControls(table(attrs));
    fireEvent.click(heading(h, column).querySelector("button")!);
    // Each recorded event is a triple of control id, event name and data string.
    expect(h.events).toEqual([[`c${column}`, "sort", JSON.stringify(data)]]);
  });

  it("marks the sorted column with aria-sort and right-aligns numeric columns", () => {
    const h = renderControls(table({ sortColumnIndex: "1" }));
    // Only the sorted column carries the attribute; the others have none at all, hence null.
    expect([0, 1, 2].map((i) => heading(h, i).getAttribute("aria-sort"))).toEqual([null, "descending", null]);
    // The update names just the one attribute; sortColumnIndex keeps its earlier value of 1.
    h.update({ i: "dt", sortAscending: "true" });
    expect(heading(h, 1).getAttribute("aria-sort")).toBe("ascending");
    expect(heading(h, 2).className).toBe("ryvo-numeric");
    expect(cellEl(h, "r0c2").className).toBe("ryvo-numeric");
    expect(cellEl(h, "r0c0").className).toBe("");
  });

  it("selects rows by their checkbox and by a tap, and selects all through the heading's checkbox", () => {
    // Only r0 starts out selected, which makes the heading's checkbox "mixed" with three
    // selectable rows.
    const h = renderControls(table({ showCheckboxColumn: "true" }, 3, (r) => ({ onSelectChanged: "true", selected: String(r === 0) })));
    expect(rowEl(h, "r0").getAttribute("aria-selected")).toBe("true");
    expect(rowEl(h, "r1").getAttribute("aria-selected")).toBe("false");
    const all = heading(h, 0).querySelector<HTMLElement>('[role="checkbox"]')!;
    expect(all.getAttribute("aria-checked")).toBe("mixed");
    // Exactly one event is expected from this click: the row around the checkbox must not report
    // the same click a second time.
    fireEvent.click(rowEl(h, "r1").querySelector('[role="checkbox"]')!);
    // The click lands on the text inside a cell and has to bubble up to the row.
    fireEvent.click(h.element("r2t1"));
    // Some selected: select all sends true to those not yet selected.
    fireEvent.click(all);
    // The first pair comes from the checkbox and the tap, the second from select all. Events alone
    // don't change the attributes, so r1 and r2 are still unselected when select all runs, while
    // r0 is skipped because it already is.
    expect(h.events).toEqual([
      ["r1", "select_changed", "true"],
      ["r2", "select_changed", "true"],
      ["r1", "select_changed", "true"],
      ["r2", "select_changed", "true"],
    ]);
    // With onSelectAll on, the table sends a single event of its own instead of one per row.
    h.update({ i: "dt", onSelectAll: "true" });
    for (const r of ["r1", "r2"]) h.update({ i: r, selected: "true" });
    expect(all.getAttribute("aria-checked")).toBe("true");
    // All three rows are selected by now, so the click asks for the opposite, false.
    fireEvent.click(all);
    expect(h.events.at(-1)).toEqual(["dt", "select_all", "false"]);
  });

  it("leaves a click on a control of a cell's own (a multi-line field, a switch) to it, not to the row", () => {
    // The replacements keep the ids of the texts they stand in for, so the cells' child lists
    // still fit.
    const own: Record<string, TestControl> = { r0t1: { i: "r0t1", t: "textfield", multiline: "true" }, r0t2: { i: "r0t2", t: "switch" } };
    const h = renderControls(table({}, 1, () => ({ onSelectChanged: "true" })).map((c) => own[c.i] ?? c));
    fireEvent.click(h.element("r0t1").querySelector("textarea")!);
    fireEvent.click(h.element("r0c2").querySelector('[role="switch"]')!);
    // Filtered by name, because the field and the switch may send events of their own that don't
    // matter here.
    expect(h.events.filter(([, name]) => name === "select_changed")).toEqual([]);
    // The counterpart: a plain text in the same row does select it, which shows that the row was
    // selectable all along.
    fireEvent.click(h.element("r0t0"));
    expect(h.events.filter(([, name]) => name === "select_changed")).toEqual([["r0", "select_changed", "true"]]);
  });

  it("shows no checkbox column when no row is selectable", () => {
    // The attribute asks for the column, but no row has onSelectChanged, and both are needed.
    const h = renderControls(table({ showCheckboxColumn: "true" }));
    expect(h.container.querySelectorAll('[role="checkbox"]')).toHaveLength(0);
    expect(h.container.querySelectorAll("th")).toHaveLength(3);
  });

  it("sends the cell gestures it enables, and tap_down with the pointer's kind and positions", () => {
    // Fake timers let the test step past the tap timing at once; the finally block restores real
    // ones even when an expectation fails.
    vi.useFakeTimers();
    try {
      const h = renderControls(table({}, 1, () => ({ onSelectChanged: "true" }), { onTap: "true", onDoubleTap: "true", onTapDown: "true", onTapCancel: "true" }));
      const cell = cellEl(h, "r0c1");
      fireEvent.pointerDown(cell, { button: 0, pointerType: "touch", clientX: 30, clientY: 40 });
      fireEvent.pointerUp(cell);
      fireEvent.click(cell);
      // Moving the clock separates the first click from the next pair, so it ends as a single tap.
      // The second click is followed by the double click before time passes and adds no tap of its
      // own.
      act(() => void vi.advanceTimersByTime(400));
      fireEvent.click(cell);
      fireEvent.doubleClick(cell);
      act(() => void vi.advanceTimersByTime(400));
      // A press that leaves the cell before release ends in tap_cancel instead of a tap.
      fireEvent.pointerDown(cell, { button: 0, pointerType: "pen", clientX: 1, clientY: 2 });
      fireEvent.pointerLeave(cell);
      const [tapDown, ...rest] = h.events;
      expect(tapDown.slice(0, 2)).toEqual(["r0c1", "tap_down"]);
      // Local and global positions agree because jsdom does no layout and reports every element's
      // box at 0, 0.
      expect(JSON.parse(tapDown[2])).toEqual({ kind: "touch", lx: 30, ly: 40, gx: 30, gy: 40 });
      // The cell's own tap wins over the row's selection.
      expect(rest.map(([target, name]) => `${target} ${name}`)).toEqual(["r0c1 tap", "r0c1 double_tap", "r0c1 tap_down", "r0c1 tap_cancel"]);
      // Index 2 of the rest is the second tap_down, the one made with the pen; its kind is
      // reported as "stylus".
      expect(JSON.parse(rest[2][2]).kind).toBe("stylus");
      // The keyboard taps a cell that has a tap of its own.
      expect(cell.tabIndex).toBe(0);
      // The key's tap is expected at once, with no clock step in between.
      fireEvent.keyDown(cell, { key: "Enter" });
      expect(h.events.at(-1)).toEqual(["r0c1", "tap", ""]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("sends long_press of a row held down, and nothing for gestures it does not enable", () => {
    vi.useFakeTimers();
    try {
      const h = renderControls(table({}, 1, () => ({ onLongPress: "true" })));
      const cell = cellEl(h, "r0c0");
      fireEvent.pointerDown(cell, { button: 0, clientX: 1, clientY: 1 });
      // Long enough for the hold to count as a long press while the pointer is still down.
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(cell);
      fireEvent.click(cell);
      fireEvent.doubleClick(cell);
      // The release, click and double click after the hold must add nothing, so the whole event
      // list is compared and not just its last entry.
      expect(h.events).toEqual([["r0", "long_press", ""]]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each case empties the parent's child list and also removes the orphaned text, so nothing but
  // the missing child is wrong.
  it.each([
    ["a column without a label", (c: TestControl[]) => c.map((x) => (x.i === "c1" ? { ...x, c: [] } : x)).filter((x) => x.i !== "l1")],
    ["a cell without content", (c: TestControl[]) => c.map((x) => (x.i === "r0c1" ? { ...x, c: [] } : x)).filter((x) => x.i !== "r0t1")],
  ])("fails alone on %s", (_, broken) => {
    // The table shares a column with a text after it: the error has to replace the table with an
    // alert and leave its sibling standing.
    const h = renderControls([{ i: "col", t: "column", c: ["dt", "after"] }, ...broken(table()), { i: "after", t: "text", value: "still here" }]);
    expect(h.element("dt").getAttribute("role")).toBe("alert");
    expect(h.element("after").textContent).toBe("still here");
  });

  it("re-renders only the row of an updated cell", () => {
    const counts = new Map<string, number>();
    // The counter is switched on before the first render and cleared after it, so the map holds
    // only what the two updates caused.
    countRendersInto(counts);
    try {
      const h = renderControls(table({}, 50));
      counts.clear();
      h.update({ i: "r7c1", placeholder: "true" });
      h.update({ i: "r9t0", value: "changed" });
      // The updated cell's row with that cell's content (its parent changed), and the changed text alone.
      expect([...counts.keys()].sort()).toEqual(["r7", "r7t1", "r9t0"]);
      expect(h.element("r9t0").textContent).toBe("changed");
    } finally {
      // The counter is set for the whole module, so it has to be switched off here or later tests
      // would go on counting into this map.
      countRendersInto(undefined);
    }
  });
});
