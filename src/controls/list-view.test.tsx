// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { RemoveControlAction } from "../actions";
import { RemoveControlPayload } from "../protocol";
import { renderControls } from "./layout/test-harness";

// jsdom does no layout and reports a clientHeight of 0, which would leave the list without a
// viewport to fill. The getter gives every element 600 pixels, and "configurable" lets it be
// deleted afterwards.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 600 });
});
afterAll(() => {
  // Deleting the override uncovers the getter that jsdom defines further up the prototype chain.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

const items = (n: number, extra: (i: number) => Record<string, string> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ i: `i${i}`, t: "text", value: `item ${i}`, ...extra(i) }));
/**
 * Reads the built rows in document order. Separators lack the attribute, so they are left out.
 */
const built = (h: ReturnType<typeof renderControls>) => [...h.container.querySelectorAll("[data-ryvo-item]")].map((e) => e.textContent);

describe("list view", () => {
  it("builds only the rows on screen of a 100,000-item list, and follows the scroll", async () => {
    const h = renderControls([{ i: "lv", t: "listview", itemExtent: "40", c: Array.from({ length: 100_000 }, (_, i) => `i${i}`) }, ...items(100_000)]);
    const el = h.element("lv");
    // 600 pixels of viewport and 250 of margin below: 22 rows of 40.
    expect(built(h)).toHaveLength(22);
    // The inner box has the full height, 100,000 rows of 40 pixels, although few rows exist. That
    // gives the scrollbar its range.
    expect((el.firstElementChild as HTMLElement).style.height).toBe("4000000px");
    // jsdom sends no scroll event when scrollTop is set, so the next line dispatches one.
    el.scrollTop = 2_000_000;
    el.dispatchEvent(new Event("scroll"));
    // The 250 pixel margin applies above as well: (2,000,000 - 250) / 40 is 49,993.75, so row
    // 49,993 is the first one touched.
    await vi.waitFor(() => expect(built(h)[0]).toBe("item 49993"));
    expect(built(h).length).toBeLessThan(40);
  });

  it("keeps showing the rest when its last items are taken away", () => {
    const h = renderControls([{ i: "lv", t: "listview", spacing: "2", c: ["i0", "i1", "i2", "i3"] }, ...items(4)]);
    expect(built(h)).toEqual(["item 0", "item 1", "item 2", "item 3"]);
    // Both items go in one action, so the list drops from four to two in a single step, and an
    // index left over from the longer list would point past the end.
    act(() => h.services.store.dispatch(new RemoveControlAction(new RemoveControlPayload(["i3", "i2"]))));
    expect(built(h)).toEqual(["item 0", "item 1"]);
    expect(h.container.textContent).not.toContain("Error");
  });

  it("asks only for the visible children", () => {
    // Items with an odd index are hidden, so the list must count three rows and not leave blanks
    // for i1 and i3.
    const h = renderControls([{ i: "lv", t: "listview", c: ["i0", "i1", "i2", "i3", "i4"] }, ...items(5, (i): Record<string, string> => (i % 2 === 1 ? { visible: "false" } : {}))]);
    expect(built(h)).toEqual(["item 0", "item 2", "item 4"]);
  });

  it("puts a divider line of the given thickness in each gap", () => {
    const h = renderControls([{ i: "lv", t: "listview", spacing: "8", dividerThickness: "1", c: ["i0", "i1", "i2"] }, ...items(3)]);
    // Whatever is not an item inside the inner box is a gap. Three items have two gaps between
    // them and none at either end.
    const gaps = [...h.element("lv").firstElementChild!.children].filter((c) => !c.hasAttribute("data-ryvo-item")) as HTMLElement[];
    expect(gaps).toHaveLength(2);
    expect(gaps.map((g) => g.style.height)).toEqual(["8px", "8px"]);
    // The gap's box holds a centring wrapper, and the line sits inside that. The gap keeps its 8
    // pixels while the line takes 1.
    const line = gaps[0].firstElementChild!.firstElementChild as HTMLElement;
    expect(line.style.height).toBe("1px");
  });
});
