import { lookup } from "node:dns/promises";
import { createConnection, type Socket } from "node:net";
import type { HostResolver } from "../src/ryvo-server-protocol";
import type { ByteSocket, ByteSocketAddress, ByteSocketListener } from "../src/ryvo-server-protocol-tcp-socket";

/** Opens a Unix-domain or TCP stream socket with Node's `net`. */
export function connectNetByteSocket(address: ByteSocketAddress, listener: ByteSocketListener): Promise<ByteSocket> {
  return new Promise((resolve, reject) => {
    const socket: Socket =
      "path" in address ? createConnection({ path: address.path }) : createConnection({ host: address.host, port: address.port });
    socket.setNoDelay(true);
    let open = false;
    let closed = false;
    const close = (error?: Error): void => {
      if (closed) return;
      closed = true;
      listener.onClose(error);
    };
    socket.once("connect", () => {
      open = true;
      resolve({
        write: (bytes) => {
          if (!socket.destroyed) socket.write(bytes);
        },
        close: () => {
          closed = true;
          socket.destroy();
        },
      });
    });
    socket.on("data", (chunk: Buffer) => {
      if (!closed) listener.onData(chunk);
    });
    socket.on("error", (error) => {
      if (!open) reject(error);
      else close(error);
    });
    // "end" alone would leave a half-open socket: the stream transport treats the end of the stream as a loss.
    socket.on("end", () => {
      socket.destroy();
      close();
    });
    socket.on("close", () => {
      if (open) close();
    });
  });
}

/** DNS look-up through the system resolver; a name that does not resolve gives no addresses. */
export const resolveHostWithDns: HostResolver = async (host) => {
  try {
    return (await lookup(host, { all: true })).map((entry) => entry.address);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOTFOUND" || code === "EAI_AGAIN" || code === "ENODATA") return [];
    throw error;
  }
};

/**
 * The page has no DNS of its own. It may resolve the names of its server's
 * address through the host, and no other: the host is no name oracle for
 * whatever runs in the page.
 */
export function serverNamesOnly(names: readonly string[], resolve: HostResolver = resolveHostWithDns): HostResolver {
  const allowed = new Set(names.map((name) => name.toLowerCase()));
  return async (host) => (allowed.has(host.toLowerCase()) ? resolve(host) : []);
}
