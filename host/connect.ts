import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { platformName } from "../app/host/platform-name";
import { isWebSocketAddress } from "../src/ryvo-server-protocol-web-socket";
import { HostSession } from "./host-session";
import type { PipeTarget } from "./socket-pipe";

export interface ConnectOptions {
  readonly address: string;
  readonly dataDir: string;
  readonly port?: number;
  readonly open: boolean;
}

/** How the page reaches a UI server that is already running. */
export interface ConnectPlan {
  /** The address the page's session connects to. */
  readonly pageUrl: string;
  /** The host pipes bytes to it (stream transport) ... */
  readonly pipeTarget?: PipeTarget;
  /** ... or the page opens this WebSocket origin itself. */
  readonly webSocketOrigin?: string;
  /** The host name in the address, which the page resolves through the host. */
  readonly hostName?: string;
}

export function planConnection(address: string): ConnectPlan {
  if (isWebSocketAddress(address)) {
    const url = new URL(address);
    return { pageUrl: address, webSocketOrigin: `${url.protocol === "https:" ? "wss" : "ws"}://${url.host}`, hostName: url.hostname };
  }
  if (address.startsWith("tcp://")) {
    const url = new URL(address);
    const port = Number(url.port);
    if (url.hostname === "" || !Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new Error(`address ${address} needs a host and a port, such as tcp://127.0.0.1:8550`);
    }
    const host = url.hostname.replace(/^\[(.*)\]$/, "$1");
    return { pageUrl: address, pipeTarget: { host, port }, hostName: host };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) {
    throw new Error(`unsupported address ${address}: use a socket path, tcp://host:port, http:// or https://`);
  }
  const socketPath = path.resolve(address);
  return { pageUrl: socketPath, pipeTarget: { path: socketPath } };
}

// sun_path holds 108 bytes with its terminating zero.
const MAX_SOCKET_PATH_BYTES = 107;

/**
 * A socket path too long for a socket address is reached through a short
 * link to it in a private temporary folder, removed when the host ends.
 */
function shortSocketPath(socketPath: string): string | undefined {
  if (Buffer.byteLength(socketPath) <= MAX_SOCKET_PATH_BYTES) return undefined;
  const dir = mkdtempSync(path.join(os.tmpdir(), "ryvo-"));
  const link = path.join(dir, "ui.sock");
  if (Buffer.byteLength(link) > MAX_SOCKET_PATH_BYTES) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`socket path ${socketPath} is longer than ${MAX_SOCKET_PATH_BYTES} bytes and the temporary folder is too: run from the socket's folder with a relative path`);
  }
  symlinkSync(socketPath, link);
  process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
  return link;
}

/** The client alone, against a UI server that is already running. */
export async function connectTo({ address, dataDir, port, open }: ConnectOptions): Promise<void> {
  const plan = planConnection(address);
  const target = plan.pipeTarget;
  const pipeTarget = target !== undefined && "path" in target ? { ...target, connectPath: shortSocketPath(target.path) } : target;
  const key = createHash("sha256").update(plan.pageUrl).digest("hex").slice(0, 12);
  const host = new HostSession();
  await host.start({
    port,
    open,
    storageFile: path.join(dataDir, `connect-${key}.client-storage.json`),
    pipeTarget,
    extraConnectSources: plan.webSocketOrigin === undefined ? [] : [plan.webSocketOrigin],
    serverHostNames: plan.hostName === undefined ? [] : [plan.hostName],
    serverAddress: address,
    webSocketServer: plan.webSocketOrigin === undefined ? undefined : address,
  });
  host.status.set({ phase: "running", pageUrl: plan.pageUrl, assetsDir: "", platform: platformName() });
}
