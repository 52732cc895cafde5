/**
 * The gallery's navigation section in Chromium against the real host and the
 * real embedded Python: drawers opened and closed by the program and by the
 * user, destinations and tabs chosen with the mouse and the keyboard, the
 * gallery's own drawer, and screenshots of the bars in both designs and
 * brightnesses at a wide and a narrow width.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { followRoute, type HostPage, loadHostPage, openGalleryCopy, recordSent, REPO, tempDir } from "./host-harness";

/**
 * Stays undefined when beforeAll fails before the gallery is open, which is why afterAll closes it
 * with "?.". The tests share this one page and run in order, so selections, the current route and
 * recorded events carry over from one test to the next.
 */
let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-navigation-");
const shots = path.join(REPO, "test-results");
/** What the page sent: events as [target, name, data], state updates as their props lists. */
let events: [string, string, string][] = [];
/**
 * Both arrays are replaced in beforeAll by the ones recordSent returns, so read them through these
 * variables at the time of use; a reference taken earlier would still point at the empty initial
 * arrays.
 */
let updates: unknown[] = [];

// The section alone in a view whose route picks the look: "/ios-dark", "/material-light"...
const MAIN = `
import ryvo
from ryvo import Control
import sections.navigation as navigation


def main(page):
    def show(route):
        parts = route.strip("/").split("-")
        page.themeMode = "dark" if "dark" in parts else "light"
        page.platform = "ios" if "ios" in parts else "android"
        page.adaptive = "ios" in parts
        bar = Control("appbar", title=Control("text", value="Navigation"), key="test:view-bar")
        if "rails" in parts:
            # A rail in a scrolling view has no height to fill; one in a box of fixed height has.
            rail = lambda key, **size: Control("navigationrail", *navigation.destinations("navigationraildestination"), key=key, **size)
            unbounded = Control("view", rail("test:unbounded"), route=route, scroll="auto")
            page.views[:] = [Control("view", Control("container", content=rail("test:bounded"), height=500), route="/base"), unbounded]
            return
        page.views[:] = [Control("view", bar, *navigation.build(page), route=route, scroll="auto")]

    page.on_route_change = lambda e: show(page.route)
    show(page.route or "/")


ryvo.app(main)
`;

// Recording is set up before the page is loaded, so that counts such as the first dismiss start
// from a known beginning. The screenshot folder is created here because the tests write into it
// without checking.
beforeAll(async () => {
  session = await openGalleryCopy(work, { "main.py": MAIN }, { width: 1280, height: 900 });
  page = session.page;
  ({ events, updates } = recordSent(page));
  await loadHostPage(session, byKey("mail"), "material-light");
  mkdirSync(shots, { recursive: true });
}, 90_000);

// The session is closed before its working folder is deleted, because the gallery copy it runs
// from was opened in that folder.
afterAll(async () => {
  await session?.close();
  removeWork();
});

/**
 * MAIN writes its keys as "test:view-bar", but they are looked up here without the "test:" part.
 * Taking the first match keeps Playwright's strict mode from failing when a key occurs more than
 * once.
 */
const byKey = (key: string): Locator => page.locator(`[data-ryvo-key="${key}"]`).first();
/**
 * Filters the whole history at the moment of the call. Nothing clears it between steps, so
 * expected counts are cumulative: the first test's three closings are awaited as 1, 2 and 3.
 */
const named = (name: string) => events.filter(([, n]) => n === name);
/**
 * A closed drawer keeps its dialog element in the document and marks it inert, so the tests check
 * that attribute; waiting for the element to appear or vanish would tell nothing.
 */
const drawerPanel = () => byKey("mail").locator('[role="dialog"]').first();

/**
 * The key in "ready" must exist on the target route, or the wait times out: "/rails" builds no
 * "mail" control and so passes "unbounded". The fixed pause at the end leaves time for movement
 * after the view is present.
 */
async function route(to: string, ready = "mail"): Promise<void> {
  await followRoute(page, to);
  await page.locator(`[data-ryvo-route="${to}"]`).last().waitFor();
  await byKey(ready).waitFor();
  await page.waitForTimeout(600);
}

it("opens the drawer when the program sets open, and reports the user closing it by scrim and Escape", async () => {
  // Recorded events and updates name their target by this id and not by the key, so it is read
  // first for the comparisons below.
  const drawerId = await byKey("mail-drawer").getAttribute("data-ryvo-id");
  await byKey("open-drawer").click();
  await expect.poll(() => drawerPanel().evaluate((el) => !el.hasAttribute("inert"))).toBe(true);
  // Modal: the focus moved into the drawer, onto the selected destination.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, "navigation-drawer-open.png") });
  const scrim = byKey("mail").locator('[data-ryvo-scrim="start"]');
  const box = (await scrim.boundingBox())!;
  // Clicks 20 px inside the scrim's right edge, at half its height, because the open panel covers
  // the start side. A scrim reaching from x = 0 to 400 would be clicked at x = 380.
  await page.mouse.click(box.x + box.width - 20, box.y + box.height / 2);
  await expect.poll(() => named("dismiss").length).toBe(1);
  expect(named("dismiss")[0]).toEqual([drawerId, "dismiss", ""]);
  // The closing is checked at three points: the event with empty data, the state update that
  // writes "open" back as the string "false", and the text the program changes in its own handler.
  expect(updates).toContainEqual([{ i: drawerId, open: "false" }]);
  await expect.poll(() => byKey("dismissed").textContent()).toBe("Dismissed: 1");

  // Opened by the user from the bar's menu button, closed with Escape: the focus goes back to the button.
  const menu = byKey("mail-bar").getByRole("button", { name: "Open navigation menu" });
  await menu.click();
  await expect.poll(() => drawerPanel().evaluate((el) => !el.hasAttribute("inert"))).toBe(true);
  await page.keyboard.press("Escape");
  await expect.poll(() => named("dismiss").length).toBe(2);
  await expect.poll(() => menu.evaluate((el) => el === document.activeElement)).toBe(true);

  // Open again by the program: "open" was written back as false, so true is a change again.
  await byKey("open-drawer").click();
  await expect.poll(() => drawerPanel().evaluate((el) => !el.hasAttribute("inert"))).toBe(true);
  // Choosing a destination reports its index but leaves the drawer open: the Escape that follows
  // still produces a third dismiss.
  await drawerPanel().getByRole("button", { name: "Settings" }).click();
  await expect.poll(() => byKey("drawer-selected").textContent()).toBe("Drawer: 2");
  // Other controls send "change" as well, so the list is narrowed to this drawer's id before its
  // data is compared.
  expect(named("change").filter(([id]) => id === drawerId).map(([, , data]) => data)).toEqual(["2"]);
  await page.keyboard.press("Escape");
  await expect.poll(() => named("dismiss").length).toBe(3);
}, 60_000);

it("keeps the drawers of two pagelets apart", async () => {
  const left = byKey("pagelet-left");
  const right = byKey("pagelet-right");
  await right.scrollIntoViewIfNeeded();
  // The bottom app bar's circular notch around the docked button.
  await right.screenshot({ path: path.join(shots, "navigation-pagelet-notch.png") });
  await left.getByRole("button", { name: "Open navigation menu" }).click();
  await expect.poll(() => left.locator('[role="dialog"]').evaluate((el) => !el.hasAttribute("inert"))).toBe(true);
  expect(await right.locator('[role="dialog"]').evaluate((el) => el.hasAttribute("inert"))).toBe(true);
  await page.waitForTimeout(300);
  await left.screenshot({ path: path.join(shots, "navigation-pagelet-drawer.png") });
  // The drawer has to be closed again before the hit tests below, since an open panel or scrim
  // could be the topmost element at the points they probe.
  await page.keyboard.press("Escape");
  await expect.poll(() => left.locator('[role="dialog"]').evaluate((el) => el.hasAttribute("inert"))).toBe(true);

  // Just below the docked button the bar is cut away: the point belongs to the body behind it.
  for (const pagelet of [left, right]) {
    // Both rectangles and elementFromPoint use viewport coordinates, so the pagelet must be
    // scrolled into view. The second point, 40 px left of the button at the same height, is the
    // control: it proves that this height lies within the bar, so a miss under the button can only
    // come from the notch and not from probing off the bar.
    const hit = await pagelet.evaluate((el) => {
      const fab = el.querySelector("[data-ryvo-fab-docked] > *")!.getBoundingClientRect();
      const bar = el.querySelector('[data-ryvo-scaffold-part="footer"]')!.firstElementChild!;
      const x = fab.left + fab.width / 2;
      return { inNotch: bar.contains(document.elementFromPoint(x, fab.bottom + 2)), besideIt: bar.contains(document.elementFromPoint(fab.left - 40, fab.bottom + 2)) };
    });
    expect(hit).toEqual({ inNotch: false, besideIt: true });
  }
}, 30_000);

it("sends a destination or a tab the user picks as change with its index, and moves between tabs with the arrow keys", async () => {
  const nav = byKey("mail-nav");
  await nav.getByRole("button", { name: "Starred" }).click();
  await expect.poll(() => byKey("page-selected").textContent()).toBe("Navigation bar: 1");
  await expect.poll(() => nav.getByRole("button", { name: "Starred" }).getAttribute("aria-current")).toBe("page");

  const tabs = byKey("tabs");
  await tabs.getByRole("tab", { name: "Trips" }).click();
  await expect.poll(() => byKey("tabs-selected").textContent()).toBe("Tabs: 1");
  // The key goes to whatever has the focus, which the click on "Trips" left on that tab. The arrow
  // moves the focus and the selection together, from index 1 to 2.
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => byKey("tabs-selected").textContent()).toBe("Tabs: 2");
  expect(await tabs.getByRole("tab", { name: "Explore" }).evaluate((el) => el === document.activeElement)).toBe(true);
  await expect.poll(() => tabs.locator('[role="tabpanel"]:not([inert])').textContent()).toBe("Nearby places.");
  // A swipe to the right over the pages goes back a tab, once the page has slid into place.
  const panel = tabs.locator('[role="tabpanel"]:not([inert])');
  // Starts empty so that the first sample can't match. The poll succeeds once two samples 100 ms
  // apart give the same box; a swipe begun earlier would use coordinates of a page still moving.
  let last = "";
  await expect.poll(async () => {
    const box = JSON.stringify(await panel.boundingBox());
    const settled = box === last;
    last = box;
    return settled;
  }, { interval: 100 }).toBe(true);
  const pages = (await panel.boundingBox())!;
  // The drag runs 160 px to the right and only 4 px down, so it reads as horizontal. The steps
  // send intermediate moves, as a hand would, where a single jump would give the page little to
  // follow.
  await page.mouse.move(pages.x + 100, pages.y + 40);
  await page.mouse.down();
  await page.mouse.move(pages.x + 200, pages.y + 42, { steps: 5 });
  await page.mouse.move(pages.x + 260, pages.y + 44, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => byKey("tabs-selected").textContent()).toBe("Tabs: 1");
  await tabs.getByRole("tab", { name: "Explore" }).click();
  await expect.poll(() => byKey("tabs-selected").textContent()).toBe("Tabs: 2");
  const tabsId = await tabs.getAttribute("data-ryvo-id");
  // One entry for each way of selecting, in order: click on "Trips" (1), arrow key (2), swipe back
  // (1), click on "Explore" (2). An extra or repeated event would break the equality.
  expect(named("change").filter(([id]) => id === tabsId).map(([, , data]) => data)).toEqual(["1", "2", "1", "2"]);
  // The indicator slid under the selected tab's label.
  const label = (await tabs.getByRole("tab", { name: "Explore" }).locator("[data-ryvo-tab-label]").boundingBox())!;
  // The label stands still, so its position is read once, while the indicator is polled until it
  // arrives. Rounding both keeps fractions of a pixel from failing the match.
  await expect.poll(async () => Math.round((await tabs.locator("[data-ryvo-tab-indicator]").boundingBox())!.x)).toBe(Math.round(label.x));
}, 30_000);

it("draws the app bar at its toolbar height with the title centred, and the selected destination's pill", async () => {
  const bar = (await byKey("view-bar").boundingBox())!;
  expect(bar.height).toBe(56);
  const title = (await byKey("view-bar").getByText("Navigation", { exact: true }).boundingBox())!;
  // Compares vertical centres with 1 px of tolerance. In a 56 px bar the centre is 28 px down, so
  // a title 24 px tall would have to start about 16 px from the top.
  expect(Math.abs(title.y + title.height / 2 - (bar.y + bar.height / 2))).toBeLessThanOrEqual(1);
  // Size and colour are read from the indicator itself, the corner radius from its parent. The
  // last check rules out a fully transparent background, which is what an unpainted element
  // computes to.
  const pill = await byKey("mail-nav")
    .locator('[aria-current="page"] .ryvo-nav-indicator')
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height, radius: getComputedStyle(el.parentElement!).borderRadius, color: getComputedStyle(el).backgroundColor };
    });
  expect(pill).toMatchObject({ width: 64, height: 32, radius: "16px" });
  expect(pill.color).not.toBe("rgba(0, 0, 0, 0)");
}, 30_000);

it("lays a translucent iOS-style bar over the content", async () => {
  const ios = byKey("ios");
  const bar = (await byKey("ios-bar").boundingBox())!;
  const body = (await ios.locator('[data-ryvo-scaffold-part="main"]').boundingBox())!;
  expect(bar.height).toBe(44);
  // Equal tops mean the content starts underneath the bar. A bar that took up room would push the
  // body down to bar.y + 44.
  expect(body.y).toBe(bar.y);
}, 30_000);

it("shows the height error for a rail in a scrolling view, and fills the height it is given", async () => {
  // This route puts two views on the stack: "/base" with the rail in a 500 px container, and on
  // top of it the scrolling view. The covered view is still laid out, so its rail can be measured
  // below.
  await route("/rails", "unbounded");
  const unbounded = page.locator('[data-ryvo-route="/rails"]');
  await expect.poll(() => unbounded.textContent()).toContain("Error displaying NavigationRail");
  expect(await unbounded.textContent()).toContain('Either set "expand" property, set a fixed "height" or nest NavigationRail inside another control with a fixed height.');
  const bounded = page.locator('[data-ryvo-route="/base"] [data-ryvo-key="bounded"]');
  expect((await bounded.boundingBox())!.height).toBe(500);
  await page.screenshot({ path: path.join(shots, "navigation-rail-unbounded.png") });
}, 30_000);

// Each name doubles as the route: show() in MAIN splits it at "-", so "/ios-dark" gives the parts
// "ios" and "dark", which set platform, adaptive mode and theme.
it.each(["material-light", "material-dark", "ios-light", "ios-dark"])("screenshots of the section, %s, at 1280 and 420 px", async (look) => {
  for (const width of [1280, 420]) {
    await page.setViewportSize({ width, height: 900 });
    await route(`/${look}`);
    const view = page.locator(`[data-ryvo-route="/${look}"]`).last();
    // Takes the largest scroll height of the view and all its descendants, because the scrolling
    // may happen in an inner element while the view itself is only as tall as the window. The
    // window then grows to fit, up to 2400 px: content of 1800 px gets 1800, content of 3000 px is
    // cut at 2400.
    const height = await view.evaluate((v) => Math.max(v.scrollHeight, ...[...v.querySelectorAll("*")].map((e) => e.scrollHeight)));
    await page.setViewportSize({ width, height: Math.min(height, 2400) });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, `navigation-${look}-${width}.png`) });
  }
  // Restores the size set at the start, so that the last narrow and tall window doesn't carry over
  // to what runs next.
  await page.setViewportSize({ width: 1280, height: 900 });
}, 60_000);
