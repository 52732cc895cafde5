// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { recordSent, renderControls, type Harness } from "./layout/test-harness";

/**
 * A control's root element may be the button itself or a row that wraps the button together with
 * its label. Tests go through this helper to reach the element that carries the ARIA state and
 * takes the clicks, whichever form was drawn.
 */
const button = (h: Harness, id: string) => {
  const el = h.element(id);
  return el.tagName === "BUTTON" ? el : el.querySelector("button")!;
};
/**
 * Reads from the client's store instead of the DOM, so a test can tell that a new value was
 * written back and not merely drawn. An id the store lacks throws here, while an attribute without
 * a value comes back undefined.
 */
const stored = (h: Harness, id: string, name = "value") => h.services.store.getState().controls.get(id)!.attrString(name);

describe("checkbox", () => {
  it("cycles a tristate checkbox false, true, none, writing back before each change event", () => {
    const h = renderControls([{ i: "c", t: "checkbox", tristate: "true" }]);
    const log = recordSent(h);
    const el = button(h, "c");
    expect(el.getAttribute("aria-checked")).toBe("mixed");
    fireEvent.click(el);
    fireEvent.click(el);
    fireEvent.click(el);
    // Updates and events share one list, so swapping the write-back and the event of any click
    // would fail here even with the same payloads.
    expect(log).toEqual([
      'update c {"value":"false"}',
      'change c "false"',
      'update c {"value":"true"}',
      'change c "true"',
      'update c {"value":""}',
      'change c ""',
    ]);
    // The third click wrote "", which reads back as undefined. That is the state the checkbox
    // started in, so the box is mixed again.
    expect(stored(h, "c")).toBeUndefined();
    expect(el.getAttribute("aria-checked")).toBe("mixed");
  });

  it.each(["checkbox", "cupertinocheckbox"])("%s without a value is unchecked and follows the server", (type) => {
    const h = renderControls([{ i: "c", t: type }]);
    const el = button(h, "c");
    expect(el.getAttribute("aria-checked")).toBe("false");
    // The server's text is "True" with a capital, so the value is read without regard to case. The
    // click below then starts from true and writes the lowercase "false".
    h.update({ i: "c", value: "True" });
    expect(el.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(el);
    expect(stored(h, "c")).toBe("false");
    expect(h.events).toEqual([["c", "change", "false"]]);
  });

  it.each([
    ["LEFT", "Label", "first"],
    ["middle", "Label", "last"],
  ])("labelPosition %s puts the label %s", (position, label, where) => {
    // LEFT in capitals still puts the label first, so letter case does not matter here either;
    // "middle" lands the label after the box.
    const h = renderControls([{ i: "c", t: "checkbox", label, labelPosition: position }]);
    const row = h.element("c");
    const labelNode = where === "first" ? row.firstElementChild : row.lastElementChild;
    expect(labelNode!.textContent).toBe("Label");
  });

  it("a tap on the label operates the checkbox; on a disabled one it does nothing", () => {
    const h = renderControls([
      { i: "col", t: "column", c: ["on", "off"] },
      { i: "on", t: "checkbox", label: "On" },
      { i: "off", t: "checkbox", label: "Off", disabled: "true" },
    ]);
    fireEvent.click(h.element("on").querySelector("span")!);
    fireEvent.click(h.element("off").querySelector("span")!);
    // Both controls got a click, and the single entry shows that only the enabled one answered.
    // Its missing value counts as false, so the tap sends "true".
    expect(h.events).toEqual([["on", "change", "true"]]);
    expect(h.element("off").className).not.toContain("ryvo-clickable");
  });
});

describe("switch", () => {
  it.each([
    ["absent: the inherited choice, iOS style", undefined, "51px"],
    ["false: the Material switch", "false", "52px"],
  ])("adaptive %s", (_, adaptive, trackWidth) => {
    // The column sets adaptive to true. A switch without the attribute inherits that, so the
    // attribute is spread in only when the case supplies one; an explicit "false" overrides the
    // column.
    const h = renderControls([
      { i: "col", t: "column", adaptive: "true", c: ["s"] },
      { i: "s", t: "switch", ...(adaptive !== undefined ? { adaptive } : {}) },
    ]);
    // The platform belongs to the page and arrives after the first render, so the button is looked
    // up only afterwards, when the form is settled.
    h.update({ i: "page", platform: "ios" });
    const track = button(h, "s").querySelector<HTMLElement>("span:not(style)")!;
    // The two forms differ by one pixel of track width, 51 against 52, which is enough to tell
    // which one was drawn.
    expect(track.style.width).toBe(trackWidth);
  });

  it("toggles with write-back then change, and reports focus then blur", () => {
    const h = renderControls([{ i: "s", t: "switch" }]);
    const log = recordSent(h);
    const el = button(h, "s");
    // fireEvent.click does not move focus as a real click would, so focus and blur are called
    // explicitly, inside act so that React applies the resulting updates before the next step.
    act(() => el.focus());
    fireEvent.click(el);
    act(() => el.blur());
    expect(log).toEqual(['focus s ""', 'update s {"value":"true"}', 'change s "true"', 'blur s ""']);
    expect(el.getAttribute("role")).toBe("switch");
  });
});

describe("radio and radio group", () => {
  // The radios sit in a column below the group, not directly under it, so they must find the group
  // through their ancestors. The radio "b" starts selected, and "none" has no value.
  const group = (radio = "radio") => [
    { i: "g", t: "radiogroup", value: "b", c: ["col"] },
    { i: "col", t: "column", n: "content", c: ["a", "b", "none"] },
    { i: "a", t: radio, value: "a" },
    { i: "b", t: radio, value: "b" },
    { i: "none", t: radio },
  ];

  it.each(["radio", "cupertinoradio"])("%s: exactly one is selected; selecting writes the group's value and the group reports change", (type) => {
    const h = renderControls(group(type));
    const log = recordSent(h);
    const checked = () => ["a", "b", "none"].map((id) => button(h, id).getAttribute("aria-checked"));
    expect(checked()).toEqual(["false", "true", "false"]);
    fireEvent.click(button(h, "a"));
    expect(checked()).toEqual(["true", "false", "false"]);
    // Both entries name g: the tapped radio writes nothing to itself and sends no event of its
    // own.
    expect(log).toEqual(['update g {"value":"a"}', 'change g "a"']);
    // A radio without a value writes "", which leaves the group without one.
    fireEvent.click(button(h, "none"));
    expect(stored(h, "g")).toBeUndefined();
    // A radio with no value matches a group with no value, so there is still exactly one selected.
    expect(checked()).toEqual(["false", "false", "true"]);
  });

  it.each(["radio", "cupertinoradio"])("%s: a tap on the selected radio sends nothing", (type) => {
    const h = renderControls(group(type));
    const log = recordSent(h);
    fireEvent.click(button(h, "b"));
    // The log holds updates as well as events, so an empty one also rules out a needless
    // write-back.
    expect(log).toEqual([]);
  });

  it("is one Tab stop, and arrow keys move focus and the selection round the enabled radios", () => {
    // Mixes a Material and an iOS-style radio in one group, with a disabled one between b and c,
    // so focus has to cross both kinds and step over a gap.
    const h = renderControls([
      { i: "g", t: "radiogroup", value: "b", c: ["col"] },
      { i: "col", t: "column", n: "content", c: ["a", "b", "off", "c"] },
      { i: "a", t: "radio", value: "a" },
      { i: "b", t: "cupertinoradio", value: "b" },
      { i: "off", t: "radio", value: "off", disabled: "true" },
      { i: "c", t: "radio", value: "c" },
    ]);
    const ids = ["a", "b", "off", "c"];
    const stops = () => ids.map((id) => button(h, id).tabIndex);
    // Tab reaches only the selected radio. The -1 keeps the others focusable by script, which the
    // arrow keys need.
    expect(stops()).toEqual([-1, 0, -1, -1]);
    const log = recordSent(h);
    // Each key goes to whatever has focus at that moment, so every press continues from where the
    // previous one ended.
    const key = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    act(() => button(h, "b").focus());
    key("ArrowDown");
    expect(document.activeElement).toBe(button(h, "c"));
    // From c, ArrowRight wraps round to a, ArrowUp wraps back to c, and ArrowLeft steps over the
    // disabled radio to b.
    key("ArrowRight");
    key("ArrowUp");
    key("ArrowLeft");
    expect(document.activeElement).toBe(button(h, "b"));
    expect(log.filter((l) => l.startsWith("change"))).toEqual(['change g "c"', 'change g "a"', 'change g "c"', 'change g "b"']);
    expect(stops()).toEqual([-1, 0, -1, -1]);
    // No radio selected: the first enabled one is the stop.
    h.update({ i: "g", value: "zzz" });
    // Without this fallback the group would have no Tab stop at all, and the keyboard could not
    // enter it.
    expect(stops()).toEqual([0, -1, -1, -1]);
  });

  it("follows the server's change of the group's value", () => {
    const h = renderControls(group());
    // Only the group's attribute changes, so this fails if a radio re-renders just for changes to
    // itself.
    h.update({ i: "g", value: "a" });
    expect(button(h, "a").getAttribute("aria-checked")).toBe("true");
    expect(button(h, "b").getAttribute("aria-checked")).toBe("false");
  });

  it.each([
    ["a radio outside any group", [{ i: "r", t: "radio" }], "Radio control must be enclosed with RadioGroup."],
    ["an iOS radio outside any group", [{ i: "r", t: "cupertinoradio" }], "CupertinoRadio control must be enclosed with RadioGroup."],
    [
      "a group with only invisible children",
      [
        { i: "r", t: "radiogroup", c: ["x"] },
        { i: "x", t: "radio", n: "content", visible: "false" },
      ],
      "RadioGroup control does not have any content.",
    ],
  ])("shows the error box for %s", (_, controls, message) => {
    const h = renderControls(controls);
    // In the last case the radio exists but is invisible, which counts as no content.
    expect(h.element("r").textContent).toBe(message);
  });
});
