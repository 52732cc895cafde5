import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type HostProcess, launchChromium, REPO, runCli, tempDir } from "./host-harness";

let browser: Browser;
let host: HostProcess | undefined;
const [work, removeWork] = tempDir();

beforeAll(async () => {
  browser = await launchChromium();
}, 60_000);
afterAll(async () => {
  await host?.stop();
  await browser?.close();
  removeWork();
});

it("the counter example increments on click", async () => {
  host = await runCli(["run", path.join(REPO, "examples", "counter"), "--no-open", "--data-dir", work]);
  expect(host.url, host.output()).not.toBe("");
  const page = await browser.newPage({ viewport: { width: 800, height: 500 } });
  await page.goto(host.url);

  const increment = page.getByRole("button", { name: /Increment/ });
  await increment.waitFor({ timeout: 20_000 });
  await expect.poll(() => page.getByText(/^\d+$/).textContent()).toBe("0");
  await increment.click();
  await increment.click();
  await expect.poll(() => page.getByText(/^\d+$/).textContent()).toBe("2");
  await page.getByRole("button", { name: /Decrement/ }).click();
  await expect.poll(() => page.getByText(/^\d+$/).textContent()).toBe("1");
  await page.screenshot({ path: path.join(REPO, "test-results", "host-counter.png") });
}, 60_000);
