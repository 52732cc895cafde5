import { RouteParser } from "./route-parser";

/** How the user moved through the history: back to an earlier entry, or forward/elsewhere. */
export type HistoryMove = "back" | "forward";

/** The platform's idea of the current location, and the user's moves through it. */
export interface RouteHistory {
  /** The location the app was opened at (a deep link, or "/"). */
  readonly initialRoute: string;
  /** Shows the route as the current location, as a new history entry when it differs. */
  show(route: string): void;
  /** Listens to the user's back and forward moves; returns the unsubscribe function. */
  listen(listener: (route: string, move: HistoryMove) => void): () => void;
}

interface EntryState {
  readonly ryvoIndex?: number;
}

/**
 * The browser window's history. Each entry records its index, so that a
 * "popstate" can tell a back move from a forward one.
 */
export class BrowserRouteHistory implements RouteHistory {
  readonly initialRoute: string;
  private index: number;

  constructor(private readonly window: Window) {
    this.initialRoute = RouteParser.parse(window.location);
    const state = (window.history.state ?? {}) as EntryState;
    this.index = typeof state.ryvoIndex === "number" ? state.ryvoIndex : 0;
    window.history.replaceState({ ...(window.history.state ?? {}), ryvoIndex: this.index }, "");
  }

  show(route: string): void {
    if (route === RouteParser.parse(this.window.location)) return;
    const { pathname, search, hash } = RouteParser.restore(route);
    this.index += 1;
    this.window.history.pushState({ ryvoIndex: this.index }, "", `${pathname}${search}${hash}`);
  }

  listen(listener: (route: string, move: HistoryMove) => void): () => void {
    const onPopState = (event: PopStateEvent) => {
      const index = (event.state as EntryState | null)?.ryvoIndex;
      const move: HistoryMove = typeof index === "number" && index < this.index ? "back" : "forward";
      if (typeof index === "number") this.index = index;
      else {
        // An entry made without us (a fragment link): stamp it, or a later back to it would count as forward.
        this.index += 1;
        this.window.history.replaceState({ ...(event.state ?? {}), ryvoIndex: this.index }, "");
      }
      listener(RouteParser.parse(this.window.location), move);
    };
    this.window.addEventListener("popstate", onPopState);
    return () => this.window.removeEventListener("popstate", onPopState);
  }
}

/** A history of its own, for nested apps: they must not move the window's location. */
export class MemoryRouteHistory implements RouteHistory {
  readonly entries: string[];
  private readonly listeners = new Set<(route: string, move: HistoryMove) => void>();
  private index = 0;

  constructor(readonly initialRoute = "/") {
    this.entries = [initialRoute];
  }

  get current(): string {
    return this.entries[this.index];
  }

  show(route: string): void {
    if (route === this.current) return;
    this.entries.splice(this.index + 1, Infinity, route);
    this.index += 1;
  }

  /** What the platform's back action does. */
  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.notify("back");
  }

  forward(): void {
    if (this.index === this.entries.length - 1) return;
    this.index += 1;
    this.notify("forward");
  }

  listen(listener: (route: string, move: HistoryMove) => void): () => void {
    const entry = (route: string, move: HistoryMove) => listener(route, move);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  private notify(move: HistoryMove): void {
    for (const listener of [...this.listeners]) listener(this.current, move);
  }
}
