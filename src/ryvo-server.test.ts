/*
 * These tests drive the session class through a real store and hand-settled transports, with time
 * under fake timers. The helper `session` wires the three together and records dispatched actions,
 * so a test can fail, open or lose the newest transport and then look at the delays, the messages
 * sent and the resulting state. The first groups cover reconnection, registration and message
 * handling on that setup. The last group leaves the session out and checks which transport the
 * factory builds for an address, and what that transport knows about its link.
 */
import { PageBrightnessChangeAction, PageMediaChangeAction, PageReconnectingAction, PageSizeChangeAction, SetPageRouteAction, UpdateControlPropsAction, PageLoadAction, type AppAction } from "./actions";
import { PageMediaData, PaddingData } from "./models/app-state";
import { createRyvoStore } from "./ryvo-store";
import { setDebugPrint } from "./protocol/debug-print";
import { MAX_TIMER_DELAY_MS, RyvoServer, serverProtocolFactory, type RyvoServerOptions } from "./ryvo-server";
import type { OnDisconnect, OnMessage, RyvoServerProtocol } from "./ryvo-server-protocol";
import { RyvoTcpSocketServerProtocol, type ByteSocketAddress } from "./ryvo-server-protocol-tcp-socket";
import { RyvoWebSocketServerProtocol, type WebSocketConstructor } from "./ryvo-server-protocol-web-socket";
import { memoryPagePlatform } from "./utils/platform";

/** A transport whose connection the test settles by hand. */
class FakeTransport implements RyvoServerProtocol {
  /**
   * Holds parsed JSON rather than text, so expectations compare structure. Index 0 is the
   * registration once the transport has opened under a session.
   */
  readonly sent: unknown[] = [];
  disconnected = false;
  /**
   * Assigned inside `connect`, so `open` and `fail` may be called only after the session has
   * started connecting.
   */
  private settle!: { resolve: () => void; reject: (error: Error) => void };

  /**
   * `lose` and `receive` are the session's own callbacks, kept public so that a test can play the
   * server's side at any moment, even after the transport was replaced.
   */
  constructor(
    readonly address: string,
    readonly lose: OnDisconnect,
    readonly receive: OnMessage,
    readonly isLocalConnection: boolean | undefined,
    readonly defaultReconnectIntervalMs: number | undefined,
  ) {}

  connect(): Promise<void> {
    // Stays pending until `open` or `fail`. That is why the tests start `server.connect` with
    // `void`: awaiting it before settling the transport would hang.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  send(message: string): void {
    this.sent.push(JSON.parse(message));
  }
  disconnect(): void {
    this.disconnected = true;
  }
  /** Completes `connect` and lets the session's continuation run. */
  async open(): Promise<void> {
    this.settle.resolve();
    await flush();
  }
  async fail(): Promise<void> {
    // Once the promise has settled, another `reject` does nothing, so a loop may call `fail` again
    // on a transport that already failed.
    this.settle.reject(new Error("refused"));
    await flush();
  }
}

/**
 * Waits in microtasks only. A wait built on `setTimeout` would hang here, because the fake timers
 * fire only when a test advances them. The extra `then` gives the session's code behind its own
 * `await` more turns to finish.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve());

/**
 * By default the link is local with a 200 ms base interval. `options` is spread last and can
 * therefore override anything, including the transport factory.
 */
function session(link: { local?: boolean; interval?: number } = {}, options: Partial<RyvoServerOptions> = {}) {
  const ryvoStore = createRyvoStore({ platform: memoryPagePlatform("linux"), onError: () => {} });
  const actions: AppAction[] = [];
  // Wraps the real store to log each action that passes through this object before applying it.
  // The session calls `dispatch` on this object, so a test can also swap the method later to
  // observe the order of calls.
  const store = {
    getState: () => ryvoStore.getState(),
    dispatch(action: AppAction) {
      actions.push(action);
      ryvoStore.dispatch(action);
    },
  };
  const transports: FakeTransport[] = [];
  const server = new RyvoServer(store, {
    createTransport: (address, lose, receive) => {
      const transport = new FakeTransport(address, lose, receive, link.local ?? true, link.interval ?? 200);
      transports.push(transport);
      return transport;
    },
    ...options,
  });
  // Waits announced so far, oldest first. An action that a test dispatches itself through `store`
  // is counted too.
  const delays = () => actions.filter((a) => a instanceof PageReconnectingAction).map((a) => a.reconnectDelayMs);
  // Evaluated on each call, so after a reconnect it returns the new transport; a test that needs
  // the old one must keep its own reference.
  const last = () => transports[transports.length - 1];
  // Plays the server's answer to a registration on the newest transport. It carries the session id
  // and a tree in which control "t" can be updated.
  const registered = (id = "s1") =>
    last().receive(JSON.stringify({ action: "registerWebClient", payload: { appInactive: false, session: { id, controls: PAGE_TREE } } }));
  return { server, store, actions, transports, delays, last, registered, getState: () => ryvoStore.getState() };
}

/**
 * The smallest tree the tests need: a page and one text child, linked both ways through `c` and
 * `p`. It may stand below `session` because it is read only when `registered` runs, after the
 * module has loaded.
 */
const PAGE_TREE = {
  page: { i: "page", p: "", t: "page", c: ["t"], route: "/" },
  t: { i: "t", p: "page", t: "text", c: [], value: "a" },
};

// The failures provoked here are logged by the session, so the output is silenced for the whole
// run.
beforeAll(() => setDebugPrint(() => {}));
// Must come before a session is created. Fake timers also replace `Date.now`, which the session
// uses to measure how long it has been reconnecting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("reconnection", () => {
  // Checks both sides of the boundary: 199 ms after a failure there is no new transport, and one
  // millisecond later there is exactly one more.
  it("waits the local interval before every attempt, however many fail", async () => {
    const s = session({ local: true, interval: 200 });
    void s.server.connect("ryvo.sock");
    for (let attempt = 1; attempt <= 5; attempt++) {
      await s.last().fail();
      expect(s.transports).toHaveLength(attempt);
      vi.advanceTimersByTime(199);
      expect(s.transports).toHaveLength(attempt);
      vi.advanceTimersByTime(1);
      expect(s.transports).toHaveLength(attempt + 1);
    }
    expect(s.delays()).toEqual([200, 200, 200, 200, 200]);
    expect(s.getState().isLoading).toBe(true);
  });

  // Four failures give 500, 1000, 2000 and 4000 ms. The fifth transport opens and registers, which
  // puts the stored delay back to 0, so the next loss starts at 500 again instead of going on to
  // 8000.
  it("doubles from the base for a remote server until a registration succeeds", async () => {
    const s = session({ local: false, interval: 500 });
    void s.server.connect("https://ui.example.org");
    for (let attempt = 0; attempt < 4; attempt++) {
      await s.last().fail();
      vi.runOnlyPendingTimers();
    }
    expect(s.delays()).toEqual([500, 1000, 2000, 4000]);
    await s.last().open();
    s.registered();
    expect(s.getState().reconnectDelayMs).toBe(0);
    s.last().lose();
    expect(s.delays().at(-1)).toBe(500);
  });

  it("uses a fixed reconnectIntervalMs when given, and clamps a delay beyond the timer's maximum", async () => {
    const fixed = session({ local: true }, { reconnectIntervalMs: 50 });
    void fixed.server.connect("ryvo.sock");
    await fixed.last().fail();
    expect(fixed.delays()).toEqual([50]);

    const remote = session({ local: false, interval: 500 });
    // Seeds the stored delay directly instead of failing dozens of times. Doubling 2 ** 31 gives 2
    // ** 32, which must come out as the timer's maximum. This seeded action is in the log as well,
    // hence the look at the last delay only.
    remote.store.dispatch(new PageReconnectingAction(2 ** 31));
    void remote.server.connect("tcp://203.0.113.9:8550");
    await remote.last().fail();
    expect(remote.delays().at(-1)).toBe(MAX_TIMER_DELAY_MS);
  });

  it("gives up after reconnectTimeoutMs and tells the errors handler once", async () => {
    const onError = vi.fn();
    const s = session({ local: true, interval: 200 }, { reconnectTimeoutMs: 1000, errorsHandler: { onError } });
    void s.server.connect("ryvo.sock");
    // Runs more rounds than needed. After the session gives up no timer is left and the last
    // transport has already settled, so the remaining rounds change nothing, and a second call of
    // the handler would show up.
    for (let i = 0; i < 10; i++) {
      await s.last().fail();
      vi.runOnlyPendingTimers();
    }
    expect(onError).toHaveBeenCalledTimes(1);
    // Attempts at 0, 200, 400, 600, 800; the loss at 1000 ms gives up.
    expect(s.transports).toHaveLength(6);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The late `lose` must not schedule anything, and the second `connect` must return without
  // creating a transport, which is why it can be awaited here.
  it("stops for good after disconnect, even when the transport reports the loss afterwards", async () => {
    const s = session();
    void s.server.connect("ryvo.sock");
    await s.last().open();
    const transport = s.last();
    s.server.disconnect();
    expect(transport.disconnected).toBe(true);
    transport.lose();
    await s.server.connect("ryvo.sock");
    vi.runAllTimers();
    expect(s.transports).toHaveLength(1);
    expect(s.delays()).toEqual([]);
  });

  // The second `connect` replaces the first transport while that one is still connecting. Its late
  // success must not send a registration, and its message and its loss must leave the state alone.
  it("ignores every callback of a transport that was replaced, and keeps one timer", async () => {
    const s = session();
    void s.server.connect("ryvo.sock");
    const first = s.last();
    void s.server.connect("ryvo.sock");
    const second = s.last();
    expect(first.disconnected).toBe(true);
    await first.open();
    first.receive(JSON.stringify({ action: "sessionCrashed", payload: { message: "stale" } }));
    first.lose();
    expect(first.sent).toEqual([]);
    expect(s.getState().error).toBe("");
    expect(s.delays()).toEqual([]);

    await second.open();
    expect(second.sent).toHaveLength(1);
    second.lose();
    // The repeated report comes after the session has let go of the transport, so it must neither
    // double the delay nor start a second timer.
    second.lose();
    expect(s.delays()).toEqual([200]);
    expect(vi.getTimerCount()).toBe(1);
    // A direct connect supersedes the pending attempt.
    void s.server.connect("ryvo.sock");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("registration", () => {
  // Calls no `connect` itself: the connection comes out of the store's handling of the page's
  // address, size and route. The session is passed along in the actions for that purpose.
  async function startPage() {
    const s = session();
    s.store.dispatch(new PageLoadAction("ryvo.sock", "assets"));
    s.store.dispatch(new PageSizeChangeAction({ width: 400, height: 300 }, undefined, s.server));
    s.store.dispatch(new SetPageRouteAction("/", s.server));
    await vi.waitFor(() => expect(s.transports).toHaveLength(1));
    await s.last().open();
    return s;
  }

  // No window data was given, so those fields go out empty. Numbers are sent as decimal text, with
  // 400 becoming "400.0".
  it("first sends the stored values with an empty session id", async () => {
    const s = await startPage();
    expect(s.last().sent).toEqual([
      {
        action: "registerWebClient",
        payload: {
          pageName: "ryvo.sock", pageRoute: "/", pageWidth: "400.0", pageHeight: "300.0", windowWidth: "", windowHeight: "",
          windowTop: "", windowLeft: "", isPWA: "false", isWeb: "false", isDebug: "false", platform: "linux",
          platformBrightness: "light", media: expect.stringContaining('"view_padding"'), sessionId: "",
        },
      },
    ]);
  });

  // The values change after the first registration, so a session that repeated its stored ones
  // would fail here. The window's left edge was never given and stays empty, while width and top
  // must arrive.
  it("again after a loss sends the session id, the current route, size, window, brightness and media", async () => {
    const s = await startPage();
    s.registered("s1");
    s.store.dispatch(new SetPageRouteAction("/settings", s.server));
    s.store.dispatch(new PageSizeChangeAction({ width: 1 / 3, height: 800 }, { width: 1280, top: 5 }, s.server));
    s.store.dispatch(new PageBrightnessChangeAction("dark", s.server));
    const media = new PageMediaData(new PaddingData(0, 24, 0, 0), PaddingData.zero, PaddingData.zero);
    s.store.dispatch(new PageMediaChangeAction(media, s.server));
    s.last().lose();
    // Exactly the local base interval, enough to fire the one pending attempt and create the
    // second transport.
    vi.advanceTimersByTime(200);
    await s.last().open();
    expect(s.transports).toHaveLength(2);
    expect(s.last().sent[0]).toMatchObject({
      action: "registerWebClient",
      payload: {
        pageRoute: "/settings", pageWidth: "0.3333333333333333", pageHeight: "800.0", windowWidth: "1280.0", windowTop: "5.0", windowLeft: "",
        platformBrightness: "dark", media: JSON.stringify(media.toJson()), sessionId: "s1",
      },
    });
  });
});

describe("messages", () => {
  it("drops each bad message alone; the good one after it still applies", async () => {
    const s = session();
    void s.server.connect("ryvo.sock");
    await s.last().open();
    s.registered();
    const update = (value: string) => JSON.stringify({ action: "updateControlProps", payload: { props: [{ i: "t", value }] } });
    const bad = [
      "not json",
      "[]",
      '{"action":"explode","payload":{}}',
      '{"action":"updateControlProps","payload":{"props":[{"value":"5"}]}}',
      // A control without an id has no place in the tree.
      '{"action":"addPageControls","payload":{"controls":[{"p":"page","t":"text","c":[]}],"trimIDs":[]}}',
      '{"action":"removeControl","payload":{"ids":null}}',
      // Decodes, but the reducer refuses it: the parent does not exist.
      '{"action":"addPageControls","payload":{"controls":[{"i":"x","p":"ghost","t":"text","c":[]}],"trimIDs":[]}}',
      '{"action":"pageEventFromWeb","payload":{"eventTarget":"t","eventName":"click","eventData":""}}',
    ];
    // `toBe` compares identity: a dropped message must leave the very same controls object, not an
    // equal copy. The good update that follows proves the connection still works, and the second
    // argument of `expect` names the offending text on failure.
    bad.forEach((text, n) => {
      const before = s.getState();
      s.last().receive(text);
      expect(s.getState().controls, text).toBe(before.controls);
      s.last().receive(update(`v${n}`));
      expect(s.getState().controls.get("t")?.attrString("value"), text).toBe(`v${n}`);
    });
  });

  it("applies updateControlState locally first, lower-cased, then sends it", async () => {
    const s = session();
    void s.server.connect("ryvo.sock");
    await s.last().open();
    s.registered();
    const transport = s.last();
    // Clears the registration so that what follows counts only the update messages.
    transport.sent.length = 0;
    const order: string[] = [];
    const dispatch = s.store.dispatch;
    s.store.dispatch = (action) => {
      // Notes how many messages had gone out at the moment of the local change; "local 0" proves
      // the store was updated before anything was sent.
      if (action instanceof UpdateControlPropsAction) order.push(`local ${transport.sent.length}`);
      dispatch(action);
    };
    s.server.updateControlState("t", { Value: "5" });
    expect(order).toEqual(["local 0"]);
    expect(s.getState().controls.get("t")?.attrs.get("value")).toBe("5");
    expect(transport.sent).toEqual([{ action: "updateControlProps", payload: { props: [{ i: "t", value: "5" }] } }]);

    // The two flags are independent. "6" goes to the server only and "7" to the store only, so the
    // store ends at "7" while the server saw "5" and "6".
    s.server.updateControlState("t", { value: "6" }, false, true);
    s.server.updateControlState("t", { value: "7" }, true, false);
    expect(s.getState().controls.get("t")?.attrString("value")).toBe("7");
    expect(transport.sent.map((m) => (m as { payload: { props: { value: string }[] } }).payload.props[0].value)).toEqual(["5", "6"]);
  });

  // Messages are discarded, not queued: the click before `open` never appears later. Two messages
  // remain in the end, the registration and the one click sent while connected.
  it("drops what is sent while not connected", async () => {
    const s = session();
    void s.server.connect("ryvo.sock");
    s.server.triggerControlEvent("t", "click");
    await s.last().open();
    s.server.triggerControlEvent("t", "click", "x");
    expect(s.last().sent.slice(1)).toEqual([{ action: "pageEventFromWeb", payload: { eventTarget: "t", eventName: "click", eventData: "x" } }]);
    s.last().lose();
    s.server.triggerControlEvent("t", "click");
    expect(s.transports[0].sent).toHaveLength(2);
  });
});

describe("transport choice", () => {
  // Collects targets across all the rows below, so a row may look only at the last entry.
  const targets: ByteSocketAddress[] = [];
  const factory = serverProtocolFactory({
    connectSocket: async (target) => {
      targets.push(target);
      return { write: () => {}, close: () => {} };
    },
    // Resolves one name to a public address and no other name, which gives a remote host and an
    // unresolvable one without real DNS.
    resolveHost: async (host) => (host === "ui.example.org" ? ["93.184.215.14"] : []),
    webSocket: class {} as unknown as WebSocketConstructor,
  });

  // The named host is still handed to the socket as a name; its resolved address only decides
  // whether the link counts as local. An IPv6 host loses its brackets.
  it.each([
    ["ryvo.sock", { path: "ryvo.sock" }, true, 200],
    ["tcp://192.168.1.7:8550", { host: "192.168.1.7", port: 8550 }, true, 200],
    ["tcp://ui.example.org:8550", { host: "ui.example.org", port: 8550 }, false, 500],
    ["tcp://[::1]:9", { host: "::1", port: 9 }, true, 200],
  ])("%s: stream socket to %o, local %s, %i ms", async (address, target, local, interval) => {
    const transport = factory(address, () => {}, () => {});
    expect(transport).toBeInstanceOf(RyvoTcpSocketServerProtocol);
    await transport.connect();
    expect(targets.at(-1)).toEqual(target);
    expect([transport.isLocalConnection, transport.defaultReconnectIntervalMs]).toEqual([local, interval]);
  });

  // Never connects, so an empty class is enough as the WebSocket, and the interval must be known
  // from construction on.
  it("picks the WebSocket for http and https addresses", () => {
    const transport = factory("https://ui.example.org:8443/x", () => {}, () => {});
    expect(transport).toBeInstanceOf(RyvoWebSocketServerProtocol);
    expect((transport as RyvoWebSocketServerProtocol).url).toBe("wss://ui.example.org:8443/x/ws");
    expect(transport.defaultReconnectIntervalMs).toBe(500);
  });

  // Both problems must surface as a rejected `connect`, not as a throw while the transport is
  // built. With the interval unknown, a session has to fall back on its own.
  it("fails to connect to a host that does not resolve, or an address without a port, leaving the link unknown", async () => {
    const unresolved = factory("tcp://nowhere.invalid:1", () => {}, () => {});
    await expect(unresolved.connect()).rejects.toThrow("Cannot resolve host: nowhere.invalid");
    expect([unresolved.isLocalConnection, unresolved.defaultReconnectIntervalMs]).toEqual([undefined, undefined]);
    await expect(factory("tcp://127.0.0.1", () => {}, () => {}).connect()).rejects.toThrow(/needs a host and a port/);
  });
});
