/** The page's current route; tells its listeners when it changes. */
export class RouteState {
  private current = "";
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get route(): string {
    return this.current;
  }

  /** Setting the route it already has does nothing: no listener hears it. */
  set route(next: string) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error("A route listener failed:", error);
      }
    }
  }

  /** Returns the unsubscribe function. */
  addListener(listener: () => void): () => void {
    if (this.disposed) throw new Error("RouteState.addListener() after dispose(): create a new RouteState.");
    const entry = () => listener();
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
