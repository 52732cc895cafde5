// @vitest-environment jsdom
import { act, fireEvent, render } from "@testing-library/react";
import { RyvoApp } from "../ryvo-app";
import { FakeSession, type WireControl } from "../widgets/fake-session";
import { constrainedControl, type CreateControlFactory } from "./create-control";

/**
 * Draws a "probe" as a span with its "value" text, so tests can find plain content by id. For
 * other types it returns undefined, which leaves views, drawers and overlays to the regular
 * controls.
 */
const probes: CreateControlFactory = ({ control, parent }) =>
  control.type === "probe" ? constrainedControl(<span>{control.attrString("value", "")}</span>, parent, control) : undefined;

// jsdom has no AnimationEvent, so React listens for the prefixed name.
const animationEnd = (element: Element) => act(async () => void element.dispatchEvent(new Event("webkitAnimationEnd", { bubbles: true })));

/**
 * Waits in real time inside act, so state updates made by timers during the wait are applied
 * before the next assertion runs.
 */
const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Mounts the whole app over a FakeSession and returns helpers that play the server's part.
 * Registration of controls is left to the test, so the state before it (the loading page) can be
 * checked too.
 */
async function startPage({ hideLoadingPage = false } = {}) {
  const session = new FakeSession();
  const view = render(
    <RyvoApp
      pageUrl="ryvo.sock"
      assetsDir=""
      hideLoadingPage={hideLoadingPage}
      platform={session.platform}
      createControlFactories={[probes]}
    />,
  );
  // Lets the promises started by mounting settle, so the client's registration request has gone
  // out before a test answers it.
  await act(async () => {});
  // Queries the DOM again on each call, so a result taken before an update should not be reused
  // after it. A control that is not drawn gives null.
  const byId = (id: string) => view.container.querySelector<HTMLElement>(`[data-ryvo-id="${id}"]`);
  const register = (controls: WireControl[]) => act(async () => session.register(controls));
  const update = (props: Record<string, string>[]) => act(async () => session.updateProps(props));
  // An event is an [id, name, data] triple, and the filter looks at the name alone, so the order
  // of sending is kept.
  const eventsNamed = (name: string) => session.events().filter(([, n]) => n === name);
  return { session, byId, register, update, eventsNamed, ...view };
}

// The top-level page keeps its routes in the window's own history, which the tests in this file
// share. Without this reset, a test ending on "/settings" would make the next one register with
// that route instead of "/".
afterEach(() => window.history.replaceState(null, "", "/"));

describe("page routing", () => {
  // PageControl copies the "route" attribute into RouteState only when the two differ, and a
  // RouteState change is what dispatches the action that tells the server. So "/" over "/" stays
  // silent, while "/settings" is echoed once and also moves the address.
  it("registers with the first route, sends no route_change for it, and echoes only a changed route", async () => {
    const { session, register, update, eventsNamed } = await startPage();
    expect(session.sent.filter((m) => m.action === "registerWebClient").map((m) => m.payload["pageRoute"])).toEqual(["/"]);
    await register([{ i: "page", p: "", t: "page", route: "/" }, { i: "v", p: "page", t: "view" }]);
    await update([{ i: "page", route: "/" }]);
    expect(eventsNamed("route_change")).toEqual([]);
    await update([{ i: "page", route: "/settings" }]);
    expect(eventsNamed("route_change")).toEqual([["page", "route_change", "/settings"]]);
    expect(window.location.pathname).toBe("/settings");
  });

  // The navigator's maybePop returns false with fewer than two views, so no "view_pop" is sent and
  // the back action counts as a plain route change.
  it("treats the browser's back action with a single view as a move to the earlier route", async () => {
    const { register, update, eventsNamed } = await startPage();
    await register([{ i: "page", p: "", t: "page", route: "/" }, { i: "v1", p: "page", t: "view", route: "/" }]);
    await update([{ i: "page", route: "/settings" }]);
    await act(async () => {
      // The browser handles back() in a later task, so the wait stays inside act to catch
      // "popstate" and the updates it causes.
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(eventsNamed("view_pop")).toEqual([]);
    // The first entry is the echo of the server's own update to "/settings"; the second comes from
    // going back to "/".
    expect(eventsNamed("route_change").map(([, , route]) => route)).toEqual(["/settings", "/"]);
  });
});

/** The browser going back one entry (or forward with -1), once its "popstate" has been handled. */
const goBack = (steps = 1) =>
  act(async () => {
    // The sign is flipped: goBack() calls go(-1), and goBack(-1) calls go(1), which is Forward.
    window.history.go(-steps);
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

describe("page views", () => {
  // With two views, maybePop sends the last view's route and removes nothing itself. Both views
  // must therefore still be drawn after the event, until the server removes one.
  it("pops the top of two views through view_pop with its route", async () => {
    const { session, register, update, eventsNamed, byId } = await startPage();
    await register([
      { i: "page", p: "", t: "page", route: "/" },
      { i: "v1", p: "page", t: "view", route: "/" },
    ]);
    await act(async () =>
      session.send("addPageControls", {
        controls: [{ i: "v2", p: "page", t: "view", c: [], route: "/store" }],
        trimIDs: [],
      }),
    );
    await update([{ i: "page", route: "/store" }]);
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(eventsNamed("view_pop")).toEqual([["page", "view_pop", "/store"]]);
    expect(byId("v1")).not.toBeNull();
    expect(byId("v2")).not.toBeNull();
  });

  // The address and the view stack have to agree at two moments: after a pop the server ignored,
  // and after one it carried out. The second half also checks that stepping back leaves the
  // "/store" entry ahead in the history, which pushing "/" as a new entry would have discarded.
  it("keeps the address on the top view's route while the server keeps the view, and steps back once it pops it", async () => {
    const { session, register, update, eventsNamed } = await startPage();
    await register([{ i: "page", p: "", t: "page", route: "/" }, { i: "v1", p: "page", t: "view", route: "/" }]);
    await act(async () =>
      session.send("addPageControls", { controls: [{ i: "v2", p: "page", t: "view", c: [], route: "/store" }], trimIDs: [] }),
    );
    await update([{ i: "page", route: "/store" }]);
    // The server ignores the pops: the view stays, and so does the address.
    await goBack();
    // A second back action gives a second "view_pop" only if the address was restored after the
    // first one.
    await goBack();
    expect(eventsNamed("view_pop")).toEqual([
      ["page", "view_pop", "/store"],
      ["page", "view_pop", "/store"],
    ]);
    expect(window.location.pathname).toBe("/store");
    // Now it pops the view and goes to "/": the address steps back, so Forward returns to the store.
    await goBack();
    // The view goes first and the route follows, so a single view is left by the time the page's
    // route becomes "/".
    await act(async () => session.send("removeControl", { ids: ["v2"] }));
    await update([{ i: "page", route: "/" }]);
    // Stepping back through the browser's history is asynchronous, so the address is read only
    // after a short wait.
    await sleep(20);
    expect(window.location.pathname).toBe("/");
    await goBack(-1);
    // Only the last event matters here: the server's earlier route updates have already added
    // "route_change" entries of their own.
    expect(eventsNamed("route_change").at(-1)).toEqual(["page", "route_change", "/store"]);
    expect(window.location.pathname).toBe("/store");
  });

  // The pattern for a pushed view accepts different transition names, because the theme picks the
  // transition by platform; a full-screen dialog has one fixed name. Both must run for 300 ms.
  it.each([
    ["a pushed view", "false", /^ryvo-page-\w[\w-]*-in 300ms/],
    ["a full-screen dialog", "true", /^ryvo-page-dialog-in 300ms/],
  ])("shows the first views at once, %s with the transition over 300 ms, and keeps its content while it leaves", async (_, dialog, entry) => {
    const { session, register, byId, container } = await startPage();
    await register([{ i: "v1", p: "page", t: "view", route: "/" }, { i: "home", p: "v1", t: "probe", value: "home" }]);
    const page = (route: string) => container.querySelector<HTMLElement>(`[data-ryvo-route="${route}"]`);
    // Until the page has had views, PageNavigator gives its pages a duration of 0, so the first
    // view gets no animation at all.
    expect(page("/")!.style.animation).toBe("");
    await act(async () =>
      session.send("addPageControls", {
        controls: [
          { i: "v2", p: "page", t: "view", c: ["s"], route: "/store", fullscreendialog: dialog },
          { i: "s", p: "v2", t: "probe", c: [], value: "store" },
        ],
        trimIDs: [],
      }),
    );
    expect(page("/store")!.style.animation).toMatch(entry);
    expect(page("/")!.style.animation).toBe("");
    // jsdom runs no CSS animations, so the end of the entry has to be dispatched by hand; the same
    // goes for the exit below.
    await animationEnd(page("/store")!);
    await act(async () => session.send("removeControl", { ids: ["v2"] }));
    // The removed view plays its exit with what it showed, then goes.
    expect(page("/store")!.style.animation).toMatch(/-out 300ms/);
    // The server has already removed v2 and its child "s" here, so the leaving page must be
    // showing content it kept from before the removal.
    expect(byId("s")?.textContent).toBe("store");
    await animationEnd(page("/store")!);
    expect(page("/store")).toBeNull();
    expect(byId("home")?.textContent).toBe("home");
  });

  // The "offstage" children are split by type. "clipboard" belongs to the non-visual set and is
  // drawn beside the navigator, while "probe" does not and is handed as an overlay to the view
  // with the last index, here v2. Invisible children are dropped before that split.
  it("wraps the navigator in non-visual overlay controls and draws the others on the last view only", async () => {
    const { register, byId, container } = await startPage();
    await register([
      { i: "v1", p: "page", t: "view", route: "/", key: "test:home" },
      { i: "v2", p: "page", t: "view", route: "/b" },
      { i: "off", p: "page", t: "offstage" },
      { i: "clip", p: "off", t: "clipboard" },
      { i: "badge", p: "off", t: "probe", value: "overlay" },
      { i: "hidden", p: "off", t: "probe", value: "not shown", visible: "false" },
    ]);
    // The key "test:home" appears in the DOM without its "test:" prefix.
    expect(byId("v1")?.getAttribute("data-ryvo-key")).toBe("home");
    expect(byId("badge")?.closest('[data-ryvo-id="v2"]')).not.toBeNull();
    // Being inside v2 does not rule out a second copy in v1, so the copies are counted as well.
    expect(container.querySelectorAll('[data-ryvo-id="badge"]')).toHaveLength(1);
    expect(byId("hidden")).toBeNull();
  });

  it("draws the page's non-visual controls beside the navigator, never instead of it", async () => {
    const { register, byId, container } = await startPage();
    // Closed overlays draw nothing; the device services draw an empty box of their own.
    const types = ["snackbar", "banner"];
    // These types leave an element that can be looked up by id, unlike the closed snackbar and
    // banner, so only they are checked for their boxes.
    const devices = ["filepicker", "hapticfeedback", "shakedetector"];
    await register([
      { i: "v1", p: "page", t: "view", route: "/" },
      { i: "home", p: "v1", t: "probe", value: "home" },
      { i: "off", p: "page", t: "offstage" },
      { i: "clip", p: "off", t: "clipboard" },
      ...[...types, ...devices].map((t) => ({ i: t, p: "off", t })),
    ]);
    expect(byId("home")?.textContent).toBe("home");
    const boxes = devices.map((t) => byId(t));
    // A missing box would give undefined rather than "", so this proves that the three boxes exist
    // as well as that they are empty.
    expect(boxes.map((box) => box?.textContent)).toEqual(["", "", ""]);
    // No ancestor carries a route, which places the boxes outside the navigator's pages.
    for (const box of boxes) expect(box!.closest("[data-ryvo-route]")).toBeNull();
    expect(container.textContent).not.toMatch(/Unknown control/);
    expect(container.querySelectorAll("[data-ryvo-route]")).toHaveLength(1);
  });

  // The key listener is installed by PageControl, above the views, so a view that fails to build
  // must not take it down. The second view shows that the failure also stays within the view that
  // caused it.
  it.each([
    ["padding", "[1, 2]"],
    ["bgcolor", "#zz"],
  ])("shows a view with a bad %s as an error box alone, and keeps the page's listeners", async (name, value) => {
    const { register, update, byId, eventsNamed } = await startPage();
    await register([
      { i: "page", p: "", t: "page", onkeyboardevent: "true" },
      { i: "v1", p: "page", t: "view", route: "/", [name]: value },
      { i: "home", p: "v1", t: "probe", value: "home" },
      { i: "v2", p: "page", t: "view", route: "/store" },
      { i: "store", p: "v2", t: "probe", value: "store" },
    ]);
    expect(byId("v1")?.textContent).toMatch(/^Error displaying view/);
    expect(byId("store")?.textContent).toBe("store");
    await act(async () => void fireEvent.keyDown(window, { key: "a", code: "KeyA" }));
    expect(eventsNamed("keyboard_event")).toHaveLength(1);
    // The server mending the attribute brings the view back.
    await update([{ i: "v1", [name]: name === "padding" ? "5" : "#ff0000" }]);
    // Only the bad attribute was sent again, so the probe's return shows that the view was rebuilt
    // from the controls still in the store.
    expect(byId("home")?.textContent).toBe("home");
  });

  // The loading page has two places. With no views it is the navigator's only page; once views
  // exist it is passed into them, which is why the last check looks for it inside "v".
  it("shows the loading page until registration and over the views while reconnecting", async () => {
    const { session, register, container } = await startPage();
    const loading = () => container.querySelector("[data-ryvo-loading]");
    expect(loading()?.querySelector('[role="progressbar"]')).not.toBeNull();
    await register([{ i: "v", p: "page", t: "view" }]);
    expect(loading()).toBeNull();
    await act(async () => session.drop());
    expect(loading()?.closest('[data-ryvo-id="v"]')).not.toBeNull();
  });

  it("never shows the loading page when asked to hide it", async () => {
    const { container } = await startPage({ hideLoadingPage: true });
    expect(container.querySelector("[data-ryvo-loading]")).toBeNull();
  });

  it("opens a drawer the server opens and reports the user closing it", async () => {
    const { register, update, session, container, eventsNamed } = await startPage();
    await register([
      { i: "v", p: "page", t: "view" },
      { i: "d", p: "v", t: "navigationdrawer", n: "start" },
      { i: "t", p: "v", t: "probe", value: "body" },
    ]);
    // A closed drawer stays in the DOM and is marked inert, so the panel can be found in both
    // states and the attribute tells them apart.
    const panel = () => container.querySelector<HTMLElement>('[data-ryvo-drawer="start"]')!;
    expect(panel().hasAttribute("inert")).toBe(true);
    await update([{ i: "d", open: "true" }]);
    await sleep(20);
    expect(panel().hasAttribute("inert")).toBe(false);
    await act(async () => fireEvent.click(container.querySelector('[data-ryvo-scrim="start"]')!));
    await sleep(5);
    expect(panel().hasAttribute("inert")).toBe(true);
    expect(eventsNamed("dismiss")).toEqual([["d", "dismiss", ""]]);
    const closes = session.sent.filter((m) => m.action === "updateControlProps").map((m) => m.payload["props"]);
    // The page may send other property updates too, so the close is looked for among them rather
    // than expected alone. It tells the server that "open" is now false, in addition to the
    // "dismiss" event.
    expect(closes).toContainEqual([{ i: "d", open: "false" }]);
  });

  // Three presses give one event: Shift alone yields no event data, "A" is reported with its shift
  // flag, and the repeat is skipped before its data is even built.
  it("reports key presses other than modifiers alone once asked to", async () => {
    const { register, eventsNamed } = await startPage();
    await register([{ i: "page", p: "", t: "page", onkeyboardevent: "true" }, { i: "v", p: "page", t: "view" }]);
    await act(async () => {
      fireEvent.keyDown(window, { key: "Shift", code: "ShiftLeft", shiftKey: true });
      fireEvent.keyDown(window, { key: "A", code: "KeyA", shiftKey: true });
      // Held down, the key repeats: still one press.
      fireEvent.keyDown(window, { key: "A", code: "KeyA", shiftKey: true, repeat: true });
    });
    // The data is parsed before comparing, so the order of the keys in the JSON text does not
    // matter.
    expect(eventsNamed("keyboard_event").map(([, , data]) => JSON.parse(data))).toEqual([
      { key: "A", shift: true, ctrl: false, alt: false, meta: false },
    ]);
  });
});

describe("page themes", () => {
  // The "DARK" row shows that the mode is read without regard to case, and that the page's "theme"
  // is built dark when there is no "darkTheme". The last row supplies one.
  it.each([
    ["light", undefined, "light"],
    ["DARK", undefined, "dark"],
    ["dark", '{"color_scheme_seed": "red"}', "dark"],
  ])("themeMode %j with darkTheme %j gives a %s view", async (themeMode, darkTheme, brightness) => {
    const { register, byId } = await startPage();
    const page: WireControl = { i: "page", p: "", t: "page", thememode: themeMode, theme: '{"color_scheme_seed": "green"}' };
    if (darkTheme !== undefined) page["darktheme"] = darkTheme;
    await register([page, { i: "v", p: "page", t: "view" }]);
    const scaffold = byId("v")!.firstElementChild as HTMLElement;
    const [r, g, b] = scaffold.style.background.match(/\d+/g)!.map(Number);
    // 384 is three channels at 128, the middle of the range: rgb(20, 20, 20) sums to 60 and counts
    // as dark, rgb(250, 250, 250) sums to 750 and counts as light.
    expect(r + g + b < 384 ? "dark" : "light").toBe(brightness);
  });


  // The Cupertino shell needs both conditions, adaptive and an Apple platform, so the last two
  // rows each leave one out. "macOS" in mixed case also checks that the platform name is matched
  // regardless of case.
  it.each([
    ["an adaptive iOS page", { adaptive: "true", platform: "ios" }, "cupertino", "17px"],
    ["an adaptive macOS page", { adaptive: "true", platform: "macOS" }, "cupertino", "17px"],
    ["an iOS page that is not adaptive", { platform: "ios" }, "material", "14px"],
    ["an adaptive Android page", { adaptive: "true", platform: "android" }, "material", "14px"],
  ])("gives %s the %s page shell", async (_, attrs, design, fontSize) => {
    const { register, byId } = await startPage();
    await register([{ i: "page", p: "", t: "page", ...attrs }, { i: "v", p: "page", t: "view" }]);
    const view = byId("v")!;
    expect([view.getAttribute("data-ryvo-design"), view.style.fontSize]).toEqual([design, fontSize]);
    expect(view.style.fontFamily).toMatch(design === "cupertino" ? /^-apple-system/ : /^Roboto/);
  });
});

describe("page media", () => {
  it("follows the system switching to dark: reports the brightness and builds the dark theme", async () => {
    let dark = false;
    const query = new EventTarget();
    // A getter rather than a fixed value, so code that reads "matches" again after the "change"
    // event sees the new state of dark.
    Object.defineProperty(query, "matches", { get: () => dark });
    const original = window.matchMedia;
    // The same query object answers whatever media query is asked for, so it must be in place
    // before the app mounts and subscribes.
    window.matchMedia = (() => query) as unknown as typeof window.matchMedia;
    try {
      const { register, byId, eventsNamed } = await startPage();
      await register([{ i: "page", p: "", t: "page", theme: '{"color_scheme_seed": "green"}' }, { i: "v", p: "page", t: "view" }]);
      const background = () => (byId("v")!.firstElementChild as HTMLElement).style.background.match(/\d+/g)!.map(Number);
      // No theme mode is set, so the display's brightness decides. The sum is compared with 384,
      // the midpoint of three channels, here and after the switch.
      expect(background().reduce((a, b) => a + b)).toBeGreaterThan(384);
      dark = true;
      await act(async () => void query.dispatchEvent(new Event("change")));
      expect(eventsNamed("platformBrightnessChange")).toEqual([["page", "platformBrightnessChange", "dark"]]);
      expect(background().reduce((a, b) => a + b)).toBeLessThan(384);
    } finally {
      // Restored even when an assertion fails, so later tests do not get the fake query.
      window.matchMedia = original;
    }
  });

  // The changes come about 50 ms apart, well inside the 250 ms delay, so each one restarts the
  // wait.
  it("reports a burst of size changes once, 250 ms after the last, with the final size", async () => {
    const { register, eventsNamed } = await startPage();
    await register([{ i: "v", p: "page", t: "view" }]);
    for (const width of [500, 600, 700]) {
      await act(async () => {
        // It has to be configurable, or the next round of the loop could not define the property
        // again.
        Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
        window.dispatchEvent(new Event("resize"));
      });
      await sleep(50);
    }
    // Only about 50 ms have passed since the last change, so nothing may have been sent yet; the
    // further 300 ms take it past the delay.
    expect(eventsNamed("resize")).toEqual([]);
    await sleep(300);
    // Sizes are sent as decimals, so a width of 700 becomes "700.0".
    expect(eventsNamed("resize")).toEqual([["page", "resize", `700.0,${window.innerHeight}.0`]]);
  });
});
