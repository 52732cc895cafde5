// @vitest-environment jsdom
import { BrowserRouteHistory, type HistoryMove } from "./route-history";

/**
 * History moves deliver their "popstate" in a later task, so the test waits after each one before
 * going on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => window.history.replaceState(null, "", "/"));

describe("BrowserRouteHistory", () => {
  it("tells back from forward, also for an entry the page did not push itself", async () => {
    const history = new BrowserRouteHistory(window);
    const moves: [string, HistoryMove][] = [];
    history.listen((route, move) => moves.push([route, move]));
    // A fragment change adds an entry that carries no state of ours.
    window.location.hash = "#x";
    await settle();
    // Pushes index 2 without a "popstate", so no move is recorded; the back that follows lands on
    // index 1, which the listener stamped on "/#x", and 1 < 2 makes it "back".
    history.show("/b");
    window.history.back();
    await settle();
    window.history.back();
    await settle();
    window.history.forward();
    await settle();
    expect(moves).toEqual([
      ["/#x", "forward"],
      ["/#x", "back"],
      ["/", "back"],
      ["/#x", "forward"],
    ]);
  });
});
