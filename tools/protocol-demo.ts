// Watches a session from a terminal: connects to a UI server, prints the
// control tree whenever it changes, and sends the events typed on stdin.
//
//   npm run demo:protocol -- <ryvo.sock | tcp://host:port | http://host:port/path> [--verbose]
//   then type:  <control id> <event name> [event data]    e.g.  add click
import { createInterface } from "node:readline";
import { WebSocket as NodeWebSocket } from "ws";
import { PageLoadAction, PageSizeChangeAction, SetPageRouteAction } from "../src/actions";
import type { AppState } from "../src/models/app-state";
import type { Control } from "../src/models/control";
import { setDebugPrint } from "../src/protocol/debug-print";
import { RyvoServer, serverProtocolFactory } from "../src/ryvo-server";
import type { WebSocketConstructor } from "../src/ryvo-server-protocol-web-socket";
import { createRyvoStore } from "../src/ryvo-store";
import { memoryPagePlatform, runningPlatformName } from "../src/utils/platform";
import { connectNetByteSocket, resolveHostWithDns } from "../host/net-byte-socket";

const args = process.argv.slice(2);
const verbose = args.includes("--verbose");
/**
 * The first argument without a leading "--" is the address, so flags may stand before or after it.
 */
const address = args.find((arg) => !arg.startsWith("--"));
if (address === undefined) {
  console.error("usage: npm run demo:protocol -- <socket path | tcp://host:port | http(s)://host:port/path> [--verbose]");
  process.exit(2);
}
// Debug lines go to stderr, which keeps them apart from the trees and statuses on stdout.
setDebugPrint(verbose ? (line) => console.error(`  · ${line}`) : () => {});

const store = createRyvoStore({ platform: memoryPagePlatform(runningPlatformName(process.platform)) });
const server = new RyvoServer(store, {
  createTransport: serverProtocolFactory({
    connectSocket: connectNetByteSocket,
    resolveHost: resolveHostWithDns,
    webSocket: NodeWebSocket as unknown as WebSocketConstructor,
  }),
});

const MAX_ATTR_TEXT = 40;

function describe(control: Control): string {
  // The text is cut before it is quoted, so the closing quote survives, and quoting escapes line
  // breaks. A value of 41 characters shows its first 40 and "…".
  const attrs = [...control.attrs]
    .map(([key, value]) => `${key}=${JSON.stringify(value.length > MAX_ATTR_TEXT ? `${value.slice(0, MAX_ATTR_TEXT)}…` : value)}`)
    .join(" ");
  const slot = control.name ? ` [${control.name}]` : "";
  return `${control.type} ${control.id}${slot}${attrs ? `  ${attrs}` : ""}`;
}

function printTree(state: AppState): void {
  const lines: string[] = [];
  const seen = new Set<string>();
  // prefix draws the control's own line and childPrefix starts the lines below it. If page holds a
  // and c, and a holds b, the lines start with "├─ " for a, "│  └─ " for b and "└─ " for c.
  const walk = (id: string, prefix: string, childPrefix: string): void => {
    const control = state.controls.get(id);
    // An id met a second time ends here like an absent one, so a cycle in the child ids cannot
    // recurse forever.
    if (control === undefined || seen.has(id)) {
      lines.push(`${prefix}${id} (missing)`);
      return;
    }
    seen.add(id);
    lines.push(`${prefix}${describe(control)}`);
    control.childIds.forEach((childId, index) => {
      const last = index === control.childIds.length - 1;
      walk(childId, `${childPrefix}${last ? "└─ " : "├─ "}`, `${childPrefix}${last ? "   " : "│  "}`);
    });
  };
  walk("page", "", "");
  console.log(`\n── ${new Date().toLocaleTimeString()} · session ${state.sessionId || "-"} · ${seen.size} controls ──`);
  console.log(lines.join("\n"));
}

/**
 * What the last notification saw. Controls are compared by reference, so a tree prints only when
 * the store holds a new collection object.
 */
let shown: { controls: unknown; status: string } = { controls: undefined, status: "" };
store.subscribe(() => {
  const state = store.getState();
  // The first match wins: an error hides a pending reconnect, which hides loading.
  const status = state.error
    ? `error: ${state.error}`
    : state.reconnectDelayMs > 0
      ? `reconnecting in ${state.reconnectDelayMs} ms`
      : state.isLoading
        ? "loading"
        : "live";
  if (status !== shown.status) console.log(`[${status}]`);
  if (!state.isLoading && state.controls !== shown.controls) printTree(state);
  shown = { controls: state.controls, status };
});

// The subscription above comes first, so the changes these dispatches cause are printed too.
store.dispatch(new PageLoadAction(address, ""));
store.dispatch(new PageSizeChangeAction({ width: 1024, height: 768 }, undefined, server));
store.dispatch(new SetPageRouteAction("/", server));

const input = createInterface({ input: process.stdin });
input.on("line", (line) => {
  // Runs of whitespace collapse: "add click a   b" sends the data "a b". A blank line gives an
  // empty id and is ignored.
  const [id, eventName, ...data] = line.trim().split(/\s+/);
  if (!id) return;
  if (!eventName) {
    console.log("type: <control id> <event name> [event data]");
    return;
  }
  server.triggerControlEvent(id, eventName, data.join(" "));
});

/**
 * On a terminal, input.close() fires the close handler, which enters stop again. The second
 * close() does nothing and exit follows, so disconnect is called twice and must allow that.
 */
const stop = (): void => {
  server.disconnect();
  input.close();
  process.exit(0);
};
// When stdin is a pipe or a file, its end does not stop the session, so the tree can still be
// watched after scripted events.
input.on("close", () => {
  if (!process.stdin.isTTY) return;
  stop();
});
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
