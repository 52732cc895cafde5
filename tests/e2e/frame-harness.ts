/**
 * A test app of `tests/e2e/apps` as a plain Python process serving on a
 * socket, so that a test can stop and restart the server under the page.
 */
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { REPO } from "./host-harness";

export interface PythonServer {
  readonly child: ChildProcess;
  output(): string;
  stop(): Promise<void>;
}

/** Starts `python3 <script>` serving on `socket`; resolves once it serves. */
export function startPythonServer(script: string, socket: string, cwd: string): Promise<PythonServer> {
  const child = spawn("python3", [script], {
    cwd,
    env: { ...process.env, PYTHONPATH: path.join(REPO, "python"), RYVO_SERVER_UDS_PATH: socket },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
  };
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes("serving on")) resolve({ child, output: () => out, stop });
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", onData);
    child.once("error", reject);
    void exited.then(() => reject(new Error(`The test app ended early:\n${out}`)));
  });
}
