/**
 * The gallery's menus section in Chromium against the real host and the real
 * embedded Python: a menu bar driven by the keyboard alone and by the mouse,
 * popup menus chosen and dismissed (one in the window's bottom-right corner),
 * the iOS-style context menu opened by a long press, and screenshots in both
 * designs and brightnesses at a wide and a narrow width.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { followRoute, type HostPage, loadHostPage, openGalleryCopy, recordSent, REPO, tempDir } from "./host-harness";

/**
 * Stays undefined when the setup fails, which the teardown has to allow for.
 */
let session: HostPage | undefined;
let page: Page;
/**
 * The directory for the gallery's copy, together with the function that removes it.
 */
const [work, removeWork] = tempDir("ryvo-menus-");
/**
 * Inside the repository and not in the temporary directory, so the pictures are still there after
 * the run.
 */
const shots = path.join(REPO, "test-results");
/**
 * What the page sent to the program, as id, event name and data. The tests share the list and
 * nothing empties it, so they look at the last click or filter by id, and some counts depend on
 * what earlier tests did.
 */
let events: [string, string, string][] = [];

// The section alone in a view whose route picks the look ("/ios-dark", "/material-light"...);
// "/corner" puts a popup menu button in the window's bottom-right corner.
const MAIN = `
import ryvo
from ryvo import Control
import sections.menus as menus


def main(page):
    def show(route):
        parts = route.strip("/").split("-")
        page.themeMode = "dark" if "dark" in parts else "light"
        page.platform = "ios" if "ios" in parts else "android"
        if "corner" in parts:
            log = Control("text", value="", key="test:menu-log")
            row = menus.popup_menus(log)[0]
            row.alignment = "end"
            view = Control("view", log, row, route=route, verticalAlignment="end")
        else:
            view = Control("view", *menus.build(page), route=route, scroll="auto")
        page.views[:] = [view]

    page.on_route_change = lambda e: show(page.route)
    show(page.route or "/")


ryvo.app(main)
`;

// One host, one program and one page serve all tests, which therefore run in order and start from
// the state the previous one left.
beforeAll(async () => {
  session = await openGalleryCopy(work, { "main.py": MAIN }, { width: 1280, height: 900 });
  page = session.page;
  // Recording starts before the page is loaded, so events sent during loading are in the list too.
  ({ events } = recordSent(page));
  await loadHostPage(session, byKey("menu-bar"), "material-light");
  mkdirSync(shots, { recursive: true });
}, 90_000);

// The program runs from the copy, so the session is closed before the directory is removed.
afterAll(async () => {
  await session?.close();
  removeWork();
});

/**
 * Looks the control up anew at each use. During a change of route two views can hold the same key,
 * and this takes the first in the document; where that matters, the lookup has to be narrowed to a
 * route.
 */
const byKey = (key: string): Locator => page.locator(`[data-ryvo-key="${key}"]`).first();
/**
 * Events carry ids while the tests know keys. An entry of a menu is in the document only while the
 * menu is open, so its id has to be read before the click that closes it.
 */
const idOf = async (key: string) => (await byKey(key).getAttribute("data-ryvo-id"))!;
const named = (name: string) => events.filter(([, n]) => n === name);
/**
 * Each open level is a menu of its own, so the count is the depth: 1 for a menu, 2 with a submenu
 * beside it.
 */
const openMenus = () => page.locator("[data-ryvo-overlay=''] [role=menu]");
/**
 * The focus may be on an element inside the control, so this climbs to the nearest one with a key.
 * Without such an ancestor the result is not a string and matches no expected key.
 */
const focusedKey = () => page.evaluate(() => document.activeElement?.closest("[data-ryvo-key]")?.getAttribute("data-ryvo-key"));

/**
 * Waits for the view of the new route before the control in it: the old view may hold the same
 * key, so `ready` alone would not prove that the change has happened. The pause at the end gives
 * the views time to settle.
 */
async function route(to: string, ready: string): Promise<void> {
  await followRoute(page, to);
  await page.locator(`[data-ryvo-route="${to}"]`).last().waitFor();
  await byKey(ready).waitFor();
  await page.waitForTimeout(400);
}

it("reaches a nested submenu item with the keyboard alone, and the server receives its click", async () => {
  const fileId = await idOf("menu-file");
  // Focus alone opens nothing; the menu opens only with the ArrowDown, once the arrows have passed
  // File and Edit.
  await byKey("menu-file").focus();
  // Along the bar to View, down into it, right into Zoom, down twice to its third entry.
  for (const key of ["ArrowRight", "ArrowRight", "ArrowDown"]) await page.keyboard.press(key);
  await expect.poll(focusedKey).toBe("menu-zoom");
  await page.keyboard.press("ArrowRight");
  // Two levels are open now: View and, beside it, Zoom.
  await expect.poll(() => openMenus().count()).toBe(2);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect.poll(focusedKey).toBe("menu-actual-size");
  await page.keyboard.press("Enter");
  const target = await page.locator('[data-ryvo-key="menu-actual-size"]').count() === 0 ? undefined : await idOf("menu-actual-size");
  await expect.poll(() => named("click").at(-1)?.[0]).toBe(target);
  // The log is written by the Python program, so this text shows that the click went there and its
  // answer came back.
  await expect.poll(() => byKey("menu-log").textContent()).toBe("Actual size (click)");
  await expect.poll(() => openMenus().count()).toBe(0);
  // The choice closed every level; focus is back on the bar, on the entry that opened them.
  expect(await focusedKey()).toBe("menu-view");
  // The keys went from File along a bar with no menu open, so File had the focus but was never
  // opened.
  expect(named("open").some(([id]) => id === fileId)).toBe(false);
});

it("closes one level per Escape, focus going back to each opener, and reports File's open and close", async () => {
  const fileId = await idOf("menu-file");
  await byKey("menu-file").focus();
  await page.keyboard.press("Enter");
  await expect.poll(focusedKey).toBe("menu-new");
  // Read now, while File's menu is open and the entry exists.
  const recentId = await idOf("menu-recent");
  // Type-ahead: "o" goes to "Open…", a second "o" on to "Open recent".
  await page.keyboard.press("o");
  await page.keyboard.press("o");
  await expect.poll(focusedKey).toBe("menu-recent");
  await page.keyboard.press("ArrowRight");
  // Opening a submenu with the arrow also moves the focus to its first entry.
  await expect.poll(focusedKey).toBe("menu-notes");
  await page.keyboard.press("Escape");
  await expect.poll(() => openMenus().count()).toBe(1);
  expect(await focusedKey()).toBe("menu-recent");
  await page.keyboard.press("Escape");
  await expect.poll(() => openMenus().count()).toBe(0);
  expect(await focusedKey()).toBe("menu-file");
  // Exactly one open and one close, in this order. This counts from the start of the run and holds
  // because the test before this one never opened File.
  await expect.poll(() => events.filter(([id, n]) => id === fileId && (n === "open" || n === "close")).map(([, n]) => n)).toEqual(["open", "close"]);
  expect(events).toContainEqual([recentId, "open", ""]);
  // Edit has no "onOpen": nothing is sent for it.
  const editId = await idOf("menu-edit");
  await byKey("menu-edit").click();
  // The menu is known to be open before the absence of events is checked; otherwise the check
  // would pass for a click that did nothing.
  await expect.poll(() => openMenus().count()).toBe(1);
  await page.keyboard.press("Escape");
  expect(events.some(([id, n]) => id === editId && (n === "open" || n === "close"))).toBe(false);
});

it("follows the pointer across the bar with a menu open, and Tab leaves the menu", async () => {
  await byKey("menu-file").click();
  await expect.poll(() => openMenus().count()).toBe(1);
  await byKey("menu-edit").hover();
  await expect.poll(() => byKey("menu-edit").getAttribute("aria-expanded")).toBe("true");
  expect(await byKey("menu-file").getAttribute("aria-expanded")).toBe("false");
  // Still one menu: Edit's has taken the place of File's and is not open beside it.
  await expect.poll(() => openMenus().count()).toBe(1);
  await expect.poll(() => openMenus().first().getAttribute("aria-label")).toBe("Edit");
  // The panel stays inside the bar's column: its start is under Edit.
  const edit = (await byKey("menu-edit").boundingBox())!;
  const panel = (await openMenus().first().boundingBox())!;
  // Compares the left edges with a little room for borders and rounding.
  expect(Math.abs(panel.x - edit.x)).toBeLessThan(2);
  expect(panel.y).toBeGreaterThanOrEqual(edit.y + edit.height - 1);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Tab");
  await expect.poll(() => openMenus().count()).toBe(0);
  // A press outside closes an open menu too.
  await byKey("menu-view").click();
  await expect.poll(() => openMenus().count()).toBe(1);
  // Near the bottom right of the 1280 x 900 window, well away from the bar and its panel.
  await page.mouse.click(1200, 880);
  await expect.poll(() => openMenus().count()).toBe(0);
  // Help is a plain entry of the bar: hover and click reach the program.
  const helpId = await idOf("menu-help");
  await byKey("menu-help").hover();
  await byKey("menu-help").click();
  await expect.poll(() => named("click").at(-1)?.[0]).toBe(helpId);
  // No wait is needed: the pointer entered before the click, so its event was sent before the
  // click seen above.
  expect(events).toContainEqual([helpId, "hover", "true"]);
});

it("sends a popup item's click to the item, and a dismissal as cancelled to the button", async () => {
  const buttonId = await idOf("popup");
  await byKey("popup").click();
  await expect.poll(() => openMenus().count()).toBe(1);
  const menu = openMenus().first();
  // The icon-only entry is a divider; the checked one is a checkbox entry.
  expect(await menu.locator("[role=separator]").count()).toBe(1);
  expect(await byKey("popup-wrap").getAttribute("role")).toBe("menuitemcheckbox");
  expect(await byKey("popup-wrap").getAttribute("aria-checked")).toBe("true");
  const share = await idOf("popup-share");
  await byKey("popup-share").click();
  await expect.poll(() => named("click").at(-1)?.[0]).toBe(share);
  await expect.poll(() => openMenus().count()).toBe(0);
  // Choosing an entry closes the menu as well, but must not count as a dismissal. The whole list
  // is compared, so no earlier test may have cancelled a popup menu.
  expect(named("cancelled")).toEqual([]);

  await byKey("popup").click();
  await expect.poll(() => openMenus().count()).toBe(1);
  await page.keyboard.press("Escape");
  // The full list again: one dismissal, one event, carrying the button's id and not an entry's.
  await expect.poll(() => named("cancelled")).toEqual([[buttonId, "cancelled", ""]]);
  await expect.poll(focusedKey).toBe("popup");
  // From the keyboard: Enter opens on the first entry; Down twice reaches the checkbox entry.
  await page.keyboard.press("Enter");
  await expect.poll(focusedKey).toBe("popup-share");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  const wrap = await idOf("popup-wrap");
  await page.keyboard.press(" ");
  await expect.poll(() => named("click").at(-1)?.[0]).toBe(wrap);
  // The entry was checked when the menu was first opened, so choosing it turns the value to False.
  await expect.poll(() => byKey("menu-log").textContent()).toBe("Wrap lines: False");
});

it("opens the context menu on a long press and sends the chosen action's click", async () => {
  const card = (await byKey("context-menu").boundingBox())!;
  await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
  await page.mouse.down();
  // The button is held without moving, long enough to count as a long press and not as a click.
  await page.waitForTimeout(800);
  await page.mouse.up();
  // The menu has to outlast the release of the button, which must not choose an entry or close it.
  await expect.poll(() => openMenus().count()).toBe(1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(shots, "menus-context-material-light.png") });
  const remove = await idOf("context-delete");
  await byKey("context-delete").click();
  await expect.poll(() => named("click").at(-1)?.[0]).toBe(remove);
  await expect.poll(() => openMenus().count()).toBe(0);
  await expect.poll(() => byKey("menu-log").textContent()).toBe("Context action: Delete");
});

it("keeps a popup menu opened in the bottom-right corner inside the window", async () => {
  await route("/corner", "popup");
  const viewport = page.viewportSize()!;
  const button = (await byKey("popup-under").boundingBox())!;
  // Makes sure that the button really sits in the corner, within 120 px of the right and 60 px of
  // the bottom edge. Elsewhere the menu would fit without any shifting and the checks below would
  // prove nothing.
  expect(button.x + button.width).toBeGreaterThan(viewport.width - 120);
  expect(button.y + button.height).toBeGreaterThan(viewport.height - 60);
  for (const key of ["popup", "popup-under"]) {
    await byKey(key).click();
    await expect.poll(() => openMenus().count()).toBe(1);
    await page.waitForTimeout(100);
    const box = (await openMenus().first().boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    await page.screenshot({ path: path.join(shots, `menus-corner-${key}.png`) });
    // Closed before the next round, which expects exactly one open menu.
    await page.keyboard.press("Escape");
    await expect.poll(() => openMenus().count()).toBe(0);
  }
});

it("takes screenshots of the open menus in both designs and brightnesses, wide and narrow", async () => {
  for (const width of [1280, 420]) {
    await page.setViewportSize({ width, height: 900 });
    for (const look of ["material-light", "material-dark", "ios-light", "ios-dark"]) {
      // The width is part of the route so that each of the eight rounds goes to a new one. The
      // program looks only for "ios", "dark" and "corner" between the dashes: "/ios-dark-420" is
      // iOS and dark, and the 420 is ignored.
      const to = `/${look}-${width}`;
      // Out of the way: an entry that appears under the resting pointer takes the focus, as hovering does.
      await page.mouse.move(width - 5, 895);
      await route(to, "menu-bar");
      // The view of the last route may still be leaving.
      const inRoute = (key: string) => page.locator(`[data-ryvo-route="${to}"] [data-ryvo-key="${key}"]`);
      await inRoute("menu-file").focus();
      await page.keyboard.press("Enter");
      await expect.poll(focusedKey).toBe("menu-new");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      await expect.poll(focusedKey).toBe("menu-recent");
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => openMenus().count()).toBe(2);
      await page.waitForTimeout(200);
      await page.screenshot({ path: path.join(shots, `menus-bar-${look}-${width}.png`) });
      // Two levels are open and each Escape closes one, so it takes two to clear the screen for
      // the popup menu.
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await inRoute("popup").click();
      await expect.poll(() => openMenus().count()).toBe(1);
      await page.waitForTimeout(200);
      await page.screenshot({ path: path.join(shots, `menus-popup-${look}-${width}.png`) });
      await page.keyboard.press("Escape");
      await expect.poll(() => openMenus().count()).toBe(0);
      // The context menu's Material picture comes from the long press test; here it is taken in
      // the iOS looks only.
      if (look.startsWith("ios")) {
        const card = (await inRoute("context-menu").boundingBox())!;
        await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
        await page.mouse.down();
        // Holds the button until the menu appears, for up to three seconds, instead of for a fixed
        // time.
        await expect.poll(() => openMenus().count(), { timeout: 3000 }).toBe(1);
        await page.mouse.up();
        await page.waitForTimeout(400);
        await page.screenshot({ path: path.join(shots, `menus-context-${look}-${width}.png`) });
        await page.keyboard.press("Escape");
        await expect.poll(() => openMenus().count()).toBe(0);
      }
    }
  }
  // The page is shared, so it gets back the size it was opened with.
  await page.setViewportSize({ width: 1280, height: 900 });
}, 120_000);
