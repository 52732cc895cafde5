import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { refreshPage } from "./refresh-page";
import { isExecutable, onPath } from "./runtime/find-on-path";

const BROWSER_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "microsoft-edge", "brave-browser"];

/** A Chromium-family browser: RYVO_BROWSER when set, else the first one found on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const names = env.RYVO_BROWSER ? [env.RYVO_BROWSER] : BROWSER_NAMES;
  for (const name of names) {
    const found = name.includes(path.sep) ? (isExecutable(name) ? name : undefined) : onPath(name, env.PATH ?? "");
    if (found !== undefined) return found;
  }
  return undefined;
}

export interface AppWindow {
  /** Settles with the browser's exit code when it ended: 0 when the user closed the window. */
  readonly closed: Promise<number>;
  close(): void;
}

/**
 * Opens the URL in an app-mode window with a fresh profile of its own,
 * removed afterwards. The URL carries the launch token, and a command line is
 * readable by every user of the machine: the browser gets a page in the
 * private profile folder that moves on to the URL instead.
 */
export function openAppWindow(browser: string, url: string): AppWindow {
  const profile = mkdtempSync(path.join(os.tmpdir(), "ryvo-window-"));
  const launchPage = path.join(profile, "launch.html");
  writeFileSync(launchPage, refreshPage(url), { mode: 0o600 });
  const args = [`--app=${pathToFileURL(launchPage).href}`, `--user-data-dir=${profile}`, "--no-first-run", "--no-default-browser-check", "--disable-features=Translate"];
  // The sandbox refuses to start as root; everyone else keeps it.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const child: ChildProcess = spawn(browser, args, { stdio: "ignore" });
  const removeProfile = (): void => rmSync(profile, { recursive: true, force: true });
  const closed = new Promise<number>((resolve) => {
    child.once("exit", (code) => resolve(code ?? 1));
    child.once("error", () => resolve(1));
  }).then((code) => {
    removeProfile();
    return code;
  });
  return {
    closed,
    close() {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
      removeProfile();
    },
  };
}
