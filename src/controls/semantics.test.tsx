// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { renderControls } from "./layout/test-harness";

/**
 * One semantics node "s" around one text child "x". The attributes are spread last, so a test can
 * also override the defaults.
 */
const withContent = (attrs: Record<string, unknown>) => [
  { i: "s", t: "semantics", container: "true", c: ["x"], ...attrs },
  { i: "x", t: "text", n: "content", value: "content" },
];

describe("semantics", () => {
  it("passes the attributes that are present on as ARIA, and leaves absent ones unset", () => {
    const h = renderControls(withContent({ label: "Volume", value: "7", hint: "Turn it up", button: "true", selected: "false", liveRegion: "true", hidden: "true" }));
    const el = h.element("s");
    // Collects the role and each aria- attribute, so the comparison below fails on an unexpected
    // one as well as on a missing one.
    const aria = Object.fromEntries([...el.attributes].filter((a) => a.name.startsWith("aria-") || a.name === "role").map((a) => [a.name, a.value]));
    expect(aria).toEqual({
      role: "button",
      "aria-label": "Volume",
      "aria-valuetext": "7",
      "aria-description": "Turn it up",
      "aria-selected": "false",
      "aria-live": "polite",
      "aria-hidden": "true",
    });
    // The label and value go into attributes only and add nothing to the visible text.
    expect(el.textContent).toBe("content");
  });

  it("sends the actions it offers, from the pointer and the keyboard, and none when disabled", () => {
    // Decrease is left out, so ArrowDown has an action it could match but must send nothing.
    const h = renderControls(withContent({ onclick: "true", onIncrease: "true", onMoveCursorForwardByCharacter: "true", onLongPress: "true" }));
    const el = h.element("s");
    // A node with actions can be reached from the keyboard.
    expect(el.tabIndex).toBe(0);
    fireEvent.click(el);
    fireEvent.keyDown(el, { key: "Enter" });
    fireEvent.keyDown(el, { key: "ArrowUp" });
    fireEvent.keyDown(el, { key: "ArrowDown" });
    fireEvent.keyDown(el, { key: "ArrowRight", shiftKey: true });
    fireEvent.contextMenu(el);
    // Six inputs give five events: the click and Enter both send "click", ArrowUp sends
    // "increase", ArrowDown nothing, ArrowRight with Shift sends the cursor move with "true", and
    // the context menu sends "long_press".
    expect(h.events).toEqual([
      ["s", "click", ""],
      ["s", "click", ""],
      ["s", "increase", ""],
      ["s", "move_cursor_forward_by_character", "true"],
      ["s", "long_press", ""],
    ]);

    const off = renderControls(withContent({ onclick: "true", disabled: "true" }));
    fireEvent.click(off.element("s"));
    fireEvent.keyDown(off.element("s"), { key: "Enter" });
    expect(off.events).toEqual([]);
    expect(off.element("s").getAttribute("aria-disabled")).toBe("true");
    // The attribute is absent altogether, so a disabled node is no focus stop.
    expect(off.element("s").hasAttribute("tabindex")).toBe(false);
  });
});

describe("semantics actions without a tap", () => {
  // Each row holds the action offered, the keys pressed and the event expected. The paste row uses
  // a capital "V" with Shift, so matching must not depend on case.
  it.each([
    ["onLongPress", { key: "F10", shiftKey: true }, "long_press"],
    ["onCopy", { key: "c", ctrlKey: true }, "copy"],
    ["onCut", { key: "x", metaKey: true }, "cut"],
    ["onPaste", { key: "V", ctrlKey: true, shiftKey: true }, "paste"],
  ])("a node offering only %s is a focus stop and performs it from the keyboard", (action, keys, event) => {
    const h = renderControls(withContent({ [action]: "true" }));
    const el = h.element("s");
    // fireEvent returns false when a handler called preventDefault, so the check below also proves
    // that the browser's own copy, cut or paste is held back.
    expect(el.tabIndex).toBe(0);
    // Shift+F10 opens the context menu: the browser turns it into that event.
    if (keys.key === "F10") fireEvent.contextMenu(el);
    else expect(fireEvent.keyDown(el, keys)).toBe(false);
    expect(h.events).toEqual([["s", event, ""]]);
  });

  it("describes the tap and long-press hints with the hint, and keeps the values after increase and decrease", () => {
    const h = renderControls(
      withContent({ hint: "Volume", onTapHint: "mute", onLongPressHint: "open the mixer", increasedValue: "8", decreasedValue: "6", onIncrease: "true" }),
    );
    const el = h.element("s");
    // The hints are joined in a fixed order, general, tap, long press, with "; " between them. A
    // single hint, as in the last check, gets no separator.
    expect(el.getAttribute("aria-description")).toBe("Volume; mute; open the mixer");
    // The decreased value is kept although the node offers only an increase.
    expect([el.dataset.increasedValue, el.dataset.decreasedValue]).toEqual(["8", "6"]);
    expect(renderControls(withContent({ onTapHint: "play" })).element("s").getAttribute("aria-description")).toBe("play");
  });
});

describe("semantics service", () => {
  // Live regions are appended to the body, outside the rendered tree, so unmounting does not
  // remove them. Once one is removed here, the next announcement finds it disconnected and creates
  // another.
  afterEach(() => {
    for (const region of document.querySelectorAll("[data-ryvo-announcer]")) region.remove();
  });

  // Calls the registered handler directly, as the server would. The 60 ms wait outlasts the 50 ms
  // after which announce sets the text; a shorter one would read an empty region.
  async function call(h: ReturnType<typeof renderControls>, method: string, args: Record<string, string>): Promise<void> {
    const handler = h.services.methodHandlers.get("svc");
    expect(handler).toBeDefined();
    await act(async () => {
      expect(await handler!(method, args)).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
  }

  // The first row's capital "Assertive" shows that case is ignored. The others leave out
  // assertiveness and direction and get polite and ltr.
  it.each([
    ["announce_message", { message: "Saved", assertiveness: "Assertive", rtl: "true" }, "assertive", "rtl"],
    ["announce_message", { message: "Saved" }, "polite", "ltr"],
    ["announce_tooltip", { message: "Tip" }, "polite", "ltr"],
  ])("%s %j speaks through a live region", async (method, args, assertiveness, dir) => {
    const h = renderControls([{ i: "svc", t: "semanticsservice" }]);
    expect(h.element("svc").style.width).toBe("0px");
    await call(h, method, args);
    const region = document.querySelector<HTMLElement>(`[data-ryvo-announcer="${assertiveness}"]`)!;
    expect(region.getAttribute("aria-live")).toBe(assertiveness);
    expect(region.textContent).toBe(args.message);
    expect(region.dir).toBe(dir);
    // Unmounting must also take the handler out, or calls would still reach a control that is
    // gone.
    h.unmount();
    expect(h.services.methodHandlers.has("svc")).toBe(false);
  });
});
