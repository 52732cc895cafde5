// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import type { MemoryUrlLauncher } from "../utils/launch-url";
import { LONG_PRESS_MS } from "./gestures/gesture-recognizer";
import { renderControls, type TestControl } from "./layout/test-harness";

/**
 * The tests read this launcher's launched list to see which addresses were opened, and how. The
 * cast relies on the harness having put the in-memory launcher on the page.
 */
const launcher = (h: ReturnType<typeof renderControls>) => h.services.config.platform.page.launcher as MemoryUrlLauncher;

/** Several controls side by side in one column, rendered together. */
function renderMany(...controls: TestControl[]) {
  // Despite its name, the set holds the ids listed as children. What is not in it hangs under the
  // root column: for b, col with child b2, and b2, the set is {b2} and the roots are b and col.
  // Without this, b2 would be placed twice.
  const parents = new Set(controls.flatMap((c) => c.c ?? []));
  const roots = controls.filter((c) => !parents.has(c.i)).map((c) => c.i);
  return renderControls([{ i: "root", t: "column", c: roots }, ...controls]);
}

describe("material buttons", () => {
  // Some tests switch to fake timers; restoring the real ones here keeps a failed test from
  // leaving them on for the next.
  afterEach(() => vi.useRealTimers());

  it.each(["elevatedbutton", "outlinedbutton", "textbutton"])("%s sends click, long_press and hover when enabled", (type) => {
    // Fake timers let the test pass the long-press time by advancing the clock instead of waiting.
    vi.useFakeTimers();
    const h = renderControls([{ i: "b", t: type, text: "Go", onLongPress: "true", onHover: "true" }]);
    const el = h.element("b");
    expect(el.textContent).toBe("Go");
    fireEvent.click(el);
    fireEvent.pointerEnter(el, { pointerType: "mouse" });
    fireEvent.pointerLeave(el, { pointerType: "mouse" });
    fireEvent.pointerDown(el, { button: 0, pointerType: "mouse" });
    // The press is held for exactly the threshold, which must be enough. act lets React apply the
    // updates the timer causes before the pointer goes up.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(el);
    // The click that ends a long press is not a press.
    fireEvent.click(el);
    // The list is compared whole and in order, so it also proves that two clicks on the element
    // gave a single "click" event.
    expect(h.events).toEqual([
      ["b", "click", ""],
      ["b", "hover", "true"],
      ["b", "hover", "false"],
      ["b", "long_press", ""],
    ]);
  });

  it("sends nothing when disabled, also with onLongPress, or under a disabled parent", () => {
    vi.useFakeTimers();
    // The button b is disabled by its own attribute, while b2 has none and takes its state from
    // the column around it.
    const h = renderMany(
      { i: "b", t: "elevatedbutton", text: "Go", disabled: "true", onLongPress: "true", onHover: "true" },
      { i: "col", t: "column", disabled: "true", c: ["b2"] },
      { i: "b2", t: "textbutton", text: "Inner" },
    );
    for (const id of ["b", "b2"]) {
      const el = h.element(id) as HTMLButtonElement;
      expect(el.disabled).toBe(true);
      fireEvent.pointerDown(el, { button: 0 });
      // Twice the threshold, so a long-press timer that was wrongly started would have fired by
      // now.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
      fireEvent.click(el);
    }
    expect(h.events).toEqual([]);
  });

  it("opens a safe url before sending click, and refuses an unsafe one but still sends click", async () => {
    const h = renderMany(
      { i: "b", t: "textbutton", text: "Docs", url: "https://example.com/docs", urlTarget: "_blank" },
      { i: "bad", t: "textbutton", text: "Bad", url: "javascript:alert(1)" },
    );
    fireEvent.click(h.element("b"));
    fireEvent.click(h.element("bad"));
    // An empty async act lets pending promises settle, so that a launch finishing asynchronously
    // is recorded before the list is read.
    await act(async () => {});
    // A single entry shows that the javascript: address never reached the launcher, though both
    // buttons report their click below.
    expect(launcher(h).launched).toEqual([{ url: "https://example.com/docs", mode: "externalApplication", windowName: "_blank" }]);
    expect(h.events).toEqual([
      ["b", "click", ""],
      ["bad", "click", ""],
    ]);
  });

  it("shows the error box for an elevated button with an icon and no text; a text button shows the icon alone", () => {
    const h = renderMany({ i: "e", t: "elevatedbutton", icon: "add" }, { i: "t", t: "textbutton", icon: "add" });
    // textContent joins the box's title and its detail without a space, hence the run-together
    // string.
    expect(h.element("e").textContent).toBe('Error displaying ElevatedButton"icon" must be specified together with "text".');
    const text = h.element("t");
    expect(text.tagName).toBe("BUTTON");
    // The icon is drawn as one glyph character, so equality with it also shows that no label
    // stands beside it.
    expect(text.textContent).toBe(String.fromCodePoint(0xe145));
  });

  it("renders a content child instead of the text", () => {
    // The child takes its place through n: "content"; the text attribute is set as well, to show
    // which of the two wins.
    const h = renderControls([
      { i: "b", t: "elevatedbutton", text: "ignored", c: ["x"] },
      { i: "x", t: "text", n: "content", value: "Custom" },
    ]);
    expect(h.element("b").textContent).toBe("Custom");
  });

  it("requests focus for each new value of focus, once per value, and reports focus and blur", () => {
    const h = renderControls([{ i: "b", t: "elevatedbutton", text: "Go" }]);
    const el = h.element("b");
    h.update({ i: "b", focus: "1" });
    expect(document.activeElement).toBe(el);
    act(() => el.blur());
    // Two updates that must not bring the focus back: one of another attribute, and one that
    // repeats the focus value "1". Only a changed value, "2" below, counts as a new request.
    h.update({ i: "b", text: "Again" });
    h.update({ i: "b", focus: "1" });
    expect(document.activeElement).not.toBe(el);
    h.update({ i: "b", focus: "2" });
    expect(document.activeElement).toBe(el);
    // Two focus events for three updates that carried a focus value: the repeated "1" adds none.
    expect(h.events).toEqual([
      ["b", "focus", ""],
      ["b", "blur", ""],
      ["b", "focus", ""],
    ]);
  });

  it("renders the iOS-style twin on an iOS page when adaptive", () => {
    const h = renderMany(
      { i: "b", t: "elevatedbutton", text: "Go", adaptive: "true" },
      { i: "m", t: "elevatedbutton", text: "Stay" },
    );
    // The platform changes after the first render, so the adaptive button has to switch while
    // mounted. Elements are looked up anew afterwards, as the twin may be a different node.
    h.update({ i: "page", platform: "iOS" });
    expect(h.element("b").style.fontSize).toBe("17px");
    expect(h.element("b").textContent).toBe("Go");
    // The font size tells the two looks apart; m is not adaptive and keeps its own on the same
    // page.
    expect(h.element("m").style.fontSize).not.toBe("17px");
    fireEvent.click(h.element("b"));
    expect(h.events).toEqual([["b", "click", ""]]);
  });
});

describe("icon button and floating action button", () => {
  it("shows the selected icon while selected and reports click", () => {
    const h = renderControls([{ i: "b", t: "iconbutton", icon: "favorite_border", selectedIcon: "favorite", selected: "true", tooltip: "Like" }]);
    // The same node is used after the update too, so the button has to change in place rather than
    // be replaced.
    const el = h.element("b");
    expect(el.getAttribute("aria-pressed")).toBe("true");
    expect(el.getAttribute("aria-label")).toBe("Like");
    h.update({ i: "b", selected: "false" });
    expect(el.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(el);
    expect(h.events).toEqual([["b", "click", ""]]);
  });

  // Each row holds the test's title, the attributes and the message; only the title fills the %s.
  it.each([
    ["an icon button without icon or content", { t: "iconbutton" }, "Icon button does not have an icon neither content specified."],
    ["a FAB without text, icon or content", { t: "floatingactionbutton" }, "FAB doesn't have a text, nor icon, nor content."],
    ["an iOS button without content", { t: "cupertinobutton" }, "CupertinoButton has no content control. Please specify one."],
    ["an action sheet action without content", { t: "cupertinoactionsheetaction" }, "CupertinoActionSheetAction must have a content control!"],
  ])("shows the error box for %s", (_, attrs, message) => {
    const h = renderControls([{ i: "b", ...attrs }]);
    expect(h.element("b").textContent).toBe(message);
  });
});

describe("iOS-style buttons", () => {
  it("shows icon and text in a row, and an empty icon slot when selected without a selected icon", () => {
    const h = renderMany(
      { i: "b", t: "cupertinobutton", icon: "add", text: "Add" },
      { i: "s", t: "cupertinobutton", icon: "add", text: "Add", selected: "true" },
    );
    // The selector takes spans directly inside another span, in document order: the icon slot
    // first, then the label.
    const [icon, label] = [...h.element("b").querySelectorAll("span > span")];
    expect(icon.textContent).toBe(String.fromCodePoint(0xe145));
    expect(label.textContent).toBe("Add");
    // Selected without a selectedIcon, the button does not fall back to its plain icon: the label
    // is all the text left.
    expect(h.element("s").textContent).toBe("Add");
  });

  it("an action sheet action always looks enabled and sends click only when enabled", () => {
    const h = renderMany(
      { i: "a", t: "cupertinoactionsheetaction", disabled: "true", c: ["x"] },
      { i: "x", t: "text", n: "content", value: "Delete" },
      { i: "d", t: "cupertinodialogaction", text: "OK", disabled: "true" },
    );
    // The native button stays enabled, so the browser lets the click through and the control
    // itself has to drop it. The dialog action d is clicked as well and must stay silent too.
    expect((h.element("a") as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(h.element("a"));
    fireEvent.click(h.element("d"));
    expect(h.events).toEqual([]);
  });

  it("shows the pressed look while held, and drops it when the browser cancels the touch", () => {
    const h = renderMany(
      { i: "b", t: "cupertinobutton", text: "Go" },
      { i: "d", t: "cupertinodialogaction", text: "OK" },
      { i: "a", t: "cupertinoactionsheetaction", c: ["x"] },
      { i: "x", t: "text", n: "content", value: "Delete" },
    );
    // The button dims its content; the action rows tint their background.
    const look = (id: string) => (id === "b" ? (h.element(id).querySelector("span") as HTMLElement).style.opacity : h.element(id).style.backgroundColor);
    for (const id of ["b", "d", "a"]) {
      // The idle look is read from each control before the press, so the test depends on no
      // particular colour or opacity.
      const idle = look(id);
      fireEvent.pointerDown(h.element(id), { button: 0 });
      expect(look(id), id).not.toBe(idle);
      // After a cancel the browser sends no pointerup, so the pressed look has to end on this
      // event or it would stick.
      fireEvent.pointerCancel(h.element(id));
      expect(look(id), id).toBe(idle);
    }
  });
});
