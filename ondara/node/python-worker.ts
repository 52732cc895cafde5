import path from "node:path";
import { type MessagePort, parentPort } from "node:worker_threads";
import { cpythonOf } from "./cpython";

export type IsolateMessage = [replyPort: MessagePort, libraryName: string, appPath: string, script: string];

/**
 * Runs the interpreter on this worker's thread until the program ends and
 * sends the result text to the reply port: "" or an error text.
 */
export function runPythonProgramInIsolate([replyPort, libraryName, appPath, script]: IsolateMessage): void {
  const moduleName = path.basename(appPath, path.extname(appPath));
  const python = cpythonOf(libraryName);
  python.Py_Initialize();
  let result: string;
  if (script === "") {
    result = python.PyImport_ImportModule(moduleName) ? "" : "Error running Python program";
  } else {
    result = python.PyRun_SimpleString(script) === 0 ? "" : "Error running Python script";
  }
  python.Py_Finalize();
  replyPort.postMessage(result);
  replyPort.close();
}

// The worker may be started before its program is known: it waits for it.
parentPort?.once("message", (message: IsolateMessage) => runPythonProgramInIsolate(message));
