/**
 * Listens for SIGINT and SIGTERM. Call again after the interpreter ends:
 * finalizing it resets a handler that the Python program installed, which
 * leaves Node's listener registered but no longer called.
 */
export function armShutdownSignals(onSignal: (signal: "SIGINT" | "SIGTERM") => void): void {
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.removeAllListeners(signal);
    process.on(signal, () => onSignal(signal));
  }
}
