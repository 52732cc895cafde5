import net from "node:net";
import type { RawData, WebSocket } from "ws";
import { PIPE_CONNECT_FAILED, PIPE_OPEN } from "../app/platform-channel-messages";

/** The one UI server a launch may reach: a Unix-domain path or a TCP host and port. */
export type PipeTarget = { readonly path: string } | { readonly host: string; readonly port: number };

/** The address text the page names in its pipe request, for comparison with the target. */
export function pipeAddressText(target: PipeTarget): string {
  return "path" in target ? target.path : `${target.host}:${target.port}`;
}

// Past this many unacknowledged chunks, stop reading the UI server until the page catches up.
const HIGH_WATER_CHUNKS = 64;

/**
 * Pipes bytes between the page's WebSocket and a new connection to the
 * target, unchanged in both directions: framing is the page's business.
 */
export function serveSocketPipe(ws: WebSocket, target: PipeTarget): void {
  const socket = "path" in target ? net.connect(target.path) : net.connect(target.port, target.host);
  let open = false;
  let pending = 0;
  const pendingData: RawData[] = [];

  socket.once("connect", () => {
    open = true;
    ws.send(PIPE_OPEN);
    for (const data of pendingData.splice(0)) write(data);
  });
  socket.on("data", (chunk) => {
    pending++;
    if (pending > HIGH_WATER_CHUNKS) socket.pause();
    ws.send(chunk, { binary: true }, () => {
      pending--;
      if (pending <= HIGH_WATER_CHUNKS / 4) socket.resume();
    });
  });
  socket.once("error", (error) => {
    if (!open) ws.close(PIPE_CONNECT_FAILED, error.message.slice(0, 120));
    else ws.close();
  });
  socket.once("close", () => ws.close());
  socket.on("drain", () => ws.resume());

  const write = (data: RawData): void => {
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
    if (!socket.write(bytes)) ws.pause();
  };
  ws.on("message", (data, isBinary) => {
    if (!isBinary) return;
    if (open) write(data);
    else pendingData.push(data);
  });
  ws.on("close", () => socket.destroy());
}
