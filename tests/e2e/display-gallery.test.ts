/**
 * The display sections of the gallery in Chromium against the real host and
 * the real embedded Python: screenshots to look at, container events, a
 * "scroll_to" by key in a lazy list, and an image from the application's assets.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type HostPage, openGalleryCopy, REPO, tempDir } from "./host-harness";
import { rgbPng } from "./png";

let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-display-");
const shots = path.join(REPO, "test-results");

/** A solid 16 × 16 PNG of one color. */
function png(r: number, g: number, b: number): Buffer {
  return rgbPng(16, 16, () => [r, g, b]);
}

async function openSection(title: string): Promise<void> {
  // The sections are listed in the drawer of the home view's app bar.
  const home = page.locator('[data-ryvo-route="/"]');
  await home.locator("header").first().getByRole("button", { name: "Open navigation menu" }).click();
  await home.getByRole("dialog").getByRole("button", { name: title, exact: true }).click();
  await page.waitForTimeout(300);
}

beforeAll(async () => {
  session = await openGalleryCopy(work, { "assets/images/logo.png": png(0, 160, 80) }, { width: 1000, height: 900 });
  page = session.page;
  await page.goto(session.host.url);
  await page.getByText("Ryvo gallery").first().waitFor({ timeout: 30_000 });
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

it("builds only the visible rows of a 10,000-item lazy list, and scrolls a column to a keyed line", async () => {
  await openSection("Lists and grids");
  // Until the server has built the pushed view, the home view still shows its
  // own copy of every section, which the server is about to drop: a click
  // there reaches no control. Everything below is looked up in the pushed view.
  const view = page.locator('[data-ryvo-route="/display_lists"]');
  const list = view.locator('[data-ryvo-key="big-list"]');
  await list.waitFor();
  expect(await list.locator("[data-ryvo-item]").count()).toBeLessThan(30);
  const lines = view.locator('[data-ryvo-key="lines"]');
  const line = lines.getByText("Scrolling column line 80", { exact: true });
  const inside = async (): Promise<boolean> => {
    const [outer, inner] = [await lines.boundingBox(), await line.boundingBox()];
    return outer !== null && inner !== null && inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1;
  };
  expect(await inside()).toBe(false);
  // At once, most often while the view is still coming in (a pointer down is
  // the container's click); on a slow machine the transition may be over.
  await view.locator('[data-ryvo-key="jump"]').evaluate((jump) => {
    jump.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, isPrimary: true }));
  });
  await expect.poll(inside, { timeout: 10_000 }).toBe(true).catch(async (error: unknown) => {
    await page.screenshot({ path: path.join(shots, "display-lists-failed.png") });
    throw new Error(`${String(error)}; scrollTop ${await lines.evaluate((e) => e.scrollTop)}`);
  });

  // The end of the lazy list, whose items differ in height, is found as they are measured.
  await view.locator('[data-ryvo-key="to-end"]').click();
  const lastShown = async (): Promise<string> => {
    const [outer, item] = [await list.boundingBox(), await list.locator('[data-ryvo-item="9999"]').boundingBox({ timeout: 100 }).catch(() => null)];
    if (outer === null || item === null) return "not built";
    const gap = outer.y + outer.height - (item.y + item.height);
    return Math.abs(gap) <= 1 ? "at the bottom" : `${gap} px above the bottom`;
  };
  await expect.poll(lastShown, { timeout: 10_000 }).toBe("at the bottom");
  expect(await list.locator("[data-ryvo-item]").count()).toBeLessThan(30);
  await page.screenshot({ path: path.join(shots, "display-lists.png"), fullPage: true });
}, 60_000);

it("draws the boxes section and sends a container's click, hover and animation end", async () => {
  await page.goBack();
  await openSection("Boxes and layout");
  const box = page.locator('[data-ryvo-key="ink-box"]');
  await box.waitFor();
  await page.screenshot({ path: path.join(shots, "display-boxes.png"), fullPage: true });
  const events = page.locator('[data-ryvo-key="box-events"]');
  await box.hover();
  await expect.poll(() => events.textContent()).toBe("hover: true");
  const bounds = (await box.boundingBox())!;
  await page.mouse.move(bounds.x + 30, bounds.y + 20);
  await page.mouse.down();
  await expect.poll(() => events.textContent()).toMatch(/^click: \{"lx":30,"ly":20,"gx":\d+(\.\d+)?,"gy":\d+(\.\d+)?\}$/);
  await page.mouse.up();
  await page.mouse.move(5, 5);
  await expect.poll(() => events.textContent()).toBe("hover: false");
  // "Grow" animates the box beside it, which reports the end of its animation.
  await page.getByText("Grow", { exact: true }).click();
  await expect.poll(() => events.textContent()).toBe("animation_end: container");
}, 60_000);

it("draws text, icons and indicators, with an image from the application's assets", async () => {
  await page.goBack();
  await openSection("Text, icons and indicators");
  const image = page.locator('[data-ryvo-key="asset-image"]');
  await image.waitFor();
  await expect.poll(() => image.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(16);
  await page.screenshot({ path: path.join(shots, "display-indicators.png"), fullPage: true });

  // A red tooltip box with corners of 4 under the hovered text, gone soon after the pointer leaves.
  await page.locator('[data-ryvo-key="tooltip"]').hover();
  const tip = page.getByRole("tooltip");
  await tip.waitFor();
  expect(await tip.evaluate((e) => [e.textContent, getComputedStyle(e).backgroundColor, getComputedStyle(e).borderRadius])).toEqual(["A styled tooltip", "rgb(244, 67, 54)", "4px"]);
  await page.screenshot({ path: path.join(shots, "display-tooltip.png"), clip: { x: 400, y: 200, width: 300, height: 120 } });
  await page.mouse.move(5, 5);
  await tip.waitFor({ state: "detached", timeout: 2000 });
}, 60_000);
