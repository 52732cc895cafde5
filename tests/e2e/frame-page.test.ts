/**
 * The page in Chromium against a real Python application: views pushed and
 * popped with the browser's back button, an update re-rendering one control,
 * a nested app, and the server restarting under the page.
 */
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startPythonServer, type PythonServer } from "./frame-harness";
import { APPS, openHostPage, tempDir, type HostPage } from "./host-harness";

const [work, removeWork] = tempDir("ryvo-frame-");
const socket = path.join(work, "ryvo.sock");
const shots = process.env.RYVO_SCREENSHOTS ?? work;
let server: PythonServer;
let session: HostPage | undefined;
let page: Page;

/** The test app serving on `socket`, so that the test can restart it. */
const startServer = () => startPythonServer(path.join(APPS, "frame-views", "main.py"), socket, work);

const byKey = (key: string) => page.locator(`[data-ryvo-key="${key}"]`);

beforeAll(async () => {
  server = await startServer();
  session = await openHostPage(["connect", socket, "--no-open", "--data-dir", path.join(work, "data")], { width: 800, height: 600 });
  page = session.page;
  await page.addInitScript(() => {
    (globalThis as { __ryvoRenderCounts?: Map<string, number> }).__ryvoRenderCounts = new Map();
  });
  // A deep link: the first route the page reports starts the session.
  await page.goto(session.host.url.replace("/?token=", "/home?token="));
  await byKey("title").waitFor();
}, 60_000);

afterAll(async () => {
  await session?.close();
  await server?.stop();
  removeWork();
});

const renderCounts = () =>
  page.evaluate(() => Object.fromEntries((globalThis as unknown as { __ryvoRenderCounts: Map<string, number> }).__ryvoRenderCounts));

it("shows the view with its floating button, overlay and a nested app with its own session", async () => {
  await expect(byKey("overlay").textContent()).resolves.toBe("Overlay");
  await expect(byKey("nested").locator('[data-ryvo-key="inner"]').textContent()).resolves.toBe("Inner app");
  await expect(page.locator('[data-ryvo-id] button:has-text("add")').count()).resolves.toBeGreaterThan(0);
  await page.screenshot({ path: path.join(shots, "frame-page-home.png") });
});

it("re-renders only the text control an update changed", async () => {
  const countId = await byKey("count").getAttribute("data-ryvo-id");
  const titleId = await byKey("title").getAttribute("data-ryvo-id");
  const before = await renderCounts();
  await page.getByRole("button", { name: "Add", exact: true }).click();
  await expect.poll(() => byKey("count").textContent()).toBe("Count: 1");
  const after = await renderCounts();
  expect(after[countId!]).toBe(before[countId!] + 1);
  expect(after[titleId!]).toBe(before[titleId!]);
});

it("pushes a view and pops it with the browser's back button through view_pop", async () => {
  await page.getByRole("button", { name: "Open store" }).click();
  await byKey("store").waitFor();
  expect(new URL(page.url()).pathname).toBe("/home/store");
  await page.goBack();
  await expect.poll(() => server.output()).toContain("view_pop /home/store");
  await byKey("store").waitFor({ state: "detached" });
  await expect(byKey("title").isVisible()).resolves.toBe(true);
  await expect.poll(() => new URL(page.url()).pathname).toBe("/home");
});

it("shows the nested app's loading page while the server restarts, and comes back", async () => {
  const nestedLoading = page.locator('[data-ryvo-key="nested"] [data-ryvo-loading]');
  await server.stop();
  // The nested app shows its loading page; the top-level one keeps its views (its loading page is hidden).
  await nestedLoading.first().waitFor();
  await page.screenshot({ path: path.join(shots, "frame-page-restarting.png") });
  server = await startServer();
  await byKey("nested").locator('[data-ryvo-key="inner"]').waitFor({ timeout: 15_000 });
  await expect.poll(() => nestedLoading.count()).toBe(0);
}, 40_000);

it("re-registers at its current route after a restart, so the restarted program rebuilds that view", async () => {
  await page.getByRole("button", { name: "Open store" }).click();
  await byKey("store").waitFor();
  await server.stop();
  await page.locator('[data-ryvo-key="nested"] [data-ryvo-loading]').first().waitFor({ state: "attached" });
  server = await startServer();
  // The home view (with the nested app) lies under the store view: attached, not visible.
  await byKey("nested").locator('[data-ryvo-key="inner"]').waitFor({ state: "attached", timeout: 15_000 });
  await expect(byKey("store").isVisible()).resolves.toBe(true);
  expect(new URL(page.url()).pathname).toBe("/home/store");
}, 40_000);
