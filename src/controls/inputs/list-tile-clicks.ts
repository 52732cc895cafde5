import { createContext, useContext, useEffect, useRef } from "react";

/** A list tile's click notifications, published to the inputs inside it ("toggleInputs"). */
export interface ListTileClickNotifier {
  /** Calls `listener` on every click of the tile; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

/** Provided by a list tile that publishes its clicks; undefined elsewhere. */
export const ListTileClicks = createContext<ListTileClickNotifier | undefined>(undefined);

/** A notifier of one tile: `notify` on each click. Listeners are snapshotted and isolated. */
export function createListTileClickNotifier(): ListTileClickNotifier & { notify(): void } {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      const entry = (): void => listener();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    notify() {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          console.error("A list tile click listener failed:", error);
        }
      }
    },
  };
}

/** Performs `tap` once per click of the enclosing list tile, for the renderer's life. */
export function useListTileClicks(tap: (() => void) | undefined): void {
  const notifier = useContext(ListTileClicks);
  const latest = useRef(tap);
  latest.current = tap;
  useEffect(() => notifier?.subscribe(() => latest.current?.()), [notifier]);
}
