// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { renderControls, type Harness } from "./layout/test-harness";

// Two targets of groups "a" and "b" beside a draggable of group "a".
const board = (draggable: Record<string, string> = {}) => [
  { i: "board", t: "row", c: ["src", "ta", "tb"] },
  { i: "src", t: "draggable", group: "a", ...draggable, c: ["chip", "ghost"] },
  { i: "chip", t: "text", n: "content", value: "Chip" },
  { i: "ghost", t: "text", n: "content_when_dragging", value: "(moving)" },
  { i: "ta", t: "dragtarget", group: "a", c: ["ca"] },
  { i: "ca", t: "text", n: "content", value: "Bin A" },
  { i: "tb", t: "dragtarget", group: "b", c: ["cb"] },
  { i: "cb", t: "text", n: "content", value: "Bin B" },
];

/**
 * Keys go to the draggable throughout, even while a target is being chosen.
 */
const key = (h: Harness, k: string) => fireEvent.keyDown(h.element("src"), { key: k });
/**
 * Gives undefined while the document has no announcer element.
 */
const spoken = () => document.querySelector("[data-ryvo-announcer]")?.textContent;

beforeEach(() => {
  // Announcements are checked after a delay, so the tests move the clock themselves instead of
  // waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("draggable and drag target by keyboard", () => {
  it("Space picks up, arrows choose a target, Space drops on the one of the same group", () => {
    const h = renderControls(board());
    const src = h.element("src");
    expect(src.getAttribute("role")).toBe("button");
    expect(src.tabIndex).toBe(0);
    key(h, " ");
    expect(src.textContent).toBe("(moving)");
    expect(src.getAttribute("aria-pressed")).toBe("true");
    key(h, "ArrowRight");
    expect(h.element("ta").dataset.ryvoDropMark).toBe("accepts");
    act(() => vi.advanceTimersByTime(100));
    // The spoken text gives position, count and the target's own content, so the choice can be
    // followed without seeing the outline.
    expect(spoken()).toBe("Drop target 1 of 2 (Bin A): accepts this item.");
    key(h, "ArrowRight");
    expect(h.element("ta").dataset.ryvoDropMark).toBeUndefined();
    expect(h.element("tb").dataset.ryvoDropMark).toBe("refuses");
    // Goes back from the second target to the first, so the drop lands on the target that accepts.
    key(h, "ArrowLeft");
    key(h, " ");
    // Each change of target sends leave to the old one before will_accept to the new one. The
    // final drop sends accept without a leave. The point is 0, 0 here, where jsdom computes no
    // layout.
    expect(h.events).toEqual([
      ["ta", "will_accept", "true"],
      ["ta", "leave", "src"],
      ["tb", "will_accept", "false"],
      ["tb", "leave", "src"],
      ["ta", "will_accept", "true"],
      ["ta", "accept", '{"src_id":"src","x":0,"y":0}'],
    ]);
    expect(src.textContent).toBe("Chip");
    act(() => vi.advanceTimersByTime(100));
    expect(spoken()).toBe("Dropped.");
  });

  // ArrowLeft as the first arrow picks the last target, which is Bin B of the other group.
  it.each([
    ["dropped on a target of another group", ["ArrowLeft", " "], "Not dropped: the target does not accept this item."],
    ["cancelled with Escape", ["ArrowLeft", "Escape"], "Drag cancelled."],
  ])("%s, the target hears leave and nothing is accepted", (_, keys, announcement) => {
    const h = renderControls(board());
    key(h, "Enter");
    for (const k of keys) key(h, k);
    // A refused drop and a cancelled drag look the same to the server, so only the announcement
    // tells them apart.
    expect(h.events).toEqual([
      ["tb", "will_accept", "false"],
      ["tb", "leave", "src"],
    ]);
    expect(h.element("tb").dataset.ryvoDropMark).toBeUndefined();
    act(() => vi.advanceTimersByTime(100));
    expect(spoken()).toBe(announcement);
  });

  it("a draggable of the same group as the target, both of the default group, matches", () => {
    // Neither control names a group, so this checks that both sides fall back to the same default.
    const h = renderControls([
      { i: "col", t: "column", c: ["src", "t"] },
      { i: "src", t: "draggable", c: ["chip"] },
      { i: "chip", t: "text", n: "content", value: "Chip" },
      { i: "t", t: "dragtarget", c: ["c"] },
      { i: "c", t: "text", n: "content", value: "Bin" },
    ]);
    key(h, " ");
    key(h, "ArrowDown");
    expect(h.events).toEqual([["t", "will_accept", "true"]]);
  });

  it.each([
    ["draggable", "Draggable should have content."],
    ["dragtarget", "DragTarget should have content."],
  ])("a %s without content is the error box", (type, message) => {
    const h = renderControls([{ i: "x", t: type }]);
    // Compares the container's whole text, so the message must be the only thing drawn.
    expect(h.container.textContent).toBe(message);
  });
});
