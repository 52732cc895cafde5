import type { RouteHistory } from "./route-history";
import type { RouteState } from "./route-state";

/** The navigator as the router sees it: asked to pop its top page on the system's back action. */
export interface NavigatorHandle {
  /** True when the navigator took the back action (it had a view to pop). */
  maybePop(): boolean;
}

/**
 * Connects the platform's history to the route state: the first location and
 * every user move set the route; every route change shows in the location.
 * The system's back action asks the navigator to pop first.
 */
export class SimpleRouterDelegate {
  private readonly subscriptions: (() => void)[] = [];
  private started = false;

  constructor(
    private readonly routeState: RouteState,
    private readonly history: RouteHistory,
    private readonly navigatorKey: { readonly current: NavigatorHandle | null },
  ) {}

  get currentConfiguration(): string {
    return this.routeState.route;
  }

  /** Listens, then reports the initial location, which starts the session. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.subscriptions.push(this.routeState.addListener(() => this.history.show(this.routeState.route)));
    this.subscriptions.push(
      this.history.listen((route, move) => {
        if (move === "back" && this.navigatorKey.current?.maybePop() === true) {
          // The view stays until the program removes it: so does the address.
          this.history.show(this.routeState.route);
          return;
        }
        this.setNewRoutePath(route);
      }),
    );
    this.setNewRoutePath(this.history.initialRoute);
  }

  setNewRoutePath(route: string): void {
    this.routeState.route = route;
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}
