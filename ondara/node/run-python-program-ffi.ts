import { createRequire } from "node:module";
import type { Worker } from "node:worker_threads";
import type { IsolateMessage } from "./python-worker";

/** The interpreter library, by its soname: Debian's shared-library package ships no unversioned name. */
export const PYTHON_LIBRARY = "libpython3.11.so.1.0";

// From source, the entry registers the TypeScript loader in the worker first.
const workerUrl = new URL(import.meta.url.endsWith(".ts") ? "./python-worker-entry.mjs" : "./python-worker.js", import.meta.url);

/** A worker started ahead of its program, with whether it ended meanwhile. */
let warm: { readonly worker: Worker; ended: boolean } | undefined;

/**
 * Starts the interpreter's worker thread now, so that booting the thread
 * overlaps with the rest of the start-up; the next `runPythonProgramFFI`
 * takes it. An unused warm worker does not keep the process alive.
 */
export function prewarmPythonWorker(): void {
  if (warm !== undefined) return;
  const started = { worker: startWorker(), ended: false };
  started.worker.once("exit", () => (started.ended = true));
  // Its failure, if any, is reported by the run that takes it.
  started.worker.once("error", () => undefined);
  started.worker.unref();
  warm = started;
}

// Required on first use: the threads module costs a start some milliseconds before the page's address is out.
const requireHere = createRequire(import.meta.url);
const threads = (): typeof import("node:worker_threads") => requireHere("node:worker_threads");

function startWorker(): Worker {
  return new (threads().Worker)(workerUrl, { stdout: false, stderr: false });
}

/**
 * Runs the program on a worker thread of this process and yields the
 * worker's reply. Fails when the worker dies without one (the library or a
 * symbol could not be found). The worker is never terminated: stopping a
 * thread that is inside the interpreter would leave the process in pieces.
 */
export function runPythonProgramFFI(appPath: string, script: string, libraryName = PYTHON_LIBRARY): Promise<string> {
  // A warm worker that ended before its program came (its module failed to load) is started again, to report why.
  const worker = warm !== undefined && !warm.ended ? warm.worker : startWorker();
  warm = undefined;
  worker.ref();
  return new Promise((resolve, reject) => {
    const { port1, port2 } = new (threads().MessageChannel)();
    let replied = false;
    port1.once("message", (reply: string) => {
      replied = true;
      port1.close();
      resolve(reply);
    });
    worker.once("error", (error) => {
      port1.close();
      reject(error);
    });
    worker.once("exit", (code) => {
      if (!replied) {
        port1.close();
        reject(new Error(`The interpreter's worker ended (exit code ${code}) without a result.`));
      }
    });
    const message: IsolateMessage = [port2, libraryName, appPath, script];
    worker.postMessage(message, [port2]);
  });
}
