// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { SLIDER_DEBOUNCE_MS } from "./sliders/slider-changes";
import { readSliderRange, valueAfterKey, valueAtFraction, valueLabel } from "./sliders/slider-value";
import { renderControls, type Harness } from "./layout/test-harness";
import { controlWith } from "../utils/test-control";

/**
 * Builds a range the way a control would, from text attributes, so the attribute parsing is under
 * test together with the arithmetic.
 */
const range = (attrs: Record<string, string>) => readSliderRange(controlWith(attrs, "slider"));

// These cases call the value functions directly, without rendering. They compare with toBe, so a
// result that carries floating-point residue fails.
describe("slider values", () => {
  // With divisions, the result is the nearest division. From -5 to 5 in 4 divisions the stops are
  // 2.5 apart, so 0.6 of the track is 1 before snapping and 0 after it. Without divisions, or with
  // "0", the value stays continuous.
  it.each([
    // min, max, divisions, fraction → value
    ["0", "1", undefined, 0.25, 0.25],
    ["0", "100", "10", 0.3, 30],
    ["0", "100", "10", 0.34, 30],
    ["0", "100", "10", 0.36, 40],
    ["0", "1", "3", 1, 1],
    ["-5", "5", "4", 0.6, 0],
    ["0", "1", "0", 0.123, 0.123],
  ])("min %s max %s divisions %s at %d of the track gives %d", (min, max, divisions, fraction, value) => {
    // The text "0" is truthy, so the zero-divisions row really passes the attribute; just
    // undefined leaves it out.
    expect(valueAtFraction(range({ min, max, ...(divisions ? { divisions } : {}) }), fraction)).toBe(value);
  });

  // One division is 5 here: an arrow moves by one and a page key by two, and steps stop at the
  // ends. A key that doesn't move the slider gives undefined, which differs from an unchanged
  // value such as 100 at the maximum.
  it.each([
    ["ArrowRight", 30, 35],
    ["ArrowUp", 30, 35],
    ["ArrowLeft", 30, 25],
    ["ArrowDown", 30, 25],
    ["PageUp", 30, 40],
    ["PageDown", 30, 20],
    ["Home", 30, 0],
    ["End", 30, 100],
    ["ArrowRight", 100, 100],
    ["PageDown", 5, 0],
    ["a", 30, undefined],
  ])("on 20 divisions of 0–100, %s at %d gives %s", (key, from, to) => {
    expect(valueAfterKey(range({ min: "0", max: "100", divisions: "20" }), from, key)).toBe(to);
  });

  it("moves a continuous slider by 1 % and stays on that grid", () => {
    const r = range({ min: "0", max: "1" });
    // On a range of 1 an arrow adds 0.01 and a page key ten times that.
    expect(valueAfterKey(r, 0.3, "ArrowRight")).toBe(0.31);
    expect(valueAfterKey(r, 0.3, "PageUp")).toBe(0.4);
  });

  it("fills {value} with the value rounded to the given decimals", () => {
    expect(valueLabel("{value} kg", 2.345, 1)).toBe("2.3 kg");
    // Each occurrence of the placeholder is replaced, not just the first.
    expect(valueLabel("{value}–{value}", 7.6, 0)).toBe("8–8");
  });
});

/** Updates (local or to the server too) and events, in the order they were sent. */
function record(h: Harness): string[] {
  // The wrappers replace methods on the live server object, so call this after rendering and
  // before the actions to be logged. Each call is logged first and then passed on, which keeps the
  // real behaviour and puts whatever the call triggers later in the log.
  const log: string[] = [];
  const server = h.services.server;
  // Binding keeps the original's receiver, as it is called below as a plain function.
  const update = server.updateControlState.bind(server);
  const trigger = server.triggerControlEvent.bind(server);
  // A call that leaves out the fourth argument counts as an update that goes to the server too.
  server.updateControlState = (id, props, client, serverToo = true) => {
    log.push(`${serverToo ? "server" : "local"} ${Object.entries(props).map(([k, v]) => `${k}=${v}`).join(" ")}`);
    update(id, props, client, serverToo);
  };
  server.triggerControlEvent = (id, name, data = "") => {
    // Empty data leaves the bare name, so "change" and "change_end 0.5" can be told apart in the
    // expected lists.
    log.push(data === "" ? name : `${name} ${data}`);
    trigger(id, name, data);
  };
  return log;
}

// The track is 248 wide at x = 0: 24 on each side for the thumb, 200 of track between.
function layTrack(h: Harness, id: string): HTMLElement {
  const track = h.element(id).querySelector<HTMLElement>(".ryvo-slider")!;
  // jsdom does no layout and would report a rectangle of zeros, so pointer positions could not be
  // turned into fractions without this fixed one.
  track.getBoundingClientRect = () => ({ left: 0, top: 0, width: 248, height: 48, right: 248, bottom: 48, x: 0, y: 0, toJSON: () => ({}) });
  return track;
}
/**
 * Half of the track is 24 + 0.5 * 200 = 124. The pointer id is the same in each event, so a press,
 * its moves and its release belong to one drag.
 */
const at = (fraction: number) => ({ clientX: 24 + fraction * 200, pointerId: 1, button: 0 });

/**
 * A number is a fraction of the track for the pointer steps and milliseconds for "wait".
 */
type Step = ["down" | "move" | "up", number] | ["wait", number] | ["key", string] | ["unmount"];

describe("slider changes", () => {
  // The debounce runs on fake time, so a pending server update fires just when a test advances the
  // clock, or when a release or removal flushes it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row gives a name, extra attributes, the steps and the expected log. In the paused drag,
  // waiting 150 ms outlasts the debounce, so 0.4 reaches the server; 0.6 is replaced by 0.75
  // before its time is up and stays local. With 4 divisions, 0.3, 0.2 and 0.26 all snap to 0.25,
  // so just the first is a change.
  it.each<[string, Record<string, string>, Step[], string[]]>([
    [
      "a tap: the value goes to the server before change_end",
      {},
      [["down", 0.5], ["up", 0.5]],
      ["change_start 0.0", "local value=0.5", "server value=0.5", "change", "change_end 0.5"],
    ],
    [
      "a drag with a pause: one server update per pause, the last one flushed at release",
      {},
      [["down", 0.2], ["move", 0.4], ["wait", 150], ["move", 0.6], ["up", 0.75]],
      ["change_start 0.0", "local value=0.2", "local value=0.4", "server value=0.4", "change", "local value=0.6", "local value=0.75", "server value=0.75", "change", "change_end 0.75"],
    ],
    [
      "a drag cut short by the slider's removal still gives the server the last value",
      { value: "0.1" },
      [["down", 0.3], ["move", 0.7], ["unmount"]],
      ["change_start 0.1", "local value=0.3", "local value=0.7", "server value=0.7", "change"],
    ],
    [
      "moves within one division send nothing new",
      { divisions: "4" },
      [["down", 0.3], ["move", 0.2], ["up", 0.26]],
      ["change_start 0.0", "local value=0.25", "server value=0.25", "change", "change_end 0.25"],
    ],
    [
      "keys: each step at once locally, the server 100 ms after the last",
      { divisions: "10" },
      [["key", "ArrowRight"], ["key", "ArrowRight"], ["key", "End"], ["wait", SLIDER_DEBOUNCE_MS]],
      ["local value=0.1", "local value=0.2", "local value=1.0", "server value=1.0", "change"],
    ],
  ])("%s", (_, attrs, steps, expected) => {
    const h = renderControls([{ i: "s", t: "slider", ...attrs }]);
    // Recording starts after the render, so calls made while mounting stay out of the log.
    const log = record(h);
    const track = layTrack(h, "s");
    const thumb = h.element("s").querySelector<HTMLElement>('[role="slider"]')!;
    for (const step of steps) {
      if (step[0] === "down") fireEvent.pointerDown(track, at(step[1]));
      else if (step[0] === "move") fireEvent.pointerMove(track, at(step[1]));
      else if (step[0] === "up") fireEvent.pointerUp(track, at(step[1]));
      else if (step[0] === "wait") act(() => vi.advanceTimersByTime(step[1]));
      else if (step[0] === "key") fireEvent.keyDown(thumb, { key: step[1] });
      else h.unmount();
    }
    // A second is far longer than the debounce: an update sent twice or too late would show up as
    // an extra line.
    act(() => vi.advanceTimersByTime(1000));
    // Pressing the track moves focus to the thumb; the focus event is not part of these sequences.
    expect(log.filter((l) => l !== "focus")).toEqual(expected);
  });

  it("clamps the server's value into the range and shows it in the label and the ARIA value", () => {
    const h = renderControls([{ i: "s", t: "slider", value: "5", max: "10", min: "2", label: "{value} kg", round: "1" }]);
    const thumb = h.element("s").querySelector<HTMLElement>('[role="slider"]')!;
    // The ARIA number stays plain, while the label follows "round" and shows one decimal.
    expect([thumb.getAttribute("aria-valuenow"), thumb.getAttribute("aria-valuetext")]).toEqual(["5", "5.0 kg"]);
    h.update({ i: "s", value: "12.5" });
    // 12.5 lies above the maximum, so the thumb reports 10; below, -1 becomes the minimum, 2.
    expect([thumb.getAttribute("aria-valuenow"), thumb.getAttribute("aria-valuemin"), thumb.getAttribute("aria-valuemax")]).toEqual(["10", "2", "10"]);
    h.update({ i: "s", value: "-1" });
    expect(thumb.getAttribute("aria-valuenow")).toBe("2");
  });

  it.each(["slider", "cupertinoslider", "rangeslider"])("a disabled %s takes no press and no key, and is out of the Tab order", (type) => {
    const h = renderControls([{ i: "s", t: type, disabled: "true", divisions: "4" }]);
    const log = record(h);
    const root = h.element("s");
    // The track is found through the thumb, which works for all three types. In the Material
    // markup this parent is the thumb's zero-size anchor, and the events reach the track's
    // handlers by bubbling.
    const track = root.querySelector<HTMLElement>('[role="slider"]')!.parentElement!;
    fireEvent.pointerDown(track, at(0.5));
    fireEvent.pointerUp(track, at(0.5));
    // The range slider has two thumbs, and both must refuse keys.
    for (const thumb of root.querySelectorAll<HTMLElement>('[role="slider"]')) {
      fireEvent.keyDown(thumb, { key: "End" });
      expect([thumb.tabIndex, thumb.getAttribute("aria-disabled")]).toEqual([-1, "true"]);
    }
    act(() => vi.advanceTimersByTime(1000));
    expect(log).toEqual([]);
  });
});

describe("range slider", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("drags the nearer thumb, stops it at the other, and sends both values with empty start and end data", () => {
    const h = renderControls([{ i: "r", t: "rangeslider", startValue: "0.2", endValue: "0.6" }]);
    const log = record(h);
    const track = layTrack(h, "r");
    // The press at 0.5 is 0.3 from the start thumb and 0.1 from the end thumb, so the end thumb
    // moves. The drag to 0.1 would take it past the start, and it stops at 0.2.
    fireEvent.pointerDown(track, at(0.5));
    fireEvent.pointerMove(track, at(0.1));
    fireEvent.pointerUp(track, at(0.1));
    expect(log).toEqual([
      "change_start",
      "local startvalue=0.2 endvalue=0.5",
      "local startvalue=0.2 endvalue=0.2",
      "server startvalue=0.2 endvalue=0.2",
      "change",
      "change_end",
    ]);
    const [start, end] = h.element("r").querySelectorAll<HTMLElement>('[role="slider"]');
    // Each thumb's ARIA limit on the inner side is the other thumb's value.
    expect([start.getAttribute("aria-valuemax"), end.getAttribute("aria-valuemin")]).toEqual(["0.2", "0.2"]);
    // The start thumb cannot pass the end thumb by key either.
    fireEvent.keyDown(start, { key: "End" });
    act(() => vi.advanceTimersByTime(1000));
    // The first six entries belong to the drag above. End leaves the start thumb at 0.2, its
    // limit, and an unchanged value sends nothing.
    expect(log.slice(6)).toEqual([]);
    fireEvent.keyDown(start, { key: "Home" });
    act(() => vi.advanceTimersByTime(1000));
    expect(log.slice(6)).toEqual(["local startvalue=0.0 endvalue=0.2", "server startvalue=0.0 endvalue=0.2", "change"]);
  });
});

describe("adaptive slider", () => {
  it.each([
    ["ios", "cupertino"],
    ["android", "material"],
  ])("on an %s page is the %s slider", (platform, form) => {
    const h = renderControls([{ i: "s", t: "slider", adaptive: "true", value: "0.5" }]);
    // The platform arrives after the first render, so the slider must also change its form while
    // mounted.
    h.update({ i: "page", platform });
    const root = h.element("s");
    // Comparing two booleans also makes the Android row check that the Cupertino form is absent.
    expect(h.container.querySelector(".ryvo-cupertino-slider") !== null).toBe(form === "cupertino");
    expect(root.querySelector('[role="slider"]')!.getAttribute("aria-valuenow")).toBe("0.5");
  });
});
