import { MessageChannel, Worker } from "node:worker_threads";

/** Loaded by its soname: Debian's shared-library package ships no unversioned name. */
export const PYTHON_LIBRARY = "libpython3.11.so.1.0";

// From source, the entry registers the TypeScript loader in the worker first.
const workerUrl = new URL(import.meta.url.endsWith(".ts") ? "./python-worker-entry.mjs" : "./python-worker.js", import.meta.url);

/**
 * Runs the program on a worker thread of this process and yields the
 * worker's reply. Fails when the worker dies without one (the library or a
 * symbol could not be found). The worker is never terminated: stopping a
 * thread that is inside the interpreter would leave the process in pieces.
 */
export function runPythonProgramFFI(appPath: string, script: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const { port1, port2 } = new MessageChannel();
    let replied = false;
    port1.once("message", (reply: string) => {
      replied = true;
      port1.close();
      resolve(reply);
    });
    const worker = new Worker(workerUrl, {
      workerData: [port2, PYTHON_LIBRARY, appPath, script],
      transferList: [port2],
      stdout: false,
      stderr: false,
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
  });
}
