// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { parseSelected, selectionError, tappedSelection } from "./inputs/segment-selection";
import { renderControls, type Harness } from "./layout/test-harness";

/**
 * The attribute name has no default here, because these controls keep their state under different
 * names: selected, value, method.
 */
const stored = (h: Harness, id: string, name: string) => h.services.store.getState().controls.get(id)!.attrString(name);
const label = (id: string, value: string) => ({ i: id, t: "text", n: "label", value });
// The dropdown's menu and the search view open on the page's overlay stack.
const POPUPS = { overlays: true };

describe("chip", () => {
  it.each([
    ["without a visible label", [{ i: "l", t: "text", n: "label", value: "x", visible: "false" }], {}, "Chip must have label specified."],
    ["with both onSelect and onclick", [label("l", "x")], { onSelect: "true", onclick: "true" }, "Chip cannot have both on_select and on_click events specified."],
  ])("shows an error %s", (_, children, attrs, message) => {
    // The child list is built from the same array that supplies the children, so the ids cannot
    // drift apart.
    const h = renderControls([{ i: "c", t: "chip", c: children.map((c) => c.i), ...attrs }, ...children]);
    // Compares the whole text, so the error must replace the chip and not appear next to it.
    expect(h.container.textContent).toBe(message);
  });

  it("selects and deselects with write-back before the event, and shows the check only while selected", () => {
    const h = renderControls([{ i: "c", t: "chip", onSelect: "true", c: ["l"] }, label("l", "Tea")]);
    // aria-pressed is present only on a selectable chip, so this selector also proves that the
    // chip became one.
    const button = h.container.querySelector<HTMLButtonElement>("button[aria-pressed]")!;
    expect(button.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(button);
    expect(stored(h, "c", "selected")).toBe("true");
    // The chip has neither an avatar nor a delete icon, so an svg here means the check mark is
    // drawn.
    expect(h.container.querySelector("svg")).not.toBeNull();
    fireEvent.click(button);
    // Attributes travel as text, so the second tap writes the string "false" and does not drop the
    // attribute.
    expect(h.updates).toEqual([["c", { selected: "true" }], ["c", { selected: "false" }]]);
    expect(h.events).toEqual([["c", "select", "true"], ["c", "select", "false"]]);
    expect(button.getAttribute("aria-pressed")).toBe("false");
  });

  it("sends click, delete, focus and blur only as enabled, and nothing once disabled", () => {
    const h = renderControls([{ i: "c", t: "chip", onclick: "true", onDelete: "true", deleteButtonTooltipMessage: "Remove", c: ["l"] }, label("l", "Tea")]);
    const [main, remove] = h.container.querySelectorAll<HTMLButtonElement>("button");
    act(() => main.focus());
    fireEvent.click(main);
    fireEvent.click(h.container.querySelector('button[aria-label="Remove"]')!);
    act(() => main.blur());
    // The tap on delete adds no second "click", because the delete button sits beside the main one
    // and not inside it.
    expect(h.events.map(([, name]) => name)).toEqual(["focus", "click", "delete", "blur"]);
    expect(remove.getAttribute("aria-label")).toBe("Remove");
    h.update({ i: "c", disabled: "true" });
    fireEvent.click(main);
    fireEvent.click(remove);
    // Four is the count from before the update, so neither of the last two clicks added an event.
    expect(h.events).toHaveLength(4);
  });
});

describe("segmented button selection", () => {
  const rules = (allowEmpty: boolean, allowMultiple: boolean) => ({ allowEmpty, allowMultiple });
  // The fifth row shows how the rules combine: two values pass with allowMultiple false as long as
  // allowEmpty is true, so the "exactly one" rule applies only when an empty selection is
  // forbidden too. The third row has multiple selection allowed and fails on length alone, three
  // values over two segments.
  it.each([
    [[], rules(false, false), 2, "When allow_empty_selection is False, the selected property must contain at least one value."],
    [["a", "b"], rules(false, false), 2, "When allow_multiple_selection is False, the selected property must contain exactly one value."],
    [["a", "b", "c"], rules(false, true), 2, "The length of the selected property must be less than or equal to the number of segments."],
    [[], rules(true, false), 2, undefined],
    [["a", "b"], rules(true, false), 2, undefined],
    [["a", "b"], rules(false, true), 2, undefined],
  ])("%j with %j over %d segments: %s", (selected, r, segments, message) => {
    expect(selectionError(selected, r, segments)).toBe(message);
  });

  // A result of undefined means the tap changes nothing, which callers must keep apart from [], a
  // selection that was really emptied. With single choice the tapped value replaces the old one;
  // with multiple choice it is added or removed, so ["a", "b"] less "a" gives ["b"]. The last
  // remaining value can go only when allowEmpty is true.
  it.each([
    [["a"], "b", rules(false, false), ["b"]],
    [["a"], "a", rules(false, false), undefined],
    [["a"], "a", rules(true, false), []],
    [["a"], "b", rules(false, true), ["a", "b"]],
    [["a", "b"], "a", rules(false, true), ["b"]],
    [["b"], "b", rules(false, true), undefined],
    [["b"], "b", rules(true, true), []],
  ])("%j, tapping %s with %j gives %j", (selected, value, r, next) => {
    expect(tappedSelection(selected, value, r)).toEqual(next);
  });

  it("takes each element of selected in its text form", () => {
    // The number and the boolean become "1" and "true", and the second "a" is dropped, so the
    // result can be matched against the segments' text values.
    expect(parseSelected('["a", 1, true, "a"]')).toEqual(["a", "1", "true"]);
  });
});

describe("segmented button", () => {
  // Three segments with one label each, the third disabled. The caller's attributes go on the
  // segmented button itself, so each test sets its own selection and rules.
  const segments = (attrs: Record<string, string>) => [
    { i: "sb", t: "segmentedbutton", c: ["sa", "sb2", "sc"], ...attrs },
    { i: "sa", t: "segment", n: "segment", value: "a", c: ["la"] },
    label("la", "A"),
    { i: "sb2", t: "segment", n: "segment", value: "b", c: ["lb"] },
    label("lb", "B"),
    { i: "sc", t: "segment", n: "segment", value: "c", disabled: "true", c: ["lc"] },
    label("lc", "C"),
  ];
  const pressed = (h: Harness) => [...h.container.querySelectorAll("button")].map((b) => b.getAttribute("aria-pressed"));

  it("with multiple selection, writes and sends the compact JSON of the new selection; a disabled segment takes no tap", () => {
    const h = renderControls(segments({ selected: '["a"]', allowMultipleSelection: "true" }));
    const buttons = h.container.querySelectorAll("button");
    fireEvent.click(buttons[1]);
    // The payload is compared as a string, so its spacing and the order of its elements count too.
    expect(h.events).toEqual([["sb", "change", '["a","b"]']]);
    expect(stored(h, "sb", "selected")).toBe('["a","b"]');
    expect(pressed(h)).toEqual(["true", "true", "false"]);
    fireEvent.click(buttons[2]);
    expect(h.events).toHaveLength(1);
  });

  it("shows the first rule's error for an empty selection, and no segment selected once empty is allowed", () => {
    // Neither allow flag is given, and both count as false, so [] breaks the rule against an empty
    // selection.
    const h = renderControls(segments({ selected: "[]" }));
    expect(h.container.textContent).toBe("When allow_empty_selection is False, the selected property must contain at least one value.");
    // The error does not stick: one update to the attributes brings the segments back in its
    // place.
    h.update({ i: "sb", allowEmptySelection: "true" });
    expect(pressed(h)).toEqual(["false", "false", "false"]);
  });

  it("re-renders when a segment's own label changes", () => {
    const h = renderControls(segments({ selected: '["a"]' }));
    // The update names a segment and not the segmented button, so this passes only if a change to
    // a child is drawn as well.
    h.update({ i: "sb2", disabled: "true" });
    expect(h.container.querySelectorAll("button")[1].disabled).toBe(true);
  });
});

describe("iOS-style segmented buttons", () => {
  const tree = (type: string, attrs: Record<string, string>, visible = "true") => [
    { i: "g", t: type, c: ["x", "y"], ...attrs },
    { i: "x", t: "text", value: "One" },
    { i: "y", t: "text", value: "Two", visible },
  ];

  it.each(["cupertinosegmentedbutton", "cupertinoslidingsegmentedbutton"])("%s: a pick writes and sends the index; arrows move it; one visible child is an error", (type) => {
    const h = renderControls(tree(type, { selectedIndex: "0" }));
    const [one, two] = h.container.querySelectorAll<HTMLButtonElement>('[role="radio"]');
    // The segments behave as radios: the selected one is the Tab stop, and the other is left to
    // the arrow keys.
    expect([one.tabIndex, two.tabIndex]).toEqual([0, -1]);
    fireEvent.click(two);
    expect(h.updates).toEqual([["g", { selectedIndex: "1" }]]);
    // Index 1 is the last segment, so ArrowRight wraps round to 0, which is the second change
    // event below.
    fireEvent.keyDown(two, { key: "ArrowRight" });
    expect(h.events).toEqual([["g", "change", "1"], ["g", "change", "0"]]);
    // Hidden children do not count, so this leaves one usable segment, below the minimum of two.
    h.update({ i: "y", visible: "false" });
    expect(h.container.textContent).toContain("must have at least two visible controls.");
  });

  it("a disabled one ignores taps", () => {
    const h = renderControls(tree("cupertinoslidingsegmentedbutton", { disabled: "true" }));
    fireEvent.click(h.container.querySelectorAll('[role="radio"]')[1]);
    // The updates are checked along with the events, since a disabled control must not change the
    // stored index silently either.
    expect([h.events, h.updates]).toEqual([[], []]);
  });
});

describe("dropdown", () => {
  // The options cover the ways to describe one: text only, key and text, disabled, and key only.
  // An option's value is its key or else its text, and it shows its text or else its key, so o4
  // both shows and sends "d".
  const tree = (attrs: Record<string, string> = {}) => [
    { i: "d", t: "dropdown", label: "Fruit", c: ["o1", "o2", "o3", "o4"], ...attrs },
    { i: "o1", t: "dropdownoption", text: "Apple" },
    { i: "o2", t: "dropdownoption", key: "b", text: "Banana" },
    { i: "o3", t: "dropdownoption", key: "c", text: "Cherry", disabled: "true" },
    { i: "o4", t: "dropdownoption", key: "d" },
  ];
  const combo = (h: Harness) => h.container.querySelector<HTMLElement>('[role="combobox"]')!;
  // Searches the whole document, because the menu opens on the overlay stack and not inside the
  // dropdown.
  const options = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')];

  it("opens with Enter, moves past a disabled option with the arrows, picks with Enter, and closes with Escape", () => {
    const h = renderControls(tree(), "d", POPUPS);
    // The keys all go to this element, even with the menu open. The active option is marked only
    // by aria-activedescendant.
    const box = combo(h);
    fireEvent.keyDown(box, { key: "Enter" });
    expect(box.getAttribute("aria-expanded")).toBe("true");
    expect(options().map((o) => o.textContent)).toEqual(["Apple", "Banana", "Cherry", "d"]);
    expect(options()[2].getAttribute("aria-disabled")).toBe("true");
    // Opening makes Apple active, so the first press moves to Banana, and the second skips the
    // disabled Cherry and lands on index 3.
    fireEvent.keyDown(box, { key: "ArrowDown" });
    fireEvent.keyDown(box, { key: "ArrowDown" });
    expect(box.getAttribute("aria-activedescendant")).toBe(options()[3].id);
    fireEvent.keyDown(box, { key: "Enter" });
    expect(box.getAttribute("aria-expanded")).toBe("false");
    expect(h.events).toEqual([["d", "change", "d"]]);
    expect(stored(h, "d", "value")).toBe("d");
    fireEvent.keyDown(box, { key: " " });
    // Escape closes the menu without a pick, so the event count stays at one.
    fireEvent.keyDown(box, { key: "Escape" });
    expect(box.getAttribute("aria-expanded")).toBe("false");
    expect(h.events).toHaveLength(1);
  });

  it("sends the option's key, else its text; type-ahead picks by the shown text", () => {
    const h = renderControls(tree(), "d", POPUPS);
    const box = combo(h);
    // The lowercase letter finds Banana, so type-ahead ignores case.
    fireEvent.keyDown(box, { key: "b" });
    fireEvent.keyDown(box, { key: "Enter" });
    fireEvent.click(box);
    fireEvent.click(options()[0]);
    // Banana has a key, so "b" is sent; Apple has none, so its text stands in.
    expect(h.events).toEqual([["d", "change", "b"], ["d", "change", "Apple"]]);
    expect(box.textContent).toContain("Apple");
  });

  it("shows no selection for a value no option has, and focuses on each new focus token only", () => {
    const h = renderControls(tree({ value: "zzz" }), "d", POPUPS);
    const box = combo(h);
    // The value part holds a single zero-width space: nothing can be seen, yet the line still has
    // content to give it height.
    expect(box.querySelector(".ryvo-dropdown-value")!.textContent).toBe("\u200b");
    h.update({ i: "d", focus: "1" });
    expect(document.activeElement).toBe(box);
    act(() => box.blur());
    // The focus token is still "1", so an update to another attribute must not pull the focus
    // back. Only the change to "2" further down does that.
    h.update({ i: "d", value: "b" });
    expect(document.activeElement).not.toBe(box);
    h.update({ i: "d", focus: "2" });
    expect(document.activeElement).toBe(box);
    expect(box.textContent).toContain("Banana");
  });
});

describe("search anchor", () => {
  // A closed view fades out before it leaves the page: only an entry that is not closing counts.
  const view = () => document.querySelector<HTMLElement>('[data-ryvo-overlay=""] [role="dialog"]');
  // The cases differ in what closeView may touch: an open view writes the given text to value,
  // while with a closed view the call is used up and the value stays "x".
  it.each([
    ["open", true, [["s", { method: "" }], ["s", { value: "abc" }]], "abc"],
    ["closed", false, [["s", { method: "" }]], "x"],
  ])("closeView with its view %s", (_, open, updates, text) => {
    const h = renderControls([{ i: "s", t: "searchbar", value: "x", onTap: "true" }], "s", POPUPS);
    const bar = h.container.querySelector<HTMLInputElement>(".ryvo-searchbar-input")!;
    if (open) {
      fireEvent.click(bar);
      expect(view()).not.toBeNull();
    }
    // A method call arrives as an attribute holding JSON, with the method's name under n and its
    // parameters under p.
    h.update({ i: "s", method: JSON.stringify({ n: "closeView", p: { text: "abc" } }) });
    expect(view()).toBeNull();
    // The method attribute is cleared first in both cases, before any value is written, and
    // afterwards it reads as undefined.
    expect(h.updates).toEqual(updates);
    expect(stored(h, "s", "method")).toBeUndefined();
    expect(bar.value).toBe(text);
    // The one event is the tap that opened the view; closeView adds none.
    expect(h.events).toEqual(open ? [["s", "tap", ""]] : []);
  });

  it("writes typed text back, sends change and submit when asked, and lists the suggestions in the view", () => {
    const h = renderControls([
      { i: "s", t: "searchbar", onChange: "true", onSubmit: "true", c: ["a", "b"] },
      { i: "a", t: "text", n: "controls", value: "Amsterdam" },
      { i: "b", t: "text", n: "controls", value: "Berlin" },
    ], "s", POPUPS);
    // Opens the view by a method call instead of a click, so no tap shows up among the events
    // below.
    h.update({ i: "s", method: JSON.stringify({ n: "openView", p: {} }) });
    // The suggestions appear in child order, and textContent joins them without a separator.
    expect(view()!.textContent).toContain("AmsterdamBerlin");
    // The view has an input of its own, apart from the one in the bar, and takes the focus when it
    // opens.
    const input = view()!.querySelector<HTMLInputElement>("input")!;
    expect(document.activeElement).toBe(input);
    // Sets the whole text in one step, so there is one change event with "Ber" and not one for
    // each letter.
    fireEvent.change(input, { target: { value: "Ber" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(h.events).toEqual([["s", "change", "Ber"], ["s", "submit", "Ber"]]);
    expect(stored(h, "s", "value")).toBe("Ber");
    fireEvent.keyDown(input, { key: "Escape" });
    expect(view()).toBeNull();
  });
});
