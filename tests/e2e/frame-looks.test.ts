/**
 * How a view looks in Chromium with a real Python application: app bar and
 * navigation bar slots, the floating button at several locations with and
 * without the bars it leans on, an overlay, light and dark themes. Each state
 * is screenshotted (RYVO_SCREENSHOTS=dir keeps them) and its geometry checked.
 */
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startPythonServer, type PythonServer } from "./frame-harness";
import { APPS, openHostPage, tempDir, type HostPage } from "./host-harness";

const [work, removeWork] = tempDir("ryvo-frame-looks-");
const socket = path.join(work, "ryvo.sock");
const shots = process.env.RYVO_SCREENSHOTS ?? work;
let server: PythonServer;
let session: HostPage | undefined;
let page: Page;

const byKey = (key: string) => page.locator(`[data-ryvo-key="${key}"]`);
const VIEWPORT = { width: 800, height: 600 };

beforeAll(async () => {
  server = await startPythonServer(path.join(APPS, "frame-views", "looks.py"), socket, work);
  session = await openHostPage(["connect", socket, "--no-open", "--data-dir", path.join(work, "data")], VIEWPORT);
  page = session.page;
  await page.goto(session.host.url);
  await byKey("fab").waitFor();
}, 60_000);

afterAll(async () => {
  await session?.close();
  await server?.stop();
  removeWork();
});

/** Clicks a button of the app and waits for the state label to read `label`. */
async function step(button: string, label: string) {
  await page.getByRole("button", { name: button }).click();
  await expect.poll(() => byKey("label").textContent()).toBe(label);
  // Let the theme and layout transitions settle.
  await page.waitForTimeout(350);
}

async function fabBox() {
  const box = await byKey("fab").boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

it("draws the floating button where each location puts it, whole on the screen", async () => {
  await expect.poll(() => byKey("label").textContent()).toBe("endFloat / bars / light");
  await page.screenshot({ path: path.join(shots, "frame-looks-end-float.png") });
  let box = await fabBox();
  expect(VIEWPORT.width - (box.x + box.width)).toBeCloseTo(16, 0);

  await step("Next location", "centerDocked / bars / light");
  await page.screenshot({ path: path.join(shots, "frame-looks-center-docked.png") });
  box = await fabBox();
  expect(box.x + box.width / 2).toBeCloseTo(VIEWPORT.width / 2, 0);

  await step("Next location", "startTop / bars / light");
  await page.screenshot({ path: path.join(shots, "frame-looks-start-top.png") });
  expect((await fabBox()).x).toBeCloseTo(16, 0);

  await step("Bars", "startTop / no bars / light");
  await page.screenshot({ path: path.join(shots, "frame-looks-start-top-no-bars.png") });
  expect((await fabBox()).y).toBeGreaterThanOrEqual(0);

  await step("Next location", "miniStartFloat / no bars / light");
  await step("Next location", "endContained / no bars / light");
  await page.screenshot({ path: path.join(shots, "frame-looks-end-contained-no-bars.png") });
  box = await fabBox();
  expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height + 0.5);

  await step("Next location", "[96, 160] / no bars / light");
  box = await fabBox();
  expect([box.x, box.y]).toEqual([VIEWPORT.width - 96, VIEWPORT.height - 160]);
}, 30_000);

it("switches to the dark theme with the overlay still on top", async () => {
  await step("Bars", "[96, 160] / bars / light");
  await step("Next location", "endFloat / bars / light");
  await step("Theme", "endFloat / bars / dark");
  await page.screenshot({ path: path.join(shots, "frame-looks-dark.png") });
  const background = await page.evaluate(() => {
    // The view's outermost element holds its scaffold.
    const view = document.querySelector('[data-ryvo-route="/"] > [data-ryvo-id]');
    return view === null ? "" : getComputedStyle(view.firstElementChild as Element).backgroundColor;
  });
  const [r, g, b] = background.match(/\d+/g)!.map(Number);
  expect(r + g + b).toBeLessThan(200);
  const overlay = await byKey("overlay").boundingBox();
  expect(VIEWPORT.width - (overlay!.x + overlay!.width)).toBeCloseTo(16, 0);
});
