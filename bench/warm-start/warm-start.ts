import path from "node:path";
import type { Browser } from "playwright-core";
import { findChromium, launchChromium, waitForValue } from "../lib/browser";
import { ROOT } from "../lib/prerequisites";
import { result, type BenchResult } from "../lib/result";
import { startRyvo, startServerProcess, type ServerProcess } from "../lib/ryvo-process";
import { median } from "../lib/stats";
import { withWorkspace } from "../lib/workspace";

// A start is a few hundred milliseconds of several processes on a shared machine: the median of
// five starts moved by a tenth of the ratio from run to run, so it is taken over nine.
const ROUNDS = 9;
const IN_PAGE = path.join(import.meta.dirname, "in-page.js");
const STATIC_SERVER = path.join(import.meta.dirname, "static-server.mjs");
const COUNTER = path.join(ROOT, "examples/counter");

/**
 * Milliseconds from starting the server process to the first paint of the
 * counter in a fresh page of the already running browser, and to the
 * printing of the URL. The process is stopped before this returns.
 */
async function startToPaint(browser: Browser, start: () => Promise<ServerProcess>): Promise<{ paint: number; url: number }> {
  const server = await start();
  const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ path: IN_PAGE });
    await page.goto(server.url);
    const paintedAt = await waitForValue<number>(page, "window.__firstPaintAt", 60_000, 20);
    return { paint: paintedAt - server.spawnedAt, url: server.urlAt - server.spawnedAt };
  } finally {
    await context.close();
    await server.stop();
  }
}

/**
 * `ryvo run examples/counter --no-open` to the first paint of the counter,
 * with everything already unpacked, against a plain Node HTTP server
 * serving a static page of the same texts. The first start of a new version
 * (an empty data folder: the app and the runtime are unpacked) is reported
 * beside it.
 */
export async function warmStart(): Promise<BenchResult> {
  return withWorkspace("start", async (work, stops) => {
    const browser = await launchChromium(findChromium()!);
    stops.push(() => browser.close());
    const dataDir = path.join(work, "data");
    const ryvo = (): Promise<ServerProcess> => startRyvo(COUNTER, dataDir);
    const plain = (): Promise<ServerProcess> => startServerProcess([STATIC_SERVER]);
    // Warm the browser and the OS file cache for both before anything counts.
    await startToPaint(browser, plain);
    const firstStart = await startToPaint(browser, ryvo);
    const subject: { paint: number; url: number }[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      baseline.push((await startToPaint(browser, plain)).paint);
      subject.push(await startToPaint(browser, ryvo));
    }
    return result({
      name: "warm-start",
      value: median(subject.map((s) => s.paint)),
      unit: "ms",
      baseline: median(baseline),
      goal: { text: "ratio at most 1.5", met: (ratio) => ratio <= 1.5 },
      details: {
        "first start of a new version (unpacking included), ms": firstStart.paint,
        "of the warm start: process start to printed URL, ms": median(subject.map((s) => s.url)),
      },
    });
  });
}
