// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { RyvoApp } from "../ryvo-app";
import { FakeSession, type WireControl } from "../widgets/fake-session";

/**
 * Waits in real time inside act, so React updates caused by timers that fire meanwhile are applied
 * before the test goes on. These tests use no fake clock, so each wait really passes.
 */
const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** A page with one view and the given overlay controls, each with a title text child. */
async function startPage(overlays: WireControl[]) {
  const session = new FakeSession();
  const view = render(<RyvoApp pageUrl="ryvo.sock" assetsDir="" hideLoadingPage platform={session.platform} />);
  // Lets the effects and promises of the first render settle before a tree is registered.
  await act(async () => {});
  // The overlays hang under the offstage control "o", while the button "Behind" gives the view
  // content of its own, so a test can check that the page is still there when an overlay fails.
  const tree: WireControl[] = [
    { i: "v", p: "page", t: "view", c: ["b"] },
    { i: "b", p: "v", t: "elevatedbutton", text: "Behind" },
    { i: "o", p: "page", t: "offstage" },
    ...overlays,
  ];
  const register = (sessionId = "s1") => act(async () => session.register(tree, sessionId));
  await register();
  // Messages up to here belong to the start of the page. Taking the index now keeps them out of
  // what `sent` returns.
  const start = session.sent.length;
  /** What the client sent since the page registered: write-backs and events, in order. */
  const sent = () =>
    session.sent.slice(start).flatMap((m) => {
      // One message can carry several controls, and each becomes a line of its own: { i: "d",
      // open: "false" } reads "update d open=false". An update that does not touch open would read
      // "open=undefined" and so fail an exact comparison.
      if (m.action === "updateControlProps") return (m.payload["props"] as Record<string, string>[]).map((p) => `update ${p["i"]} open=${p["open"]}`);
      if (m.action === "pageEventFromWeb") return [`${String(m.payload["eventTarget"])} ${String(m.payload["eventName"])}`];
      // Any other action is dropped, so an empty result means no write-back and no event, not
      // silence on the connection.
      return [];
    });
  // Read in document order, which puts a lower overlay before the one stacked on it: a sheet "s"
  // over a dialog "b" gives ["b", "s"].
  const dialogs = () => [...view.container.querySelectorAll<HTMLElement>("[data-ryvo-overlay=''] [data-ryvo-dialog]")].map((d) => d.dataset.ryvoDialog);
  const update = (props: Record<string, string>[]) => act(async () => session.updateProps(props));
  const byAttr = (attr: string) => [...view.container.querySelectorAll<HTMLElement>(`[${attr}]`)].map((e) => e.getAttribute(attr));
  await sleep(0);
  return { session, view, register, sent, dialogs, update, byAttr };
}

/**
 * Gives the dialog and its title, whose id is the dialog's with a "t" added: "d" comes with "dt"
 * and the text "Title d". The attributes are spread last, so they can add to or replace the
 * defaults.
 */
const dialog = (i: string, attrs: Record<string, string> = {}): WireControl[] => [
  { i, p: "o", t: "alertdialog", c: [`${i}t`], ...attrs },
  { i: `${i}t`, p: i, t: "text", n: "title", value: `Title ${i}` },
];

/**
 * Fired on the window rather than on a dialog, so the key reaches the app whatever has the focus.
 */
const escape = () => act(async () => void fireEvent.keyDown(window, { key: "Escape" }));
const barrier = (container: HTMLElement) =>
  act(async () => {
    // The tap goes to the element right after the barrier, not to the barrier itself. With no
    // barrier shown this throws, so the helper needs an open overlay.
    const layer = container.querySelector("[data-ryvo-barrier]")!.nextElementSibling!;
    fireEvent.pointerDown(layer);
    fireEvent.click(layer);
  });

describe("alert dialog open state", () => {
  // Columns: name, attributes, way of closing, messages expected, dialogs left. A modal dialog
  // ignores Escape and the barrier and sends nothing, yet the server can still close it. Each real
  // closing sends the write-back of open first and the dismiss event after it, whoever caused it.
  it.each([
    ["Escape", { modal: "false" }, "escape", ["update d open=false", "d dismiss"], []],
    ["a barrier tap", { modal: "false" }, "barrier", ["update d open=false", "d dismiss"], []],
    ["Escape on a modal dialog", { modal: "true" }, "escape", [], ["d"]],
    ["a barrier tap on a modal dialog", { modal: "true" }, "barrier", [], ["d"]],
    ["the server closing it", { modal: "true" }, "server", ["update d open=false", "d dismiss"], []],
  ] as const)("%s", async (_name, attrs, how, expectedSent, expectedShown) => {
    const page = await startPage(dialog("d", attrs));
    expect(page.dialogs()).toEqual([]);
    await page.update([{ i: "d", open: "true" }]);
    expect(page.dialogs()).toEqual(["d"]);
    if (how === "escape") await escape();
    else if (how === "barrier") await barrier(page.view.container);
    else await page.update([{ i: "d", open: "false" }]);
    expect(page.sent()).toEqual(expectedSent);
    expect(page.dialogs()).toEqual(expectedShown);
  });
});

describe("dialog placement", () => {
  it("stays open without a second opening when a pushed view takes the overlays, and closes silently with its control", async () => {
    const page = await startPage(dialog("d"));
    await page.update([{ i: "d", open: "true" }]);
    const shown = page.view.container.querySelector("[data-ryvo-dialog]");
    await act(async () => page.session.send("addPageControls", { controls: [{ i: "v2", p: "page", t: "view", c: [], route: "/two" }], trimIDs: [] }));
    await sleep(150);
    expect(page.dialogs()).toEqual(["d"]);
    // Compares the node itself, not its looks: a dialog that was closed and opened again, or
    // mounted anew under the pushed view, would be another element.
    expect(page.view.container.querySelector("[data-ryvo-dialog]")).toBe(shown);
    await act(async () => page.session.send("removeControl", { ids: ["d"] }));
    await sleep(150);
    expect(page.dialogs()).toEqual([]);
    // Covers both steps: neither the new view nor the removal wrote open or sent dismiss. A
    // removed control has no state left to write back.
    expect(page.sent()).toEqual([]);
  });

  it("an adaptive alert dialog on a macOS page opens as the iOS-style one with the same children", async () => {
    const page = await startPage(dialog("d", { adaptive: "true" }));
    // The platform is an attribute of the page control, so it is set by an update before the
    // dialog opens.
    await page.update([{ i: "page", platform: "macos" }]);
    await page.update([{ i: "d", open: "true" }]);
    const shown = page.view.container.querySelector<HTMLElement>("[role=alertdialog]")!;
    // The fixed width tells the iOS-style dialog apart, and the title below shows that the same
    // child filled it.
    expect(shown.style.width).toBe("270px");
    expect(shown.querySelector("[id$=-title]")!.textContent).toBe("Title d");
  });
});

describe("bottom sheet", () => {
  it("keeps its content above the on-screen keyboard unless told not to", async () => {
    // A replacement for the browser's visual viewport with just a height, an offset and events. It
    // begins as tall as the window, which means no keyboard.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // Must be configurable, or the delete in the finally block could not remove it and later tests
    // would see this viewport.
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    try {
      const sheet = (i: string, attrs: Record<string, string>): WireControl[] => [
        { i, p: "o", t: "bottomsheet", c: [`${i}c`], ...attrs },
        { i: `${i}c`, p: i, t: "text", n: "content", value: "Reply" },
      ];
      const page = await startPage([...sheet("kept", {}), ...sheet("under", { maintainBottomViewInsetsPadding: "false" })]);
      // The viewport is now 300 px shorter than the window, as when a keyboard covers the bottom.
      // That difference is the padding expected below.
      viewport.height = window.innerHeight - 300;
      await act(async () => void viewport.dispatchEvent(new Event("resize")));
      await sleep(300);
      const padding = async (id: string) => {
        await page.update([{ i: id, open: "true" }]);
        // Both sheets show the text "Reply", so the last match is taken as the one opened latest.
        // From there it climbs to the div directly inside the dialog, which carries the padding.
        const content = page.view.getAllByText("Reply").at(-1)!.closest("[data-ryvo-dialog] > div")! as HTMLElement;
        return content.style.paddingBottom;
      };
      expect(await padding("kept")).toBe("300px");
      await page.update([{ i: "kept", open: "false" }]);
      expect(await padding("under")).toBe("0px");
    } finally {
      Reflect.deleteProperty(window, "visualViewport");
    }
  });
});

describe("dialogs and sheets together", () => {
  // The same session id "s1" is registered again after the drop, so the client treats the tree as
  // a continuation.
  it("keeps an open dialog open once across a reconnect, and shows a dismissed one again only when the server says so", async () => {
    const page = await startPage([...dialog("d"), ...dialog("e")]);
    await page.update([{ i: "d", open: "true" }]);
    page.session.drop();
    // Leaves time for the client to connect again before the tree is registered.
    await sleep(250);
    // The server still has "d" open and sends the whole tree again.
    await page.session.register([
      { i: "v", p: "page", t: "view" },
      { i: "o", p: "page", t: "offstage" },
      ...dialog("d", { open: "true" }),
      ...dialog("e"),
    ]);
    await sleep(0);
    // One entry, not two: the repeated open="true" did not open a second dialog.
    expect(page.dialogs()).toEqual(["d"]);
    await escape();
    // The list reaches back to before the drop, so it also shows that losing the connection and
    // registering again sent nothing.
    expect(page.sent()).toEqual(["update d open=false", "d dismiss"]);
    expect(page.dialogs()).toEqual([]);
  });

  it("a new session after a restart does not take over the state of controls that happen to share ids", async () => {
    const page = await startPage(dialog("d"));
    await page.update([{ i: "d", open: "true" }]);
    page.session.drop();
    await sleep(250);
    // The ids are the same but the session is "s2", and "d" arrives without open. The dialog shown
    // under "s1" must therefore not be carried over.
    await page.session.register([{ i: "v", p: "page", t: "view" }, { i: "o", p: "page", t: "offstage" }, ...dialog("d")], "s2");
    await sleep(0);
    expect(page.dialogs()).toEqual([]);
    await page.update([{ i: "d", open: "true" }]);
    expect(page.dialogs()).toEqual(["d"]);
  });

  it("opening a dialog over another closes the one on top first; a sheet stacks; the server closes only its own", async () => {
    const page = await startPage([...dialog("a"), ...dialog("b"), { i: "s", p: "o", t: "bottomsheet", c: ["sc"] }, { i: "sc", p: "s", t: "text", n: "content", value: "Sheet" }]);
    await page.update([{ i: "a", open: "true" }]);
    await page.update([{ i: "b", open: "true" }]);
    expect(page.dialogs()).toEqual(["b"]);
    // Only "a" is reported: the client closed it by itself, so the server has to be told.
    expect(page.sent()).toEqual(["update a open=false", "a dismiss"]);
    await page.update([{ i: "s", open: "true" }]);
    expect(page.dialogs()).toEqual(["b", "s"]);
    // The lower dialog is inert under the sheet, the page under both.
    expect(page.view.container.querySelector('[data-ryvo-dialog="b"]')!.closest("[inert]")).not.toBeNull();
    // Closes the lower overlay while the sheet is on top. Only "b" may go, although "s" is the
    // uppermost.
    await page.update([{ i: "b", open: "false" }]);
    expect(page.dialogs()).toEqual(["s"]);
    await escape();
    expect(page.dialogs()).toEqual([]);
    // The first two messages, about "a", were checked above and are skipped. The rest follow the
    // order of closing, "b" by the server and then "s" by Escape.
    expect(page.sent().slice(2)).toEqual(["update b open=false", "b dismiss", "update s open=false", "s dismiss"]);
  });

  // A title with visible="false" counts as no content, so a child that exists is not enough. The
  // missing dismiss matters too: an overlay that never showed has nothing to report.
  it.each([
    ["an alert dialog without visible content", [{ i: "d", p: "o", t: "alertdialog", c: ["dt"] }, { i: "dt", p: "d", t: "text", n: "title", visible: "false" }], "AlertDialog does not have any content."],
    ["a bottom sheet without content", [{ i: "d", p: "o", t: "bottomsheet" }], "BottomSheet does not have a content."],
  ])("%s shows its error and sends nothing", async (_name, controls, message) => {
    const page = await startPage(controls);
    await page.update([{ i: "d", open: "true" }]);
    expect(page.view.getByText(message)).toBeTruthy();
    expect(page.sent()).toEqual([]);
  });
});

describe("snack bar and banner", () => {
  const snack = (attrs: Record<string, string> = {}): WireControl[] => [
    { i: "sn", p: "o", t: "snackbar", c: ["snt"], ...attrs },
    { i: "snt", p: "sn", t: "text", n: "content", value: "Saved" },
  ];

  it("shows a snack bar each time the server opens it, resets open, and leaves after its duration without an event", async () => {
    // Long enough to be seen before it leaves even on a busy machine.
    const page = await startPage(snack({ duration: "600", action: "Undo" }));
    // Two rounds, because a second showing works only if the first left the bar ready to be opened
    // again.
    for (let round = 0; round < 2; round++) {
      await page.update([{ i: "sn", open: "true" }]);
      expect(page.byAttr("data-ryvo-snackbar")).toEqual(["sn"]);
      // Outlasts the 600 ms duration with 400 ms to spare for the bar to leave.
      await sleep(1000);
      expect(page.byAttr("data-ryvo-snackbar")).toEqual([]);
    }
    expect(page.sent()).toEqual(["update sn open=false", "update sn open=false"]);
    // Ten seconds keep the bar from leaving by itself before the button is clicked, so its going
    // is due to the click alone.
    await page.update([{ i: "sn", open: "true", duration: "10000" }]);
    await act(async () => void fireEvent.click(page.view.getByRole("button", { name: "Undo" })));
    expect(page.sent().at(-1)).toBe("sn action");
    expect(page.byAttr("data-ryvo-snackbar")).toEqual([]);
  });

  // With the box set below, 250 of 300 px across and 40 of 48 px down are both about 0.83 of the
  // bar. Distance is thus never what decides a row, only whether the direction is allowed. In a
  // right-to-left page the start is on the right, so startToEnd means moving left: -250 removes
  // the bar and 250 does not.
  it.each([
    // direction, writing direction, swipe, whether the bar goes
    ["diagonal", "ltr", [250, 0], false],
    ["diagonal", "ltr", [0, 40], true],
    ["startToEnd", "ltr", [250, 0], true],
    ["startToEnd", "rtl", [250, 0], false],
    ["startToEnd", "rtl", [-250, 0], true],
    ["endToStart", "rtl", [250, 0], true],
  ] as const)("a snack bar of dismiss direction %s in a %s page, swiped by %j: gone %s", async (dismissDirection, dir, [dx, dy], gone) => {
    const page = await startPage(snack({ dismissDirection, duration: "10000" }));
    await page.update([{ i: "sn", open: "true" }]);
    const bar = page.view.container.querySelector<HTMLElement>("[data-ryvo-snackbar]")!;
    bar.style.direction = dir;
    // jsdom does no layout and measures every element as zero, so the bar needs a size for a swipe
    // to be measured against.
    bar.getBoundingClientRect = () => ({ width: 300, height: 48, x: 0, y: 0, top: 0, left: 0, right: 300, bottom: 48, toJSON: () => ({}) });
    // jsdom lacks pointer capture, so an empty function takes its place.
    bar.setPointerCapture = () => {};
    await act(async () => {
      fireEvent.pointerDown(bar, { pointerId: 1, button: 0, clientX: 100, clientY: 10 });
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 + dx, clientY: 10 + dy });
      fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 + dx, clientY: 10 + dy });
    });
    expect(page.byAttr("data-ryvo-snackbar")).toEqual(gone ? [] : ["sn"]);
  });

  it("shows and hides a banner as the server says, never writing its open; a missing action is an error beside the page", async () => {
    const banner = (actions: string[]): WireControl[] => [
      { i: "bn", p: "o", t: "banner", c: ["bnc", ...actions] },
      { i: "bnc", p: "bn", t: "text", n: "content", value: "Offline" },
      ...actions.map((a) => ({ i: a, p: "bn", t: "textbutton", n: "action", text: a })),
    ];
    const page = await startPage(banner(["Retry"]));
    await page.update([{ i: "bn", open: "true" }]);
    expect(page.byAttr("data-ryvo-banner")).toEqual(["bn"]);
    await page.update([{ i: "bn", open: "false" }]);
    expect(page.byAttr("data-ryvo-banner")).toEqual([]);
    // Unlike a snack bar, which writes open=false, a banner leaves open to the server.
    expect(page.sent()).toEqual([]);

    // A second page in the same document. The checks search its own container, so the first page
    // cannot satisfy them.
    const broken = await startPage(banner([]));
    await broken.update([{ i: "bn", open: "true" }]);
    expect(broken.view.container.textContent).toContain("Banner should have at least one action.");
    expect(broken.view.container.textContent).toContain("Behind");
  });
});
