/*
 * Checks what the page shows when an app cannot run: a program that raises, a missing interpreter
 * library and a folder without main.py. Each test starts a host, opens its address and waits for
 * the heading before it reads the error text. The heading tells the stages apart: "Error running
 * app" for the first two, "Error starting app" for the last. Hosts are collected as they start and
 * stopped at the end, before the work folder is removed.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { APPS, type HostProcess, launchChromium, REPO, runCli, tempDir, unpackedAppDir } from "./host-harness";

let browser: Browser;
const [work, removeWork] = tempDir();
const hosts: HostProcess[] = [];

beforeAll(async () => {
  browser = await launchChromium();
}, 60_000);
afterAll(async () => {
  await Promise.all(hosts.map((host) => host.stop()));
  await browser?.close();
  removeWork();
});

async function openPage(host: HostProcess): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 800, height: 500 } });
  // Reading the clipboard back from the page needs this permission. It is granted to an origin, so
  // the path and token are cut from the host's address.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(host.url).origin });
  const page = await context.newPage();
  await page.goto(host.url);
  return page;
}

it("shows the traceback of a program that raises, and Copy copies exactly it", async () => {
  const dataDir = path.join(work, "raise");
  const host = await runCli(["run", path.join(APPS, "host-raise"), "--no-open", "--data-dir", dataDir]);
  hosts.push(host);
  const page = await openPage(host);

  await expect.poll(() => page.locator("h1").textContent(), { timeout: 20_000 }).toBe("Error running app");
  // The token left the address before anything could route on it.
  expect(new URL(page.url()).search).toBe("");
  // Read after the heading is up, when the traceback has been written. The page must then show
  // this file's text unchanged.
  const log = readFileSync(path.join(unpackedAppDir(dataDir, "host-raise"), "out.log"), "utf8");
  expect(log).toContain('File "main.py", line 5, in load_settings');
  // The accented letters make a wrong text encoding between program, log and page show up as a
  // difference.
  expect(log).toContain("RuntimeError: settings file is missing: ünïcödé");
  expect(await page.getByTestId("error-text").textContent()).toBe(log);

  await page.getByRole("button", { name: "Copy" }).click();
  // Waiting for the status keeps the clipboard from being read ahead of the copy.
  await expect.poll(() => page.getByRole("status").textContent()).toBe("Copied to clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(log);
  await page.screenshot({ path: path.join(REPO, "test-results", "host-error-screen.png") });
  // The snack bar goes after 4 seconds.
  await page.getByRole("status").waitFor({ state: "detached", timeout: 6_000 });
}, 60_000);

it("shows why the interpreter could not start instead of a blank page", async () => {
  const packed = path.join(work, "packed-no-runtime");
  const packing = await runCli(["pack", path.join(APPS, "host-raise"), "--out", packed]);
  // Packing has to end with code 0 first, or a failed pack could pass for the missing library
  // tested here.
  expect(await packing.exited, packing.output()).toBe(0);
  // Taken out after packing, so the library is the one thing the packed app lacks.
  rmSync(path.join(packed, "lib", "libpythonbundle.so"));

  const host = await runCli(["run", packed, "--no-open", "--data-dir", path.join(work, "no-runtime")]);
  hosts.push(host);
  const page = await openPage(host);
  await expect.poll(() => page.locator("h1").textContent(), { timeout: 20_000 }).toBe("Error running app");
  expect(await page.getByTestId("error-text").textContent()).toMatch(/Python bundle not found: .*libpythonbundle\.so/);
}, 60_000);

it("shows why an app folder could not be packed, as the page is served before the app is checked", async () => {
  const folder = path.join(work, "no-main");
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, "notes.txt"), "no program here\n");
  const host = await runCli(["run", folder, "--no-open", "--data-dir", path.join(work, "no-main-data")]);
  hosts.push(host);
  const page = await openPage(host);
  await expect.poll(() => page.locator("h1").textContent(), { timeout: 20_000 }).toBe("Error starting app");
  expect(await page.getByTestId("error-text").textContent()).toBe(`${folder} holds no main.py: an application's entry module is main.py`);
  // The same reason goes to the terminal with the "ryvo:" prefix, so it can be read without the
  // page.
  expect(host.output()).toContain(`ryvo: ${folder} holds no main.py`);
}, 60_000);
