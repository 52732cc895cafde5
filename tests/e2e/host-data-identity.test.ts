/*
 * Runs copies of the notes app against one shared data directory and checks in the page what each
 * run finds stored. A copy carries its own secret; a first load finds None, and a later load shows
 * the secret stored last for that application. The tests make a copy, start a host with a page on
 * it, then reload pages in a chosen order to see whose secret comes back. The browser and the list
 * of hosts are shared by the tests and released at the end.
 */
import { cpSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { APPS, type HostProcess, launchChromium, runCli, tempDir } from "./host-harness";

let browser: Browser;
const [work, removeWork] = tempDir();
const hosts: HostProcess[] = [];

beforeAll(async () => {
  browser = await launchChromium();
}, 60_000);
afterAll(async () => {
  // The hosts go first, since their data and cache lie in the work folder removed below.
  await Promise.all(hosts.map((host) => host.stop()));
  await browser?.close();
  removeWork();
});

/** A copy of the notes app at `apps/<parent>/notes` with its own secret. */
function notesApp(parent: string, secret: string): string {
  const dir = path.join(work, "apps", parent, "notes");
  mkdirSync(dir, { recursive: true });
  cpSync(path.join(APPS, "notes"), dir, { recursive: true });
  const main = path.join(dir, "main.py");
  // replace changes nothing when the text is absent, so the notes app has to keep this exact line.
  writeFileSync(main, readFileSync(main, "utf8").replace('SECRET = "unset"', `SECRET = "${secret}"`));
  return dir;
}

async function start(app: string): Promise<{ host: HostProcess; page: Page }> {
  // Data directory and cache are the same for each run, so different folders here cannot be what
  // keeps applications apart.
  const host = await runCli(["run", app, "--no-open", "--data-dir", path.join(work, "data")], { XDG_CACHE_HOME: path.join(work, "cache") });
  hosts.push(host);
  expect(host.url, host.output()).not.toBe("");
  const page = await browser.newPage({ viewport: { width: 500, height: 300 } });
  await page.goto(host.url);
  return { host, page };
}

const found = (page: Page) => page.getByText(/^found: /).textContent({ timeout: 20_000 });

/**
 * times is the total the page shows afterwards, not the number of clicks: the button is pressed
 * once.
 */
async function pressWorks(page: Page, times: number): Promise<void> {
  await page.getByRole("button", { name: "Press" }).click();
  await expect.poll(() => page.getByText(/^presses: /).textContent()).toBe(`presses: ${times}`);
}

it("keeps two running applications of the same name apart: storage, folders, and both pages work", async () => {
  const a = await start(notesApp("a", "secret of a"));
  await expect.poll(() => found(a.page)).toBe("found: None");

  const b = await start(notesApp("b", "secret of b"));
  // b must not read what a stored.
  await expect.poll(() => found(b.page)).toBe("found: None");
  await pressWorks(b.page, 1);

  // Starting b changed nothing under a: its page reloads and its storage is its own.
  await a.page.reload();
  await expect.poll(() => found(a.page)).toBe("found: secret of a");
  await pressWorks(a.page, 1);
  await b.page.reload();
  await expect.poll(() => found(b.page)).toBe("found: secret of b");
}, 120_000);

it("runs a changed application beside its older run, which keeps working from its own folder", async () => {
  const app = notesApp("c", "first");
  const first = await start(app);
  await expect.poll(() => found(first.page)).toBe("found: None");

  // A new archive for the same application while the first run still uses the unpacked folder.
  const main = path.join(app, "main.py");
  writeFileSync(main, readFileSync(main, "utf8").replace('SECRET = "first"', 'SECRET = "second"'));
  const second = await start(app);
  // The same app folder counts as the same application, so the second run finds what the first
  // stored, then stores its own secret.
  await expect.poll(() => found(second.page)).toBe("found: first");
  await pressWorks(second.page, 1);

  await first.page.reload();
  // The first run's program still carries "first"; it reads "second" because both runs share one
  // storage.
  await expect.poll(() => found(first.page)).toBe("found: second");
  await pressWorks(first.page, 1);
}, 120_000);
