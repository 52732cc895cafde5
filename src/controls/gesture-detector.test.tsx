// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { renderControls, type Harness } from "./layout/test-harness";

/**
 * The detector gets its attributes from the test and always wraps the same container, so the
 * handlers switched on are the only difference between cases.
 */
const detector = (attrs: Record<string, string>) => [
  { i: "gd", t: "gesturedetector", ...attrs, c: ["pad"] },
  { i: "pad", t: "container", n: "content", width: "200", height: "100" },
];

/**
 * jsdom does no layout, so the detector is given a fixed box with its corner at (20, 30). Local
 * coordinates in the expectations are the client ones minus that corner: a press at (30, 40) has
 * lx 10 and ly 10. Pointer capture is replaced by a function that does nothing.
 */
function render(attrs: Record<string, string>): Harness & { el: HTMLElement } {
  const h = renderControls(detector(attrs));
  const el = h.element("gd");
  el.getBoundingClientRect = () => ({ left: 20, top: 30, right: 220, bottom: 130, width: 200, height: 100, x: 20, y: 30, toJSON: () => ({}) });
  el.setPointerCapture = () => undefined;
  return Object.assign(h, { el });
}

type Pointer = { id?: number; type?: string; button?: number; buttons?: number };
/**
 * Defaults describe a mouse with its primary button held. Hover tests have to pass buttons 0, or
 * their moves would look like a drag.
 */
const init = (x: number, y: number, p: Pointer = {}) => ({
  pointerId: p.id ?? 1,
  pointerType: p.type ?? "mouse",
  button: p.button ?? 0,
  buttons: p.buttons ?? 1,
  clientX: x,
  clientY: y,
});
const down = (el: HTMLElement, x: number, y: number, p?: Pointer) => fireEvent.pointerDown(el, init(x, y, p));
const move = (el: HTMLElement, x: number, y: number, p?: Pointer) => fireEvent.pointerMove(el, init(x, y, p));
const up = (el: HTMLElement, x: number, y: number, p?: Pointer) => fireEvent.pointerUp(el, init(x, y, p));

/**
 * Drops the control id and parses the data, except for the empty string and the two booleans,
 * which stay strings. That is why a multi tap is expected as "true" and not true.
 */
const sent = (h: Harness) => h.events.map(([, name, data]) => [name, data === "" || data === "true" || data === "false" ? data : JSON.parse(data)]);
const names = (h: Harness) => h.events.map(([, name]) => name);

beforeEach(() => {
  // Timers run only when a test advances them, so thresholds can be checked to the millisecond.
  // The clock starts at a fixed time before each test.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("gesture detector", () => {
  // Each row gives a name, the enabled handlers, the gesture and the complete list of events. The
  // list is compared exactly, so an extra event fails the row just as a lost one does.
  it.each([
    [
      "a tap",
      { onTap: "true", onTapDown: "true", onTapUp: "true" },
      (el: HTMLElement) => {
        // The release is one pixel off in each direction, which still counts as a tap; tap_up
        // reports the release point, not the press point.
        down(el, 30, 40, { type: "touch" });
        up(el, 31, 41, { type: "touch" });
      },
      [
        ["tap_down", { kind: "touch", lx: 10, ly: 10, gx: 30, gy: 40 }],
        ["tap_up", { kind: "touch", lx: 11, ly: 11, gx: 31, gy: 41 }],
        ["tap", ""],
      ],
    ],
    [
      "a secondary tap by the right button, by a pen",
      { onSecondaryTap: "true", onSecondaryTapDown: "true", onSecondaryTapUp: "true", onTap: "true" },
      (el: HTMLElement) => {
        // "onTap" is enabled too, so the row also shows that the right button does not cause a
        // primary tap. The browser's "pen" is reported as "stylus".
        down(el, 30, 40, { type: "pen", button: 2, buttons: 2 });
        up(el, 30, 40, { type: "pen", button: 2, buttons: 0 });
      },
      [
        ["secondary_tap_down", { kind: "stylus", lx: 10, ly: 10, gx: 30, gy: 40 }],
        ["secondary_tap_up", { kind: "stylus", lx: 10, ly: 10, gx: 30, gy: 40 }],
        ["secondary_tap", ""],
      ],
    ],
    [
      "a double tap",
      { onDoubleTap: "true", onDoubleTapDown: "true" },
      (el: HTMLElement) => {
        // The second press lands two pixels to the right, and double_tap_down reports lx 12, so
        // its position comes from the second press.
        down(el, 30, 40);
        up(el, 30, 40);
        vi.advanceTimersByTime(120);
        down(el, 32, 40);
        up(el, 32, 40);
      },
      [
        ["double_tap_down", { kind: "mouse", lx: 12, ly: 10, gx: 32, gy: 40 }],
        ["double_tap", ""],
      ],
    ],
    [
      "a double tap where single taps are wanted too: no tap of its own",
      { onTap: "true", onDoubleTap: "true" },
      (el: HTMLElement) => {
        down(el, 30, 40);
        up(el, 30, 40);
        vi.advanceTimersByTime(200);
        down(el, 30, 40);
        up(el, 30, 40);
        // Waits long past the double-tap window, so that a first tap merely held back would show
        // up here.
        vi.advanceTimersByTime(1000);
      },
      [["double_tap", ""]],
    ],
    [
      "a press that moves away is no tap",
      { onTap: "true", onTapUp: "true" },
      (el: HTMLElement) => {
        down(el, 30, 40);
        // Moves 50 pixels before the release. Neither tap nor tap_up may follow, although both are
        // enabled.
        move(el, 80, 40);
        up(el, 80, 40);
      },
      [],
    ],
    [
      "a wheel turned over it",
      { onScroll: "true" },
      (el: HTMLElement) => {
        // A deltaMode of 1 means the wheel counts in lines; 3 lines come out as 48, so a line is
        // taken as 16 pixels.
        fireEvent.wheel(el, { clientX: 50, clientY: 60, deltaX: 0, deltaY: 3, deltaMode: 1 });
      },
      [["scroll", { gx: 50, gy: 60, lx: 30, ly: 30, dx: 0, dy: 48 }]],
    ],
  ])("%s", (_, attrs, act, expected) => {
    const h = render(attrs);
    // Here act is the row's own gesture function; the parameter hides the imported act inside this
    // callback.
    act(h.el);
    expect(sent(h)).toEqual(expected);
  });

  it("a single tap where double taps are wanted too is sent once no second tap can follow", () => {
    const h = render({ onTap: "true", onTapUp: "true", onDoubleTap: "true" });
    down(h.el, 30, 40);
    up(h.el, 30, 40);
    // The window is 300 ms: nothing at 299, and both tap_up and tap one millisecond later. Even
    // tap_up has to wait, since a second press would turn the pair into a double tap.
    act(() => vi.advanceTimersByTime(299));
    expect(h.events).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(sent(h)).toEqual([
      ["tap_up", { kind: "mouse", lx: 10, ly: 10, gx: 30, gy: 40 }],
      ["tap", ""],
    ]);
  });

  it("a long press starts after half a second, and its end carries the velocity", () => {
    const h = render({ onLongPressStart: "true", onLongPressEnd: "true", onTap: "true" });
    down(h.el, 30, 40);
    // Same boundary technique, with the threshold at 500 ms. The release afterwards ends the long
    // press and sends no tap, though "onTap" is enabled; with no movement both velocities are 0.
    act(() => vi.advanceTimersByTime(499));
    expect(h.events).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    up(h.el, 30, 40);
    expect(sent(h)).toEqual([
      ["long_press_start", { lx: 10, ly: 10, gx: 30, gy: 40 }],
      ["long_press_end", { lx: 10, ly: 10, gx: 30, gy: 40, vx: 0, vy: 0 }],
    ]);
  });

  it("throttles pan updates to dragInterval, each sent one carrying the movement of the dropped ones", () => {
    const h = render({ onPanStart: "true", onPanUpdate: "true", onPanEnd: "true", dragInterval: "100" });
    // Past the moment the detector was made, so the first update is not dropped.
    vi.advanceTimersByTime(200);
    down(h.el, 30, 40);
    // Each step is 3 pixels right, 1 down and 16 ms later. The first step alone brings no update;
    // the second sends both, hence dx 6. Six more steps make 96 ms, still under the interval of
    // 100, so the next update comes after seven, with dx 21. The rows thus stand for 2, 7, 7 and 4
    // steps, 20 in all.
    for (let i = 1; i <= 20; i++) {
      vi.advanceTimersByTime(16);
      move(h.el, 30 + 3 * i, 40 + i);
    }
    up(h.el, 90, 60);
    const events = sent(h) as [string, Record<string, number | null>][];
    // The start reports the press point, even though the pan is recognised only after some
    // movement.
    expect(events[0]).toEqual(["pan_start", { kind: "mouse", lx: 10, ly: 10, gx: 30, gy: 40, ts: expect.any(Number) }]);
    const updates = events.filter(([name]) => name === "pan_update").map(([, d]) => d);
    // 20 moves over 320 ms: the first at once, then one per 112 ms (7 moves);
    // the last five were dropped, and are sent as one before the end.
    expect(updates.map((u) => [u.dx, u.dy, u.lx])).toEqual([
      [6, 2, 16],
      [21, 7, 37],
      [21, 7, 58],
      [12, 4, 70],
    ]);
    // A pan has no main axis, so the primary delta is null, and so is the primary velocity at the
    // end.
    expect(updates.every((u) => u.pd === null)).toBe(true);
    // What the server sees adds up to where the pointer is, from where it went down.
    expect(updates.reduce((s, u) => s + (u.dx as number), 0)).toBe(70 - 10);
    expect(events.at(-1)?.[0]).toBe("pan_end");
    expect(events.at(-1)?.[1]).toMatchObject({ pv: null });
  });

  it("a horizontal drag with only its update enabled sends no start, yet measures the first delta from the press", () => {
    const h = render({ onHorizontalDragUpdate: "true" });
    vi.advanceTimersByTime(5);
    down(h.el, 30, 40);
    vi.advanceTimersByTime(5);
    // The first delta is 50 - 30 = 20, the full way from the press, so no movement is lost to
    // recognising the drag. The primary delta repeats dx, the axis of this drag.
    move(h.el, 50, 42);
    vi.advanceTimersByTime(5);
    move(h.el, 55, 42);
    up(h.el, 55, 42);
    expect(sent(h)).toEqual([
      ["horizontal_drag_update", { dx: 20, dy: 2, pd: 20, lx: 30, ly: 12, gx: 50, gy: 42, ts: expect.any(Number) }],
      ["horizontal_drag_update", { dx: 5, dy: 0, pd: 5, lx: 35, ly: 12, gx: 55, gy: 42, ts: expect.any(Number) }],
    ]);
  });

  it("a vertical drag ends with its velocity along the axis as the primary one", () => {
    const h = render({ onVerticalDragEnd: "true", onHorizontalDragEnd: "true" });
    down(h.el, 30, 40);
    // With both axes enabled, 1 pixel across against 20 down decides for the vertical drag.
    move(h.el, 31, 60);
    up(h.el, 31, 60);
    const [[name, data]] = sent(h) as [string, Record<string, number>][];
    expect(name).toBe("vertical_drag_end");
    expect(Object.keys(data)).toEqual(["pv", "vx", "vy"]);
    // The speed itself is not pinned down, only that the primary velocity equals the one along y.
    expect(data.pv).toBe(data.vy);
  });

  it("hover alone records where the pointer entered, so the first hover has a small delta", () => {
    const h = render({ onHover: "true" });
    vi.advanceTimersByTime(5);
    // Entering sends nothing, as "onEnter" is off, but the point is remembered: the move to (27,
    // 36) reports a delta of 2 and 1 from here.
    fireEvent.pointerEnter(h.el, init(25, 35, { buttons: 0 }));
    move(h.el, 27, 36, { buttons: 0 });
    fireEvent.pointerLeave(h.el, init(19, 36, { buttons: 0 }));
    expect(sent(h)).toEqual([["hover", { ts: expect.any(Number), kind: "mouse", gx: 27, gy: 36, lx: 7, ly: 6, dx: 2, dy: 1 }]]);
  });

  it("enter and exit report where the mouse crossed the edge", () => {
    const h = render({ onEnter: "true", onExit: "true" });
    fireEvent.pointerEnter(h.el, init(20, 35, { buttons: 0 }));
    // The pointer leaves one pixel beyond the left edge at 20, so lx is -1: local coordinates are
    // not clamped to the box.
    fireEvent.pointerLeave(h.el, init(19, 36, { buttons: 0 }));
    expect(sent(h)).toEqual([
      ["enter", { ts: expect.any(Number), kind: "mouse", gx: 20, gy: 35, lx: 0, ly: 5 }],
      ["exit", { ts: expect.any(Number), kind: "mouse", gx: 19, gy: 36, lx: -1, ly: 6 }],
    ]);
  });

  it("two fingers tap: true when the second lands, false when one lifts; held a second, a multi long press", () => {
    const h = render({ onMultiTap: "true", onMultiLongPress: "true", multiTapTouches: "2" });
    // One finger is below "multiTapTouches", so nothing is sent yet. The ids must differ for the
    // presses to count as separate fingers.
    down(h.el, 30, 40, { id: 1, type: "touch" });
    expect(sent(h)).toEqual([]);
    down(h.el, 60, 40, { id: 2, type: "touch" });
    expect(sent(h)).toEqual([["multi_tap", "true"]]);
    // The hold is timed from the second finger and fires while both are still down, which is why
    // multi_long_press comes before the "false" of the lift.
    act(() => vi.advanceTimersByTime(1000));
    up(h.el, 60, 40, { id: 2, type: "touch" });
    expect(sent(h)).toEqual([
      ["multi_tap", "true"],
      ["multi_long_press", ""],
      ["multi_tap", "false"],
    ]);
    // Lifted early, the long press never comes.
    h.events.length = 0;
    down(h.el, 30, 40, { id: 3, type: "touch" });
    down(h.el, 60, 40, { id: 4, type: "touch" });
    act(() => vi.advanceTimersByTime(500));
    up(h.el, 60, 40, { id: 4, type: "touch" });
    // Together with the 500 ms before the lift this passes the full second, so a timer left
    // running after the lift would fire here.
    act(() => vi.advanceTimersByTime(1000));
    expect(names(h)).toEqual(["multi_tap", "multi_tap"]);
  });

  it("a two-finger pinch reports its focal point, scale and rotation", () => {
    const h = render({ onScaleStart: "true", onScaleUpdate: "true", onScaleEnd: "true" });
    down(h.el, 50, 80, { id: 1, type: "touch" });
    // Fingers at x 50 and 150 put the focal point at 100, which is local 80. Moving the second to
    // 200 shifts it to 125 and widens the span from 100 to 150, giving a scale of 1.5. Both share
    // one y, so the vertical scale stays 1 and the rotation 0.
    down(h.el, 150, 80, { id: 2, type: "touch" });
    move(h.el, 200, 80, { id: 2, type: "touch" });
    up(h.el, 200, 80, { id: 2, type: "touch" });
    up(h.el, 50, 80, { id: 1, type: "touch" });
    const events = sent(h) as [string, Record<string, number>][];
    // Lifting one of two fingers ends the gesture and starts a new one for the finger that
    // remains, whose lift ends it again.
    expect(events.map(([n]) => n)).toEqual(["scale_start", "scale_update", "scale_end", "scale_start", "scale_end"]);
    expect(events[0][1]).toEqual({ fpx: 100, fpy: 80, lfpx: 80, lfpy: 50, pc: 2 });
    expect(events[1][1]).toEqual({ fpx: 125, fpy: 80, fpdx: 25, fpdy: 0, lfpx: 105, lfpy: 50, pc: 2, hs: 1.5, vs: 1, s: 1.5, r: 0 });
    expect(events[2][1]).toMatchObject({ pc: 1 });
  });

  it("ctrl + wheel pinches, and keeps the page from zooming", () => {
    const h = render({ onScaleUpdate: "true", onScaleEnd: "true", onScroll: "true" });
    // Built by hand so that defaultPrevented can be read afterwards; it could not become true
    // without cancelable.
    const wheel = new WheelEvent("wheel", { clientX: 50, clientY: 60, deltaY: -200, ctrlKey: true, cancelable: true, bubbles: true });
    h.el.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    // A wheel has no release, so the end is sent once the turning has stopped for a while. No
    // scroll event appears although "onScroll" is on.
    act(() => vi.advanceTimersByTime(200));
    const events = sent(h) as [string, Record<string, number>][];
    expect(events.map(([n]) => n)).toEqual(["scale_update", "scale_end"]);
    // A deltaY of -200 gives a scale of e, so turning the wheel up enlarges.
    expect(events[0][1].s).toBeCloseTo(Math.E);
  });

  it("is valid with only a mouse cursor, sending nothing; with nothing at all it is the error box", () => {
    const h = render({ mouseCursor: "click" });
    expect(h.el.style.cursor).toBe("pointer");
    down(h.el, 30, 40);
    up(h.el, 30, 40);
    expect(h.events).toEqual([]);
    // With no attributes the control renders its error text, so a cursor alone is enough to make a
    // detector valid.
    const empty = renderControls(detector({}));
    expect(empty.container.textContent).toBe("GestureDetector should have at least one event handler defined.");
  });

  it("cancels a pending multi long press when it is taken away", () => {
    const h = render({ onMultiLongPress: "true", multiTapTouches: "2" });
    down(h.el, 30, 40, { id: 1, type: "touch" });
    down(h.el, 60, 40, { id: 2, type: "touch" });
    // Unmounting comes before the one-second hold is over. The two seconds after it would let a
    // timer that was not cleared send its event for a control that is gone.
    h.unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(h.events).toEqual([]);
  });
});
