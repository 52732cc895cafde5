// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { AddPageControlsAction } from "../actions";
import { AddPageControlsPayload } from "../protocol";
import { renderControls, type Harness } from "./layout/test-harness";

/**
 * The text of each child equals its id, so a test can compare ids and visible text with the same
 * list: kids(2) gives k0 and k1.
 */
const kids = (n: number) => Array.from({ length: n }, (_, i) => ({ i: `k${i}`, t: "text", value: `k${i}` }));

describe("row and column", () => {
  it.each([
    ["center", "10px"],
    ["spaceBetween", ""],
    ["spaceEvenly", ""],
  ])("puts the 10-pixel spacing between children with alignment %s only when it does not distribute space", (alignment, gap) => {
    // No "spacing" is given, so the 10 pixels expected for "center" are the default. The
    // distributing alignments must leave the inline gap empty.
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
    // Each share is a box of its own, which the control fills.
    expect(h.element("a").parentElement!.style.flex).toBe("1 1 0%");
    // With factors 1 and 2 and a zero basis, the free width splits in thirds: one for "a", two for
    // "b".
    expect(h.element("b").parentElement!.style.flex).toBe("2 1 0%");
    // Inside its share the control has factor 1 whatever its own "expand" says, since the share
    // has already applied it.
    expect(h.element("b").style.flex).toBe("1 1 0%");
    // An invisible child gets no element at all, so it takes neither a share nor a gap.
    expect(h.container.querySelector('[data-ryvo-id="hidden"]')).toBeNull();
  });

  it.each([
    [{ wrap: "true" }, "vertical", "auto"],
    [{}, "horizontal", "auto"],
  ] as [Record<string, string>, string, string][])("scrolls a row %j along the %s axis", (attrs, axis) => {
    // A wrapping row grows downwards as runs are added, so it scrolls vertically; a plain row
    // scrolls along its own direction.
    const h = renderControls([{ i: "r", t: "row", scroll: "auto", ...attrs, c: ["k0"] }, ...kids(1)]);
    const el = h.element("r");
    expect(el.getAttribute("data-ryvo-scroll")).toBe("r");
    expect(axis === "vertical" ? el.style.overflowY : el.style.overflowX).toBe("auto");
  });

  it("wraps into runs with spacing inside a run and runSpacing between runs", () => {
    // The two values differ so that swapping them fails the test: in a row, columnGap lies inside
    // a run and rowGap between runs.
    const h = renderControls([{ i: "r", t: "row", wrap: "true", spacing: "4", runSpacing: "7", c: ["k0", "k1"] }, ...kids(2)]);
    const el = h.element("r");
    expect(el.style.flexWrap).toBe("wrap");
    expect(el.style.columnGap).toBe("4px");
    expect(el.style.rowGap).toBe("7px");
  });
});

/** One server message: `add` appended (or placed by "at") under "c", `trim` removed. */
function edit(h: Harness, add: Record<string, string>[], trim: string[]): void {
  // The defaults come before the spread, so an entry can override them or add "at". The text
  // defaults to the id, as in `kids`.
  const controls = add.map((c) => ({ p: "c", t: "text", c: [], value: c.i, ...c }));
  // Additions and removals travel in one action, so the list changes in one step. `act` flushes
  // the render before the caller looks at the DOM.
  act(() => h.services.store.dispatch(new AddPageControlsAction(AddPageControlsPayload.fromJson({ controls, trimIDs: trim }))));
}

const childIds = (el: HTMLElement) => [...el.children].map((c) => c.getAttribute("data-ryvo-id"));

describe("column children across changes of the list", () => {
  it.each([
    ["every child replaced", [[[{ i: "n0" }, { i: "n1" }], ["k0", "k1", "k2"]]], ["n0", "n1"]],
    ["all but one replaced", [[[{ i: "n0" }], ["k0", "k2"]]], ["k1", "n0"]],
    ["a child put first", [[[{ i: "n0", at: "0" }], []]], ["n0", "k0", "k1", "k2"]],
    ["emptied, then filled anew, then replaced again", [[[], ["k0", "k1", "k2"]], [[{ i: "n0" }, { i: "n1" }], []], [[{ i: "m0" }], ["n0", "n1"]]], ["m0"]],
  ] as [string, [Record<string, string>[], string[]][], string[]][])("shows them in order with %s, and never remounts a kept one", (_, edits, after) => {
    const h = renderControls([{ i: "c", t: "column", c: ["k0", "k1", "k2"] }, ...kids(3)]);
    // Elements are remembered before the edits and compared by identity afterwards: a remounted
    // child would have the same id but be another element.
    const before = new Map(["k0", "k1", "k2"].map((id) => [id, h.element(id)]));
    // Edits run one after the other, so a later one can remove what an earlier one added, as n0
    // and n1 in the last case.
    for (const [add, trim] of edits) edit(h, add, trim);
    expect(childIds(h.element("c"))).toEqual(after);
    // The text must follow the same order as the ids, which catches an element that shows another
    // child's value.
    expect(h.element("c").textContent).toBe(after.join(""));
    // Ids that arrived with an edit have no earlier element and are skipped.
    for (const id of after) if (before.has(id)) expect(h.element(id)).toBe(before.get(id));
  });
});

describe("column children replaced as a whole", () => {
  // Counted in the document around the column: one node per child inserted or removed makes a
  // list of ten thousand slow to clear and to fill.
  it.each([
    ["cleared", [], []],
    ["replaced", [{ i: "n0" }, { i: "n1" }, { i: "n2" }, { i: "n3" }], ["n0", "n1", "n2", "n3"]],
  ] as [string, Record<string, string>[], string[]][])("swaps one box when %s", (_, add, after) => {
    const h = renderControls([{ i: "c", t: "column", c: ["k0", "k1", "k2", "k3"] }, ...kids(4)]);
    // The callback stays empty because the records are fetched by hand: observers deliver in a
    // microtask, which would come after these synchronous checks.
    const observer = new MutationObserver(() => {});
    // Observation starts after the first render, so only the edit is counted, and covers the
    // subtree because the column lies somewhere below the container.
    observer.observe(h.container, { childList: true, subtree: true });
    edit(h, add, ["k0", "k1", "k2", "k3"]);
    const nodes = observer.takeRecords().flatMap((r) => [...r.addedNodes, ...r.removedNodes]);
    observer.disconnect();
    // One box out and one box in. Working child by child would record at least four removals here,
    // and four additions more in the "replaced" case.
    expect(nodes.length).toBe(2);
    expect(childIds(h.element("c"))).toEqual(after);
  });
});

describe("layout sheet", () => {
  // The defaults come from classes; jsdom's computed style reads the sheet.
  it.each([
    ["a default column", [{ i: "c", t: "column", c: ["k0"] }], "c", { display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "10px" }],
    ["a default row in a column", [{ i: "c", t: "column", c: ["r"] }, { i: "r", t: "row", c: ["k0"] }], "r", { flexDirection: "row", alignItems: "center", gap: "10px", width: "1000000px", maxWidth: "100%" }],
    ["a column with spacing 0", [{ i: "c", t: "column", spacing: "0", c: ["k0"] }], "c", { display: "flex", gap: "", justifyContent: "flex-start" }],
    ["a row aligned to the end in a stack", [{ i: "s", t: "stack", c: ["r"] }, { i: "r", t: "row", verticalAlignment: "end", c: ["k0"] }], "r", { alignItems: "flex-end", gap: "10px", width: "1000000px", maxWidth: "100%" }],
    ["a tight row", [{ i: "r", t: "row", tight: "true", c: ["k0"] }], "r", { width: "fit-content" }],
    ["a plain text", [{ i: "k0", t: "text", value: "k0" }], "k0", { whiteSpace: "pre-wrap", overflowWrap: "break-word", overflow: "clip", maxHeight: "100%", boxSizing: "border-box" }],
    ["a text that does not wrap", [{ i: "k0", t: "text", value: "k0", noWrap: "true", textAlign: "center" }], "k0", { whiteSpace: "pre", textAlign: "center" }],
  ] as [string, Record<string, unknown>[], string, Record<string, string>][])("gives %s its look", (_, controls, id, css) => {
    // Adds k0 for the cases that refer to it, unless the case defines k0 itself, so that no id is
    // sent twice.
    const h = renderControls([...(controls as never[]), ...kids(1).filter((k) => !controls.some((c) => c.i === k.i))]);
    const style = getComputedStyle(h.element(id)) as unknown as Record<string, string>;
    // The property name is part of the compared pair, so a failure says which property was off.
    for (const [key, value] of Object.entries(css)) expect([key, style[key]]).toEqual([key, value]);
  });
});

/** The React layers between an element and the nearest ancestor element: 0 when its parent element made it itself. */
function layersAbove(element: Element): number {
  // React DOM stores an element's fiber under a property with a random suffix, so only the prefix
  // can be searched for.
  const key = Object.keys(element).find((k) => k.startsWith("__reactFiber$"))!;
  // Starting at the parent fiber keeps the element's own fiber out of the count.
  let fiber = (element as unknown as Record<string, { return: { stateNode: unknown; return: unknown } | null }>)[key].return;
  let layers = 0;
  // Only fibers of DOM elements have an Element as stateNode. Components, contexts and fragments
  // do not, so each of them passed on the way up counts as one layer.
  for (; fiber !== null && !(fiber.stateNode instanceof Element); fiber = fiber.return as typeof fiber) layers++;
  return layers;
}

describe("rows and columns by the thousand", () => {
  it("make a plain row its host and its box, and each plain text in it its element", () => {
    const rows = Array.from({ length: 3 }, (_, r) => [
      { i: `r${r}`, t: "row", c: [`r${r}a`, `r${r}b`] },
      { i: `r${r}a`, t: "text", value: `${r}` },
      { i: `r${r}b`, t: "text", value: `row ${r}` },
    ]).flat();
    // Spacing and contents are kept plain on purpose: the counts below hold for rows and texts
    // without extra wrappers.
    const h = renderControls([{ i: "col", t: "column", spacing: "0", c: ["r0", "r1", "r2"] }, ...rows]);
    for (const r of ["r0", "r1", "r2"]) {
      // The single layer is the row's own component. Its texts have none, so the row renders their
      // elements directly. One layer more per control would multiply with the length of the list.
      expect(layersAbove(h.element(r))).toBe(1);
      expect([layersAbove(h.element(`${r}a`)), layersAbove(h.element(`${r}b`))]).toEqual([0, 0]);
    }
  });

  // A row takes its bound width ("ryvo-fill-w") only where its parent bounds it.
  const row = { i: "r", t: "row", c: ["k0"] };
  // A container shows only the child named "content", so the row needs that name there.
  const content = { ...row, n: "content" };
  it.each([
    ["a column", [{ i: "p", t: "column", c: ["r"] }, row], true],
    ["a row", [{ i: "p", t: "row", c: ["r"] }, row], false],
    ["a container in a column", [{ i: "p", t: "column", c: ["box"] }, { i: "box", t: "container", c: ["r"] }, content], true],
    ["a container in a row", [{ i: "p", t: "row", c: ["box"] }, { i: "box", t: "container", c: ["r"] }, content], false],
    ["a themed column in a row", [{ i: "p", t: "row", c: ["tc"] }, { i: "tc", t: "column", theme: "{}", c: ["r"] }, row], false],
    ["a themed row in a column", [{ i: "p", t: "column", c: ["tr"] }, { i: "tr", t: "row", theme: "{}", c: ["r"] }, row], false],
  ] as [string, Record<string, unknown>[], boolean][])("hand the bounds down in %s", (_, controls, filled) => {
    const h = renderControls([...(controls as never[]), ...kids(1)]);
    // The class follows the nearest bound through what lies between: a container in a column
    // passes the width on, while the same container in a row has none to pass.
    expect(h.element("r").classList.contains("ryvo-fill-w")).toBe(filled);
  });

  it("clear a scroll request to a plain row that does not scroll once, keeping its children", () => {
    const h = renderControls([{ i: "r", t: "row", c: ["k0"] }, ...kids(1)]);
    const child = h.element("k0");
    // The request arrives as an attribute, a JSON string with the method name and its parameters.
    h.update({ i: "r", method: JSON.stringify({ n: "scroll_to", p: { offset: 10 } }) });
    // The attribute is emptied even though nothing can scroll; otherwise the request would stay
    // pending in the control.
    expect(h.updates).toEqual([["r", { method: "" }]]);
    h.update({ i: "r", spacing: "4" });
    // The unrelated change renders the row again. A count still at one shows that the cleared
    // request is not answered twice.
    expect(h.updates).toHaveLength(1);
    // The same element as before, so handling the request did not remount the children.
    expect(h.element("k0")).toBe(child);
  });
});

describe("stack", () => {
  it("places a positioned child against its box, while the same child in a column is an error", () => {
    const h = renderControls([
      { i: "s", t: "stack", c: ["p", "q"] },
      { i: "p", t: "text", value: "p", left: "10", top: "5" },
      { i: "q", t: "text", value: "q" },
    ]);
    // This makes the stack the box that the absolute offsets of its children are measured from.
    expect(h.element("s").style.position).toBe("relative");
    const p = h.element("p").style;
    expect([p.position, p.left, p.top]).toEqual(["absolute", "10px", "5px"]);
    // A child without offsets stays in the normal flow.
    expect(h.element("q").style.position).toBe("");
    const col = renderControls([
      { i: "col", t: "column", c: ["bad"] },
      { i: "bad", t: "text", value: "bad", left: "10" },
    ]);
    // The error takes the place of the child under the child's own id, so the column itself still
    // renders.
    expect(col.element("bad").textContent).toContain("Error displaying text");
  });
});
