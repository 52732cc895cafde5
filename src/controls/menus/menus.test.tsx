// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { RyvoApp } from "../../ryvo-app";
import { FakeSession, type WireControl } from "../../widgets/fake-session";

/**
 * Drives menu bars, popup menu buttons and context menus through a whole app rendered over a fake
 * session. The builders make flat lists of wire controls, in which `p` names the parent and `c`
 * lists the children in order. A test registers such a list, fires DOM keys or pointer events at
 * the page, and then compares focus, open menus and the events sent back. Timers are real, so
 * waits are actual delays, wrapped in `act` so that React applies the updates they cause.
 */
const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function startPage(controls: WireControl[]) {
  const session = new FakeSession();
  const view = render(<RyvoApp pageUrl="ryvo.sock" assetsDir="" hideLoadingPage platform={session.platform} />);
  // An empty act lets the first effects and pending promises run before the session registers its
  // controls.
  await act(async () => {});
  // Only controls whose parent is "v" go directly under the page; for BAR that is just "bar". The
  // others are reached through the `c` lists.
  const roots = controls.filter((c) => c.p === "v").map((c) => c.i);
  await act(async () => session.register([{ i: "v", p: "page", t: "view", c: roots }, ...controls], "s1"));
  // Taken after registration, so start-up messages are not counted, but before the last sleep(0),
  // so events sent while the page settles are.
  const start = session.sent.length;
  /** Events sent since the page registered, as "target name data". */
  const sent = () =>
    session.sent
      .slice(start)
      .filter((m) => m.action === "pageEventFromWeb")
      .map((m) => `${String(m.payload["eventTarget"])} ${String(m.payload["eventName"])} ${String(m.payload["eventData"])}`.trim());
  const el = (id: string) => view.container.querySelector<HTMLElement>(`[data-ryvo-id="${id}"]`);
  // Gives the id of the nearest control around the focus, or the focused element's role when no
  // ancestor carries an id.
  const focused = () => document.activeElement?.closest("[data-ryvo-id]")?.getAttribute("data-ryvo-id") ?? document.activeElement?.getAttribute("role");
  // Labels come in document order, so an open submenu is expected after its parent. A menu without
  // a label gives null, which still counts as open.
  const menus = () => [...view.container.querySelectorAll("[data-ryvo-overlay=''] [role=menu]")].map((m) => m.getAttribute("aria-label"));
  const update = (props: Record<string, string>[]) => act(async () => session.updateProps(props));
  await sleep(0);
  return { session, view, sent, el, focused, menus, update };
}

const text = (i: string, p: string, value: string, n = "content"): WireControl => ({ i, p, t: "text", n, value });
/**
 * Returns the entry and its label as two controls, so callers spread it. `attrs` comes last and
 * can override onclick, as Quit does to become disabled.
 */
const item = (i: string, p: string, label: string, attrs: Record<string, string> = {}): WireControl[] => [
  { i, p, t: "menuitembutton", n: "controls", c: [`${i}-t`], onclick: "true", ...attrs },
  text(`${i}-t`, i, label),
];
const submenu = (i: string, p: string | undefined, label: string, entries: WireControl[], attrs: Record<string, string> = {}): WireControl[] => {
  // `entries` also holds the controls of deeper levels, so only those naming this submenu as
  // parent become its children. For "file" that gives new, open, recent and quit, while a and b
  // stay under recent.
  const own = entries.filter((e) => e.p === i).map((e) => e.i);
  return [{ i, p: p ?? "bar", t: "submenubutton", ...(p === undefined ? {} : { n: "controls" }), c: [`${i}-t`, ...own], ...attrs }, text(`${i}-t`, i, label), ...entries];
};

// File: New, Open, Recent ▸ (a, b), Quit(disabled: no onClick); Edit: Undo; Help (a plain entry of the bar).
const BAR: WireControl[] = [
  { i: "bar", p: "v", t: "menubar", c: ["file", "edit", "help"] },
  ...submenu("file", undefined, "File", [
    ...item("new", "file", "New"),
    ...item("open", "file", "Open"),
    ...submenu("recent", "file", "Recent", [...item("a", "recent", "a.txt"), ...item("b", "recent", "b.txt")], { onopen: "true" }),
    ...item("quit", "file", "Quit", { onclick: "false" }),
  ], { onopen: "true", onclose: "true" }),
  ...submenu("edit", undefined, "Edit", [...item("undo", "edit", "Undo")]),
  { i: "help", p: "bar", t: "menuitembutton", c: ["help-t"], onclick: "true", onhover: "true" },
  text("help-t", "help", "Help"),
];

/**
 * The target is looked up at each call, so a sequence of keys follows the focus as it moves from
 * the bar into a panel and back.
 */
const key = (k: string) => act(async () => void fireEvent.keyDown(document.activeElement ?? document.body, { key: k }));

describe("menu bar keyboard model", () => {
  // Each row holds a title, the keys pressed from File, the control focused at the end, the labels
  // of the menus still open, and the events sent. End lands on Recent because the disabled Quit is
  // not counted. Recent has no onclose and Edit no onopen, so their closing and opening are
  // missing from the events.
  it.each([
    ["arrows move along the bar and wrap", ["ArrowRight", "ArrowRight", "ArrowRight"], "file", [], []],
    ["Down opens on the first entry", ["ArrowDown"], "new", ["File"], ["file open"]],
    ["Up opens on the last enabled entry", ["ArrowUp"], "recent", ["File"], ["file open"]],
    ["Right opens a submenu on its first entry", ["ArrowDown", "End", "ArrowRight"], "a", ["File", "Recent"], ["file open", "recent open"]],
    ["Left closes only the submenu", ["ArrowDown", "End", "ArrowRight", "ArrowLeft"], "recent", ["File"], ["file open", "recent open"]],
    ["Escape closes one level, then the next", ["ArrowDown", "End", "ArrowRight", "Escape", "Escape"], "file", [], ["file open", "recent open", "file close"]],
    ["Right in a menu moves to the next bar menu", ["ArrowDown", "ArrowRight"], "undo", ["Edit"], ["file open", "file close"]],
    ["Left from the first bar menu wraps to the last entry, which has no menu", ["ArrowDown", "ArrowLeft"], "help", [], ["file open", "file close"]],
    ["type-ahead jumps to the entry", ["ArrowDown", "o"], "open", ["File"], ["file open"]],
    ["Enter on a menu entry activates it and closes every level", ["ArrowDown", "ArrowDown", "Enter"], "file", [], ["file open", "open click", "file close"]],
    ["Home and End go to the ends", ["ArrowDown", "End", "Home"], "new", ["File"], ["file open"]],
  ] as const)("%s", async (_name, keys, expectedFocus, expectedMenus, expectedSent) => {
    const page = await startPage(BAR);
    act(() => page.el("file")!.focus());
    for (const k of keys) await key(k);
    // Lets short timers run out, so that the settled state is compared and not one in passing.
    await sleep(200);
    expect(page.focused()).toBe(expectedFocus);
    expect(page.menus()).toEqual(expectedMenus);
    // Nearly every key moves focus, so focus and blur are dropped here; the table lists only the
    // other events, in order.
    expect(page.sent().filter((s) => !s.endsWith(" focus") && !s.endsWith(" blur"))).toEqual(expectedSent);
  });

  it("keeps one Tab stop in the bar, on the entry last focused", async () => {
    const page = await startPage(BAR);
    const tabIndexes = () => ["file", "edit", "help"].map((id) => page.el(id)!.tabIndex);
    // Before any focus the first entry holds the stop. The others have -1: focusable by script and
    // arrows, but skipped by Tab.
    expect(tabIndexes()).toEqual([0, -1, -1]);
    act(() => page.el("file")!.focus());
    await key("ArrowRight");
    expect(tabIndexes()).toEqual([-1, 0, -1]);
    expect(page.el("bar")!.getAttribute("role")).toBe("menubar");
    expect(page.el("edit")!.getAttribute("aria-haspopup")).toBe("menu");
  });
});

describe("menu entry events", () => {
  it("sends focus and blur, hover only with onHover, and no click from an entry without onClick", async () => {
    const page = await startPage(BAR);
    act(() => page.el("help")!.focus());
    act(() => page.el("file")!.focus());
    fireEvent.pointerEnter(page.el("help")!, { pointerType: "mouse" });
    fireEvent.pointerLeave(page.el("help")!, { pointerType: "mouse" });
    fireEvent.pointerEnter(page.el("file")!, { pointerType: "mouse" });
    // Entering Help with the mouse also moves focus there, hence the blur of File and focus of
    // Help after "hover true". File has no onhover, so entering it adds nothing.
    expect(page.sent()).toEqual(["help focus", "help blur", "file focus", "help hover true", "file blur", "help focus", "help hover false"]);
    act(() => page.el("file")!.focus());
    await key("ArrowDown");
    // The enabled entries are New, Open and Recent. End goes to index 2, and Down then gives (2 +
    // 1) % 3 = 0, which is New.
    await key("End");
    await key("ArrowDown");
    // Quit has no onClick: it is skipped by the arrows, looks disabled and cannot be activated.
    expect(page.focused()).toBe("new");
    const quit = page.el("quit")!;
    expect(quit.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(quit);
    expect(page.sent().some((s) => s.startsWith("quit click"))).toBe(false);
  });

  it("moves focus on a new focus value only", async () => {
    const page = await startPage(BAR);
    await page.update([{ i: "edit", focus: "1" }]);
    await sleep(0);
    expect(page.focused()).toBe("edit");
    act(() => page.el("file")!.focus());
    // Repeating the value "1" must not pull focus back from File, where it was moved in the
    // meantime; the new value "2" below does move it.
    await page.update([{ i: "edit", focus: "1" }]);
    await sleep(0);
    expect(page.focused()).toBe("file");
    await page.update([{ i: "edit", focus: "2" }]);
    await sleep(0);
    expect(page.focused()).toBe("edit");
  });

  it("shows the error in place of a menu bar without visible entries", async () => {
    // The bar does list a child, but a hidden one does not count as an entry.
    const page = await startPage([{ i: "bar", p: "v", t: "menubar", c: ["x"] }, { ...text("x", "bar", "hidden", ""), visible: "false" }]);
    expect(page.view.container.textContent).toContain("MenuBar must have at least one child control");
  });
});

/**
 * One entry of each kind: i3 is checkable because it has `checked` at all, even as "false", and i5
 * is disabled, so the arrow keys pass over it.
 */
const POPUP: WireControl[] = [
  { i: "pm", p: "v", t: "popupmenubutton", c: ["i1", "i2", "i3", "i4", "i5"], tooltip: "More" },
  { i: "i1", p: "pm", t: "popupmenuitem", text: "Share", icon: "share" },
  { i: "i2", p: "pm", t: "popupmenuitem", icon: "delete", text: "" },
  { i: "i3", p: "pm", t: "popupmenuitem", text: "Wrap", checked: "false" },
  { i: "i4", p: "pm", t: "popupmenuitem", text: "Rename" },
  { i: "i5", p: "pm", t: "popupmenuitem", text: "Gone", disabled: "true" },
];

describe("popup menu button", () => {
  it("draws dividers, plain and checkable entries from the items", async () => {
    const page = await startPage(POPUP);
    // The control's id sits on an element around the real button, so the click has to go to the
    // inner button.
    fireEvent.click(page.el("pm")!.querySelector("button")!);
    await sleep(0);
    expect(page.menus()).toEqual(["More"]);
    // A missing aria-checked becomes null, which tells a plain entry from a checkable one that is
    // unchecked.
    const roles = ["i1", "i2", "i3", "i4", "i5"].map((id) => [page.el(id)?.getAttribute("role"), page.el(id)?.getAttribute("aria-checked") ?? null]);
    expect(roles).toEqual([
      ["menuitem", null],
      ["separator", null],
      ["menuitemcheckbox", "false"],
      ["menuitem", null],
      ["menuitem", null],
    ]);
    expect(page.el("i5")!.getAttribute("aria-disabled")).toBe("true");
  });

  // Each row gives a way to close the menu, run with the menu open and focus on i1, and the single
  // event expected from it.
  it.each([
    ["a click on an entry", (p: Awaited<ReturnType<typeof startPage>>) => fireEvent.click(p.el("i4")!), ["i4 click"]],
    ["Escape", () => key("Escape"), ["pm cancelled"]],
    ["a press outside", (p: Awaited<ReturnType<typeof startPage>>) => fireEvent.pointerDown(p.view.container.ownerDocument.body), ["pm cancelled"]],
    ["keys: Down past the divider, Enter", async () => {
      // The entries that take focus are i1, i3 and i4, so one Down goes from index 0 to 1, which
      // is i3.
      for (const k of ["ArrowDown", "Enter"]) await key(k);
    }, ["i3 click"]],
    ["type-ahead and Space", async () => {
      // The search starts after Share: Wrap does not begin with "r", Rename does, so focus lands
      // on i4.
      await key("r");
      // The type-ahead buffer refuses a space, so this key is left to activate the entry instead
      // of extending the typed text.
      await key(" ");
    }, ["i4 click"]],
    ["Tab", () => key("Tab"), ["pm cancelled"]],
    ["a second press on the button", (p: Awaited<ReturnType<typeof startPage>>) => fireEvent.click(p.el("pm")!.querySelector("button")!), ["pm cancelled"]],
  ] as const)("closes on %s and says so to the right control", async (_name, how, expected) => {
    const page = await startPage(POPUP);
    act(() => page.el("pm")!.querySelector("button")!.focus());
    await key("Enter");
    await sleep(0);
    // Opening by key puts focus on the first entry, the starting point the key rows above rely on.
    expect(page.focused()).toBe("i1");
    // Some ways return a promise and others a plain value; the await handles both.
    await act(async () => void (await how(page)));
    await sleep(200);
    expect(page.menus()).toEqual([]);
    // The whole list is compared, so a choice must not also report "cancelled", nor a dismissal a
    // click.
    expect(page.sent().filter((s) => !s.endsWith(" focus") && !s.endsWith(" blur"))).toEqual(expected);
  });

  it("opens from inside a row, in the middle of a composition", async () => {
    // Only the button's parent changes, to the row. The items still name "pm", and the row becomes
    // the page's only root.
    const page = await startPage([{ i: "r", p: "v", t: "row", c: ["pm"] }, { ...POPUP[0], p: "r" }, ...POPUP.slice(1)]);
    fireEvent.click(page.el("pm")!.querySelector("button")!);
    await sleep(0);
    expect(page.menus()).toEqual(["More"]);
  });

  it("does not open when disabled", async () => {
    const page = await startPage([{ ...POPUP[0], disabled: "true" }, ...POPUP.slice(1)]);
    fireEvent.click(page.el("pm")!.querySelector("button")!);
    await sleep(0);
    expect(page.menus()).toEqual([]);
  });
});

describe("context menu", () => {
  // "body" takes the default slot "content", while the two entries use the slot "action"; the
  // error cases below rely on that difference.
  const MENU: WireControl[] = [
    { i: "cm", p: "v", t: "cupertinocontextmenu", c: ["body", "copy", "del"] },
    text("body", "cm", "Long-press me"),
    { i: "copy", p: "cm", t: "cupertinocontextmenuaction", n: "action", text: "Copy", isdefaultaction: "true" },
    { i: "del", p: "cm", t: "cupertinocontextmenuaction", n: "action", text: "Delete", isdestructiveaction: "true" },
  ];

  it("opens on a long press and sends the pressed action's click", async () => {
    const page = await startPage(MENU);
    const holder = page.el("body")!.parentElement!;
    fireEvent.pointerDown(holder, { button: 0, clientX: 5, clientY: 5 });
    // The pointer stays down through this wait, since the menu opens from the hold itself;
    // releasing earlier could end the press too soon.
    await sleep(600);
    fireEvent.pointerUp(holder);
    // One menu is open and it has no aria-label, hence a list holding a single null.
    expect(page.menus()).toEqual([null]);
    expect(page.focused()).toBe("copy");
    await key("ArrowDown");
    await key("Enter");
    await sleep(200);
    expect(page.menus()).toEqual([]);
    // Nothing is filtered here: the click must be the only event, with no focus, blur or cancel
    // beside it.
    expect(page.sent()).toEqual(["del click"]);
  });

  // Each row trims both `c` and the control list. "copy" fills the action slot, so it does not
  // count as content in the second row. The third row lacks both parts and fixes which message
  // wins.
  it.each<[string, WireControl[], string]>([
    ["without actions", [{ ...MENU[0], c: ["body"] }, MENU[1]], "CupertinoContextMenu.actions list must have at least one action control"],
    ["without content", [{ ...MENU[0], c: ["copy"] }, MENU[2]], "CupertinoContextMenu.content must be provided"],
    ["with neither, the actions checked first", [{ ...MENU[0], c: [] }], "CupertinoContextMenu.actions list must have at least one action control"],
  ])("shows the error %s", async (_name, controls, message) => {
    const page = await startPage(controls);
    expect(page.view.container.textContent).toContain(message);
  });
});
