/*
 * Runs serveSocketPipe behind a real WebSocket server on loopback, while each test decides when,
 * or whether, something listens on the Unix socket path. The tests share that one WebSocket server
 * and that one path. A test that listens there therefore closes its server in a finally block: a
 * leftover one would make the next listen fail, or answer the test that needs nobody there.
 */
import { mkdtempSync, rmSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { WebSocket, WebSocketServer } from "ws";
import { PIPE_CONNECT_FAILED, PIPE_OPEN } from "../app/platform-channel-messages";
import { serveSocketPipe } from "./socket-pipe";

const dir = mkdtempSync(path.join(os.tmpdir(), "ryvo-pipe-"));
const socketPath = path.join(dir, "ui.sock");
let wss: WebSocketServer;
let port: number;

beforeAll(async () => {
  wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise((resolve) => wss.once("listening", resolve));
  // Port 0 lets the system pick a free port, so the number is known only after "listening".
  port = (wss.address() as net.AddressInfo).port;
  wss.on("connection", (ws) => serveSocketPipe(ws, { path: socketPath }));
});
afterAll(async () => {
  // Closing the WebSocket server does not disconnect its clients, so a pipe left open by a test
  // would hold this up.
  await new Promise((resolve) => wss.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** A page's pipe: what it received, in order, and how it closed. */
function openPipe(): { ws: WebSocket; received: string[]; closed: Promise<number> } {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/`);
  const received: string[] = [];
  // The prefix tells binary frames from text ones, so a control message sent as bytes would not
  // pass for PIPE_OPEN.
  ws.on("message", (data, isBinary) => received.push(isBinary ? `bytes:${data.toString()}` : data.toString()));
  return { ws, received, closed: new Promise((resolve) => ws.once("close", resolve)) };
}

it("waits for a server that starts listening late, and loses no byte sent meanwhile", async () => {
  const pipe = openPipe();
  await new Promise((resolve) => pipe.ws.once("open", resolve));
  pipe.ws.send(Buffer.from("hello"));
  // Long enough for many attempts, 10 ms apart, to find no socket file, yet well inside the second
  // for which the pipe retries. "hello" has to wait on the host's side meanwhile.
  await new Promise((resolve) => setTimeout(resolve, 150));
  const server = net.createServer((socket) => socket.on("data", (chunk) => socket.write(`echo ${chunk}`)));
  await new Promise<void>((resolve) => server.listen(socketPath, resolve));
  try {
    // The order matters: PIPE_OPEN goes out before the held bytes are written, so the echo can
    // only follow it.
    await expect.poll(() => pipe.received).toEqual([PIPE_OPEN, "bytes:echo hello"]);
    pipe.ws.close();
    await pipe.closed;
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
});

it("reports a server that never comes within a second as a failed connection", async () => {
  const started = Date.now();
  const pipe = openPipe();
  expect(await pipe.closed).toBe(PIPE_CONNECT_FAILED);
  // The pipe stops once another 10 ms wait would pass its one-second limit, so it can give up
  // slightly before 1000 ms; 900 leaves room for that.
  expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  expect(pipe.received).toEqual([]);
});

it("closes the page's side promptly when the server accepts and at once closes, however the writes fell", async () => {
  const server = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(socketPath, resolve));
  try {
    const slowest: number[] = [];
    // The outcome depends on how writes and the server's close interleave, so it is tried 50
    // times, alternating 256 KiB and 16 bytes.
    for (let i = 0; i < 50; i++) {
      const started = Date.now();
      const pipe = openPipe();
      // Bytes sent before the pipe opens are written at once on connect: enough of them fill the socket's buffer.
      pipe.ws.once("open", () => pipe.ws.send(Buffer.alloc(i % 2 === 0 ? 256 * 1024 : 16)));
      // A second write, sent on PIPE_OPEN, reaches the host around the moment the server's side
      // goes away.
      pipe.ws.on("message", (data, isBinary) => {
        if (!isBinary && data.toString() === PIPE_OPEN) pipe.ws.send(Buffer.from("registration"));
      });
      await pipe.closed;
      slowest.push(Date.now() - started);
    }
    // A stalled close takes the peer's closing-handshake timeout (30 s here, 2 s in a browser); a loaded machine, a few hundred ms.
    expect(Math.max(...slowest)).toBeLessThan(1500);
    // Nothing lingers on the host's side either.
    await expect.poll(() => wss.clients.size, { timeout: 1500, interval: 20 }).toBe(0);
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}, 60_000);
