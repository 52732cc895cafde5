import net from "node:net";
import type { RawData, WebSocket } from "ws";
import { PIPE_CONNECT_FAILED, PIPE_OPEN } from "../app/platform-channel-messages";

/**
 * The one UI server a launch may reach: a Unix-domain path or a TCP host and
 * port. `connectPath` is where the host connects when `path`, the address the
 * page names, is too long for a socket address.
 */
export type PipeTarget = { readonly path: string; readonly connectPath?: string } | { readonly host: string; readonly port: number };

/** The address text the page names in its pipe request, for comparison with the target. */
export function pipeAddressText(target: PipeTarget): string {
  return "path" in target ? target.path : `${target.host}:${target.port}`;
}

// Past this many unacknowledged chunks, stop reading the UI server until the page catches up.
const HIGH_WATER_CHUNKS = 64;
/**
 * A server that is not listening yet (the program still starting, or
 * restarting) is tried again this often, for this long, before the page
 * hears of the failure: the page itself would only try again 200 ms later.
 */
const RETRY_EVERY_MS = 10;
const RETRY_FOR_MS = 1000;
const NOT_LISTENING = new Set(["ENOENT", "ECONNREFUSED"]);

/** What the host hears of the page's connection attempts, for the terminal. */
export interface PipeReports {
  /** The server could not be reached; the page will try again. */
  unreachable(reason: string): void;
  reached(): void;
}

/**
 * Pipes bytes between the page's WebSocket and a new connection to the
 * target, unchanged in both directions: framing is the page's business.
 */
export function serveSocketPipe(ws: WebSocket, target: PipeTarget, reports?: PipeReports): void {
  const pendingData: RawData[] = [];
  let socket: net.Socket | undefined;
  let closed = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const giveUpAt = Date.now() + RETRY_FOR_MS;

  const attempt = (): void => {
    const trying = "path" in target ? net.connect(target.connectPath ?? target.path) : net.connect(target.port, target.host);
    const failed = (error: NodeJS.ErrnoException): void => {
      if (closed) return;
      if (NOT_LISTENING.has(error.code ?? "") && Date.now() + RETRY_EVERY_MS <= giveUpAt) {
        retry = setTimeout(attempt, RETRY_EVERY_MS);
      } else {
        reports?.unreachable(error.message);
        ws.close(PIPE_CONNECT_FAILED, error.message.slice(0, 120));
      }
    };
    trying.once("error", failed);
    trying.once("connect", () => {
      trying.off("error", failed);
      if (closed) return void trying.destroy();
      socket = trying;
      reports?.reached();
      pipe(trying);
    });
  };
  ws.on("message", (data, isBinary) => {
    if (!isBinary) return;
    if (socket !== undefined) write(socket, data);
    else pendingData.push(data);
  });
  ws.on("close", () => {
    closed = true;
    clearTimeout(retry);
    socket?.destroy();
  });

  const pipe = (socket: net.Socket): void => {
    ws.send(PIPE_OPEN);
    for (const data of pendingData.splice(0)) write(socket, data);
    pipeFromServer(ws, socket);
  };
  const write = (socket: net.Socket, data: RawData): void => {
    // The server went away: what the page still sends has nowhere to go.
    if (socket.destroyed || !socket.writable) return;
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
    if (!socket.write(bytes)) ws.pause();
  };
  attempt();
}

/** The server's bytes to the page, reading no further while the page lags behind. */
function pipeFromServer(ws: WebSocket, socket: net.Socket): void {
  let pending = 0;
  socket.on("data", (chunk) => {
    pending++;
    if (pending > HIGH_WATER_CHUNKS) socket.pause();
    ws.send(chunk, { binary: true }, () => {
      pending--;
      if (pending <= HIGH_WATER_CHUNKS / 4) socket.resume();
    });
  });
  // A page paused by a full socket must be heard again, or its close frame is
  // never read: the browser then waits out the closing handshake (2 s) before it
  // reconnects, and the connection lingers here until the handshake times out.
  const closePage = (): void => {
    ws.resume();
    ws.close();
  };
  socket.once("error", closePage);
  socket.once("close", closePage);
  socket.on("drain", () => ws.resume());
}
