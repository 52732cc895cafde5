// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { renderControls, type Harness, type TestControl } from "./layout/test-harness";

/** Everything the field sent, in order: value updates and events. */
function record(h: Harness): string[] {
  // Appended to before each call is passed on, so whatever the real call sets off in turn lands
  // after it in the log.
  const log: string[] = [];
  const server = h.services.server;
  // Both originals are taken before the wrappers below replace them, and bound because they are
  // called without the server in front. A wrapper that looked the method up on the server would
  // call itself without end.
  const update = server.updateControlState.bind(server);
  const trigger = server.triggerControlEvent.bind(server);
  // Updates meant for the client alone pass through unlogged. The default of true matters: a call
  // that leaves the fourth argument out counts as sent to the server.
  server.updateControlState = (id, props, client, serverToo = true) => {
    if (serverToo) log.push(`update ${id} ${JSON.stringify(props)}`);
    update(id, props, client, serverToo);
  };
  server.triggerControlEvent = (id, name, data = "") => {
    log.push(`${name} ${id} ${JSON.stringify(data)}`);
    trigger(id, name, data);
  };
  // The array stays live. Tests empty it with log.length = 0, because the wrappers keep pushing to
  // this same array.
  return log;
}

/**
 * A multiline field may render a textarea, so both tags are accepted. The lookup starts at the
 * control's own element, which keeps several fields on one page apart by id.
 */
function input(h: Harness, id = "f"): HTMLInputElement | HTMLTextAreaElement {
  return h.element(id).querySelector("input, textarea")!;
}

function type(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  // Each character is appended to what the field shows at that moment, not to the text passed in.
  // A character the field refused or changed is therefore not brought back by the next one.
  for (const ch of text) fireEvent.change(el, { target: { value: el.value + ch } });
}

const field = (attrs: Partial<TestControl> = {}): TestControl[] => [{ i: "f", t: "textfield", ...attrs }];

describe("text field", () => {
  it("writes every keystroke to the store and the server before its change event", () => {
    const h = renderControls(field({ onChange: "true" }));
    const log = record(h);
    type(input(h), "abc");
    // Comparing the whole log fixes the order within each pair and also rules out extra or merged
    // updates between keystrokes.
    expect(log).toEqual([
      'update f {"value":"a"}',
      'change f "a"',
      'update f {"value":"ab"}',
      'change f "ab"',
      'update f {"value":"abc"}',
      'change f "abc"',
    ]);
    expect(h.services.store.getState().controls.get("f")!.attrString("value")).toBe("abc");
  });

  // The typed values run "a", "", "b", so the program's "" equals one the field sent itself
  // earlier. It must still be applied at once rather than be taken for a late answer.
  it("takes the program's write though it was typed before, and sends nothing back", () => {
    const h = renderControls(field());
    const log = record(h);
    const el = input(h);
    type(el, "a");
    fireEvent.change(el, { target: { value: "" } });
    type(el, "b");
    log.length = 0;
    // The "Clear" button's handler sets the value to "".
    h.update({ i: "f", value: "" });
    expect(el.value).toBe("");
    expect(log).toEqual([]);
    // Typing goes on from the cleared text, so the result is "c" and not "bc".
    type(el, "c");
    expect(el.value).toBe("c");
  });

  it("keeps what the user typed past the late echoes of a server seen to echo", () => {
    // Installed before the field renders, so that timers it starts obey advanceTimersByTime. The
    // finally block restores real time even when an expectation throws.
    vi.useFakeTimers();
    try {
      const h = renderControls(field());
      const log = record(h);
      const el = input(h);
      // The user is typing in the field.
      el.focus();
      // Sends "a", "ab", "abc" and "abcd"; the updates below return these four in the same order.
      type(el, "abcd");
      log.length = 0;
      // The server answers keystroke 1 after the user typed keystroke 4, then goes on in order.
      h.update({ i: "f", value: "a" });
      // The answer to keystroke 1 is older than the three keystrokes after it, so the shown text
      // stays.
      expect(el.value).toBe("abcd");
      h.update({ i: "f", value: "ab" });
      // With "ab" following "a" the server is seen to echo, so even a long pause must not bring
      // the older value in. In the next test a lone "1" is taken after one second.
      act(() => vi.advanceTimersByTime(5000));
      expect(el.value).toBe("abcd");
      h.update({ i: "f", value: "abc" });
      h.update({ i: "f", value: "abcd" });
      expect(el.value).toBe("abcd");
      expect(log).toEqual([]);
      // This value was never typed, so it cannot be an echo and replaces the text at once, without
      // waiting for a timer.
      h.update({ i: "f", value: "xyz" });
      expect(el.value).toBe("xyz");
    } finally {
      vi.useRealTimers();
    }
  });

  it("takes a restore of the first typed value once no echo follows it", () => {
    vi.useFakeTimers();
    try {
      const h = renderControls(field());
      const el = input(h);
      // Sends "1" and then "1x". An incoming "1" could be the echo of the first keystroke or a
      // program putting that value back; the echo "1x" would settle it.
      type(el, "1x");
      h.update({ i: "f", value: "1" });
      // No "1x" arrives within the second, so "1" counts as the program's write and replaces the
      // text.
      act(() => vi.advanceTimersByTime(1000));
      expect(el.value).toBe("1");
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["a single-line field submits on Enter", {}, ["submit f \"\""]],
    ["a multiline field does not", { multiline: "true" }, []],
    ["a shiftEnter field submits on Enter", { shiftEnter: "true" }, ["submit f \"\""]],
  ])("%s", (_, attrs, expected) => {
    const h = renderControls(field(attrs));
    const log = record(h);
    const el = input(h);
    // fireEvent returns false when a handler prevented the default action. A submitting Enter
    // therefore gives false, and the multiline field, with its empty log, gives true.
    const enter = fireEvent.keyDown(el, { key: "Enter" });
    expect(log).toEqual(expected);
    // Enter inserts no newline where it submits.
    expect(enter).toBe(expected.length === 0);
  });

  it("leaves Shift+Enter to a shiftEnter field, which inserts the newline", () => {
    const h = renderControls(field({ shiftEnter: "true" }));
    const log = record(h);
    // True means the default action was left alone. The simulated key inserts no text itself, so
    // the newline is not looked for.
    expect(fireEvent.keyDown(input(h), { key: "Enter", shiftKey: true })).toBe(true);
    expect(log).toEqual([]);
  });

  it("capitalizes words as typed and applies the input filter first", () => {
    const h = renderControls(field({ capitalization: "WORDS", inputFilter: { regex_string: "[A-Za-z ]" } }));
    const el = input(h);
    // The "0" does not match the filter and is dropped, so "Hello W" is still what the "r" is
    // appended to. The "W" is raised because it follows a space.
    type(el, "hello w0rld");
    expect(el.value).toBe("Hello Wrld");
  });

  it("refuses characters beyond maxLength and shows the counter", () => {
    const h = renderControls(field({ maxLength: "3" }));
    const el = input(h);
    type(el, "abcd");
    // The fourth character is dropped and the first three stay, which the counter then shows as
    // 3/3.
    expect(el.value).toBe("abc");
    expect(h.element("f").textContent).toContain("3/3");
  });

  it.each([
    ["the counter from maxLength", { maxLength: "10", value: "abc" }, { counter: "3/10" }],
    ["counterText over the length", { maxLength: "10", counterText: "custom", value: "abc" }, { counter: "custom" }],
    ["the error in place of the helper", { helperText: "help", errorText: "wrong" }, { below: "wrong", alert: true }],
    ["the helper without an error", { helperText: "help" }, { below: "help", alert: false }],
  ])("decoration: %s", (_, attrs, expected) => {
    const h = renderControls(field(attrs));
    const el = h.element("f");
    // Each row checks just the parts its expected object names, so a counter row says nothing
    // about the help line, and the other way round.
    if ("counter" in expected) expect(el.querySelector(".ryvo-tf-counter")!.textContent).toBe(expected.counter);
    if ("below" in expected) {
      expect(el.querySelector(".ryvo-tf-help")!.textContent).toBe(expected.below);
      expect(el.querySelector('[role="alert"]') !== null).toBe(expected.alert);
      // Without an error the attribute is absent altogether, hence null rather than "false".
      expect(input(h).getAttribute("aria-invalid")).toBe(expected.alert ? "true" : null);
    }
  });

  it("shows the reveal toggle only with canRevealPassword, and toggles obscuring", () => {
    const plain = renderControls(field({ password: "true" }));
    expect((input(plain) as HTMLInputElement).type).toBe("password");
    expect(plain.element("f").querySelector("button")).toBeNull();
    // Both renders use the id "f", so the first is taken down before the second one is made.
    plain.unmount();

    const h = renderControls(field({ password: "true", canRevealPassword: "true", value: "secret" }));
    const toggle = h.element("f").querySelector("button")!;
    fireEvent.click(toggle);
    expect((input(h) as HTMLInputElement).type).toBe("text");
    fireEvent.click(toggle);
    expect((input(h) as HTMLInputElement).type).toBe("password");
  });

  it("is 300 wide where its width is unbounded (in a column in a row too), and takes a bounded width", () => {
    // "f" sits directly in the row and "f3" in a column inside it, and neither gets a width limit
    // from there. "f2" is in the outer column, which is bounded.
    const h = renderControls([
      { i: "col", t: "column", c: ["r", "f2"] },
      { i: "r", t: "row", c: ["f", "inner"] },
      { i: "f", t: "textfield" },
      { i: "inner", t: "column", c: ["f3"] },
      { i: "f3", t: "textfield" },
      { i: "f2", t: "textfield" },
    ]);
    expect(h.element("f").style.width).toBe("300px");
    expect(h.element("f3").style.width).toBe("300px");
    // A bounded field asks for a huge width and is cut to its parent by the maximum of 100%.
    expect([h.element("f2").style.width, h.element("f2").style.maxWidth]).toEqual(["1000000px", "100%"]);
  });

  it.each([
    ["borderWidth 0 removes the side, also when focused", { borderWidth: "0" }, ["0px", "0px"]],
    ["borderColor and focusedBorderWidth", { borderColor: "red", focusedBorderWidth: "3" }, ["1px", "3px"]],
    ["no border attributes: the theme's", {}, ["1px", "2px"]],
  ])("outline: %s", (_, attrs, [normal, focused]) => {
    const h = renderControls(field(attrs));
    // A function, so that the style is read afresh after the focus change.
    const outline = () => h.element("f").querySelector<HTMLElement>(".ryvo-tf-outline")!.style.borderWidth;
    expect(outline()).toBe(normal);
    // act flushes the state update that focus causes; without it the old width could still be
    // read.
    act(() => input(h).focus());
    expect(outline()).toBe(focused);
  });

  it("reports focus and blur after updating its focus look", () => {
    const h = renderControls(field({ label: "Name" }));
    const log = record(h);
    act(() => input(h).focus());
    // The field is empty, so the notch in the outline comes from focus and not from a value.
    expect(h.element("f").querySelector("legend")!.parentElement!.className).toContain("ryvo-notched");
    act(() => input(h).blur());
    // The recorder sees every call to triggerControlEvent, so both events appear although the
    // field sets no handler attribute. No value update may come with them.
    expect(log).toEqual(['focus f ""', 'blur f ""']);
  });

  it("shows the iOS-style field on an iOS page when adaptive, with the same value behaviour", () => {
    const h = renderControls(field({ adaptive: "true", label: "Name" }));
    h.update({ i: "page", platform: "ios" });
    // Looked up after the platform change, because that change swaps the form being shown.
    const el = input(h);
    expect(el.placeholder).toBe("Name");
    const log = record(h);
    type(el, "x");
    // The field has no onChange, so the value update stands alone with no change event after it.
    expect(log).toEqual(['update f {"value":"x"}']);
  });
});

describe("iOS-style text field", () => {
  it.each([
    ["none keeps the default hairline", "none", { borderBottom: "0.5px solid rgba(0, 0, 0, 0.2)" }],
    ["underline shows only a bottom line", "underline", { borderTopStyle: "none", borderBottom: "1px solid rgb(0, 0, 0)" }],
    ["border JSON", '{"b": {"c": "red", "w": 2}}', { borderBottom: "2px solid rgb(244, 67, 54)", borderTopStyle: "none" }],
  ])("border %s", (_, border, css) => {
    const h = renderControls([{ i: "f", t: "cupertinotextfield", border }]);
    // The first div inside the control is the box that carries the border styles.
    const box = h.element("f").querySelector<HTMLElement>("div")!;
    // Styles are compared as the DOM gives them back, so colors appear in rgb form. The name "red"
    // resolves to the palette's red, 244, 67, 54, not to the CSS color.
    for (const [key, value] of Object.entries(css)) expect(box.style[key as "borderTop"]).toBe(value);
  });
});
