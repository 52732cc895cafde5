export const RECONNECT_TIMEOUT_ERROR = "Error connecting to a Ryvo service in a timely manner.";

/**
 * Told by the session when reconnecting has failed for too long; the app frame
 * listens and reports the error to the server that can still hear it.
 */
export class RyvoAppErrorsHandler {
  private errorText: string | undefined;
  private readonly listeners = new Set<() => void>();

  get error(): string | undefined {
    return this.errorText;
  }

  onError(): void {
    this.errorText = RECONNECT_TIMEOUT_ERROR;
    // Snapshot: a listener that unsubscribes during the round affects the next one.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error("A listener of the app errors handler failed:", error);
      }
    }
  }

  /** Returns the unsubscribe function; calling it twice is harmless. */
  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }
}
