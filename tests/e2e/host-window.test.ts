/*
 * Lets the host start a browser itself, with RYVO_BROWSER naming a script the test has written. In
 * the first test the script starts the system Chromium, and the test finds its arguments and
 * debugging port in files, then drives the window over CDP until closing it ends the host. In the
 * second the script fails after the host's stdout is gone, and the host must live on until
 * SIGTERM.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { REPO, type StartedCli, spawnCli, systemChromium, tempDir } from "./host-harness";

const [work, removeWork] = tempDir();
let host: StartedCli | undefined;
let browser: Browser | undefined;

afterAll(async () => {
  // A failed close is ignored so that the host is still stopped and the directory removed.
  await browser?.close().catch(() => undefined);
  await host?.stop();
  removeWork();
});

/** The file's text once it holds a whole line. */
async function waitForFile(file: string, timeout = 30_000): Promise<string> {
  const until = Date.now() + timeout;
  // A file can exist before its text is written, so the newline is what shows that the first line
  // is complete.
  while (!existsSync(file) || !readFileSync(file, "utf8").includes("\n")) {
    if (Date.now() > until) throw new Error(`${file} did not appear`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return readFileSync(file, "utf8");
}

it("opens the app window with no token on its command line, runs the app, and ends when it closes", async () => {
  // The "browser" the host finds: the system Chromium, headless, reachable for the test.
  const argsFile = path.join(work, "args");
  // `exec` replaces the shell, so the process the host started becomes Chromium itself and its end
  // is what the host sees. Port 0 lets Chromium pick a free port, which it writes to
  // `DevToolsActivePort` in its profile.
  const wrapper = path.join(work, "browser");
  writeFileSync(
    wrapper,
    `#!/bin/sh\nprintf '%s\\n' "$@" > "${argsFile}.tmp" && mv "${argsFile}.tmp" "${argsFile}"\nexec "${systemChromium()}" --headless=new --remote-debugging-port=0 "$@"\n`,
    { mode: 0o755 },
  );
  // `spawnCli` returns at once, whereas `runCli` would wait for a printed URL or the end of the
  // process.
  host = spawnCli(["run", path.join(REPO, "examples", "counter"), "--data-dir", path.join(work, "data")], { RYVO_BROWSER: wrapper });

  const args = (await waitForFile(argsFile)).trim().split("\n");
  expect(args.join(" ")).not.toMatch(/token/);
  const profile = args.find((arg) => arg.startsWith("--user-data-dir="))!.slice("--user-data-dir=".length);
  const devToolsPort = (await waitForFile(path.join(profile, "DevToolsActivePort"))).split("\n")[0];
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${devToolsPort}`);

  const context = browser.contexts()[0];
  // CDP may connect before the window has a page; then the page event is awaited.
  const page = context.pages()[0] ?? (await context.waitForEvent("page"));
  // The launch page in the profile moved on to the host, whose cookie came along.
  const increment = page.getByRole("button", { name: /Increment/ });
  await increment.waitFor({ timeout: 20_000 });
  expect(new URL(page.url()).search).toBe("");
  await increment.click();
  await expect.poll(() => page.getByText(/^\d+$/).textContent()).toBe("1");

  // The user closes the window: the browser ends, and the host with it.
  await (await browser.newBrowserCDPSession()).send("Browser.close").catch(() => undefined);
  // Already closed, so `afterAll` has nothing left to close.
  browser = undefined;
  expect(await host.exited, host.output()).toBe(0);
  expect(existsSync(profile)).toBe(false);
}, 90_000);

it("keeps running, and ends on SIGTERM, when the browser fails after the terminal went away", async () => {
  const failing = path.join(work, "failing-browser");
  writeFileSync(failing, "#!/bin/sh\nsleep 1\nexit 1\n", { mode: 0o755 });
  const started = spawnCli(["run", path.join(REPO, "examples", "counter"), "--data-dir", path.join(work, "data-2")], { RYVO_BROWSER: failing });
  // Nobody reads the host's output any more: printing the fallback URL fails with EPIPE.
  started.child.stdout!.destroy();
  // `output()` also collects stderr, which is still being read.
  await expect.poll(() => started.output(), { timeout: 30_000 }).toMatch(/ended with code 1/);
  // Leaves time for a failed write to end the process, if it were going to.
  await new Promise((resolve) => setTimeout(resolve, 500));
  started.child.kill("SIGTERM");
  const code = await Promise.race([started.exited, new Promise((resolve) => setTimeout(() => resolve("hung"), 10_000))]);
  await started.stop();
  // 143 is 128 plus 15, the number of SIGTERM. A process killed by the signal itself would give
  // null, so the number shows that the host exited on its own.
  expect(code, started.output()).toBe(143);
}, 60_000);
