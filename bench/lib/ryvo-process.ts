import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { ROOT } from "./prerequisites";

export interface ServerProcess {
  /** The page URL the host printed. */
  readonly url: string;
  /** performance.timeOrigin + performance.now() when the process was spawned. */
  readonly spawnedAt: number;
  /** The same clock when the URL was printed. */
  readonly urlAt: number;
  stop(): Promise<void>;
}

const URL_TEXT = /https?:\/\/[^\s"']+/;

/** `ryvo run <app> --no-open`, resolved once the host prints the page URL. */
export function startRyvo(appDir: string, dataDir: string, timeoutMs = 120_000): Promise<ServerProcess> {
  return startServerProcess([path.join(ROOT, "bin/ryvo.mjs"), "run", appDir, "--no-open", "--data-dir", dataDir], timeoutMs);
}

/** `node <args>` (or `command <args>`), resolved once the process prints a URL on its output. */
export function startServerProcess(args: readonly string[], timeoutMs = 120_000, command = process.execPath): Promise<ServerProcess> {
  const spawnedAt = performance.timeOrigin + performance.now();
  const what = args.map((arg) => path.basename(arg)).join(" ");
  const child = spawn(command, args, { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"] });
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => fail(new Error(`${what} printed no URL in ${timeoutMs} ms:\n${output.slice(-2000)}`)), timeoutMs);
    const fail = (error: Error): void => {
      clearTimeout(timer);
      void stopChild(child).then(() => reject(error));
    };
    const onData = (chunk: Buffer): void => {
      output += chunk.toString("utf8");
      const match = URL_TEXT.exec(output);
      if (match === null) return;
      clearTimeout(timer);
      child.stdout!.off("data", onData);
      child.stdout!.resume();
      child.stderr!.resume();
      resolve({ url: match[0], spawnedAt, urlAt: performance.timeOrigin + performance.now(), stop: () => stopChild(child) });
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", (chunk: Buffer) => void (output += chunk.toString("utf8")));
    child.once("error", fail);
    child.once("exit", (code) => fail(new Error(`${what} exited with code ${code} before printing a URL:\n${output.slice(-2000)}`)));
  });
}

/** Ends the process we started, by its own handle: SIGTERM, then SIGKILL if it lingers. */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill("SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill("SIGTERM");
  });
}
