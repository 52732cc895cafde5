/*
 * Runs the client's session against servers inside the test process, over a Unix-domain socket,
 * loopback TCP and a WebSocket. The stream server decodes what the client writes, records it per
 * connection and wakes the conditions that tests wait on. A test typically waits for the
 * registration frame, answers it with a control tree, and then checks the store or the recorded
 * frames; dropping the socket starts the reconnection cases. The dir, ui and client variables are
 * shared and renewed around each test, so a client must be disconnected before its server closes,
 * or it would start retrying.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocketServer, WebSocket as NodeWebSocket } from "ws";
import { PageLoadAction, PageSizeChangeAction, SetPageRouteAction } from "../../src/actions";
import { RyvoServer, serverProtocolFactory } from "../../src/ryvo-server";
import { FrameReader, encodeFrame } from "../../src/ryvo-server-protocol";
import type { WebSocketConstructor } from "../../src/ryvo-server-protocol-web-socket";
import { setDebugPrint } from "../../src/protocol/debug-print";
import { createRyvoStore } from "../../src/ryvo-store";
import { memoryPagePlatform } from "../../src/utils/platform";
import { connectNetByteSocket, resolveHostWithDns } from "../../host/net-byte-socket";

type Json = { action: string; payload: Record<string, unknown> };

/** A UI server on a Unix-domain socket: records each connection's frames, raw chunks and times. */
class TestUiServer {
  /**
   * Kept in order of arrival and not removed when a socket closes, so the length counts
   * reconnections and index 0 remains the first connection.
   */
  readonly connections: { socket: Socket; frames: Json[]; chunks: Buffer[]; at: number }[] = [];
  private readonly server: Server;
  private waiters: (() => void)[] = [];

  constructor(readonly path: string) {
    this.server = createServer((socket) => {
      const connection = { socket, frames: [] as Json[], chunks: [] as Buffer[], at: Date.now() };
      // Each connection has its own reader, which keeps a frame cut off by a lost connection apart
      // from the bytes of the next one.
      const reader = new FrameReader((text) => {
        connection.frames.push(JSON.parse(text));
        this.wake();
      });
      socket.on("data", (chunk) => {
        // The chunk is stored before it is decoded, so by the time a frame is recorded its raw
        // bytes can be looked up too.
        connection.chunks.push(chunk);
        reader.push(chunk);
      });
      // Tests break connections on purpose; an error event without a listener would be thrown.
      socket.on("error", () => {});
      this.connections.push(connection);
      this.wake();
    });
  }

  listen(): Promise<void> {
    return new Promise((resolve) => this.server.listen(this.path, resolve));
  }

  /** Listens on an ephemeral loopback TCP port instead; gives the port. */
  listenTcp(): Promise<number> {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    return new Promise((resolve) => this.server.listen(0, "127.0.0.1", () => resolve((this.server.address() as { port: number }).port)));
  }

  /**
   * The latest connection, or undefined before the first one, which is why early conditions use
   * optional chaining.
   */
  get current() {
    return this.connections[this.connections.length - 1];
  }

  /**
   * The default is worked out at each call, so after a reconnection messages go to the new socket.
   */
  send(message: unknown, connection = this.current): void {
    connection.socket.write(encodeFrame(JSON.stringify(message)));
  }

  /** Waits until the condition holds, re-checked on every connection and frame. */
  async until(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
    // Fixed once, so wake-ups do not extend the wait: with 3000 ms and a wake after 1000 ms, the
    // next round waits at most 2000 ms.
    const deadline = Date.now() + timeoutMs;
    while (!condition()) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`Timed out waiting for ${what}`);
      await new Promise<void>((resolve) => {
        // The timer resolves instead of rejecting. The loop then tests the condition one last
        // time, and only if it still fails does the check above throw.
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  close(): Promise<void> {
    // The server finishes closing only when its connections have ended, so they are destroyed
    // first.
    for (const { socket } of this.connections) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private wake(): void {
    // The list is swapped out before the calls, so each waiter runs once and a condition that
    // still fails registers anew for the next wake.
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((wake) => wake());
  }
}

function clientStore() {
  return createRyvoStore({ platform: memoryPagePlatform("linux") });
}

/**
 * The control tree sent in registration replies. Each key equals the control's own i, p names its
 * parent and c lists its children in order, so an added control needs an entry here and a mention
 * in its parent.
 */
const TREE = {
  page: { i: "page", p: "", t: "page", c: ["col"], title: "Counter" },
  col: { i: "col", p: "page", t: "column", c: ["count", "add"] },
  count: { i: "count", p: "col", t: "text", c: [], value: "0" },
  add: { i: "add", p: "col", t: "elevatedbutton", c: [], text: "Add" },
};

beforeAll(() => setDebugPrint(() => {}));

let dir: string;
let ui: TestUiServer;
let client: RyvoServer | undefined;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "ryvo-session-"));
  ui = new TestUiServer(join(dir, "ryvo.sock"));
  await ui.listen();
});

afterEach(async () => {
  client?.disconnect();
  // Cleared so that a test which fails before starting a client does not leave the next teardown
  // with an old one.
  client = undefined;
  await ui.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Points a new client at the address and supplies the page size and route. It does not wait for a
 * connection, so callers wait for the registration themselves.
 */
function startClient(address: string) {
  const store = clientStore();
  client = new RyvoServer(store, {
    createTransport: serverProtocolFactory({
      connectSocket: connectNetByteSocket,
      resolveHost: resolveHostWithDns,
      webSocket: NodeWebSocket as unknown as WebSocketConstructor,
    }),
  });
  store.dispatch(new PageLoadAction(address, join(dir, "assets")));
  // One whole and one fractional size: the registration must carry them as the strings "400.0" and
  // "640.5", so a whole number keeps its decimal.
  store.dispatch(new PageSizeChangeAction({ width: 400, height: 640.5 }, undefined, client));
  store.dispatch(new SetPageRouteAction("/", client));
  return { store, server: client };
}

describe("session over a Unix-domain socket", () => {
  it("registers, applies the tree, sends events as single frames and reconnects with its session id", async () => {
    const { store, server } = startClient(ui.path);

    await ui.until(() => ui.current?.frames.length === 1, "the registration");
    const registration = ui.current.frames[0];
    expect(registration.action).toBe("registerWebClient");
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys(registration.payload)).toEqual([
      "pageName", "pageRoute", "pageWidth", "pageHeight", "windowWidth", "windowHeight", "windowTop", "windowLeft",
      "isPWA", "isWeb", "isDebug", "platform", "platformBrightness", "media", "sessionId",
    ]);
    expect(registration.payload).toMatchObject({
      pageRoute: "/", pageWidth: "400.0", pageHeight: "640.5", isPWA: "false", isWeb: "false", isDebug: "false",
      platform: "linux", platformBrightness: "light", sessionId: "",
    });
    // The media field is JSON text inside the JSON payload, so it needs parsing a second time.
    expect(JSON.parse(registration.payload.media as string)).toMatchObject({ padding: { top: 0, right: 0, bottom: 0, left: 0 } });

    ui.send({ action: "registerWebClient", payload: { session: { id: "s-42", controls: TREE }, appInactive: false, error: null } });
    // The server sees only frames, not when the client has applied a message, so store changes are
    // polled for instead of using until.
    await vi.waitFor(() => expect(store.getState().isLoading).toBe(false));
    expect(store.getState().sessionId).toBe("s-42");
    expect(store.getState().controls.get("col")?.childIds).toEqual(["count", "add"]);

    // The event goes out as one write: prefix and body in the same chunk.
    const chunksBefore = ui.current.chunks.length;
    server.triggerControlEvent("add", "click");
    await ui.until(() => ui.current.frames.length === 2, "the click");
    // The first chunk after the click has to equal the whole frame. A prefix written separately
    // could arrive as its own chunk and fail the comparison.
    const chunk = ui.current.chunks[chunksBefore];
    const body = '{"action":"pageEventFromWeb","payload":{"eventTarget":"add","eventName":"click","eventData":""}}';
    expect(chunk.equals(Buffer.from(encodeFrame(body)))).toBe(true);

    ui.send({ action: "updateControlProps", payload: { props: [{ i: "count", value: "1" }] } });
    await vi.waitFor(() => expect(store.getState().controls.get("count")?.attrString("value")).toBe("1"));

    // The server goes away: the client comes back after 200 ms with the session id it got.
    const lostAt = Date.now();
    ui.current.socket.destroy();
    await vi.waitFor(() => expect(store.getState().isLoading).toBe(true));
    // Both parts are needed: current switches to the new connection as soon as it is accepted,
    // before its registration frame has arrived.
    await ui.until(() => ui.connections.length === 2 && ui.current.frames.length === 1, "the reconnection");
    const waited = ui.current.at - lostAt;
    // The lower bound is 5 ms under the 200 ms delay, which leaves room for timer and clock
    // rounding.
    expect(waited).toBeGreaterThanOrEqual(195);
    expect(waited).toBeLessThan(1000);
    expect(ui.current.frames[0].payload).toMatchObject({ sessionId: "s-42", pageRoute: "/", pageWidth: "400.0" });
  });

  it("keeps retrying every 200 ms while the socket is gone, and stops after disconnect", async () => {
    const { store, server } = startClient(ui.path);
    await ui.until(() => ui.connections.length === 1, "the first connection");
    await ui.close();
    ui.current.socket.destroy();
    await vi.waitFor(() => expect(store.getState().reconnectDelayMs).toBe(200));
    // Listening again on the same path: the retries find it.
    rmSync(ui.path, { force: true });
    // The new server starts with an empty connection list, so the counts below do not include the
    // connection to the old one.
    ui = new TestUiServer(ui.path);
    await ui.listen();
    await ui.until(() => ui.current?.frames.length === 1, "a retry to reach the new server", 2000);

    server.disconnect();
    // 600 ms spans three retry periods of 200 ms, enough for a client that had not stopped to show
    // up as a second connection.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(ui.connections).toHaveLength(1);
    expect(ui.current.socket.readableEnded || ui.current.socket.destroyed).toBe(true);
  });

  it("treats a frame length beyond the limit as a broken stream: closes, reconnects and resumes", async () => {
    const { store } = startClient(ui.path);
    await ui.until(() => ui.current?.frames.length === 1, "the registration");
    ui.send({ action: "registerWebClient", payload: { session: { id: "s-7", controls: TREE }, appInactive: false } });
    await vi.waitFor(() => expect(store.getState().isLoading).toBe(false));
    // Keeps the expected warning out of the test output and records it for the check below. The
    // finally block restores console.warn even when a check fails.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      // Read as a big-endian length, these four bytes are 0x80000000, or 2147483648, the number
      // looked for in the warning. No body follows, so the prefix alone has to make the client
      // give up the stream.
      ui.current.socket.write(Buffer.from([0x80, 0, 0, 0]));
      await ui.until(() => ui.connections.length === 2 && ui.current.frames.length === 1, "the reconnection");
      expect(ui.connections[0].socket.destroyed || ui.connections[0].socket.readableEnded).toBe(true);
      expect(ui.current.frames[0].payload).toMatchObject({ sessionId: "s-7" });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("2147483648"));
    } finally {
      warn.mockRestore();
    }
    // The client has registered again and needs a new answer. The update after it shows that the
    // new connection works, as the tree itself carries the value "0".
    ui.send({ action: "registerWebClient", payload: { session: { id: "s-7", controls: TREE }, appInactive: false } });
    ui.send({ action: "updateControlProps", payload: { props: [{ i: "count", value: "5" }] } });
    await vi.waitFor(() => expect(store.getState().controls.get("count")?.attrString("value")).toBe("5"));
  });

  it("answers a control method through the handler that was registered last", async () => {
    const { server } = startClient(ui.path);
    await ui.until(() => ui.current?.frames.length === 1, "the registration");
    ui.send({ action: "registerWebClient", payload: { session: { id: "s", controls: TREE }, appInactive: false } });
    server.subscribeMethods("count", async () => "first");
    // Replaces the handler above: the result must be "bump:2", built from the method name and the
    // argument n, and not "first".
    server.subscribeMethods("count", async (name, args) => `${name}:${args["n"]}`);
    ui.send({ action: "invokeMethod", payload: { methodId: "m1", methodName: "bump", controlId: "count", arguments: { n: "2" } } });
    await ui.until(() => ui.current.frames.length === 2, "the method result");
    // The reply is an ordinary page event aimed at "page", not at the control. The method's id and
    // result travel as JSON text in eventData, so key order and the null error must match exactly.
    expect(ui.current.frames[1]).toEqual({
      action: "pageEventFromWeb",
      payload: { eventTarget: "page", eventName: "invoke_method_result", eventData: '{"method_id":"m1","result":"bump:2","error":null}' },
    });
  });
});

describe("session over loopback TCP", () => {
  it("registers and reconnects after the local 200 ms", async () => {
    // The path plays no part here, because listenTcp binds a port instead.
    const tcp = new TestUiServer("");
    const port = await tcp.listenTcp();
    try {
      const { store } = startClient(`tcp://127.0.0.1:${port}`);
      await tcp.until(() => tcp.current?.frames.length === 1, "the registration");
      tcp.send({ action: "registerWebClient", payload: { session: { id: "t1", controls: TREE }, appInactive: false } });
      await vi.waitFor(() => expect(store.getState().sessionId).toBe("t1"));
      // Ends the stream in an orderly way, where the Unix-socket test destroys it; the client has
      // to reconnect after this too.
      tcp.current.socket.end();
      await tcp.until(() => tcp.connections.length === 2 && tcp.current.frames.length === 1, "the reconnection");
      expect(tcp.current.at - tcp.connections[0].at).toBeGreaterThanOrEqual(200);
      expect(tcp.current.frames[0].payload).toMatchObject({ sessionId: "t1" });
    } finally {
      // This server is not the shared one, so the client must be stopped here, before it closes,
      // and not in the common teardown.
      client?.disconnect();
      client = undefined;
      await tcp.close();
    }
  });
});

describe("session over a WebSocket", () => {
  it("connects to the /ws endpoint, exchanges text frames and reconnects after a close", async () => {
    const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    // The port is known only after the server has started listening.
    await new Promise((resolve) => wss.once("listening", resolve));
    const port = (wss.address() as { port: number }).port;
    const received: { path: string; messages: Json[] }[] = [];
    wss.on("connection", (socket, request) => {
      const connection = { path: request.url ?? "", messages: [] as Json[] };
      received.push(connection);
      socket.on("message", (data) => {
        const message = JSON.parse(String(data)) as Json;
        connection.messages.push(message);
        // Every connection is answered this way, so the reconnected client receives a full reply
        // as well.
        if (message.action === "registerWebClient") {
          socket.send(JSON.stringify({ action: "registerWebClient", payload: { session: { id: "w1", controls: TREE }, appInactive: false } }));
          // Sent between two text messages: the update that follows arrives only if the client
          // skips the binary one without breaking off.
          socket.send(Buffer.from("binary is not a message"), { binary: true });
          socket.send(JSON.stringify({ action: "updateControlProps", payload: { props: [{ i: "count", value: "9" }] } }));
        }
      });
    });
    try {
      const { store } = startClient(`http://127.0.0.1:${port}/app/`);
      await vi.waitFor(() => expect(store.getState().controls.get("count")?.attrString("value")).toBe("9"));
      // The address ends in /app/, which gives the endpoint /app/ws and the page name "app".
      expect(received[0].path).toBe("/app/ws");
      expect(received[0].messages[0].payload).toMatchObject({ pageName: "app", sessionId: "" });

      for (const socket of wss.clients) socket.close();
      // The wait is set to 3000 ms because the default of one second leaves little room for the
      // close handshake, the delay and the new connection.
      await vi.waitFor(() => expect(received).toHaveLength(2), { timeout: 3000 });
      // A connection is recorded before its first message, hence the optional chaining while
      // polling.
      await vi.waitFor(() => expect(received[1].messages[0]?.payload).toMatchObject({ sessionId: "w1" }));
    } finally {
      client?.disconnect();
      client = undefined;
      // Drops what is still open without a close handshake, so that closing the server can finish.
      for (const socket of wss.clients) socket.terminate();
      await new Promise((resolve) => wss.close(resolve));
    }
  });
});
