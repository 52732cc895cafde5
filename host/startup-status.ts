/*
 * Holds the latest start-up state and passes each new one to the listeners in the order they
 * subscribed. Subscribing does not replay the present state; a newcomer reads it from `current`.
 */
import type { StartupState } from "../app/startup-state";

type Listener = (state: StartupState) => void;

/** The current start-up state, and who wants to hear when it changes. */
export class StartupStatus {
  private state: StartupState = { phase: "preparing" };
  private readonly listeners = new Set<Listener>();

  get current(): StartupState {
    return this.state;
  }

  set(next: StartupState): void {
    this.state = next;
    // Looping over a copy keeps this round's audience fixed when a listener subscribes or
    // unsubscribes during it.
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        console.error("startup listener failed:", error);
      }
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
