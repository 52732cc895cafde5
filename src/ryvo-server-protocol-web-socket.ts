import {
  SetOnce,
  errorText,
  isPrivateHost,
  parseServerUri,
  type HostResolver,
  type OnDisconnect,
  type OnMessage,
  type RyvoServerProtocol,
} from "./ryvo-server-protocol";
import { debugPrint } from "./protocol/debug-print";

/** The part of the WebSocket interface we use; the browser's and the `ws` package's both have it. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

/** Whether the page reaches a server at this address over a WebSocket, not a byte stream. */
export function isWebSocketAddress(address: string): boolean {
  return address.startsWith("http://") || address.startsWith("https://");
}

/**
 * The WebSocket URL of a server address: "wss" for https, else "ws"; the
 * address's path without one leading and one trailing "/", then "ws"
 * ("http://h:1" → "ws://h:1/ws", "https://h/app/" → "wss://h/app/ws").
 */
export function getWebSocketEndpoint(uri: string): string {
  const parsed = parseServerUri(uri);
  const scheme = parsed.scheme === "https" ? "wss" : "ws";
  let path = parsed.path;
  if (path.startsWith("/")) path = path.slice(1);
  if (path.endsWith("/")) path = path.slice(0, -1);
  if (path !== "") path += "/";
  return `${scheme}://${parsed.authority}/${path}ws`;
}

/** One JSON message per text frame over a WebSocket, for "http://" and "https://" addresses. */
export class RyvoWebSocketServerProtocol implements RyvoServerProtocol {
  readonly url: string;
  readonly defaultReconnectIntervalMs = 500;
  private readonly local = new SetOnce<boolean>("isLocalConnection");
  private channel: WebSocketLike | undefined;
  private closed = false;

  constructor(
    address: string,
    private readonly onDisconnect: OnDisconnect,
    private readonly onMessage: OnMessage,
    private readonly WebSocketClass: WebSocketConstructor,
    private readonly resolveHost: HostResolver,
  ) {
    this.url = getWebSocketEndpoint(address);
  }

  get isLocalConnection(): boolean | undefined {
    return this.local.value;
  }

  async connect(): Promise<void> {
    try {
      this.local.set(await isPrivateHost(parseServerUri(this.url).host, this.resolveHost));
      this.channel = await this.open();
    } catch (error) {
      throw new Error(`WebSocket connect error: ${errorText(error)}`);
    }
  }

  send(message: string): void {
    if (this.channel?.readyState === OPEN) this.channel.send(message);
  }

  disconnect(): void {
    this.closed = true;
    this.channel?.close();
  }

  private open(): Promise<WebSocketLike> {
    return new Promise((resolve, reject) => {
      const channel = new this.WebSocketClass(this.url);
      let opened = false;
      channel.onopen = () => {
        opened = true;
        if (this.closed) channel.close();
        resolve(channel);
      };
      channel.onerror = (event) => {
        if (!opened) reject(new Error(describeEvent(event)));
        // After opening, the close that follows reports the loss.
        else debugPrint(`WebSocket error: ${describeEvent(event)}`);
      };
      channel.onclose = () => {
        if (!opened) {
          reject(new Error("the connection closed before it opened"));
          return;
        }
        if (this.closed) return;
        this.closed = true;
        this.onDisconnect();
      };
      channel.onmessage = (event) => {
        if (this.closed) return;
        if (typeof event.data !== "string") {
          debugPrint("Dropped a WebSocket message that is not text.");
          return;
        }
        try {
          this.onMessage(event.data);
        } catch (error) {
          debugPrint(`Dropped a message that could not be handled: ${errorText(error)}`);
        }
      };
    });
  }
}

function describeEvent(event: unknown): string {
  const detail = event as { message?: unknown; error?: unknown } | null;
  if (detail?.error instanceof Error) return detail.error.message;
  if (typeof detail?.message === "string" && detail.message !== "") return detail.message;
  return "the connection failed";
}
