/*
 * Measures how many megabytes per second a client session takes in, next to plain `JSON.parse` of
 * the same texts. The messages are framed and cut into chunks once, then replayed in each round
 * into a new session whose socket is a callback held by the bench. Both sides are timed within the
 * same round, and their medians are turned into throughput over the same byte count. Debug lines
 * printed meanwhile are collected, and a single one makes the run fail instead of giving a figure.
 */
import { AppState } from "../src/models/app-state";
import { Control } from "../src/models/control";
import { ControlMap } from "../src/models/control-map";
import { encodeFrame, localhostOnlyResolver } from "../src/ryvo-server-protocol";
import type { ByteSocketListener } from "../src/ryvo-server-protocol-tcp-socket";
import { RyvoServer, serverProtocolFactory } from "../src/ryvo-server";
import { createRyvoStore, type RyvoStore } from "../src/ryvo-store";
import { setDebugPrint } from "../src/protocol/debug-print";
import { memoryPagePlatform } from "../src/utils/platform";
import { START_CONTROLS, pageStream } from "./lib/page-stream";
import { result, type BenchResult } from "./lib/result";
import { median } from "./lib/stats";

const ROUNDS = 15;
/**
 * Rounds that run first and are not recorded: 4 + 15 = 19 rounds run, 15 count.
 */
const WARMUP = 4;
// What one read from a local stream socket hands over.
const CHUNK_BYTES = 64 * 1024;

/** A session connected to a socket that is a function call: the bench pushes the received bytes itself. */
export async function connectedSession(initial: AppState): Promise<{ store: RyvoStore; receive: (chunk: Uint8Array) => void }> {
  const store = createRyvoStore({ platform: memoryPagePlatform("linux"), initialState: initial });
  let listener: ByteSocketListener | undefined;
  const createTransport = serverProtocolFactory({
    connectSocket: async (_address, l) => {
      listener = l;
      return { write() {}, close() {} };
    },
    resolveHost: localhostOnlyResolver,
  });
  const server = new RyvoServer(store, { createTransport });
  await server.connect("bench.sock");
  // `connectSocket` sets the listener while `connect` runs, so it must be there once the await is
  // over.
  if (listener === undefined) throw new Error("The session did not open its socket.");
  const socket = listener;
  return { store, receive: (chunk) => socket.onData(chunk) };
}

export function startState(): AppState {
  return AppState.initial.copyWith({ isLoading: false, controls: ControlMap.from(START_CONTROLS.map((wire) => Control.fromJson(wire))) });
}

/** The stream as a socket would deliver it: frames back to back, cut into reads. */
export function chunked(messages: readonly string[]): Uint8Array[] {
  const frames = messages.map(encodeFrame);
  const all = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const frame of frames) {
    all.set(frame, at);
    at += frame.length;
  }
  const chunks: Uint8Array[] = [];
  // Each chunk is a view into `all`, not a copy, and `subarray` clamps the last one: 150,000 bytes
  // give 65,536, 65,536 and 18,928. A cut can fall inside a frame, so the receiver has to join the
  // pieces.
  for (let p = 0; p < all.length; p += CHUNK_BYTES) chunks.push(all.subarray(p, p + CHUNK_BYTES));
  return chunks;
}

/**
 * Bytes of a realistic page's messages through the stream transport, the
 * frame reader, the session's decoding and the reducer, against `JSON.parse`
 * of the same bodies alone.
 */
export async function decodeApply(): Promise<BenchResult> {
  const messages = pageStream();
  const chunks = chunked(messages);
  // Counts UTF-8 bytes, not string length ("é" is one character but two bytes), and leaves out
  // what framing adds.
  const bodyBytes = messages.reduce((n, m) => n + new TextEncoder().encode(m).length, 0);
  const megabytes = bodyBytes / 1e6;
  const dropped: string[] = [];
  setDebugPrint((line) => dropped.push(line));

  const subject: number[] = [];
  const baseline: number[] = [];
  let parsed: unknown;
  let controls = 0;
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    // Made anew and connected before either clock starts, so each round applies the messages to
    // the same start controls and connecting is not timed.
    const session = await connectedSession(startState());
    const startBaseline = performance.now();
    for (const text of messages) parsed = JSON.parse(text);
    const baselineMs = performance.now() - startBaseline;
    const startSubject = performance.now();
    for (const chunk of chunks) session.receive(chunk);
    const subjectMs = performance.now() - startSubject;
    controls = session.store.getState().controls.size;
    if (round < WARMUP) continue;
    baseline.push(baselineMs);
    subject.push(subjectMs);
  }
  setDebugPrint((line) => console.debug(line));
  if (parsed === undefined) throw new Error("decode-apply: the baseline parsed nothing.");
  if (dropped.length > 0) throw new Error(`decode-apply: the session dropped messages, so the figures would be wrong: ${dropped[0]}`);

  // For example, 3 MB in 20 ms is 3 / 0.02 = 150 MB/s.
  const mbPerSecond = (ms: number): number => megabytes / (ms / 1000);
  return result({
    name: "decode-apply",
    value: mbPerSecond(median(subject)),
    unit: "MB/s",
    baseline: mbPerSecond(median(baseline)),
    goal: { text: "ratio at least 0.5", met: (ratio) => ratio >= 0.5 },
    details: { messages: messages.length, "body MB": megabytes, "controls at the end": controls },
  });
}
