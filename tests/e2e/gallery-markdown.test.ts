/**
 * The gallery's Markdown section in Chromium against the real host and the
 * real embedded Python: a link tap reaches the program, and code blocks are
 * highlighted in their themes on light and dark pages, at two widths.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type HostPage, openGallery, REPO, tempDir } from "./host-harness";

let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-gallery-markdown-");
const shots = path.join(REPO, "test-results");
const ROUTE = '[data-ryvo-route="/markdown"]';

const byKey = (p: Page, key: string): Locator => p.locator(`${ROUTE} [data-ryvo-key="${key}"]`);

beforeAll(async () => {
  session = await openGallery("markdown", path.join(work, "data"), { width: 1280, height: 900 });
  page = session.page;
  await byKey(page, "md-dark").locator("pre span").first().waitFor({ timeout: 30_000 });
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

it("sends tap_link with the link's target, which the program shows", async () => {
  await byKey(page, "md-readme").getByRole("link", { name: "guide" }).click();
  await expect.poll(() => byKey(page, "md-tapped").textContent()).toBe("tap_link: https://example.com/guide");
  await byKey(page, "md-readme").getByRole("link", { name: "the team" }).click();
  await expect.poll(() => byKey(page, "md-tapped").textContent()).toBe("tap_link: mailto:team@example.com");
}, 60_000);

it("draws the document and its code in both themes on light and dark pages", async () => {
  // A keyword of each block in its theme's colour: github's keyword red, a11y-dark's lilac.
  const keyword = (key: string, word: string) =>
    byKey(page, key).locator("pre span", { hasText: new RegExp(`^${word}$`) }).first().evaluate((e) => getComputedStyle(e).color);
  await expect.poll(() => keyword("md-github", "def")).toBe("rgb(215, 58, 73)");
  await expect.poll(() => keyword("md-dark", "let")).toBe("rgb(220, 198, 224)");
  expect(await byKey(page, "md-dark").locator("pre").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(43, 43, 43)");

  for (const [width, dark] of [[1280, false], [1280, true], [420, false], [420, true]] as const) {
    await page.emulateMedia({ colorScheme: dark ? "dark" : "light" });
    await page.setViewportSize({ width, height: 900 });
    await page.waitForTimeout(600);
    await page.evaluate(() => document.fonts.ready);
    const view = page.locator(ROUTE);
    const height = await view.evaluate((v) => Math.max(...[...v.querySelectorAll("*")].map((e) => e.scrollHeight)));
    await page.setViewportSize({ width, height: Math.min(height + 40, 4000) });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(shots, `markdown-${width}-${dark ? "dark" : "light"}.png`) });
    // Nothing of the document is wider than the page: long code lines scroll inside their block.
    expect(await view.evaluate((v) => [...v.querySelectorAll("*")].every((e) => e.getBoundingClientRect().right <= innerWidth + 1 || e.closest("pre, table") !== null))).toBe(true);
  }
}, 120_000);
