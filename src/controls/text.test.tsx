// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { renderControls } from "./layout/test-harness";

describe("text", () => {
  // The icon stands between the two spans on purpose: skipping it must neither end the list nor
  // change the order of the spans around it.
  it("renders the value followed by its spans, ignoring children of other types", () => {
    const h = renderControls([
      { i: "t", t: "text", value: "Hello", c: ["s1", "x", "s2"] },
      { i: "s1", t: "textspan", text: " big", style: { size: 30 } },
      { i: "x", t: "icon", name: "add" },
      { i: "s2", t: "textspan", text: " world", onClick: "true" },
    ]);
    const el = h.element("t");
    expect(el.textContent).toBe("Hello big world");
    expect(el.querySelector<HTMLElement>('[data-ryvo-span="s1"]')!.style.fontSize).toBe("30px");
    // "s2" sets onClick, so the click is reported under the span's own id and not under the
    // text's.
    fireEvent.click(el.querySelector('[data-ryvo-span="s2"]')!);
    expect(h.events).toEqual([["s2", "click", ""]]);
  });

  it("makes spans inert under a disabled text, and a disabled span keeps its children active", () => {
    const h = renderControls([
      { i: "t", t: "text", c: ["a"] },
      { i: "a", t: "textspan", text: "a", onClick: "true", disabled: "true", c: ["b"] },
      { i: "b", t: "textspan", text: "b", onClick: "true" },
    ]);
    const el = h.element("t");
    // Clicks the first child of "a", which is its own text, because "b" is nested inside the same
    // element. The span is disabled, so nothing is reported.
    fireEvent.click(el.querySelector('[data-ryvo-span="a"]')!.firstChild as Element);
    expect(h.events).toEqual([]);
    // This click also bubbles through the disabled "a", yet the list holds just the event of "b".
    fireEvent.click(el.querySelector('[data-ryvo-span="b"]')!);
    expect(h.events).toEqual([["b", "click", ""]]);

    // Here the text itself is disabled and the span is not; the flag passes down to the span and
    // silences it.
    const off = renderControls([
      { i: "t2", t: "text", disabled: "true", c: ["c"] },
      { i: "c", t: "textspan", text: "c", onClick: "true" },
    ]);
    fireEvent.click(off.element("t2").querySelector('[data-ryvo-span="c"]')!);
    expect(off.events).toEqual([]);
  });

  it.each([
    ["a theme style name", { style: "titleLarge" }, { fontSize: "22px" }],
    ["style JSON", { style: '{"size": 20}' }, { fontSize: "20px" }],
    ["text that is neither (ignored)", { style: "nonsense" }, { fontSize: "" }],
    ["theme_style merged with style", { theme_style: "bodySmall", style: '{"color": "red"}' }, { fontSize: "12px", color: "rgb(244, 67, 54)" }],
    ["the single attributes over the style", { style: '{"size": 20}', size: "31", italic: "true", weight: "bold" }, { fontSize: "31px", fontStyle: "italic", fontWeight: "700" }],
  ])("takes its style from %s", (_, attrs, css) => {
    // The attributes come last in the object, so a row can override any default, "value" included.
    const h = renderControls([{ i: "t", t: "text", value: "x", ...attrs }]);
    const style = h.element("t").style;
    // An empty string means that no inline style was set. In the merged row, bodySmall supplies
    // the 12px because the JSON gives just a color; in the last row, size 31 wins over the JSON's
    // 20.
    for (const [key, value] of Object.entries(css)) expect(style[key as "fontSize"]).toBe(value);
  });

  // "[1]" parses as JSON but is an array, so it fails, unlike "nonsense" above, which does not
  // parse and is ignored. The error text takes the place of that one control, and its neighbour in
  // the row still renders.
  it("fails alone on style JSON that is not an object", () => {
    const h = renderControls([
      { i: "r", t: "row", c: ["bad", "good"] },
      { i: "bad", t: "text", value: "x", style: "[1]" },
      { i: "good", t: "text", value: "still here" },
    ]);
    expect(h.element("bad").textContent).toContain("Error displaying text");
    expect(h.element("good").textContent).toBe("still here");
  });

  it.each([
    ["ELLIPSIS", { maxLines: "2" }, { WebkitLineClamp: "2" }],
    ["", { maxLines: "2" }, { maxHeight: "2lh", overflow: "hidden" }],
    ["ellipsis", { noWrap: "true" }, { textOverflow: "ellipsis", whiteSpace: "pre" }],
  ])("treats overflow %j with %j", (overflow, attrs, css) => {
    // With a line limit, an ellipsis needs the line clamp, while clipping caps the height at two
    // line heights. Without a limit, noWrap keeps one line and leaves the dots to text-overflow.
    // The upper-case row shows that the name is matched without regard to case.
    const h = renderControls([{ i: "t", t: "text", value: "long text", overflow, ...attrs }]);
    const style = h.element("t").style as unknown as Record<string, string>;
    for (const [key, value] of Object.entries(css)) expect(style[key]).toBe(value);
  });

  it("as a plain child drawn in its row's render, follows its updates and its looks, and leaves its sibling's element alone", () => {
    const h = renderControls([
      { i: "r", t: "row", c: ["a", "b"] },
      { i: "a", t: "text", value: "one" },
      { i: "b", t: "text", value: "two" },
    ]);
    // Kept from before the updates, so that the toBe below compares the element itself and would
    // notice a remount with equal text.
    const sibling = h.element("b");
    h.update({ i: "a", value: "uno" });
    expect(h.element("a").textContent).toBe("uno");
    // Setting a size moves "a" from the plain form, drawn without hooks, to the styled one, and
    // the value set earlier must survive the switch.
    h.update({ i: "a", size: "30" });
    expect([h.element("a").textContent, h.element("a").style.fontSize]).toEqual(["uno", "30px"]);
    // Clearing the size must remove the inline font size again, while the new value arrives in the
    // same update.
    h.update({ i: "a", size: "", value: "eins" });
    expect([h.element("a").textContent, h.element("a").style.fontSize]).toEqual(["eins", ""]);
    expect(h.element("b")).toBe(sibling);
    expect(sibling.textContent).toBe("two");
  });

  it("follows updates of the value and of its spans", () => {
    const h = renderControls([
      { i: "t", t: "text", value: "0", c: ["s"] },
      { i: "s", t: "textspan", text: "!" },
    ]);
    // The first update changes the text control and the second just its span; "1?" shows that
    // neither loses the other's change.
    h.update({ i: "t", value: "1" });
    h.update({ i: "s", text: "?" });
    expect(h.element("t").textContent).toBe("1?");
  });

  it("follows a change of a nested span, which its parent text does not re-render for", () => {
    const h = renderControls([
      { i: "t", t: "text", value: "a", c: ["s"] },
      { i: "s", t: "textspan", text: "b", c: ["inner"] },
      { i: "inner", t: "textspan", text: "c" },
    ]);
    const el = h.element("t");
    // "inner" is two levels down. The change gets through because the spans are subscribed to the
    // text's whole subtree, not just to its direct children.
    h.update({ i: "inner", text: "C" });
    expect(el.textContent).toBe("abC");
    h.update({ i: "inner", visible: "false" });
    // Hiding the nested span must redraw the spans within the same text element, which is why the
    // one fetched earlier can still be read on the next line.
    expect(h.element("t")).toBe(el);
    expect(el.textContent).toBe("ab");
  });
});
