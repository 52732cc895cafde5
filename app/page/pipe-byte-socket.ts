import type { ByteSocket, ByteSocketAddress, ByteSocketConnector, ByteSocketListener } from "../../src/ryvo-server-protocol-tcp-socket";
import { PIPE_OPEN, PIPE_PATH } from "../platform-channel-messages";

/**
 * Stream sockets for the page: each one is a WebSocket to the host's byte
 * pipe, which connects to the launch's UI server and forwards bytes
 * unchanged. Connecting succeeds once the host reached the server.
 */
export function pipeSocketConnector(origin: string = location.origin): ByteSocketConnector {
  return (address: ByteSocketAddress, listener: ByteSocketListener): Promise<ByteSocket> => {
    const text = "path" in address ? address.path : `${address.host}:${address.port}`;
    const ws = new WebSocket(`${origin.replace(/^http/, "ws")}${PIPE_PATH}?address=${encodeURIComponent(text)}`);
    ws.binaryType = "arraybuffer";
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
      ws.addEventListener("message", (event) => {
        if (typeof event.data === "string") {
          if (event.data === PIPE_OPEN && !open) {
            open = true;
            resolve(socket);
          }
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
    });
  };
}
