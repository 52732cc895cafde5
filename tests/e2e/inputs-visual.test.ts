/**
 * The input controls drawn in Chromium, light and dark, in their states:
 * screenshots to look at, and the measures of Material 3 that show in them.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { startHarness, type Harness } from "./inputs-harness/serve";

let harness: Harness;
let page: Page;
const shots = mkdtempSync(join(tmpdir(), "ryvo-inputs-shots-"));

beforeAll(async () => {
  harness = await startHarness();
}, 60_000);
afterAll(async () => {
  await harness?.close();
  console.log(`inputs screenshots: ${shots}`);
});
afterEach(() => page?.close());

const at = (id: string) => `[data-ryvo-id="${id}"]`;
const css = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
const box = (page: Page, selector: string) => page.locator(selector).first().boundingBox();

it.each(["light", "dark"])("draws every control in its states, %s", async (theme) => {
  page = await harness.open(theme === "dark" ? "?theme=dark" : "");
  const shot = (name: string) => page.screenshot({ path: join(shots, `${theme}-${name}.png`), fullPage: true });
  await shot("enabled");

  // Sizes: filled button 40 high with full corners, outlined field 56, checkbox 18, switch track 52 × 32.
  expect((await box(page, at("elevated")))?.height).toBe(40);
  expect(await css(page, at("elevated"), "border-top-left-radius")).toBe("9999px");
  expect((await box(page, `${at("tf-outline")} .ryvo-tf-box`))?.height).toBe(56);
  expect((await box(page, `${at("cb")} button > span:last-child`))?.width).toBe(18);
  expect(await css(page, `${at("cb")} button > span:last-child`, "border-top-width")).toBe("2px");
  const track = await box(page, `${at("sw")} button > span`);
  expect([track?.width, track?.height]).toEqual([52, 32]);

  // State layers: 8 % on hover, 10 % on keyboard focus and on press.
  const layer = () => css(page, `${at("elevated")} .ryvo-layer`, "background-color");
  expect(await layer()).toBe("rgba(0, 0, 0, 0)");
  await page.hover(at("elevated"));
  await expect.poll(layer).toMatch(/^rgba\(\d+, \d+, \d+, 0\.08\)$/);
  await page.hover(at("tf-outline"));
  await page.hover(at("cb"));
  await shot("hovered");
  await page.mouse.move(1100, 980);

  await page.focus(`${at("tf-value")} input`);
  expect(await css(page, `${at("tf-value")} .ryvo-tf-outline`, "border-top-width")).toBe("2px");
  await page.focus(`${at("ctf-focus")} input`);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await shot("focused-field");

  // Keyboard focus on a button and a switch shows the ring and the 10 % layer.
  await page.focus(`${at("elevated")}`);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await expect.poll(layer).toMatch(/^rgba\(\d+, \d+, \d+, 0\.1\)$/);
  expect(await css(page, at("elevated"), "outline-style")).toBe("solid");
  await shot("focused-button");
  await page.focus(`${at("sw")} button`);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await shot("focused-switch");

  // Focusing the switch scrolled the page: bring the button back before pressing it.
  await page.locator(at("outlined")).first().scrollIntoViewIfNeeded();
  const pressed = await box(page, at("outlined"));
  await page.mouse.move(pressed!.x + 20, pressed!.y + 20);
  await page.mouse.down();
  await expect.poll(() => css(page, `${at("outlined")} .ryvo-layer`, "background-color")).toMatch(/^rgba\(\d+, \d+, \d+, 0\.1\)$/);
  await shot("pressed");
  await page.mouse.up();

  // A counter follows the value; maxLength refuses the rest.
  await page.focus(`${at("tf-counter")} input`);
  await page.keyboard.type(" world, and more", { delay: 0 });
  expect(await page.locator(`${at("tf-counter")} input`).inputValue()).toBe("Hello world, and mor");
  expect(await page.locator(`${at("tf-counter")} .ryvo-tf-counter`).textContent()).toBe("20/20");
}, 60_000);
