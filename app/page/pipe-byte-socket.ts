import type { ByteSocket, ByteSocketAddress, ByteSocketConnector, ByteSocketListener } from "../../src/ryvo-server-protocol-tcp-socket";
import { PIPE_OPEN, PIPE_PATH } from "../platform-channel-messages";
import type { PlatformChannel } from "./platform-channel";

/**
 * Stream sockets for the page: each one is a WebSocket to the host's byte
 * pipe, which connects to the launch's UI server and forwards bytes
 * unchanged. Connecting succeeds once the host reached the server.
 *
 * The pipe to the launch's server is opened as soon as the host says the
 * program runs, while the renderers still load: by the time the session
 * connects the host has reached the server, and the registration goes out at
 * once instead of a round trip later. Only a socket path is opened so early;
 * an address with a scheme needs a lookup first, or is no pipe's.
 */
export function pipeSocketConnector(channel: PlatformChannel, origin: string = location.origin): ByteSocketConnector {
  let early: EarlyPipe | undefined;
  const stop = channel.onStartup((state) => {
    if (state.phase !== "running") return;
    if (!state.pageUrl.includes("://")) early = new EarlyPipe(pipeWebSocket(origin, state.pageUrl), state.pageUrl);
    queueMicrotask(stop);
  });
  return (address: ByteSocketAddress, listener: ByteSocketListener): Promise<ByteSocket> => {
    const text = "path" in address ? address.path : `${address.host}:${address.port}`;
    const taken = early?.take(text);
    const ws = taken?.ws ?? pipeWebSocket(origin, text);
    return new Promise((resolve, reject) => {
      let open = false;
      let closed = false;
      const socket: ByteSocket = {
        write: (bytes) => {
          if (ws.readyState === WebSocket.OPEN) ws.send(bytes);
        },
        close: () => {
          closed = true;
          ws.close();
        },
      };
      const opened = (): void => {
        open = true;
        resolve(socket);
      };
      ws.addEventListener("message", (event) => {
        if (typeof event.data === "string") {
          if (event.data === PIPE_OPEN && !open) opened();
          return;
        }
        if (open) listener.onData(new Uint8Array(event.data as ArrayBuffer));
      });
      ws.addEventListener("close", (event) => {
        if (!open) {
          reject(new Error(event.reason || `Cannot connect to ${text}.`));
        } else if (!closed) {
          closed = true;
          listener.onClose(event.wasClean ? undefined : new Error(`Connection to ${text} lost.`));
        }
      });
      if (taken?.opened) opened();
    });
  };
}

/** A pipe opened before the session asked for it. */
class EarlyPipe {
  /** The host reached the server. */
  opened = false;
  private unusable = false;
  private taken = false;

  constructor(
    readonly ws: WebSocket,
    private readonly addressText: string,
  ) {
    ws.addEventListener("message", this.hear);
    ws.addEventListener("close", this.hear);
  }

  /** The pipe for this address, once, while it is usable; the session's listeners replace these. */
  take(addressText: string): EarlyPipe | undefined {
    if (this.taken || this.unusable || addressText !== this.addressText) return undefined;
    this.taken = true;
    this.stopHearing();
    return this;
  }

  private readonly hear = (event: Event): void => {
    if (event instanceof MessageEvent && event.data === PIPE_OPEN) {
      this.opened = true;
      return;
    }
    // Closed, or the server spoke before the session took the pipe: the session connects anew, so that no byte is lost.
    this.unusable = true;
    this.stopHearing();
    this.ws.close();
  };

  private stopHearing(): void {
    this.ws.removeEventListener("message", this.hear);
    this.ws.removeEventListener("close", this.hear);
  }
}

function pipeWebSocket(origin: string, addressText: string): WebSocket {
  const ws = new WebSocket(`${origin.replace(/^http/, "ws")}${PIPE_PATH}?address=${encodeURIComponent(addressText)}`);
  ws.binaryType = "arraybuffer";
  return ws;
}
