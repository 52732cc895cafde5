// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { renderControls, type Harness, type TestControl } from "./layout/test-harness";

/**
 * Wraps the two server methods so that both write to one log, which shows how updates and events
 * interleave. Only calls made after record() are logged, so it comes after the render. Each
 * wrapper still calls the original, keeping the harness working as before.
 */
function record(h: Harness): string[] {
  const log: string[] = [];
  const server = h.services.server;
  // Bound because the originals are called on their own later and would otherwise lose their
  // receiver.
  const update = server.updateControlState.bind(server);
  const trigger = server.triggerControlEvent.bind(server);
  server.updateControlState = (id, props, client, serverToo) => {
    log.push(`update ${id} ${JSON.stringify(props)}`);
    update(id, props, client, serverToo);
  };
  // The default makes an event without data log as "" in quotes.
  server.triggerControlEvent = (id, name, data = "") => {
    log.push(`${name} ${id} ${JSON.stringify(data)}`);
    trigger(id, name, data);
  };
  return log;
}

/**
 * Finds the header by the ARIA attribute that carries the open state, so the tests do not depend
 * on its class or its place in the tree.
 */
const header = (h: Harness, id: string) => h.element(id).querySelector<HTMLElement>("[aria-expanded]")!;

describe("expansiontile", () => {
  // The attributes are spread after "onchange" and before the child list, so a test can override
  // the former but not the latter. The n field puts a child in a slot: one title, and two controls
  // for the body.
  const tile = (attrs: Record<string, unknown> = {}): TestControl[] => [
    { i: "et", t: "expansiontile", onchange: "true", ...attrs, c: ["title", "a", "b"] },
    { i: "title", t: "text", n: "title", value: "More" },
    { i: "a", t: "text", n: "controls", value: "First" },
    { i: "b", t: "text", n: "controls", value: "Second" },
  ];

  it("opens and closes as a disclosure, writing expanded back before each change", () => {
    const h = renderControls(tile());
    const log = record(h);
    const button = header(h, "et");
    expect([button.getAttribute("role"), button.getAttribute("aria-expanded")]).toEqual(["button", "false"]);
    // While closed, the body element is already there for aria-controls to point at, but its
    // children are not rendered, since "maintainState" is off.
    expect(document.getElementById(button.getAttribute("aria-controls")!)!.textContent).toBe("");
    fireEvent.click(button);
    expect(button.getAttribute("aria-expanded")).toBe("true");
    expect(document.getElementById(button.getAttribute("aria-controls")!)!.textContent).toBe("FirstSecond");
    // The second toggle comes from the keyboard, so one test covers both ways of pressing the
    // header.
    fireEvent.keyDown(button, { key: "Enter" });
    expect(log).toEqual(['update et {"expanded":"true"}', 'change et "true"', 'update et {"expanded":"false"}', 'change et "false"']);
  });

  it("stays open through an unrelated update, starts open with maintainState, and does nothing when disabled", () => {
    // The disabled tile also has "onchange" on, so its silence can only come from being disabled.
    const h = renderControls([
      { i: "col", t: "column", c: ["et", "kept", "off"] },
      ...tile(),
      { i: "kept", t: "expansiontile", maintainState: "true", c: ["kt"] },
      { i: "kt", t: "text", n: "title", value: "Kept" },
      { i: "off", t: "expansiontile", disabled: "true", onchange: "true", c: ["ot"] },
      { i: "ot", t: "text", n: "title", value: "Off" },
    ]);
    fireEvent.click(header(h, "et"));
    // Neither update mentions "expanded". The first changes the tile itself and the second its
    // title child, and the open state has to survive both.
    h.update({ i: "et", tilePadding: "4" });
    h.update({ i: "title", value: "More, renamed" });
    expect(header(h, "et").getAttribute("aria-expanded")).toBe("true");
    expect(header(h, "kept").getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(header(h, "off"));
    expect(header(h, "off").getAttribute("aria-expanded")).toBe("false");
    // One event in total: starting open through "maintainState" is not reported as a change.
    expect(h.events).toEqual([["et", "change", "true"]]);
  });

  it.each([
    ["without a title", [{ i: "et", t: "expansiontile", c: ["a"] }, { i: "a", t: "text", n: "controls", value: "x" }], "ExpansionTile requires a title!"],
    [
      "with baseline alignment",
      [{ i: "et", t: "expansiontile", crossAxisAlignment: "baseline", c: ["t"] }, { i: "t", t: "text", n: "title", value: "x" }],
      "CrossAxisAlignment.baseline is not supported since the expanded controls are aligned in a column, not a row. Try aligning the controls differently.",
    ],
  ])("shows the error box %s", (_, controls, message) => {
    const h = renderControls(controls as TestControl[]);
    // The error box carries the tile's own identity, so it is found under the same control id.
    expect(h.element("et").getAttribute("role")).toBe("alert");
    expect(h.element("et").textContent).toBe(message);
  });

  it("puts the arrow on the leading side with affinity leading", () => {
    const h = renderControls(tile({ affinity: "leading" }));
    const row = h.element("et").querySelector(".ryvo-tile")!;
    // The row also holds the tint layer and possibly ink, so only slots and text are kept. One
    // slot before the text and none after it means the arrow moved rather than being drawn twice.
    const slots = [...row.children].filter((c) => c.matches(".ryvo-tile-slot, .ryvo-tile-text")).map((c) => c.className);
    expect(slots).toEqual(["ryvo-tile-slot", "ryvo-tile-text"]);
  });
});

describe("expansionpanellist", () => {
  // The first panel has both slots filled and the second has none, which brings out the
  // placeholders; only the second makes its whole header tappable.
  const list = (attrs: Record<string, unknown> = {}): TestControl[] => [
    { i: "l", t: "expansionpanellist", ...attrs, c: ["p0", "p1"] },
    { i: "p0", t: "expansionpanel", c: ["h0", "b0"] },
    { i: "h0", t: "text", n: "header", value: "Header 0" },
    { i: "b0", t: "text", n: "content", value: "Body 0" },
    { i: "p1", t: "expansionpanel", canTapHeader: "true", c: [] },
  ];
  const panel = (h: Harness, id: string) => h.container.querySelector<HTMLElement>(`[data-ryvo-panel="${id}"] [aria-expanded]`)!;

  it("opens the second panel: expanded written into it, then change with its index on the list", () => {
    const h = renderControls(list());
    const log = record(h);
    fireEvent.click(panel(h, "p1"));
    // The two entries have different targets: the state goes to the panel p1, the event to the
    // list l, with the panel's zero-based index as its data.
    expect(log).toEqual(['update p1 {"expanded":"true"}', 'change l "1"']);
    expect(panel(h, "p1").getAttribute("aria-expanded")).toBe("true");
    // Without slots, placeholders; the whole header is the button with canTapHeader.
    const texts = [...h.container.querySelectorAll('[data-ryvo-panel="p1"] div')].map((d) => d.textContent);
    expect(texts).toContain("Header Placeholder");
    expect(texts).toContain("Body Placeholder");
    expect(panel(h, "p1").getAttribute("role")).toBe("button");
    // Without "canTapHeader" the open state sits on a native button instead of on the header.
    expect(panel(h, "p0").tagName).toBe("BUTTON");
    // Closing sends index "1" again: the event tells which panel was toggled, and the new state is
    // found only in the update before it. The slice skips the two entries from opening.
    fireEvent.keyDown(panel(h, "p1"), { key: " " });
    expect(log.slice(2)).toEqual(['update p1 {"expanded":"false"}', 'change l "1"']);
  });

  it("follows the server's expanded, and sends nothing when disabled", () => {
    const h = renderControls(list({ disabled: "true" }));
    // Disabling blocks the user, not the server: the panel still opens when its attribute changes.
    h.update({ i: "p0", expanded: "true" });
    expect(panel(h, "p0").getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(panel(h, "p0"));
    fireEvent.click(panel(h, "p1"));
    expect(h.events).toEqual([]);
    // Checked as well as the events, because a toggle would write "expanded" even if no event
    // followed.
    expect(h.updates).toEqual([]);
  });
});
