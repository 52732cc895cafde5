import { RouteParser } from "./route-parser";

/** How the user moved through the history: back to an earlier entry, or forward/elsewhere. */
export type HistoryMove = "back" | "forward";

/** The platform's idea of the current location, and the user's moves through it. */
export interface RouteHistory {
  /** The location the app was opened at (a deep link, or "/"). */
  readonly initialRoute: string;
  /**
   * Shows the route as the current location: on the entry just before when that
   * one holds it (a view the program popped), else on a new entry.
   */
  show(route: string): void;
  /** Listens to the user's back and forward moves; returns the unsubscribe function. */
  listen(listener: (route: string, move: HistoryMove) => void): () => void;
}

interface EntryState {
  readonly ryvoIndex?: number;
}

/**
 * The browser window's history. Each entry records its index, so that a
 * "popstate" can tell a back move from a forward one; the routes of the entries
 * seen in this session let `show` step back onto the entry that already holds
 * the route instead of pushing a copy of it, so that Forward still leads on.
 */
export class BrowserRouteHistory implements RouteHistory {
  readonly initialRoute: string;
  private index: number;
  private readonly routes: string[] = [];
  /** Indexes our own steps will land on, in order: their "popstate" is not a user's move. */
  private readonly ownSteps: number[] = [];

  constructor(private readonly window: Window) {
    this.initialRoute = RouteParser.parse(window.location);
    const state = (window.history.state ?? {}) as EntryState;
    this.index = typeof state.ryvoIndex === "number" ? state.ryvoIndex : 0;
    this.routes[this.index] = this.initialRoute;
    window.history.replaceState({ ...(window.history.state ?? {}), ryvoIndex: this.index }, "");
  }

  show(route: string): void {
    // Where the location will be once our pending steps have landed.
    const at = this.ownSteps.at(-1) ?? this.index;
    if (route === (this.ownSteps.length > 0 ? this.routes[at] : RouteParser.parse(this.window.location))) return;
    if (this.routes[at - 1] === route) {
      this.ownSteps.push(at - 1);
      this.window.history.back();
      return;
    }
    const { pathname, search, hash } = RouteParser.restore(route);
    // A push lands after the entry shown now and drops those after it.
    const index = this.index + 1;
    this.window.history.pushState({ ryvoIndex: index }, "", `${pathname}${search}${hash}`);
    this.ownSteps.length = 0;
    this.index = index;
    this.routes.length = index;
    this.routes[index] = RouteParser.parse(this.window.location);
  }

  listen(listener: (route: string, move: HistoryMove) => void): () => void {
    const onPopState = (event: PopStateEvent) => {
      const index = (event.state as EntryState | null)?.ryvoIndex;
      const route = RouteParser.parse(this.window.location);
      if (typeof index === "number" && index === this.ownSteps[0]) {
        this.ownSteps.shift();
        this.index = index;
        this.routes[index] = route;
        return;
      }
      // The user moved while our steps were on their way: theirs is the move that counts.
      this.ownSteps.length = 0;
      const move: HistoryMove = typeof index === "number" && index < this.index ? "back" : "forward";
      if (typeof index === "number") this.index = index;
      else {
        // An entry made without us (a fragment link): stamp it, or a later back to it would count as forward.
        this.index += 1;
        this.routes.length = this.index;
        this.window.history.replaceState({ ...(event.state ?? {}), ryvoIndex: this.index }, "");
      }
      this.routes[this.index] = route;
      listener(route, move);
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
    if (this.entries[this.index - 1] === route) {
      this.index -= 1;
      return;
    }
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
