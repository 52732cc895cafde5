import path from "node:path";
import { findChromium, launchChromium } from "../lib/browser";
import { ROOT } from "../lib/prerequisites";
import { result, type BenchResult } from "../lib/result";
import { startRyvo } from "../lib/ryvo-process";
import { median } from "../lib/stats";
import { withWorkspace } from "../lib/workspace";

const ROUNDS = 3;
const WARMUP = 1;
const STEP_TIMEOUT_MS = 120_000;
const IN_PAGE = path.join(import.meta.dirname, "in-page.js");
const CLICK_AND_SETTLE = path.join(import.meta.dirname, "..", "lib", "click-and-settle.js");
const SMALL = 3000;
const LARGE = 30000;
// The time per item at 30,000 may be this much of the time per item at 3,000.
const MAX_PER_ITEM_RATIO = 1.3;
const MAX_LARGE_MS = 1000;

/**
 * One update that fills a "listview" with 30,000 items (bench/apps/fill),
 * through the whole stack (the handler, the socket, the host, the store) to
 * the page's commit, against ten times the same fill of 3,000 items: the
 * ratio is the time per item at 30,000 over that at 3,000, which stays near 1
 * only while every step is linear in the number of items.
 */
export async function fill30k(): Promise<BenchResult> {
  return withWorkspace("fill", async (work, stops) => {
    const browser = await launchChromium(findChromium()!);
    stops.push(() => browser.close());
    const ryvo = await startRyvo(path.join(ROOT, "bench/apps/fill"), path.join(work, "data"));
    stops.push(ryvo.stop);
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.addInitScript({ path: CLICK_AND_SETTLE });
    await page.addInitScript({ path: IN_PAGE });
    await page.goto(ryvo.url);
    await page.getByText("fill 3,000", { exact: true }).first().waitFor({ timeout: 60_000 });

    const step = async (button: string, count: number): Promise<number> => {
      const args = [button, { count }, STEP_TIMEOUT_MS].map((arg) => JSON.stringify(arg)).join(", ");
      return (await page.evaluate(`window.__fillBench.step(${args})`)) as number;
    };
    const small: number[] = [];
    const large: number[] = [];
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      const smallMs = await step("fill 3,000", SMALL);
      await step("clear", 0);
      const largeMs = await step("fill 30,000", LARGE);
      await step("clear", 0);
      if (round < WARMUP) continue;
      small.push(smallMs);
      large.push(largeMs);
    }
    const smallMs = median(small);
    const largeMs = median(large);
    return result({
      name: "fill-30k",
      value: largeMs,
      unit: "ms",
      baseline: (smallMs * LARGE) / SMALL,
      baselineUnit: `ms for ${LARGE / SMALL} × ${SMALL.toLocaleString("en")} items`,
      goal: {
        text: `time per item at most ${MAX_PER_ITEM_RATIO}× that at ${SMALL.toLocaleString("en")} items, and under ${MAX_LARGE_MS} ms`,
        met: (ratio, value) => ratio <= MAX_PER_ITEM_RATIO && value < MAX_LARGE_MS,
      },
      details: {
        [`${SMALL.toLocaleString("en")} items, ms`]: smallMs,
        [`per item at ${LARGE.toLocaleString("en")}, us`]: (largeMs / LARGE) * 1000,
        [`per item at ${SMALL.toLocaleString("en")}, us`]: (smallMs / SMALL) * 1000,
      },
    });
  });
}
