// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { renderControls, type Harness } from "./layout/test-harness";
import { ScrollController } from "./layout/scroll-controller";
import { ScrollThrottle } from "./layout/scroll-throttle";
import { curveTransform } from "../utils/curves";

// jsdom has no layout: give scroll elements a 100-pixel viewport over 1000 pixels of content.
beforeAll(() => {
  // The getters sit on HTMLElement.prototype, where they shadow jsdom's own, and are configurable
  // so that afterAll can delete them. With these sizes the furthest scroll position is 1000 - 100
  // = 900.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 100 });
  Object.defineProperty(HTMLElement.prototype, "scrollHeight", { configurable: true, get: () => 1000 });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
});

/**
 * Frame callbacks run in the order they were requested, so a scroll request that asked for its
 * frame earlier has run once this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * `attrs` is spread last, so it can replace the defaults such as "scroll". The "key" of a text is
 * what a scroll_to by key looks up.
 */
function column(attrs: Record<string, string> = {}): Harness {
  return renderControls([
    { i: "col", t: "column", scroll: "auto", c: ["a", "b"], ...attrs },
    { i: "a", t: "text", value: "a", key: "first" },
    { i: "b", t: "text", value: "b", key: "far" },
  ]);
}

const scrollTo = (p: Record<string, unknown>) => JSON.stringify({ n: "scroll_to", p });

describe("scroll_to", () => {
  // Offset -1 means -(-1 + 1) = 0 pixels from the end, so 900. The second row is an absolute
  // position, and the third adds to the current one: 40 + 100 = 140.
  it.each([
    [{ offset: -1 }, 0, 900],
    [{ offset: 250 }, 0, 250],
    [{ delta: 100, duration: 0 }, 40, 140],
  ])("%j from %d goes to %d, and the request is cleared in the store and on the server", async (params, from, to) => {
    const h = column();
    const el = h.element("col");
    el.scrollTop = from;
    h.update({ i: "col", method: scrollTo(params) });
    await nextFrame();
    expect(el.scrollTop).toBe(to);
    expect(h.updates).toEqual([["col", { method: "" }]]);
    expect(h.services.store.getState().controls.get("col")?.attrString("method")).toBeUndefined();
  });

  it("ignores a request equal to the last one processed, also after the clearing, and runs a different one", async () => {
    const h = column();
    const el = h.element("col");
    h.update({ i: "col", method: scrollTo({ offset: 300 }) });
    await nextFrame();
    el.scrollTop = 0;
    // The hook remembers the text it processed last, and the clearing does not reset that. The
    // same text therefore returns early, with no scroll and no second clearing, which leaves one
    // entry in `updates`.
    h.update({ i: "col", method: scrollTo({ offset: 300 }) });
    await nextFrame();
    expect(el.scrollTop).toBe(0);
    expect(h.updates).toHaveLength(1);
    h.update({ i: "col", method: scrollTo({ offset: 301 }) });
    await nextFrame();
    expect(el.scrollTop).toBe(301);
  });

  it("scrolls a keyed control into view over the duration along the curve, and does nothing for an unknown key", async () => {
    const h = column();
    const el = h.element("col");
    h.element("b").getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 500, width: 50, height: 20 });
    // The clock stands still until the test moves it, so 200 of 400 ms is exactly half of the
    // animation, however long the frames really take.
    let now = 1000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    try {
      h.update({ i: "col", method: scrollTo({ key: "nosuch" }) });
      await nextFrame();
      expect(el.scrollTop).toBe(0);
      h.update({ i: "col", method: scrollTo({ key: "far", duration: 400, curve: "easeIn" }) });
      await nextFrame();
      now += 200;
      await nextFrame();
      // Its bottom edge comes to the viewport's: 500 + 20 - 100.
      expect(el.scrollTop).toBeCloseTo(420 * curveTransform("easeIn", 0.5), 6);
      now += 200;
      await nextFrame();
      expect(el.scrollTop).toBe(420);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("scrolls by the column's own pixels while a transition scales it on screen", async () => {
    const h = column();
    const el = h.element("col");
    // Drawn at half size: 100 layout pixels of viewport take 50 on screen.
    Object.defineProperty(el, "offsetHeight", { configurable: true, get: () => 100 });
    Object.defineProperty(el, "offsetWidth", { configurable: true, get: () => 100 });
    el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 50, height: 50 });
    // The column is drawn at 50 / 100 = half scale, so the text's bottom edge at 250 + 10 = 260 on
    // screen is 520 in the column's own pixels, and 520 - 100 = 420. Unscaled screen values would
    // give 260 - 50 = 210.
    h.element("b").getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 250, width: 25, height: 10 });
    h.update({ i: "col", method: scrollTo({ key: "far" }) });
    await nextFrame();
    expect(el.scrollTop).toBe(420);
  });

  it("clears a request to a column that does not scroll, which then does not run once it scrolls", async () => {
    const h = column({ scroll: "none" });
    h.update({ i: "col", method: scrollTo({ offset: 300 }) });
    await nextFrame();
    expect(h.updates).toEqual([["col", { method: "" }]]);
    // By now "method" is empty, so turning scrolling on finds no request to run and nothing more
    // to clear.
    h.update({ i: "col", scroll: "auto" });
    await nextFrame();
    expect(h.element("col").scrollTop).toBe(0);
    expect(h.updates).toHaveLength(1);
  });
});

describe("scrolling to the end", () => {
  // A lazy list whose extent grows for a few frames as the items that come into view are measured.
  function growingList(): { el: HTMLElement; grow(): void } {
    const el = document.createElement("div");
    let height = 1000;
    Object.defineProperty(el, "scrollHeight", { get: () => height });
    let top = 0;
    // Clamps as a browser does: at height 1000 the highest position is 900, so a growth moves
    // nothing until the end is asked for again.
    Object.defineProperty(el, "scrollTop", { get: () => top, set: (v: number) => (top = Math.max(0, Math.min(v, height - 100))) });
    return { el, grow: () => (height += 300) };
  }

  it.each([
    ["a jump", 0],
    ["an animation", 50],
  ])("follows the end by %s while the extent settles, until the user scrolls", async (_, duration) => {
    const { el, grow } = growingList();
    const controller = new ScrollController("vertical");
    controller.attach(el);
    controller.animateToEnd(0, duration, "ease");
    for (let i = 0; i < 3; i++) {
      await nextFrame();
      grow();
    }
    await new Promise((resolve) => setTimeout(resolve, duration + 100));
    // Three growths of 300 make the height 1900, less the viewport of 100. An end computed once at
    // the start would fall short of this.
    expect(el.scrollTop).toBe(1800);

    // The wheel hands control to the user: the next growth moves the end to 2200 - 100 = 2100, yet
    // the position must stay.
    el.dispatchEvent(new Event("wheel"));
    grow();
    await nextFrame();
    expect(el.scrollTop).toBe(1800);
    controller.dispose();
  });
});

describe("scroll events", () => {
  it("throttles each kind on its own", () => {
    const t = new ScrollThrottle(10);
    // The update at 5 is refused without restarting the wait, so the one at 10, a full interval
    // after 0, passes and the one at 11 does not. "end" at 6 and "start" at 12 are measured
    // against their own kind.
    const admitted = [
      t.admit("start", 0),
      t.admit("update", 0),
      t.admit("update", 5),
      t.admit("end", 6),
      t.admit("update", 10),
      t.admit("update", 11),
      t.admit("start", 12),
    ];
    expect(admitted).toEqual([true, true, false, true, false, true, true]);
  });

  it("reports start, update and end of the control's own scrolling with its extents", async () => {
    const h = column({ onScroll: "true", onScrollInterval: "0" });
    const el = h.element("col");
    el.scrollTop = 30;
    el.dispatchEvent(new Event("scroll"));
    // Ends the scroll at once. Without it the hook waits for 150 ms of quiet, and "end" would be
    // missing from the events read right after.
    el.dispatchEvent(new Event("scrollend"));
    const sent = h.events.map(([target, name, data]) => [target, name, JSON.parse(data)]);
    expect(sent).toEqual([
      ["col", "onScroll", { t: "start", p: 30, minse: 0, maxse: 900, vd: 100 }],
      ["col", "onScroll", { t: "update", p: 30, minse: 0, maxse: 900, vd: 100, sd: 30 }],
      ["col", "onScroll", { t: "end", p: 30, minse: 0, maxse: 900, vd: 100 }],
    ]);
  });

  it("reports overscroll of its own, not of a nested scrollable that takes the wheel", async () => {
    const h = renderControls([
      { i: "outer", t: "column", scroll: "auto", onScroll: "true", onScrollInterval: "0", c: ["inner"] },
      { i: "inner", t: "column", scroll: "auto", c: ["line"] },
      { i: "line", t: "text", value: "line" },
    ]);
    const [outer, inner, line] = [h.element("outer"), h.element("inner"), h.element("line")];
    const wheel = (target: HTMLElement, deltaY: number) => target.dispatchEvent(new WheelEvent("wheel", { deltaY, bubbles: true }));
    inner.scrollTop = 50;
    // The event bubbles from the text through both columns. The inner one, at 50, can still move
    // up, so the outer one holds back its report although it is at its own start.
    wheel(line, -40);
    expect(h.events).toEqual([]);
    // At its own start the inner column hands the wheel on: the outer one overscrolls.
    inner.scrollTop = 0;
    wheel(line, -40);
    // Aimed at the outer column itself, so there is no nested scrollable in between to ask.
    wheel(outer, -10);
    expect(h.events.map(([id, , data]) => [id, JSON.parse(data).t, JSON.parse(data).os])).toEqual([
      ["outer", "over", -40],
      ["outer", "over", -10],
    ]);
  });
});
