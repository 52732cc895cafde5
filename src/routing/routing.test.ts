/*
 * Runs a SimpleRouterDelegate between a real RouteState and a MemoryRouteHistory, with a stub
 * navigator whose answer to the back action is fixed by the argument of setUp. Route changes
 * travel from the state through the delegate into the history's entries; back and forward moves
 * travel the other way. The delegate subscribes to both sides in start(), so the delegate tests
 * call that before they change a route or move. The last case checks the parser's round trip
 * alone.
 */
import { MemoryRouteHistory } from "./route-history";
import { RouteParser } from "./route-parser";
import { RouteState } from "./route-state";
import { SimpleRouterDelegate, type NavigatorHandle } from "./simple-router-delegate";

function setUp(canPop: boolean) {
  const state = new RouteState();
  const routes: string[] = [];
  // Subscribed before start() runs, so the initial route is recorded too.
  state.addListener(() => routes.push(state.route));
  const history = new MemoryRouteHistory("/start?x=1");
  const pops: string[] = [];
  const navigator: { current: NavigatorHandle | null } = {
    current: { maybePop: () => (canPop ? (pops.push(state.route), true) : false) },
  };
  const delegate = new SimpleRouterDelegate(state, history, navigator);
  return { state, routes, history, pops, delegate };
}

describe("routing", () => {
  it("reports the initial location once and ignores a route equal to the current one", () => {
    const { state, routes, delegate } = setUp(false);
    delegate.start();
    // Returns at the started flag, so no second pair of subscriptions is added.
    delegate.start();
    state.route = "/start?x=1";
    expect(routes).toEqual(["/start?x=1"]);
    expect(delegate.currentConfiguration).toBe("/start?x=1");
  });

  it("shows every route change in the history and follows forward moves", () => {
    const { state, routes, history, delegate } = setUp(false);
    delegate.start();
    state.route = "/a";
    state.route = "/b";
    expect(history.entries).toEqual(["/start?x=1", "/a", "/b"]);
    history.back();
    history.forward();
    expect(routes).toEqual(["/start?x=1", "/a", "/b", "/a", "/b"]);
  });

  it.each([
    ["asks the navigator to pop first on back", true, ["/a"], ["/start?x=1", "/a"]],
    ["falls back to the earlier route when the navigator has nothing to pop", false, [], ["/start?x=1", "/a", "/start?x=1"]],
  ])("%s", (_, canPop, pops, routes) => {
    const setup = setUp(canPop);
    setup.delegate.start();
    setup.state.route = "/a";
    // With canPop true the delegate shows "/a" again and sets no route; with false it sets the
    // earlier one.
    setup.history.back();
    expect(setup.pops).toEqual(pops);
    expect(setup.routes).toEqual(routes);
  });

  it("stops listening when disposed", () => {
    const { state, history, delegate } = setUp(false);
    delegate.start();
    delegate.dispose();
    state.route = "/later";
    expect(history.entries).toEqual(["/start?x=1"]);
  });

  it("keeps path, query and fragment between route texts and locations", () => {
    const info = RouteParser.restore("/items/3?sort=asc#top");
    expect(info).toEqual({ pathname: "/items/3", search: "?sort=asc", hash: "#top" });
    expect(RouteParser.parse(info)).toBe("/items/3?sort=asc#top");
  });
});
