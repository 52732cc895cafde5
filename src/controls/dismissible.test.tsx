// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { keyboardSwipe, parseDismissDirection, parseDismissThresholds, swipeOf, thresholdOf } from "./gestures/dismiss-directions";
import { renderControls, type Harness } from "./layout/test-harness";

/**
 * The attributes come after the two durations and before the children, so a test can change the
 * timing but never the three children.
 */
const item = (attrs: Record<string, string>) => [
  { i: "d", t: "dismissible", duration: "200", resizeDuration: "100", ...attrs, c: ["row", "bg", "bg2"] },
  { i: "row", t: "text", n: "content", value: "Row" },
  { i: "bg", t: "text", n: "background", value: "Archive" },
  { i: "bg2", t: "text", n: "secondaryBackground", value: "Delete" },
];

function render(attrs: Record<string, string>): Harness & { el: HTMLElement } {
  const h = renderControls(item(attrs));
  const el = h.element("d");
  // jsdom has no layout, so the item gets a fixed box. Its width of 200 px is the base for every
  // fraction here: the default threshold of 0.4 is 80 px.
  el.getBoundingClientRect = () => ({ left: 0, top: 0, right: 200, bottom: 50, width: 200, height: 50, x: 0, y: 0, toJSON: () => ({}) });
  el.setPointerCapture = () => undefined;
  return Object.assign(h, { el });
}

const at = (x: number, y = 10) => ({ pointerId: 1, pointerType: "touch", button: 0, buttons: 1, clientX: x, clientY: y });

/** A slow swipe from x 100 to `to`, released there. */
function swipe(el: HTMLElement, to: number): void {
  // Ten moves 50 ms apart keep the speed low, so distance decides and not a fling. To x 10 the
  // item moves 90 px in half a second, which is 0.45 of its width and past 0.4. To x 80 it moves
  // 20 px, or 0.1, and falls short.
  fireEvent.pointerDown(el, at(100));
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    act(() => vi.advanceTimersByTime(50));
    fireEvent.pointerMove(el, at(100 + ((to - 100) * i) / steps));
  }
  act(() => vi.advanceTimersByTime(50));
  fireEvent.pointerUp(el, at(to));
}

const confirmDismiss = (h: Harness, dismiss: string | undefined) =>
  act(() => {
    // Calls the handler the item registered, as the server would. The answer is text, and
    // undefined stands for a call without the argument. Without a handler nothing happens.
    void h.services.server.methodHandlers.get("d")?.("confirm_dismiss", dismiss === undefined ? {} : { dismiss });
  });

/**
 * Update events lose their data, which differs at each step. The others read as name and data, and
 * the trim leaves a bare "resize" when the data is empty.
 */
const names = (h: Harness) => h.events.map(([, name, data]) => (name === "update" ? name : `${name} ${data}`.trim()));

// Slides, collapses and pauses run on a fake clock, so a test moves time on by exact amounts and
// never waits.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("dismissible", () => {
  it("a swipe past the threshold slides the item away, collapses it step by step, then says dismiss", () => {
    const h = render({ onDismiss: "true", onResize: "true" });
    swipe(h.el, 10);
    // Letting go sends nothing yet: the item first has to slide out.
    expect(h.events).toEqual([]);
    // The first 200 ms match the slide's duration, and the next 200 ms more than cover the
    // collapse of 100 ms.
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.advanceTimersByTime(200));
    const sent = names(h);
    expect(sent.filter((n) => n === "resize").length).toBeGreaterThan(2);
    expect(sent.at(-1)).toBe("dismiss endToStart");
    expect(h.el.style.height).toBe("0px");
  });

  it("a short swipe slides back and sends nothing", () => {
    const h = render({ onDismiss: "true", onConfirmDismiss: "true" });
    swipe(h.el, 80);
    act(() => vi.advanceTimersByTime(1000));
    // Not even confirm_dismiss is sent, since the server is asked only about a swipe that passed
    // the threshold.
    expect(h.events).toEqual([]);
    expect(h.el.firstElementChild?.textContent).toBe("Row");
  });

  it("reports each step of the swipe, with the background of the way it goes", () => {
    // A threshold of 0.25 on 200 px is 50 px. The moves to 40, 60 and 20 therefore give 0.2, 0.3
    // and 0.1, of which only the second has reached it. previous_reached repeats the reached of
    // the step before, which lets a listener notice the crossing either way.
    const h = render({ onUpdate: "true", dismissThresholds: '{"startToEnd": 0.25}' });
    fireEvent.pointerDown(h.el, at(0));
    fireEvent.pointerMove(h.el, at(40));
    expect(h.el.textContent).toContain("Archive");
    fireEvent.pointerMove(h.el, at(60));
    fireEvent.pointerMove(h.el, at(20));
    const updates = h.events.map(([, , data]) => JSON.parse(data));
    expect(updates).toEqual([
      { direction: "startToEnd", progress: 0.2, reached: false, previous_reached: false },
      { direction: "startToEnd", progress: 0.3, reached: true, previous_reached: false },
      { direction: "startToEnd", progress: 0.1, reached: false, previous_reached: true },
    ]);
    // The pointer passes its starting point without being released, so the direction turns within
    // one swipe and the other background takes over.
    fireEvent.pointerMove(h.el, at(-30));
    expect(h.el.textContent).toContain("Delete");
    expect(h.el.textContent).not.toContain("Archive");
  });

  it("does not move the ways it does not allow", () => {
    // The name is matched whatever its case. Only the way to the right is allowed, while the swipe
    // goes left.
    const h = render({ dismissDirection: "STARTTOEND", onUpdate: "true", onDismiss: "true" });
    swipe(h.el, 0);
    act(() => vi.advanceTimersByTime(1000));
    // Each of the ten moves is still reported, at progress 0. A dismiss event would make this
    // fail, as its data is not JSON.
    expect(h.events.map(([, , data]) => JSON.parse(data).progress)).toEqual(Array(10).fill(0));
  });

  describe("asking the server first", () => {
    it("waits for the answer; yes dismisses", () => {
      const h = render({ onDismiss: "true", onConfirmDismiss: "true" });
      swipe(h.el, 10);
      act(() => vi.advanceTimersByTime(200));
      expect(names(h)).toEqual(["confirm_dismiss endToStart"]);
      // There is no time limit on the answer: five seconds later the item has neither gone nor
      // asked again.
      act(() => vi.advanceTimersByTime(5000));
      expect(names(h)).toEqual(["confirm_dismiss endToStart"]);
      confirmDismiss(h, "true");
      act(() => vi.advanceTimersByTime(500));
      expect(names(h)).toEqual(["confirm_dismiss endToStart", "dismiss endToStart"]);
    });

    // Only the text "true" is a yes. Any other text, or no argument, counts as a no.
    it.each([["false"], ["yes"], [undefined]])("answered %j, the item slides back and stays", (answer) => {
      const h = render({ onDismiss: "true", onConfirmDismiss: "true" });
      swipe(h.el, 10);
      act(() => vi.advanceTimersByTime(200));
      confirmDismiss(h, answer);
      act(() => vi.advanceTimersByTime(1000));
      expect(names(h)).toEqual(["confirm_dismiss endToStart"]);
      // An empty height means that the collapse never began.
      expect(h.el.style.height).toBe("");
      // The next swipe asks again.
      swipe(h.el, 10);
      act(() => vi.advanceTimersByTime(200));
      expect(names(h)).toEqual(["confirm_dismiss endToStart", "confirm_dismiss endToStart"]);
    });

    it("ignores an answer when no swipe waits for one, and a second answer to the same swipe", async () => {
      const h = render({ onDismiss: "true", onConfirmDismiss: "true" });
      // Resolves without a result, so an early answer is no error, and it is not kept for a later
      // swipe either.
      await expect(h.services.server.methodHandlers.get("d")?.("confirm_dismiss", { dismiss: "true" })).resolves.toBeUndefined();
      act(() => vi.advanceTimersByTime(1000));
      expect(h.events).toEqual([]);
      swipe(h.el, 10);
      act(() => vi.advanceTimersByTime(200));
      confirmDismiss(h, "false");
      // The first answer settled the question, so this yes comes too late to dismiss the item.
      confirmDismiss(h, "true");
      act(() => vi.advanceTimersByTime(1000));
      expect(names(h)).toEqual(["confirm_dismiss endToStart"]);
      // The call's arguments must not end up as state of the control in the store.
      expect(h.services.store.getState().controls.get("d")?.state.has("confirm_dismiss")).toBe(false);
    });

    it("keeps the question across a change of the item's attributes", () => {
      const h = render({ onDismiss: "true", onConfirmDismiss: "true" });
      swipe(h.el, 10);
      act(() => vi.advanceTimersByTime(200));
      // Renders the item again between question and answer. The pending question has to survive
      // that, or the yes would find nothing to answer.
      h.update({ i: "d", tooltip: "Swipe me" });
      confirmDismiss(h, "true");
      act(() => vi.advanceTimersByTime(500));
      expect(names(h)).toEqual(["confirm_dismiss endToStart", "dismiss endToStart"]);
    });

    it("unregisters its method handler when it is taken away, with a question pending", () => {
      const h = render({ onDismiss: "true", onConfirmDismiss: "true" });
      swipe(h.el, 10);
      act(() => vi.advanceTimersByTime(200));
      expect(h.services.server.methodHandlers.has("d")).toBe(true);
      h.unmount();
      expect(h.services.server.methodHandlers.has("d")).toBe(false);
      act(() => vi.advanceTimersByTime(1000));
      // After the unmount the open question ends without a dismiss.
      expect(names(h)).toEqual(["confirm_dismiss endToStart"]);
    });
  });

  it("Delete on the focused item dismisses it towards the start, asking the server when it should", () => {
    const h = render({ onDismiss: "true", onConfirmDismiss: "true", dismissDirection: "vertical" });
    expect(h.el.tabIndex).toBe(0);
    expect(h.el.getAttribute("aria-keyshortcuts")).toBe("Delete");
    // Delete is pressed twice, first inside the content, from where it bubbles up, and then on the
    // item itself. Together they may ask only once.
    fireEvent.keyDown(h.el.firstElementChild?.firstElementChild ?? h.el, { key: "Delete" });
    fireEvent.keyDown(h.el, { key: "Delete" });
    act(() => vi.advanceTimersByTime(200));
    expect(names(h)).toEqual(["confirm_dismiss up"]);
    confirmDismiss(h, "true");
    act(() => vi.advanceTimersByTime(500));
    expect(names(h)).toEqual(["confirm_dismiss up", "dismiss up"]);
  });

  it("without content it is the error box", () => {
    const h = renderControls([{ i: "d", t: "dismissible" }]);
    expect(h.container.textContent).toBe("Dismissible does not have a content.");
  });
});

describe("dismiss thresholds", () => {
  // Ways that the text does not set fall back to 0.4. A number written as text counts, so "0.7"
  // gives 0.7 while "x" is dropped. Text that cannot be used at all leaves the defaults and does
  // not throw.
  it.each([
    ["one key listing both horizontal ways", '{"startToEnd, EndToStart": 0.3}', { startToEnd: 0.3, endToStart: 0.3, up: 0.4 }],
    ["an axis name covers both its ways, a way of its own wins", '{"vertical": 0.2, "down": 0.6}', { up: 0.2, down: 0.6, startToEnd: 0.4 }],
    ["unknown names and non-numbers are left out", '{"sideways": 0.1, "up": "x", "down": "0.7"}', { up: 0.4, down: 0.7 }],
    ["not an object", "[0.3]", { up: 0.4, startToEnd: 0.4 }],
    ["not JSON", "{", { up: 0.4 }],
  ] as const)("%s", (_, text, expected) => {
    const thresholds = parseDismissThresholds(text);
    // The cast only satisfies the type checker, since Object.entries gives plain string keys. Just
    // the ways a row lists are checked.
    for (const [swipe, value] of Object.entries(expected)) expect(thresholdOf(thresholds, swipe as "up")).toBe(value);
  });
});

describe("swipe directions", () => {
  // A positive offset is to the right or down. Right to left swaps the horizontal ways only: 10 px
  // is startToEnd normally and endToStart there, while -10 on the vertical axis stays up.
  it.each([
    ["horizontal", 10, false, "startToEnd"],
    ["horizontal", -10, false, "endToStart"],
    ["horizontal", 10, true, "endToStart"],
    ["StartToEnd", -10, true, "startToEnd"],
    ["vertical", 10, false, "down"],
    ["UP", -10, true, "up"],
  ] as const)("%s, moved %i px (right to left: %s), is %s", (allowed, offset, rtl, swipe) => {
    expect(swipeOf(parseDismissDirection(allowed), offset, rtl)).toBe(swipe);
  });

  // Where both ways of an axis are allowed, the key picks the one towards the start, and a single
  // allowed way is used as it is. "none" gives no swipe, but an unknown name acts like horizontal.
  it.each([
    ["horizontal", "endToStart"],
    ["startToEnd", "startToEnd"],
    ["vertical", "up"],
    ["down", "down"],
    ["none", undefined],
    ["sideways", "endToStart"],
  ])("Delete on an item that allows %s swipes it %s", (allowed, swipe) => {
    expect(keyboardSwipe(parseDismissDirection(allowed))).toBe(swipe);
  });
});
