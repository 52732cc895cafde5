import { isWebSocketAddress } from "../src/ryvo-server-protocol-web-socket";
import type { PipeReports } from "./socket-pipe";

/**
 * Tells the person at the terminal, once, that the UI server cannot be
 * reached and why, while the page keeps trying; once it is reached, a later
 * loss is told again. Failures in the first `quietMs` are not told: a program
 * that is still starting has not opened its socket yet.
 */
export function unreachableNotice(
  address: string,
  quietMs = 0,
  write: (line: string) => void = (line) => process.stderr.write(line),
): PipeReports {
  const quietUntil = Date.now() + quietMs;
  let told = false;
  return {
    unreachable(reason) {
      if (told || Date.now() < quietUntil) return;
      told = true;
      write(`ryvo: cannot reach the UI server at ${address}: ${reason}${hintFor(address)}; retrying until it answers\n`);
    },
    reached() {
      told = false;
    },
  };
}

/** The WebSocket endpoint is the address's path with "ws" added: naming "/ws" too asks for ".../ws/ws". */
function hintFor(address: string): string {
  if (!isWebSocketAddress(address)) return "";
  const url = new URL(address);
  if (!/(^|\/)ws\/?$/.test(url.pathname)) return "";
  const without = url.pathname.replace(/ws\/?$/, "");
  return ` (the client adds "/ws" to the address itself: try ${url.protocol}//${url.host}${without})`;
}
