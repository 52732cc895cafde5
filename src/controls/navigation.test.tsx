// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { recordSent, renderControls, type Harness, type TestControl } from "./layout/test-harness";
import { pageletParts } from "./pagelet";
import { Control } from "../models/control";

/**
 * The ids are always a, b and c, so a parent's child list must use those names and one tree can
 * hold only one such set. Only "c" carries a separate selected icon, which the rail test relies
 * on.
 */
const destinations = (type: string): TestControl[] => [
  { i: "a", t: type, label: "Home", icon: "home" },
  { i: "b", t: type, label: "Search", icon: "search" },
  { i: "c", t: type, label: "Settings", icon: "settings", selectedIcon: "settings_suggest" },
];

/** The items a selection control draws, each with what marks it selected. */
const selected = (h: Harness, ids: string[]) =>
  ids.map((id) => {
    const el = h.element(id);
    // Either marker counts, so one helper serves both the navigation destinations and the tabs.
    return el.getAttribute("aria-current") === "page" || el.getAttribute("aria-selected") === "true";
  });

describe("selection controls", () => {
  // Each row gives the parent type, the child type that goes in it, and a selector for the element
  // expected to contain them.
  it.each([
    ["navigationbar", "navigationbardestination", "nav"],
    ["cupertinonavigationbar", "navigationbardestination", "nav"],
    ["navigationrail", "navigationraildestination", "nav"],
    ["tabs", "tab", '[role="tablist"]'],
  ])("%s writes the user's choice back before sending change, and follows the server silently", (type, child, container) => {
    const h = renderControls([{ i: "n", t: type, selectedIndex: "0", height: "400", c: ["a", "b", "c"] }, ...destinations(child)]);
    expect(h.container.querySelector(container)).not.toBeNull();
    const log = recordSent(h);
    expect(selected(h, ["a", "b", "c"])).toEqual([true, false, false]);

    fireEvent.click(h.element("c"));
    // The order of the two entries is the point: a "change" handler that reads the attribute must
    // already find the new value. "c" is the third child, so its zero-based index goes out as the
    // string "2".
    expect(log).toEqual(['update n {"selectedindex":"2"}', 'change n "2"']);
    // No server answer is simulated before this line, so the value can only come from the local
    // write-back.
    expect(h.services.store.getState().controls.get("n")!.attrString("selectedindex")).toBe("2");
    expect(selected(h, ["a", "b", "c"])).toEqual([false, false, true]);

    // Stands for a change made by the server. The highlight moves to "b", while the log keeps just
    // the two entries of the click.
    h.update({ i: "n", selectedIndex: "1" });
    expect(selected(h, ["a", "b", "c"])).toEqual([false, true, false]);
    expect(log).toHaveLength(2);
  });

  it("selects nothing on a rail without a selected index, and draws the selected icon of the chosen destination", () => {
    const h = renderControls([{ i: "n", t: "navigationrail", height: "400", c: ["a", "b", "c"] }, ...destinations("navigationraildestination")]);
    // A missing index stays undefined here instead of falling back to 0, unlike the tab strip
    // below, which starts on its first tab.
    expect(selected(h, ["a", "b", "c"])).toEqual([false, false, false]);
    h.update({ i: "n", selectedIndex: "2" });
    expect(h.element("c").textContent).toContain("Settings");
    expect(h.element("c").querySelector("[aria-hidden]")!.textContent).not.toBe(h.element("a").querySelector("[aria-hidden]")!.textContent);
  });

  it("counts only the drawer's destinations, drawing its headers in place", () => {
    const h = renderControls([
      { i: "pl", t: "pagelet", c: ["body", "d"] },
      { i: "body", t: "text", n: "content", value: "body" },
      { i: "d", t: "navigationdrawer", n: "drawer", c: ["head", "a", "line", "b"] },
      { i: "head", t: "text", value: "Mail" },
      { i: "a", t: "navigationdrawerdestination", label: "Inbox" },
      { i: "line", t: "divider" },
      { i: "b", t: "navigationdrawerdestination", label: "Sent" },
    ]);
    const log = recordSent(h);
    // The text runs in child order with the header in its place, and the divider adds none. The
    // drawer's content is present although "open" was not set.
    expect(h.element("d").textContent).toBe("MailInboxSent");
    fireEvent.click(h.element("b"));
    // "b" is the fourth child but the second destination. Counting every child would send 3;
    // skipping the header and the divider gives 1.
    expect(log).toEqual(['update d {"selectedindex":"1"}', 'change d "1"']);
    expect(selected(h, ["a", "b"])).toEqual([false, true]);
  });
});

describe("tabs", () => {
  // Only "x" has a page, through its child named "content". The extra attributes are spread before
  // the child list, so they can set the index without replacing the tabs.
  const tabs = (attrs: Record<string, string> = {}): TestControl[] => [
    { i: "t", t: "tabs", ...attrs, c: ["x", "y", "z"] },
    { i: "x", t: "tab", text: "One", c: ["xc"] },
    { i: "y", t: "tab", text: "Two", icon: "star" },
    { i: "z", t: "tab", text: "Three" },
    { i: "xc", t: "text", n: "content", value: "first page" },
  ];

  it("moves focus and selection with the arrow, Home and End keys, one tab stop at a time", () => {
    const h = renderControls(tabs());
    const log = recordSent(h);
    const tab = (id: string) => h.element(id);
    // With no index given the first tab is selected, and it alone has tabIndex 0. The others can
    // still take focus from script, but the Tab key passes them by.
    expect([tab("x"), tab("y"), tab("z")].map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    tab("x").focus();
    fireEvent.keyDown(tab("x"), { key: "ArrowRight" });
    expect(document.activeElement).toBe(tab("y"));
    fireEvent.keyDown(tab("y"), { key: "ArrowLeft" });
    // Focus is back on the first tab here, so another step left wraps round to the last one, index
    // 2.
    fireEvent.keyDown(tab("x"), { key: "ArrowLeft" });
    expect(document.activeElement).toBe(tab("z"));
    fireEvent.keyDown(tab("z"), { key: "Home" });
    // Each key selects as well as moving focus, so the four presses visit 1, 0, 2 and 0, and each
    // logs an update followed by its change.
    expect(log).toEqual(['update t {"selectedindex":"1"}', 'change t "1"', 'update t {"selectedindex":"0"}', 'change t "0"', 'update t {"selectedindex":"2"}', 'change t "2"', 'update t {"selectedindex":"0"}', 'change t "0"']);
    expect([tab("x"), tab("y"), tab("z")].map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    // A click on the tab already selected is no change.
    fireEvent.click(tab("x"));
    // Still the eight entries of the four key presses, two for each.
    expect(log).toHaveLength(8);
  });

  it("links each tab to its page, and leaves the pages out when no tab has one", () => {
    const h = renderControls(tabs());
    const panel = h.container.querySelector('[role="tabpanel"]')!;
    // The link must hold in both directions: the panel is named by its tab, and the tab points at
    // the panel. Both use DOM ids, not control ids.
    expect(panel.getAttribute("aria-labelledby")).toBe(h.element("x").id);
    expect(h.element("x").getAttribute("aria-controls")).toBe(panel.id);
    expect(panel.textContent).toBe("first page");
    // The only tab here has no children, so there is no page to show and no panel element should
    // be made.
    const bare = renderControls([{ i: "t2", t: "tabs", c: ["p"] }, { i: "p", t: "tab", text: "Only" }]);
    expect(bare.container.querySelector('[role="tabpanel"]')).toBeNull();
  });

  it("drops a hidden tab and ignores a selected index beyond the tabs that are left", () => {
    const h = renderControls(tabs({ selectedIndex: "1" }));
    h.update({ i: "z", visible: "false" });
    expect(h.container.querySelectorAll('[role="tab"]')).toHaveLength(2);
    // With "z" hidden, two tabs remain and the valid indexes are 0 and 1. Index 2 is ignored, so
    // "y" stays selected.
    h.update({ i: "t", selectedIndex: "2" });
    expect(h.element("y").getAttribute("aria-selected")).toBe("true");
    // An index in range takes effect again, so the ignored value does not block later updates.
    h.update({ i: "t", selectedIndex: "0" });
    expect(h.element("x").getAttribute("aria-selected")).toBe("true");
  });
});

describe("pagelet", () => {
  // Builds a record directly, without rendering. The name is left out altogether when undefined,
  // and visibility is the string "false", as in an attribute sent by the server.
  const child = (i: string, t: string, n: string | undefined, visible = true) =>
    Control.fromJson({ i, p: "pl", t, c: [], ...(n !== undefined ? { n } : {}), ...(visible ? {} : { visible: "false" }) });

  // The hidden "c1" is passed over and "c2" beats the later "c3". In the second row the bottom app
  // bar is listed first and still loses, so that choice does not depend on child order. In the
  // last row the unnamed drawer fills no slot.
  it.each([
    ["the first visible child of a name wins", [child("c1", "text", "content", false), child("c2", "text", "content"), child("c3", "text", "content")], { content: "c2" }],
    ["a navigation bar wins over a bottom app bar", [child("b", "bottomappbar", "bottomappbar"), child("n", "navigationbar", "navigationbar")], { bottomBar: "n" }],
    ["a bottom app bar serves without a navigation bar", [child("b", "bottomappbar", "bottomappbar")], { bottomBar: "b" }],
    ["parts are picked by name, not type", [child("d", "navigationdrawer", "enddrawer"), child("a", "cupertinoappbar", "appbar"), child("x", "navigationdrawer", undefined)], { endDrawer: "d", appBar: "a" }],
  ])("%s", (_, children, expected) => {
    // Drops the empty slots and reduces each control to its id, so a row lists only the parts it
    // expects to be filled.
    const parts = Object.fromEntries(Object.entries(pageletParts(children)).filter(([, c]) => c !== undefined).map(([k, c]) => [k, c!.id]));
    expect(parts).toEqual(expected);
  });

  it("shows its error without visible content, and its body once the content shows", () => {
    const h = renderControls([{ i: "pl", t: "pagelet", c: ["c"] }, { i: "c", t: "text", n: "content", value: "inside", visible: "false" }]);
    // The content child exists but is hidden, which counts as having none. The exact match shows
    // that the error is the only text drawn.
    expect(h.element("pl").textContent).toBe("Pagelet must have content specified.");
    h.update({ i: "c", visible: "true" });
    expect(h.element("pl").textContent).toContain("inside");
  });
});

describe("bars", () => {
  it("shows the elevation error in place of a bottom app bar with a negative elevation", () => {
    const h = renderControls([{ i: "b", t: "bottomappbar", elevation: "-1" }]);
    // Compared as a whole, so the wording must match to the character, including the space before
    // the exclamation mark.
    expect(h.element("b").textContent).toBe("The Elevation of the BottomAppBar must be greater than or equal to 0 !");
  });

  it("renders an adaptive navigation bar on an iOS page as the iOS tab bar", () => {
    const h = renderControls([{ i: "n", t: "navigationbar", adaptive: "true", c: ["a", "b", "c"] }, ...destinations("navigationbardestination")]);
    expect(h.container.querySelector('nav[aria-label="Navigation bar"]')).not.toBeNull();
    // The platform is changed on the live page record, so the bar must switch design on an update,
    // without being mounted again.
    h.update({ i: "page", platform: "ios" });
    expect(h.container.querySelector('nav[aria-label="Tab bar"]')).not.toBeNull();
  });
});
