/**
 * The gallery's colors, icons and type section in Chromium against the real
 * host and the real embedded Python: published palette shades, glyphs of both
 * icon fonts, and container fills that blend with the box behind them.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type HostPage, openGallerySection, REPO, tempDir } from "./host-harness";

let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-gallery-decoders-");
const shots = path.join(REPO, "test-results");

beforeAll(async () => {
  session = await openGallerySection("decoders_colors", path.join(work, "data"), { width: 1200, height: 900 }, "blend");
  page = session.page;
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

const inSection = (key: string): Locator => page.locator(`[data-ryvo-route="/decoders_colors"] [data-ryvo-key="${key}"]`);

/** The [red, green, blue] that Chromium painted at the middle of the element, read back from a screenshot. */
async function paintedColor(element: Locator): Promise<number[]> {
  await element.scrollIntoViewIfNeeded();
  const box = (await element.boundingBox())!;
  const png = await page.screenshot({ clip: { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 1;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString("base64"));
}

/** A screenshot of the whole section: the view scrolls inside the window, so the window grows to hold it. */
async function screenshotSection(file: string): Promise<void> {
  const viewport = page.viewportSize()!;
  const height = await page.locator('[data-ryvo-route="/decoders_colors"]').evaluate((view) =>
    Math.max(view.scrollHeight, ...[...view.querySelectorAll("*")].map((e) => e.scrollHeight)),
  );
  await page.setViewportSize({ width: viewport.width, height });
  try {
    await page.screenshot({ path: path.join(shots, file) });
  } finally {
    await page.setViewportSize(viewport);
  }
}

it("draws the published palette shades and glyphs of both icon fonts", async () => {
  await screenshotSection("gallery-decoders.png");
  for (const [key, rgb] of [
    ["red500", "rgb(244, 67, 54)"],
    ["red50", "rgb(255, 235, 238)"],
    ["red900", "rgb(183, 28, 28)"],
  ]) {
    expect(await inSection(key).evaluate((e) => getComputedStyle(e).backgroundColor), key).toBe(rgb);
  }

  // A glyph of a loaded icon font is about as wide as the icon's size; a font that did not load
  // draws a box or nothing for a code point, and the whole name for a ligature.
  const glyphs = async (key: string): Promise<[string, number][]> =>
    inSection(key)
      .locator("span[data-ryvo-id]")
      .evaluateAll((spans) =>
        spans
          .filter((e) => /Icons/.test(getComputedStyle(e).fontFamily))
          .map((e) => {
            const range = document.createRange();
            range.selectNodeContents(e);
            return [getComputedStyle(e).fontFamily, range.getBoundingClientRect().width / parseFloat(getComputedStyle(e).fontSize)];
          }),
      );
  const material = await glyphs("material-icons");
  const ios = await glyphs("ios-icons");
  expect(material).toHaveLength(32);
  expect(ios).toHaveLength(16);
  expect(new Set(material.map(([family]) => family))).toEqual(new Set(['"Material Icons"', '"Material Icons Outlined"', '"Material Icons Round"', '"Material Icons Sharp"']));
  expect(new Set(ios.map(([family]) => family))).toEqual(new Set(['"Framework7 Icons"']));
  for (const [family, width] of [...material, ...ios]) {
    expect(width, family).toBeGreaterThan(0.6);
    expect(width, family).toBeLessThan(1.3);
  }
}, 60_000);

it("blends a container's color and gradient with the colored box behind it", async () => {
  // Multiply over material blue #2196f3: yellow #ffeb3b gives #218a38; the grey middle of a white-to-black gradient darkens the blue.
  const color = await paintedColor(inSection("blend-color-multiply"));
  expect(color.map((c, i) => Math.abs(c - [33, 138, 56][i])).every((d) => d <= 3), String(color)).toBe(true);
  const gradient = await paintedColor(inSection("blend-multiply"));
  expect(gradient[2], String(gradient)).toBeGreaterThan(gradient[0] + 60);
  expect(gradient[2], String(gradient)).toBeLessThan(160);
}, 60_000);
