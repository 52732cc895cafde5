import { createRequire } from "node:module";

/**
 * Ends the process with `code`. Node's own exit joins every worker thread,
 * which never returns while the interpreter is still running Python code on
 * one; so with the interpreter still running the C library's _exit ends the
 * process at once.
 */
export function endProcess(code: number, interpreterRunning: boolean): never {
  if (interpreterRunning && process.platform === "linux") {
    try {
      // Loaded only here: a native module costs start-up time the host rarely needs.
      const koffi = createRequire(import.meta.url)("koffi") as typeof import("koffi");
      const libc = koffi.load("libc.so.6");
      libc.func("void _exit(int status)")(code);
    } catch {
      // fall through to Node's exit
    }
  }
  process.exit(code);
}
