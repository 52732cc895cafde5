/**
 * Helpers for browser tests against the real host: the `ryvo` CLI in a child
 * process with its own data directory, and one system Chromium per test file.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type Locator, type Page, type ViewportSize, chromium } from "playwright-core";
import { expect } from "vitest";
import { findBrowser } from "../../host/browser-window";

export const REPO = fileURLToPath(new URL("../..", import.meta.url));
export const APPS = path.join(REPO, "tests", "e2e", "apps");
const CLI = path.join(REPO, "bin", "ryvo.mjs");

export interface HostProcess {
  readonly child: ChildProcess;
  /** The launch URL, with its token. */
  readonly url: string;
  /** The exit code (or null when killed by a signal). */
  readonly exited: Promise<number | null>;
  output(): string;
  stop(): Promise<void>;
}

/** A fresh directory removed by the returned function. */
export function tempDir(prefix = "ryvo-e2e-"): [string, () => void] {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return [dir, () => rmSync(dir, { recursive: true, force: true })];
}

/** Where `ryvo run` unpacked the one application called `name` (version 1.0.0, build 1) in a data directory. */
export function unpackedAppDir(dataDir: string, name: string): string {
  const folders = readdirSync(dataDir).filter((entry) => entry.startsWith(`${name}-`));
  if (folders.length !== 1) throw new Error(`expected one data folder of ${name} in ${dataDir}, found ${JSON.stringify(folders)}`);
  return path.join(dataDir, folders[0], `${name}-1.0.0-1`, "app");
}

/** A started `ryvo` process; `printedUrl` settles once it printed the page URL, or with "" once it ended. */
export type StartedCli = Omit<HostProcess, "url"> & { readonly printedUrl: Promise<string> };

/** Starts `ryvo <args>` in a child process; `wrapper` runs it (a command and its arguments before node's). */
export function spawnCli(args: readonly string[], env: NodeJS.ProcessEnv = {}, wrapper: readonly string[] = []): StartedCli {
  const [command, ...before] = [...wrapper, process.execPath];
  const child = spawn(command, [...before, CLI, ...args], {
    cwd: REPO,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill("SIGTERM");
    // A host that does not answer SIGTERM is not left running after the tests.
    const killer = setTimeout(() => child.kill("SIGKILL"), 10_000);
    await exited;
    clearTimeout(killer);
  };
  const printedUrl = new Promise<string>((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /^(http:\/\/127\.0\.0\.1:\d+\/\S*)$/m.exec(out);
      if (match) resolve(match[1]);
    });
    child.stderr!.on("data", (chunk: Buffer) => (out += chunk.toString()));
    void exited.then(() => resolve(""));
    child.once("error", reject);
  });
  return { child, exited, output: () => out, stop, printedUrl };
}

/** Runs `ryvo <args>`; resolves once the page URL is printed (or the process ended). */
export async function runCli(args: readonly string[], env: NodeJS.ProcessEnv = {}, wrapper: readonly string[] = []): Promise<HostProcess> {
  const started = spawnCli(args, env, wrapper);
  return { ...started, url: await started.printedUrl };
}

/** The browser the host would open: RYVO_BROWSER, or a Chromium-family one on PATH. */
export function systemChromium(): string {
  const found = findBrowser();
  if (found === undefined) throw new Error("No Chromium on PATH: install it (apt-get install -y chromium).");
  return found;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: systemChromium(), headless: true });
}

/** A host process with its page open in a Chromium of its own. */
export interface HostPage {
  readonly host: HostProcess;
  readonly browser: Browser;
  /** A blank page of the given viewport: the test decides where it goes. */
  readonly page: Page;
  /** Closes the browser, then stops the host. */
  close(): Promise<void>;
}

/** Runs `ryvo <args>` and opens a page for it in a fresh Chromium; fails with the host's output when it printed no URL. */
export async function openHostPage(
  args: readonly string[],
  viewport: ViewportSize,
  env: NodeJS.ProcessEnv = {},
  wrapper: readonly string[] = [],
): Promise<HostPage> {
  const host = await runCli(args, env, wrapper);
  if (host.url === "") {
    await host.stop();
    throw new Error(`ryvo ${args.join(" ")} printed no page URL:\n${host.output()}`);
  }
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await host.stop();
    throw error;
  }
  const page = await browser.newPage({ viewport });
  return {
    host,
    browser,
    page,
    close: async () => {
      await browser.close();
      await host.stop();
    },
  };
}

/** Loads the host's page at `route` ("" for the home page). */
async function gotoRoute(session: HostPage, route: string): Promise<void> {
  await session.page.goto(session.host.url.replace("/?token=", `/${route}?token=`));
}

/** Loads the host's page at `route` ("" for the home page) and waits for `ready` to show and for the fonts. */
export async function loadHostPage(session: HostPage, ready: Locator, route = ""): Promise<void> {
  await gotoRoute(session, route);
  await ready.waitFor({ timeout: 30_000 });
  await session.page.evaluate(() => document.fonts.ready);
}

/** Runs `examples/gallery` with its data in `dataDir`; the page is left blank. */
export function runGallery(dataDir: string, viewport: ViewportSize, env: NodeJS.ProcessEnv = {}): Promise<HostPage> {
  return openHostPage(["run", path.join(REPO, "examples", "gallery"), "--no-open", "--data-dir", dataDir], viewport, env);
}

/** Runs `examples/gallery` with its data in `dataDir` and opens the page at one section's route ("" for the home page). */
export async function openGallery(section: string, dataDir: string, viewport: ViewportSize, env: NodeJS.ProcessEnv = {}): Promise<HostPage> {
  const session = await runGallery(dataDir, viewport, env);
  await gotoRoute(session, section);
  return session;
}

/**
 * Opens one gallery section as `openGallery` does, and waits for its control
 * keyed `ready` to show, with the fonts, and to be the one of the section's last build.
 */
export async function openGallerySection(section: string, dataDir: string, viewport: ViewportSize, ready: string): Promise<HostPage> {
  const session = await runGallery(dataDir, viewport);
  const control = session.page.locator(`[data-ryvo-route="/${section}"] [data-ryvo-key="${ready}"]`);
  await loadHostPage(session, control, section);
  await waitForLastBuild(session.page, control);
  return session;
}

/**
 * Runs a copy of `examples/gallery` in `work/app` with `files` (paths within
 * the app) written over it, its data in `work/data`; the page is left blank.
 */
export async function openGalleryCopy(work: string, files: Readonly<Record<string, string | Uint8Array>>, viewport: ViewportSize): Promise<HostPage> {
  const app = path.join(work, "app");
  cpSync(path.join(REPO, "examples", "gallery"), app, { recursive: true });
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(app, name)), { recursive: true });
    writeFileSync(path.join(app, name), content);
  }
  return openHostPage(["run", app, "--no-open", "--data-dir", path.join(work, "data")], viewport);
}

/** Moves the page to `route` as the browser's Back and Forward do: the client follows it without a reload. */
export async function followRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, route);
}

/**
 * Waits until `control` keeps its id: a program may build its page twice at
 * the start (first route, then its change), replacing the controls of the first build.
 */
export async function waitForLastBuild(page: Page, control: Locator): Promise<void> {
  for (let id = "", tries = 0; tries < 20; tries++) {
    const now = (await control.getAttribute("data-ryvo-id")) ?? "";
    if (now === id) return;
    id = now;
    await page.waitForTimeout(700);
  }
}

/** Turns a switch on or off with a click, if it is not so already, and waits until it shows it. */
export async function setSwitch(toggle: Locator, on: boolean): Promise<void> {
  if ((await toggle.getAttribute("aria-checked")) !== String(on)) await toggle.click();
  await expect.poll(() => toggle.getAttribute("aria-checked")).toBe(String(on));
}

/**
 * Runs `shoot` in each of the eight looks a gallery section's switches give, by
 * a name "<width>-<light|dark>-<material|ios>": 1280 and 420 px wide, light
 * and dark, Material and iOS-style. Leaves the page light and Material.
 */
export async function eachLook(page: Page, inSection: (key: string) => Locator, height: number, shoot: (look: string) => Promise<void>): Promise<void> {
  const setLook = (key: string, on: boolean) => setSwitch(inSection(key).getByRole("switch"), on);
  for (const width of [1280, 420]) {
    await page.setViewportSize({ width, height });
    for (const dark of [false, true]) {
      for (const ios of [false, true]) {
        await setLook("look-dark", dark);
        await setLook("look-ios", ios);
        await shoot(`${width}-${dark ? "dark" : "light"}-${ios ? "ios" : "material"}`);
      }
    }
  }
  await setLook("look-dark", false);
  await setLook("look-ios", false);
}

/** What the page sends its UI server, as it sends it: events as [target, name, data], and the props lists of its state updates. */
export function recordSent(page: Page): { readonly events: [string, string, string][]; readonly updates: unknown[] } {
  const events: [string, string, string][] = [];
  const updates: unknown[] = [];
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      const text = typeof payload === "string" ? payload : payload.toString("utf8");
      for (const match of text.matchAll(/"eventTarget":"([^"]*)","eventName":"(\w+)","eventData":"([^"]*)"/g)) events.push([match[1], match[2], match[3]]);
      for (const match of text.matchAll(/"action":"updateControlProps","payload":\{"props":(\[[^\]]*\])/g)) updates.push(JSON.parse(match[1]));
    }),
  );
  return { events, updates };
}
