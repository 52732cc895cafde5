/**
 * A canvas that redraws only what a change damaged ends with the pixels a
 * whole redraw makes: after each step of a sequence of changes (overlapping
 * shapes, blend modes, a blur, a shadow, a shape removed and one added), in
 * Chromium through the real host and a real Python program.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { APPS, type HostPage, loadHostPage, openHostPage, REPO, tempDir } from "./host-harness";

let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-canvas-damage-");
const shots = path.join(REPO, "test-results");

beforeAll(async () => {
  session = await openHostPage(["run", path.join(APPS, "canvas-damage"), "--no-open", "--data-dir", path.join(work, "data")], { width: 600, height: 500 });
  page = session.page;
  // Counts the clears of less than a whole canvas: a redraw of part of it clears just that part.
  await page.addInitScript(() => {
    const w = window as unknown as { __partial: number };
    w.__partial = 0;
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, x: number, y: number, width: number, height: number) {
      if (width * height < this.canvas.width * this.canvas.height) w.__partial++;
      return clear.call(this, x, y, width, height);
    };
  });
  await loadHostPage(session, page.locator('[data-ryvo-key="drawing"] canvas'));
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

const canvas = () => page.locator('[data-ryvo-key="drawing"] canvas');
const partialClears = () => page.evaluate(() => (window as unknown as { __partial: number }).__partial);
const frames = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Keeps the canvas's pixels in the page under a name, and gives the pixels
 * that differ from those kept before under another: their count and the first.
 */
function snapshot(name: string, against?: string): Promise<{ count: number; first: string }> {
  return canvas().evaluate(
    (c: HTMLCanvasElement, [key, other]) => {
      const kept = window as unknown as Record<string, Uint8ClampedArray>;
      const data = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      kept[key] = data;
      const old = other === "" ? undefined : kept[other];
      let count = 0;
      let first = "";
      for (let i = 0; old !== undefined && i < data.length; i += 4) {
        if (data[i] === old[i] && data[i + 1] === old[i + 1] && data[i + 2] === old[i + 2] && data[i + 3] === old[i + 3]) continue;
        if (count++ === 0) first = `(${(i / 4) % c.width}, ${Math.floor(i / 4 / c.width)}): ${[...data.slice(i, i + 4)]} against ${[...old.slice(i, i + 4)]}`;
      }
      return { count, first };
    },
    [name, against ?? ""],
  );
}

it("draws each change in part, to the pixels of a whole redraw", async () => {
  const done = page.locator('[data-ryvo-key="done"]');
  await snapshot("whole");
  for (let step = 1; step <= 8; step++) {
    const partialBefore = await partialClears();
    await page.locator('[data-ryvo-key="step"]').click();
    await expect.poll(() => done.textContent()).toBe(String(step));
    await expect.poll(partialClears, { message: `step ${step} redraws part of the canvas` }).toBeGreaterThan(partialBefore);
    await frames();
    expect((await snapshot("part", "whole")).count, `step ${step} changes the drawing`).toBeGreaterThan(0);
    if (step === 1 || step === 8) await page.locator('[data-ryvo-key="drawing"]').screenshot({ path: path.join(shots, `canvas-damage-step-${step}.png`) });
    // The same state drawn whole, as after the browser dropped the canvas's pixels.
    await canvas().evaluate((c: HTMLCanvasElement) => c.dispatchEvent(new Event("contextrestored")));
    await frames();
    const { count, first } = await snapshot("whole", "part");
    expect(count, `step ${step}: pixels differ, first at ${first}`).toBe(0);
  }
}, 90_000);
