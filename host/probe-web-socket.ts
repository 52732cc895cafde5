import { getWebSocketEndpoint } from "../src/ryvo-server-protocol-web-socket";

const PROBE_TIMEOUT_MS = 5000;

/**
 * Opens the WebSocket endpoint of a server address once, as the page would
 * from `origin`, and closes it: undefined when it answered, else why not.
 * The page connects to such a server itself, so this is how the host learns
 * that it cannot.
 */
export async function probeWebSocket(address: string, origin: string): Promise<string | undefined> {
  const { WebSocket } = await import("ws");
  return new Promise((resolve) => {
    const ws = new WebSocket(getWebSocketEndpoint(address), { origin, handshakeTimeout: PROBE_TIMEOUT_MS });
    ws.once("open", () => {
      ws.close();
      resolve(undefined);
    });
    ws.once("unexpected-response", (_request, response) => {
      resolve(`${getWebSocketEndpoint(address)} answered ${response.statusCode} ${response.statusMessage ?? ""}`.trim());
      ws.terminate();
    });
    ws.once("error", (error) => resolve(error.message));
  });
}
