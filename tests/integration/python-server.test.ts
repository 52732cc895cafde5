// The client core (session, transports, store) against the Python UI server
// library, running the counter example in a real python3 over a Unix-domain
// socket. A relay between the two lets the test cut the connection without
// stopping the program.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtemp, rm } from "node:fs/promises";
import { createConnection, createServer, type Server, type Socket } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { PageLoadAction, PageSizeChangeAction, SetPageRouteAction } from "../../src/actions";
import type { AppState } from "../../src/models/app-state";
import type { Control } from "../../src/models/control";
import { setDebugPrint } from "../../src/protocol/debug-print";
import { RyvoServer, serverProtocolFactory } from "../../src/ryvo-server";
import { createRyvoStore, type RyvoStore } from "../../src/ryvo-store";
import { memoryPagePlatform } from "../../src/utils/platform";
import { connectNetByteSocket, resolveHostWithDns } from "../../host/net-byte-socket";

const REPO = fileURLToPath(new URL("../..", import.meta.url));
const COUNTER = path.join(REPO, "examples", "counter", "main.py");

/** Pipes every client connection to the program's socket; `cut` drops them all. */
class Relay {
  /**
   * Holds both ends of each open pair, the client side and the program side, so that cut can reach
   * them all. A socket removes itself when it closes.
   */
  private readonly sockets = new Set<Socket>();
  private readonly server: Server;

  constructor(
    readonly path: string,
    upstream: string,
  ) {
    this.server = createServer((client) => {
      const server = createConnection({ path: upstream });
      for (const socket of [client, server]) {
        this.sockets.add(socket);
        // A socket error without a listener would be thrown and end the test run. Nothing is done
        // here because a close event follows and does the cleanup.
        socket.on("error", () => {});
        // Whichever end closes first takes the other down. That is how the client notices that the
        // program has stopped, although it is connected only to the relay.
        socket.on("close", () => {
          this.sockets.delete(socket);
          client.destroy();
          server.destroy();
        });
      }
      client.pipe(server);
      server.pipe(client);
    });
  }

  async listen(): Promise<void> {
    this.server.listen(this.path);
    // The event comes after the listen call has returned, so subscribing on the next line does not
    // miss it.
    await once(this.server, "listening");
  }

  /**
   * The listening server stays open, so the client can connect through the relay again straight
   * away.
   */
  cut(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  async close(): Promise<void> {
    // The server's close callback waits until its open connections have ended, so they have to be
    // dropped first or this would hang.
    this.cut();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

/**
 * Resolves once the program has announced that it is serving, so a caller can connect right after.
 * Rejects with everything printed so far if the program exits earlier.
 */
async function startProgram(dir: string, socketPath: string): Promise<ChildProcess> {
  const child = spawn("python3", [COUNTER], {
    cwd: dir,
    env: { ...process.env, PYTHONPATH: path.join(REPO, "python"), RYVO_SERVER_UDS_PATH: socketPath },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Output is collected across chunks because the awaited words may arrive split in two. The same
  // text explains a failed start.
  let output = "";
  await new Promise<void>((resolve, reject) => {
    // The listeners stay attached after the start, which keeps both pipes drained; a full pipe
    // could block the program.
    child.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("serving on")) resolve();
    });
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    // When the program exits later, after serving, this still runs, but rejecting a settled
    // promise has no effect.
    child.once("exit", (code) => reject(new Error(`the program ended with ${code} before serving:\n${output}`)));
  });
  return child;
}

async function stopProgram(child: ChildProcess): Promise<void> {
  // After an exit the event will not come again, so waiting for it would never finish. A child
  // ended by a signal has a null exitCode, hence the second test.
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill("SIGTERM");
  await once(child, "exit");
}

/**
 * Resolves with the very state that met the condition, so the caller can check it without reading
 * the store again.
 */
function waitFor(store: RyvoStore, what: string, ready: (state: AppState) => boolean, timeoutMs = 10_000): Promise<AppState> {
  return new Promise((resolve, reject) => {
    const check = (): boolean => {
      const state = store.getState();
      if (!ready(state)) return false;
      clearTimeout(timer);
      unsubscribe();
      resolve(state);
      return true;
    };
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`timed out waiting for ${what}`));
    }, timeoutMs);
    const unsubscribe = store.subscribe(check);
    // The condition may hold already, with no further store change to trigger it. This call must
    // come last, since check uses both timer and unsubscribe.
    check();
  });
}

function controls(state: AppState): Control[] {
  return [...state.controls.values()];
}

/**
 * Finds the counter's number by its text size of 48. Gives undefined as long as no such control is
 * in the store, so comparing with "0" also waits for the page to arrive.
 */
function count(state: AppState): string | undefined {
  return controls(state).find((c) => c.type === "text" && c.attrString("size") === "48")?.attrString("value");
}

/**
 * The id is looked up in the state passed in, so after a rebuild the caller has to pass the new
 * state.
 */
function button(state: AppState, text: string): string {
  const found = controls(state).find((c) => c.type === "elevatedbutton" && c.attrString("text") === text);
  if (found === undefined) throw new Error(`no button ${text} in the page`);
  return found.id;
}

describe("the client core against the Python UI server", () => {
  let dir: string;
  let relay: Relay;
  let program: ChildProcess | undefined;
  let session: RyvoServer | undefined;

  beforeEach(async () => {
    setDebugPrint(() => {});
    dir = await mkdtemp(path.join(os.tmpdir(), "ryvo-python-server-"));
    relay = new Relay(path.join(dir, "relay.sock"), path.join(dir, "ryvo.sock"));
    // The relay can listen before the program runs, because it opens the upstream connection only
    // when a client connects.
    await relay.listen();
  });

  afterEach(async () => {
    // The client goes first, so that it does not try to reconnect while the relay and the program
    // are being taken down.
    session?.disconnect();
    await relay.close();
    if (program) await stopProgram(program);
    await rm(dir, { recursive: true, force: true });
  });

  it("registers, handles clicks, resumes its session after a lost connection and rebuilds after a restart", async () => {
    program = await startProgram(dir, path.join(dir, "ryvo.sock"));
    const store = createRyvoStore({ platform: memoryPagePlatform("linux") });
    session = new RyvoServer(store, {
      createTransport: serverProtocolFactory({ connectSocket: connectNetByteSocket, resolveHost: resolveHostWithDns }),
    });
    // The client gets the relay's path instead of the program's own socket, otherwise cutting the
    // relay would not touch its connection.
    store.dispatch(new PageLoadAction(relay.path, ""));
    store.dispatch(new PageSizeChangeAction({ width: 800, height: 600 }, undefined, session));
    store.dispatch(new SetPageRouteAction("/", session));

    // Registration: the whole page arrives in the store.
    const registered = await waitFor(store, "the page", (s) => !s.isLoading && count(s) === "0");
    const sessionId = registered.sessionId;
    expect(sessionId).not.toBe("");
    expect(registered.page?.attrString("title")).toBe("Counter");

    // A click goes to the program; its update comes back into the store.
    session.triggerControlEvent(button(registered, "Increment"), "click");
    await waitFor(store, "the count 1", (s) => count(s) === "1");
    session.triggerControlEvent(button(registered, "Increment"), "click");
    await waitFor(store, "the count 2", (s) => count(s) === "2");

    // The connection drops; the client reconnects with its session id and gets the same session.
    relay.cut();
    // The loss has to be seen first. Until the client notices it, isLoading is still false, and
    // the next wait would succeed at once on the old state.
    await waitFor(store, "the loss", (s) => s.isLoading);
    const resumed = await waitFor(store, "the resumed page", (s) => !s.isLoading);
    expect(resumed.sessionId).toBe(sessionId);
    // The count lives in the program, which kept running, so 2 shows that the old session was
    // picked up and not started anew.
    expect(count(resumed)).toBe("2");
    session.triggerControlEvent(button(resumed, "Increment"), "click");
    await waitFor(store, "the count 3", (s) => count(s) === "3");

    // The program restarts: its sessions are gone, so the client gets a fresh page at its route.
    await stopProgram(program);
    // The relay is still listening, but its upstream connection now fails, so each attempt by the
    // client is closed again until the program is back.
    await waitFor(store, "the loss", (s) => s.isLoading);
    // The same socket path as before, because the relay's upstream is fixed when it is
    // constructed.
    program = await startProgram(dir, path.join(dir, "ryvo.sock"));
    const rebuilt = await waitFor(store, "the rebuilt page", (s) => !s.isLoading);
    expect(rebuilt.sessionId).not.toBe(sessionId);
    expect(rebuilt.error).toBe("");
    // The count had reached 3 before the restart, so 0 can only come from a new session.
    expect(count(rebuilt)).toBe("0");
    expect(rebuilt.page?.attrString("route")).toBe("/");
    session.triggerControlEvent(button(rebuilt, "Increment"), "click");
    await waitFor(store, "the count 1 after the restart", (s) => count(s) === "1");
  });
});
