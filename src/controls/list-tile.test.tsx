// @vitest-environment jsdom
import { act, fireEvent } from "@testing-library/react";
import { MemoryUrlLauncher } from "../utils/launch-url";
import { renderControls, type Harness, type TestControl } from "./layout/test-harness";

/** Every update and event sent, in order. */
function record(h: Harness): string[] {
  // The log is a plain array handed back to the test. It keeps growing after the return, so a test
  // can read it, act again and look at just the new entries.
  const log: string[] = [];
  const server = h.services.server;
  // The originals are taken, bound to the server, before they are replaced below. Reading them
  // from the server inside the wrappers would make each wrapper call itself.
  const update = server.updateControlState.bind(server);
  const trigger = server.triggerControlEvent.bind(server);
  // The entry is logged before the call is passed on, so anything the call itself sends lands
  // after it and the log keeps the sending order.
  server.updateControlState = (id, props, client, serverToo) => {
    log.push(`update ${id} ${JSON.stringify(props)}`);
    update(id, props, client, serverToo);
  };
  // An event sent without data is logged with an empty string, so a plain click reads as click lt
  // "".
  server.triggerControlEvent = (id, name, data = "") => {
    log.push(`${name} ${id} ${JSON.stringify(data)}`);
    trigger(id, name, data);
  };
  return log;
}

const launcher = (h: Harness) => h.services.config.platform.page.launcher as MemoryUrlLauncher;
const primary = (h: Harness, id: string) => h.element(id).querySelector<HTMLElement>(".ryvo-tile-text")!;
/**
 * Gives a flat list with the tile first and its slots after it. The tile refers to them by id in
 * "c", so the default slots give c: ["t"] and one title.
 */
const tile = (type: string, attrs: Record<string, unknown>, slots: TestControl[] = [{ i: "t", t: "text", n: "title", value: "Title" }]): TestControl[] => [
  { i: "lt", t: type, ...attrs, c: slots.map((s) => s.i) },
  ...slots,
];

describe.each(["listtile", "cupertinolisttile"])("%s", (type) => {
  // Each row holds the attributes and the events they must send. With both onclick and url, one
  // tap must send the click and open the address; url alone opens it without an event, and
  // disabled stops both.
  it.each([
    ["onclick", { onclick: "true" }, ["click lt \"\""]],
    ["url then onclick", { onclick: "true", url: "https://example.com/a" }, ["click lt \"\""]],
    ["url alone", { url: "https://example.com/a" }, []],
    ["disabled", { onclick: "true", url: "https://example.com/a", disabled: "true" }, []],
  ])("a tap with %s", async (_, attrs, sent) => {
    const h = renderControls(tile(type, attrs));
    const log = record(h);
    fireEvent.click(h.element("t"));
    // An empty async act lets promise work started by the tap finish before the log and the
    // launcher are read.
    await act(async () => {});
    expect(log).toEqual(sent);
    const opened = launcher(h).launched.map((l) => l.url);
    expect(opened).toEqual("url" in attrs && !("disabled" in attrs) ? ["https://example.com/a"] : []);
  });

  // Two tiles share one page, differing in "onclick", so the role can be seen to come from the tap
  // action and not from the tile type.
  it("is a focusable button only when a tap does something, operated by Enter and Space", () => {
    const h = renderControls([
      { i: "col", t: "column", c: ["lt", "plain"] },
      { i: "lt", t: type, onclick: "true", c: ["t"] },
      { i: "t", t: "text", n: "title", value: "Title" },
      { i: "plain", t: type, c: ["t2"] },
      { i: "t2", t: "text", n: "title", value: "Plain" },
    ]);
    expect(primary(h, "plain").getAttribute("role")).toBeNull();
    const button = primary(h, "lt");
    expect([button.getAttribute("role"), button.tabIndex]).toEqual(["button", 0]);
    // Enter is pressed, while Space is pressed and released. Together they must give exactly two
    // clicks, so neither key may fire twice.
    fireEvent.keyDown(button, { key: "Enter" });
    fireEvent.keyDown(button, { key: " " });
    fireEvent.keyUp(button, { key: " " });
    expect(h.events).toEqual([
      ["lt", "click", ""],
      ["lt", "click", ""],
    ]);
  });

  it("with toggleInputs, a tap on the tile toggles the checkbox inside and sends no click; a tap on the checkbox toggles it once; the title names it", () => {
    const h = renderControls(
      tile(type, { toggleInputs: "true" }, [
        { i: "t", t: "text", n: "title", value: "Wi-Fi" },
        { i: "cb", t: "checkbox", n: "trailing" },
      ]),
    );
    const log = record(h);
    fireEvent.click(h.element("t"));
    // The new value must be stored before the change event goes out, so that a handler reading the
    // checkbox finds it already set.
    expect(log).toEqual(['update cb {"value":"true"}', 'change cb "true"']);
    const cb = h.element("cb");
    // The checkbox's element may be the button itself or a wrapper around it, so both shapes are
    // accepted.
    const input = cb.tagName === "BUTTON" ? cb : cb.querySelector("button")!;
    fireEvent.click(input);
    // The first tap left two entries. Just two more may follow; a tap that also reached the tile
    // would toggle again and leave four.
    expect(log.slice(2)).toEqual(['update cb {"value":"false"}', 'change cb "false"']);
    // The checkbox is the one control, named by the title; the tile is no second button for it.
    expect(document.getElementById(input.getAttribute("aria-labelledby")!)!.textContent).toBe("Wi-Fi");
    expect(primary(h, "lt").getAttribute("role")).toBeNull();
  });
});

describe("listtile", () => {
  it("takes focus when first shown with autofocus", () => {
    // "onclick" is needed beside "autofocus", because a tile with nothing to do is not focusable
    // and takes no focus.
    const h = renderControls(tile("listtile", { onclick: "true", autofocus: "true" }));
    expect(document.activeElement).toBe(primary(h, "lt"));
  });

  it("renders the iOS tile on an iOS page when adaptive, with the same slots", () => {
    const h = renderControls(tile("listtile", { adaptive: "true", onclick: "true" }));
    // The first child of the text block is the title's box: 16px marks the Material tile and 17px
    // the iOS one. The element is looked up again after the platform changes, since the other tile
    // is a different component with its own nodes.
    expect(primary(h, "lt").firstElementChild!.getAttribute("style")).toContain("font-size: 16px");
    h.update({ i: "page", platform: "ios" });
    expect(primary(h, "lt").firstElementChild!.getAttribute("style")).toContain("font-size: 17px");
    expect(h.element("t").textContent).toBe("Title");
  });

  it.each([
    ["one line", {}, [], "56px"],
    ["two lines", {}, ["sub"], "72px"],
    ["three lines", { isThreeLine: "true" }, ["sub"], "88px"],
    ["dense, one line", { dense: "true" }, [], "48px"],
    ["dense, two lines", { dense: "true" }, ["sub"], "64px"],
  ])("is at least as high as a Material list item of %s", (_, attrs, extra, height) => {
    const slots: TestControl[] = [{ i: "t", t: "text", n: "title", value: "Title" }];
    // The subtitle is what adds the second line. The third needs "isThreeLine" as well.
    if (extra.length > 0) slots.push({ i: "sub", t: "text", n: "subtitle", value: "Subtitle" });
    const h = renderControls(tile("listtile", attrs, slots));
    expect(h.element("lt").style.minHeight).toBe(height);
  });

  it("sends long_press after a held press when onLongPress, and not the click that ends it", () => {
    // The clock is faked before the press starts, so the hold can be run through without real
    // waiting.
    vi.useFakeTimers();
    try {
      const h = renderControls(tile("listtile", { onclick: "true", onLongPress: "true" }));
      const root = h.element("lt");
      fireEvent.pointerDown(root, { button: 0, clientX: 5, clientY: 5 });
      act(() => void vi.advanceTimersByTime(600));
      fireEvent.pointerUp(root);
      // Synthetic pointer events bring no click of their own, so the one a browser sends after the
      // release is fired by hand.
      fireEvent.click(root);
      expect(h.events).toEqual([["lt", "long_press", ""]]);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that never
      // moves.
      vi.useRealTimers();
    }
  });
});
