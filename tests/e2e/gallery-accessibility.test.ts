/**
 * axe-core over the gallery's home page and every one of its sections, in
 * Chromium against the real host: any serious or critical violation, and any
 * content outside a landmark, fails with the rule, the control and the element.
 * New sections are picked up from the gallery's folder as they land.
 */
import { mkdirSync, readdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { followRoute, type HostPage, openGallery, REPO, tempDir } from "./host-harness";
import { axeFindings, type AxeFinding, isSerious } from "./axe";

const gallery = path.join(REPO, "examples", "gallery");
const sections = readdirSync(path.join(gallery, "sections"))
  .filter((f) => f.endsWith(".py") && !f.startsWith("_"))
  .map((f) => f.slice(0, -3))
  .sort();

let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-axe-");
const shots = path.join(REPO, "test-results");

async function violations(): Promise<AxeFinding[]> {
  return (await axeFindings(page)).filter((f) => isSerious(f) || f.rule === "region").map((f) => ({ ...f, html: f.html.slice(0, 160) }));
}

function report(where: string, found: readonly AxeFinding[]): string {
  return found.map((f) => `${where}: ${f.impact} ${f.rule} on control ${f.control}: ${f.html}`).join("\n");
}

/** Waits until the shown view's content has stopped moving, so axe sees its settled tree. */
async function settle(route: string): Promise<void> {
  await page.locator(`[data-ryvo-route="${route}"]`).last().waitFor();
  await page.waitForTimeout(700);
}

beforeAll(async () => {
  session = await openGallery("", path.join(work, "data"), { width: 1280, height: 800 });
  page = session.page;
  await page.getByText("Ryvo gallery").first().waitFor({ timeout: 30_000 });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

it("finds no serious violation and no content outside a landmark on any gallery page", async () => {
  await settle("/");
  const found: string[] = [];
  const home = await violations();
  if (home.length > 0) found.push(report("/", home));
  for (const name of sections) {
    await followRoute(page, `/${name}`);
    await settle(`/${name}`);
    const here = await violations();
    if (here.length > 0) found.push(report(`/${name}`, here));
  }
  expect(found.join("\n")).toBe("");
}, 180_000);

it("lets the keyboard reach and scroll a list with nothing focusable in it, showing its focus ring", async () => {
  await followRoute(page, "/display_lists");
  await settle("/display_lists");
  const list = page.locator('[data-ryvo-route="/display_lists"] [data-ryvo-key="big-list"]');
  await expect.poll(() => list.getAttribute("tabindex")).toBe("0");
  // Reached with Tab, as a keyboard user would, from the control just before it.
  await list.evaluate((el) => {
    const stops = [...document.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href], input')].filter((e) => !e.closest("[inert]"));
    stops[stops.indexOf(el as HTMLElement) - 1]?.focus();
  });
  await page.keyboard.press("Tab");
  expect(await list.evaluate((el) => el === document.activeElement && el.matches(":focus-visible") && getComputedStyle(el).outlineStyle)).toBe("solid");
  await page.keyboard.press("PageDown");
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const box = (await list.boundingBox())!;
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, "focused-list.png"), clip: { x: box.x - 8, y: box.y - 8, width: Math.min(box.width + 16, 600), height: Math.min(box.height + 16, 300) } });
}, 60_000);
