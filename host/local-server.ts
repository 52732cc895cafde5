import { createReadStream } from "node:fs";
import { readFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import type { WebSocketServer } from "ws";
import { CHANNEL_PATH, PIPE_PATH } from "../app/platform-channel-messages";
import { LaunchGuard } from "./launch-guard";
import { nextTurn } from "./next-turn";
import type { PlatformServices } from "./platform-channel";
import { refreshPage } from "./refresh-page";
import { type PipeReports, type PipeTarget, pipeAddressText, serveSocketPipe } from "./socket-pipe";
import { contentTypeOf, resolveInside } from "./static-files";

export interface LocalServerOptions {
  /** 0 or absent: a free port chosen by the system. */
  readonly port?: number;
  /** The built page. */
  readonly pageDir: string;
  /** The application's assets, served under /assets/; undefined until known. */
  readonly assetsDir: () => string | undefined;
  readonly services: PlatformServices;
  /** The pipe's only destination; undefined when the page talks to its server directly. */
  readonly pipeTarget?: PipeTarget;
  /** WebSocket origins the page may open itself (a remote UI server). */
  readonly extraConnectSources?: readonly string[];
  readonly pipeReports?: PipeReports;
}

export interface LocalServer {
  readonly port: number;
  /** The launch URL with its single-use token. */
  readonly launchUrl: string;
  close(): Promise<void>;
}

const ASSETS_PREFIX = "/assets/";
const RESERVED_PREFIX = "/_ryvo/";
const INDEX = "/index.html";

/** The page's HTTP and WebSocket server on the loopback address. */
export async function startLocalServer(options: LocalServerOptions): Promise<LocalServer> {
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const guard = new LaunchGuard(port);
  // The page opens its WebSockets once it has loaded: what serves them loads after the address is out.
  let wss: WebSocketServer | undefined;
  const webSockets = nextTurn()
    .then(() => Promise.all([import("ws"), import("./platform-channel")]))
    .then(([{ WebSocketServer }, { servePlatformChannel }]) => {
      wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });
      return { wss, servePlatformChannel };
    });
  const upgrade = (socket: Duplex, serve: (loaded: Awaited<typeof webSockets>) => void): void =>
    void webSockets.then(serve, () => socket.destroy());
  const pageHeaders = pageSecurityHeaders(port, options.extraConnectSources ?? []);
  const firstLoad = readFirstLoad(options.pageDir);

  server.on("request", (req, res) => {
    handleRequest(req, res, guard, options, pageHeaders, firstLoad).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    if (!guard.checkUpgrade(req)) return refuseUpgrade(socket);
    if (url.pathname === CHANNEL_PATH) {
      upgrade(socket, ({ wss, servePlatformChannel }) => wss.handleUpgrade(req, socket, head, (ws) => servePlatformChannel(ws, options.services)));
    } else if (
      url.pathname === PIPE_PATH &&
      options.pipeTarget !== undefined &&
      url.searchParams.get("address") === pipeAddressText(options.pipeTarget)
    ) {
      const target = options.pipeTarget;
      upgrade(socket, ({ wss }) => wss.handleUpgrade(req, socket, head, (ws) => serveSocketPipe(ws, target, options.pipeReports)));
    } else {
      refuseUpgrade(socket);
    }
  });

  return {
    port,
    launchUrl: `http://127.0.0.1:${port}/?token=${guard.launchToken}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss?.clients ?? []) client.terminate();
        wss?.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function handleRequest(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  guard: LaunchGuard,
  options: LocalServerOptions,
  pageHeaders: Record<string, string>,
  firstLoad: Promise<ReadonlyMap<string, FirstLoadFile>>,
): Promise<void> {
  const url = new URL(req.url ?? "/", "http://127.0.0.1");
  const verdict = guard.checkRequest(req, url);
  if (verdict === "refuse") return refuse(res);
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { Allow: "GET, HEAD" });
    return void res.end();
  }
  if (verdict === "redeem" && !redeemToken(req, res, url, guard)) return;

  if (url.pathname.startsWith(ASSETS_PREFIX)) {
    const assetsDir = options.assetsDir();
    const file = assetsDir === undefined ? undefined : await resolveInside(assetsDir, url.pathname.slice(ASSETS_PREFIX.length));
    if (file === undefined) return notFound(res);
    // An application's SVG or HTML opened on its own must not run script with our origin.
    return sendFile(req, res, file, { "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox" });
  }
  if (url.pathname.startsWith(RESERVED_PREFIX)) return notFound(res);

  const held = url.pathname === INDEX ? undefined : (await firstLoad).get(url.pathname);
  if (held !== undefined) return sendBytes(req, res, held, { "Cache-Control": "no-cache" });
  const pageFile = url.pathname === "/" ? undefined : await resolveInside(options.pageDir, url.pathname);
  if (pageFile !== undefined && !pageFile.endsWith(".html")) {
    return sendFile(req, res, pageFile, { "Cache-Control": "no-cache" });
  }
  // Every other path is a route of the application: the page routes it.
  const heldIndex = (await firstLoad).get(INDEX);
  if (heldIndex !== undefined) return sendBytes(req, res, heldIndex, { ...pageHeaders, "Cache-Control": "no-store" });
  const index = await resolveInside(options.pageDir, INDEX);
  if (index === undefined) {
    res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
    return void res.end("The page is not built: run `npm run build`.\n");
  }
  return sendFile(req, res, index, { ...pageHeaders, "Cache-Control": "no-store" });
}

/**
 * Sets the session cookie; true when the request is then answered as any
 * other, the page itself dropping the token from its address before it
 * routes (a redirect would cost the first load a round trip). After a launch
 * from another site (the window's launch file, a link in another page) a
 * page of our own origin moves on to the same address without the token
 * instead, so that the page comes by a navigation of its own site, which
 * carries the SameSite=Strict cookie.
 */
function redeemToken(req: http.IncomingMessage, res: http.ServerResponse, url: URL, guard: LaunchGuard): boolean {
  res.setHeader("Set-Cookie", guard.sessionCookie());
  if (req.headers["sec-fetch-site"] !== "cross-site") return true;
  url.searchParams.delete("token");
  // "//host" would leave our origin.
  const next = `/${url.pathname.replace(/^\/+/, "")}${url.search}`;
  res.writeHead(200, {
    "Cache-Control": "no-store",
    "Referrer-Policy": "no-referrer",
    "Content-Type": "text/html; charset=utf-8",
    "Content-Security-Policy": "default-src 'none'",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(refreshPage(next));
  return false;
}

interface FirstLoadFile {
  readonly file: string;
  readonly bytes: Buffer;
}

/**
 * The page's HTML and the files it names (its scripts, style sheets and
 * fonts), read while the browser starts: the first load asks for them all at
 * once, and reading each then would queue behind the others and behind the
 * start-up's own file work.
 */
async function readFirstLoad(pageDir: string): Promise<ReadonlyMap<string, FirstLoadFile>> {
  const held = new Map<string, FirstLoadFile>();
  const index = await resolveInside(pageDir, INDEX);
  const html = index === undefined ? undefined : await readFile(index).catch(() => undefined);
  if (index === undefined || html === undefined) return held;
  held.set(INDEX, { file: index, bytes: html });
  const named = new Set([...html.toString("utf8").matchAll(/(?:href|src)="(\/_page\/[^"?#]+)"/g)].map((match) => match[1]));
  await Promise.all(
    [...named].map(async (urlPath) => {
      const file = await resolveInside(pageDir, urlPath);
      const bytes = file === undefined ? undefined : await readFile(file).catch(() => undefined);
      if (file !== undefined && bytes !== undefined) held.set(urlPath, { file, bytes });
    }),
  );
  return held;
}

function sendBytes(req: http.IncomingMessage, res: http.ServerResponse, { file, bytes }: FirstLoadFile, headers: Record<string, string>): void {
  res.writeHead(200, { ...fileHeaders(file), "Content-Length": String(bytes.length), ...headers });
  res.end(req.method === "HEAD" ? undefined : bytes);
}

function fileHeaders(file: string): Record<string, string> {
  return {
    "Content-Type": contentTypeOf(file),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Cross-Origin-Resource-Policy": "same-origin",
  };
}

function sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, headers: Record<string, string>): void {
  res.writeHead(200, { ...fileHeaders(file), ...headers });
  if (req.method === "HEAD") return void res.end();
  createReadStream(file)
    .on("error", () => res.destroy())
    .pipe(res);
}

function pageSecurityHeaders(port: number, extraConnectSources: readonly string[]): Record<string, string> {
  const connect = ["'self'", `ws://127.0.0.1:${port}`, `ws://localhost:${port}`, ...extraConnectSources];
  return {
    "Content-Security-Policy": [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: http: https:",
      "media-src 'self' blob: http: https:",
      "font-src 'self' data: http: https:",
      `connect-src ${connect.join(" ")}`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join("; "),
    "Referrer-Policy": "no-referrer",
    "X-Frame-Options": "DENY",
  };
}

/** No detail: the caller learns nothing about what was wrong. */
function refuse(res: http.ServerResponse): void {
  res.writeHead(403, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  res.end("Forbidden\n");
}

function notFound(res: http.ServerResponse): void {
  res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
  res.end("Not found\n");
}

function refuseUpgrade(socket: Duplex): void {
  socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
}
