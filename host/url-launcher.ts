import { spawn } from "node:child_process";
import { isSafeUrl } from "../src/utils/launch-url";

/**
 * The environment as the host was started with it, taken when this module
 * loads, before the interpreter's variables (its PYTHONHOME and PYTHONPATH,
 * the RYVO_* names, whatever the program sets) enter the process: an opener
 * that is itself a Python program would not start with those.
 */
export const HOST_ENVIRONMENT: NodeJS.ProcessEnv = Object.freeze({ ...process.env });

/** The program that opens a URL the platform's way, and its argument list before the URL. */
export function openerCommand(): [string, string[]] {
  switch (process.platform) {
    case "darwin":
      return ["open", []];
    case "win32":
      return ["rundll32", ["url.dll,FileProtocolHandler"]];
    default:
      return ["xdg-open", []];
  }
}

/**
 * Opens a URL with the system's opener, started with an argument list and no
 * shell, so no character of the URL is ever interpreted as a command. Only
 * URLs of the safe schemes are opened, whatever the page asks.
 */
export function launchUrl(url: string, [command, args] = openerCommand()): Promise<boolean> {
  if (!isSafeUrl(url)) return Promise.resolve(false);
  return new Promise((resolve) => {
    const child = spawn(command, [...args, url], { stdio: "ignore", detached: true, shell: false, env: HOST_ENVIRONMENT });
    child.once("error", () => resolve(false));
    child.once("spawn", () => {
      child.unref();
      resolve(true);
    });
  });
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  return isSafeUrl(url);
}
