// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { renderControls } from "./layout/test-harness";
import type { MemoryUrlLauncher } from "../utils/launch-url";

/**
 * `attrs` comes last, so a test can replace the size, which otherwise matches the rectangle in
 * `pointerDown`.
 */
const box = (attrs: Record<string, string>) => [{ i: "box", t: "container", width: "100", height: "50", ...attrs }];

function pointerDown(el: HTMLElement, x: number, y: number): void {
  // jsdom does no layout and would report zeros, so the box gets a fixed place: its corner at 20,
  // 30, its size 100 by 50.
  el.getBoundingClientRect = () => ({ left: 20, top: 30, right: 120, bottom: 80, width: 100, height: 50, x: 20, y: 30, toJSON: () => ({}) });
  fireEvent.pointerDown(el, { button: 0, clientX: x, clientY: y });
}

describe("container", () => {
  it("sends click on pointer down, with the position inside the box and on the screen", () => {
    const h = renderControls(box({ onclick: "true" }));
    pointerDown(h.element("box"), 25, 40);
    // The inner position is the pointer minus the corner: 25 - 20 = 5 and 40 - 30 = 10. The screen
    // position is passed on as it came.
    expect(h.events).toEqual([["box", "click", '{"lx":5,"ly":10,"gx":25,"gy":40}']]);
    expect(h.element("box").style.cursor).toBe("pointer");
  });

  it.each([
    ["ink", { ink: "true" }],
    ["no ink", { ink: "false" }],
  ])("sends nothing when disabled (%s), shows no ripple and the default cursor", (_, attrs) => {
    // Both events are requested, so the empty list below is due to "disabled" alone.
    const h = renderControls(box({ onclick: "true", onHover: "true", disabled: "true", ...attrs }));
    const el = h.element("box");
    pointerDown(el, 25, 40);
    fireEvent.pointerEnter(el);
    expect(h.events).toEqual([]);
    expect(el.querySelector("[data-ryvo-ink]")).toBeNull();
    expect(el.style.cursor).toBe("");
  });

  it("opens its url on tap and sends no event without onclick", async () => {
    const h = renderControls(box({ url: "https://example.com/a", urlTarget: "_blank" }));
    pointerDown(h.element("box"), 25, 40);
    const launcher = h.services.config.platform.page.launcher as MemoryUrlLauncher;
    // Waits by polling, so the launch may finish after the pointer event has returned.
    await vi.waitFor(() => expect(launcher.launched.map((l) => l.url)).toEqual(["https://example.com/a"]));
    expect(h.events).toEqual([]);
  });

  it("reports hover and long press when asked, with a ripple layer for ink", () => {
    vi.useFakeTimers();
    try {
      const h = renderControls(box({ onHover: "true", onLongPress: "true", ink: "true" }));
      const el = h.element("box");
      expect(el.querySelector("[data-ryvo-ink]")).not.toBeNull();
      fireEvent.pointerEnter(el);
      pointerDown(el, 25, 40);
      // The pointer stays down for 600 milliseconds of fake time, long enough to count as a long
      // press, so that event lands between the two hover events.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerLeave(el);
      expect(h.events).toEqual([
        ["box", "hover", "true"],
        ["box", "long_press", ""],
        ["box", "hover", "false"],
      ]);
    } finally {
      // Runs after a failed expectation too, so fake timers cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  it("decorates the box and clips to its corners", () => {
    const h = renderControls(box({ bgColor: "#ff0000", borderRadius: "8", border: '{"t": {"c": "blue", "w": 2}}', padding: '{"l": 5}' }));
    const s = h.element("box").style;
    expect(s.backgroundColor).toBe("rgb(255, 0, 0)");
    expect(s.borderRadius).toBe("8px 8px 8px 8px");
    expect(s.borderTop).toContain("2px solid");
    // No clip behavior is set: the border radius alone turns clipping on.
    expect(s.overflow).toBe("hidden");
    // CSS lists top, right, bottom, left, so the left inset of 5 comes last.
    expect(s.padding).toBe("0px 0px 0px 5px");
  });

  // Painting is checked in Chromium; here, what keeps the fill in the same group as what lies behind.
  it.each([
    ["over a color", { bgColor: "yellow", blendMode: "multiply" }, "multiply"],
    ["over a gradient, named in any letter case", { gradient: '{"type": "linear", "begin": {"x": -1, "y": 0}, "end": {"x": 1, "y": 0}, "colors": ["white", "black"]}', blendMode: "ColorBurn" }, "color-burn"],
    ["ignored without a fill", { blendMode: "multiply" }, undefined],
  ])("blendMode %s: the fill blends with what lies behind", (_, attrs, mode) => {
    const h = renderControls([
      { i: "box", t: "container", ...attrs, c: ["x"] },
      { i: "x", t: "text", n: "content", value: "x" },
    ]);
    const el = h.element("box");
    const fill = el.querySelector<HTMLElement>("[data-ryvo-layer]");
    expect(fill?.style.mixBlendMode).toBe(mode);
    // Without a fill there is no layer, and the stacking checks below have nothing to apply to.
    if (mode === undefined) return;
    // Isolation on the box would start a new stacking context, and the fill would then blend with
    // nothing outside it.
    expect(el.style.isolation).toBe("");
    expect(fill!.style.zIndex).toBe("");
    // This comes from the style sheet and not from inline style: a positioned content that follows
    // the fill paints over it.
    expect(getComputedStyle(h.element("x")).position).toBe("relative");
  });

  it("shows the base64 error in place of the container alone", () => {
    const h = renderControls([
      { i: "r", t: "row", c: ["box", "ok"] },
      { i: "box", t: "container", imageSrcBase64: "not base64!" },
      { i: "ok", t: "text", value: "ok" },
    ]);
    // The error sits under the container's own id, and its sibling in the row is untouched.
    expect(h.element("box").textContent).toMatch(/^Error decoding base64: /);
    expect(h.element("ok").textContent).toBe("ok");
  });
});
