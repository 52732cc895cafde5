/**
 * The browser's back and forward buttons in the real gallery, run by the host
 * and CPython in Chromium: a section view pushed over the home view leaves on
 * Back and returns on Forward; Back with one view is a move to the earlier route.
 */
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type HostProcess, launchChromium, REPO, runCli, tempDir } from "./host-harness";

let browser: Browser;
let host: HostProcess | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-frame-back-");
const shots = process.env.RYVO_SCREENSHOTS ?? path.join(REPO, "test-results");
/** Page events the page sent, as [name, data]. */
const events: [string, string][] = [];

beforeAll(async () => {
  browser = await launchChromium();
  host = await runCli(["run", path.join(REPO, "examples", "gallery"), "--no-open", "--data-dir", work]);
  expect(host.url, host.output()).not.toBe("");
  page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      const text = typeof payload === "string" ? payload : payload.toString("utf8");
      for (const [, name, data] of text.matchAll(/"eventTarget":"page","eventName":"(\w+)","eventData":"([^"]*)"/g)) events.push([name, data]);
    }),
  );
  await page.goto(host.url);
  await page.getByText("Ryvo gallery", { exact: true }).waitFor({ timeout: 20_000 });
}, 60_000);

afterAll(async () => {
  await host?.stop();
  await browser?.close();
  removeWork();
});

/** The navigator's pages, bottom to top, as their routes. */
const views = () => page.locator("[data-ryvo-route]").evaluateAll((pages) => pages.map((p) => p.getAttribute("data-ryvo-route")));
const pathname = () => new URL(page.url()).pathname;
const sent = (name: string) => events.filter(([n]) => n === name).map(([, data]) => data);

it("leaves a section on Back through view_pop, and brings it back on Forward", async () => {
  await page.locator('[data-ryvo-route="/"] header').first().getByRole("button", { name: "Open navigation menu" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Buttons", exact: true }).click();
  await expect.poll(views).toEqual(["/", "/buttons"]);
  expect(pathname()).toBe("/buttons");

  await page.goBack();
  await expect.poll(views).toEqual(["/"]);
  await expect.poll(pathname).toBe("/");
  expect(sent("view_pop")).toEqual(["/buttons"]);
  // The program's go("/") comes back as the route change that rebuilt the views.
  expect(sent("route_change")).toEqual(["/buttons", "/"]);
  await expect(page.getByText("Ryvo gallery", { exact: true }).isVisible()).resolves.toBe(true);
  await page.screenshot({ path: path.join(shots, "frame-back-home.png") });

  await page.goForward();
  await expect.poll(views).toEqual(["/", "/buttons"]);
  expect(pathname()).toBe("/buttons");
  expect(sent("route_change").at(-1)).toBe("/buttons");
  // Once the section has slid in, the home view below it is hidden.
  await expect.poll(() => page.getByText("Ryvo gallery", { exact: true }).isVisible()).toBe(false);
  await page.screenshot({ path: path.join(shots, "frame-back-forward.png") });

  await page.goBack();
  await expect.poll(views).toEqual(["/"]);
  expect(sent("view_pop")).toEqual(["/buttons", "/buttons"]);
}, 60_000);

it("treats Back with a single view as a move to the earlier route", async () => {
  await page.evaluate(() => (window.location.hash = "#top"));
  await expect.poll(() => sent("route_change").at(-1)).toBe("/#top");
  await expect.poll(views).toEqual(["/"]);
  const pops = sent("view_pop").length;

  await page.goBack();
  await expect.poll(() => sent("route_change").at(-1)).toBe("/");
  expect(sent("view_pop")).toHaveLength(pops);
  await expect.poll(views).toEqual(["/"]);
  expect(page.url()).not.toContain("#top");
}, 30_000);
