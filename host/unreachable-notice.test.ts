/*
 * Drives unreachableNotice with a fake clock, because its quiet period is measured with
 * Date.now(), and collects the lines in an array instead of writing to stderr.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { unreachableNotice } from "./unreachable-notice";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("tells once per loss, and nothing while the server may still be starting", () => {
  const lines: string[] = [];
  const notice = unreachableNotice("ryvo.sock", 5000, (line) => lines.push(line));
  // Falls in the quiet period: it prints nothing and does not use up the one notice.
  notice.unreachable("connect ENOENT ryvo.sock");
  // At exactly 5000 ms the quiet period is over, so the next failure is told and the one after it
  // is held back as a repeat.
  vi.advanceTimersByTime(5000);
  notice.unreachable("connect ENOENT ryvo.sock");
  notice.unreachable("connect ENOENT ryvo.sock");
  // Reaching the server rearms the notice, which gives the second expected line.
  notice.reached();
  notice.unreachable("connect ECONNREFUSED ryvo.sock");
  expect(lines).toEqual([
    "ryvo: cannot reach the UI server at ryvo.sock: connect ENOENT ryvo.sock; retrying until it answers\n",
    "ryvo: cannot reach the UI server at ryvo.sock: connect ECONNREFUSED ryvo.sock; retrying until it answers\n",
  ]);
});

it.each([
  ["http://127.0.0.1:8551/ws", ' (the client adds "/ws" to the address itself: try http://127.0.0.1:8551/)'],
  ["https://example.test/app/ws/", ' (the client adds "/ws" to the address itself: try https://example.test/app/)'],
  ["http://127.0.0.1:8551/app", ""],
  ["tcp://127.0.0.1:8550", ""],
])("hints for %s", (address, hint) => {
  const lines: string[] = [];
  // With no quiet period the very first failure is written.
  unreachableNotice(address, 0, (line) => lines.push(line)).unreachable("refused");
  expect(lines).toEqual([`ryvo: cannot reach the UI server at ${address}: refused${hint}; retrying until it answers\n`]);
});
