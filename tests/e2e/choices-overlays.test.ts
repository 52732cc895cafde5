/**
 * The dropdown's menu and the search view opened from inside a dialog of the
 * gallery, in Chromium against the real host and the real embedded Python:
 * each opens above the dialog, Escape or a click beside it closes it alone and
 * sends nothing, focus goes back to its field, Tab stays in the dialog; the
 * page stays still under an open menu; with screenshots at 1280 and 420 px,
 * light and dark, in a Material and an iOS-style dialog.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type HostPage, loadHostPage, recordSent, REPO, runGallery, setSwitch, tempDir, waitForLastBuild } from "./host-harness";

let session: HostPage | undefined;
let page: Page;
let sent: ReturnType<typeof recordSent>;
const [work, removeWork] = tempDir("ryvo-choice-overlays-");
const shots = path.join(REPO, "test-results");
const ROUTE = '[data-ryvo-route="/inputs_choices"]';

const inSection = (key: string): Locator => page.locator(`${ROUTE} [data-ryvo-key="${key}"]`);
// Entries open on the overlay stack, not ones fading out.
const live = (selector: string): Locator => page.locator(`[data-ryvo-overlay=''] ${selector}`);
const inDialog = (key: string): Locator => live(`[data-ryvo-key="${key}"]`);
const state = () => inSection("dialog-choice-state").textContent();
const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

beforeAll(async () => {
  session = await runGallery(path.join(work, "data"), { width: 1280, height: 900 });
  page = session.page;
  // Recorded from the first load on: the page opens its pipe to the server while it loads.
  sent = recordSent(page);
  const opener = inSection("open-choices-dialog");
  await loadHostPage(session, opener, "inputs_choices");
  // Its dialog is the one of the section's last build.
  await waitForLastBuild(page, opener);
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

async function openDialog(): Promise<void> {
  if ((await live("[data-ryvo-dialog]").count()) > 0) return;
  await inSection("open-choices-dialog").click();
  await inDialog("dialog-dropdown").waitFor();
}

/** Whether the overlay entry holding `upper` comes after the one holding the dialog, and `upper` is what the page shows at its middle. */
async function drawnAboveDialog(upper: Locator): Promise<boolean> {
  return upper.evaluate((el) => {
    const layer = (e: Element) => e.closest("[data-ryvo-overlay]")!;
    const dialogLayer = layer(document.querySelector("[data-ryvo-overlay=''] [data-ryvo-dialog]")!);
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 30));
    return layer(el) !== dialogLayer && (dialogLayer.compareDocumentPosition(layer(el)) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && hit !== null && el.contains(hit);
  });
}

const changes = (target: string | null) => sent.events.filter(([t, name]) => t === target && name === "change");

it("keeps the page still under the wheel while a dropdown's menu is open, and scrolls the menu itself", async () => {
  await page.setViewportSize({ width: 1280, height: 600 });
  try {
    const dropdown = inSection("bottom-dropdown");
    await dropdown.evaluate((el) => el.scrollIntoView({ block: "center" }));
    // The view's own scroller: the nearest ancestor that scrolls.
    const scrolled = () =>
      dropdown.evaluate((el) => {
        for (let node = el.parentElement; node !== null; node = node.parentElement) if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== "visible") return node.scrollTop;
        return document.scrollingElement!.scrollTop;
      });
    const before = await scrolled();
    await dropdown.locator('[role="combobox"]').click();
    const listbox = live('[role="listbox"]');
    await listbox.waitFor();
    // Up: the field is at the bottom, so the view has scrolled to its end.
    await page.mouse.move(900, 300);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(300);
    expect(await scrolled()).toBe(before);
    const menu = (await listbox.boundingBox())!;
    await page.mouse.move(menu.x + menu.width / 2, menu.y + menu.height / 2);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => listbox.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await scrolled()).toBe(before);
    await page.keyboard.press("Escape");
    await expect.poll(() => listbox.count()).toBe(0);
  } finally {
    await page.setViewportSize({ width: 1280, height: 900 });
  }
}, 60_000);

it("opens a dropdown's menu above its dialog; Escape and a click beside it close the menu alone, with focus back on the field and nothing chosen", async () => {
  await openDialog();
  const dropdown = inDialog("dialog-dropdown");
  const id = await dropdown.getAttribute("data-ryvo-id");
  const combo = dropdown.locator('[role="combobox"]');
  const listbox = live('[role="listbox"]');

  await combo.click();
  await listbox.waitFor();
  expect(await drawnAboveDialog(listbox)).toBe(true);
  expect(await combo.getAttribute("aria-controls")).toBe(await listbox.getAttribute("id"));
  expect(await isFocused(combo)).toBe(true);
  await page.keyboard.press("ArrowDown");
  expect(await combo.getAttribute("aria-activedescendant")).toBe(await listbox.getByRole("option").nth(1).getAttribute("id"));
  await page.keyboard.press("Escape");
  await expect.poll(() => listbox.count()).toBe(0);
  expect(await live("[data-ryvo-dialog]").count()).toBe(1);
  expect(await isFocused(combo)).toBe(true);
  expect(await combo.getAttribute("aria-expanded")).toBe("false");

  // A click on the page beside the dialog lands on the menu's barrier: the menu closes, the dialog stays.
  await combo.click();
  await listbox.waitFor();
  await page.mouse.click(5, 890);
  await expect.poll(() => listbox.count()).toBe(0);
  expect(await live("[data-ryvo-dialog]").count()).toBe(1);
  expect(await isFocused(combo)).toBe(true);
  expect(changes(id)).toEqual([]);

  // Tab from the open menu closes it and keeps the focus in the dialog.
  await page.keyboard.press("Enter");
  await listbox.waitFor();
  await page.keyboard.press("Tab");
  await expect.poll(() => listbox.count()).toBe(0);
  expect(await page.evaluate(() => document.activeElement?.closest("[data-ryvo-dialog]") !== null)).toBe(true);

  await combo.click();
  await listbox.getByRole("option", { name: "Bern", exact: true }).click();
  await expect.poll(state).toBe("office=Bern");
  expect(changes(id)).toEqual([[id, "change", "Bern"]]);
  expect(await live("[data-ryvo-dialog]").count()).toBe(1);
}, 60_000);

it("opens the search view above its dialog; Escape and a click beside it close the view alone, with focus back on the bar", async () => {
  await openDialog();
  const bar = inDialog("dialog-search").locator(".ryvo-searchbar-input");
  const view = live(".ryvo-search-view");

  await bar.click();
  await view.waitFor();
  expect(await drawnAboveDialog(view)).toBe(true);
  expect(await isFocused(view.locator("input"))).toBe(true);
  expect(await view.locator(".ryvo-search-suggestions").getByRole("button").allTextContents()).toEqual(["Ada", "Grace", "Linus"]);
  // Tab cycles inside the view, as in any modal overlay.
  for (let i = 0; i < 5; i++) await page.keyboard.press("Tab");
  expect(await page.evaluate(() => document.activeElement?.closest(".ryvo-search-view") !== null)).toBe(true);
  await page.keyboard.press("Escape");
  await expect.poll(() => view.count()).toBe(0);
  expect(await live("[data-ryvo-dialog]").count()).toBe(1);
  await expect.poll(() => isFocused(bar)).toBe(true);

  await bar.click();
  await view.waitFor();
  await page.mouse.click(5, 890);
  await expect.poll(() => view.count()).toBe(0);
  expect(await live("[data-ryvo-dialog]").count()).toBe(1);
  await expect.poll(() => isFocused(bar)).toBe(true);
  expect(await state()).toBe("office=Bern");

  await bar.click();
  await view.getByRole("button", { name: "Grace" }).click();
  await expect.poll(() => view.count()).toBe(0);
  await expect.poll(() => bar.inputValue()).toBe("Grace");
  expect(await state()).toBe("colleague=Grace");
  expect(await live("[data-ryvo-dialog]").count()).toBe(1);
}, 60_000);

/** The page's look, by the section's switches, with the dialog closed so that they can be reached. */
async function setLook(scheme: "light" | "dark", look: "material" | "ios"): Promise<void> {
  for (const [key, on] of [["look-dark", scheme === "dark"], ["look-ios", look === "ios"]] as const) {
    const toggle = inSection(key).getByRole("switch");
    if ((await toggle.getAttribute("aria-checked")) === String(on)) continue;
    if ((await live("[data-ryvo-dialog]").count()) > 0) await page.keyboard.press("Escape");
    await expect.poll(() => live("[data-ryvo-dialog]").count()).toBe(0);
    await setSwitch(toggle, on);
  }
}

it.each([
  [1280, "light", "material"],
  [1280, "dark", "material"],
  [420, "light", "material"],
  [420, "dark", "material"],
  [1280, "light", "ios"],
  [1280, "dark", "ios"],
  [420, "light", "ios"],
  [420, "dark", "ios"],
] as const)("draws the menu and the view over the dialog at %i px, %s, %s", async (width, scheme, look) => {
  await page.setViewportSize({ width, height: 800 });
  await setLook(scheme, look);
  await openDialog();
  await page.evaluate(() => document.fonts.ready);
  // Each overlay stays inside the window, and Escape closes it.
  const shootOverlay = async (opener: Locator, selector: string, name: string) => {
    await opener.click();
    const overlay = live(selector);
    await overlay.waitFor();
    await page.waitForTimeout(200);
    const box = (await overlay.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    await page.screenshot({ path: path.join(shots, `choices-${name}-in-dialog-${width}-${scheme}-${look}.png`) });
    await page.keyboard.press("Escape");
    await expect.poll(() => overlay.count()).toBe(0);
  };
  await shootOverlay(inDialog("dialog-dropdown").locator('[role="combobox"]'), '[role="listbox"]', "dropdown");
  await shootOverlay(inDialog("dialog-search").locator(".ryvo-searchbar-input"), ".ryvo-search-view", "search");
}, 60_000);
