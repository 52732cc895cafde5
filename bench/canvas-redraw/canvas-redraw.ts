import path from "node:path";
import type { Page } from "playwright-core";
import { findChromium, launchChromium, waitForValue } from "../lib/browser";
import { ROOT } from "../lib/prerequisites";
import { result, type BenchResult } from "../lib/result";
import { startRyvo } from "../lib/ryvo-process";
import { median, samples } from "../lib/stats";
import { withWorkspace } from "../lib/workspace";

const RUNS = 30;
const WARMUP = 3;
const FRAME_MS = 16.7;
const IN_PAGE = path.join(import.meta.dirname, "in-page.js");
const MESSAGE_ARRIVALS = path.join(import.meta.dirname, "..", "lib", "message-arrivals.js");

interface Step {
  /** From the server's update arriving in the page to the drawing done. */
  readonly page: number;
  /** From the first clear of the redraw to the drawing done. */
  readonly draw: number;
  /** From the click, through the program, to the drawing done. */
  readonly total: number;
  /** From the update's arrival to the end of the next frame. */
  readonly frame: number;
}

function steps(page: Page, key: string): Promise<Step[]> {
  return samples(WARMUP, RUNS, async () => (await page.evaluate(`window.__canvasBench.step(${JSON.stringify(key)}, 30000)`)) as Step);
}

/**
 * A "canvas" of 10,000 shapes (bench/apps/canvas-10k) redrawn after the
 * program moved one of them, from the update's arrival in the page to the
 * drawn canvas, against a hand-written loop drawing all the same shapes in the
 * same browser. Also the whole redraw, when a fill of the whole canvas comes
 * or goes.
 */
export async function canvasRedraw(): Promise<BenchResult> {
  return withWorkspace("canvas", async (work, stops) => {
    const browser = await launchChromium(findChromium()!);
    stops.push(() => browser.close());
    const ryvo = await startRyvo(path.join(ROOT, "bench/apps/canvas-10k"), path.join(work, "data"));
    stops.push(ryvo.stop);
    const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
    await page.addInitScript({ path: MESSAGE_ARRIVALS });
    await page.addInitScript({ path: IN_PAGE });
    await page.goto(ryvo.url);
    await waitForValue(page, "window.__canvasBench.redraws() > 0", 120_000, 200);
    await page.waitForTimeout(500);

    const moved = await steps(page, "move");
    const whole = await steps(page, "cover");
    const baseline = (await page.evaluate(`window.__canvasBench.baseline(${RUNS})`)) as number[];
    const value = median(moved.map((s) => s.page));
    return result({
      name: "canvas-redraw",
      value,
      unit: "ms per redraw",
      baseline: median(baseline),
      goal: { text: `a redraw of 10,000 shapes within one 60 Hz frame (${FRAME_MS} ms)`, met: (_ratio, ms) => ms <= FRAME_MS },
      details: {
        shapes: 10_000,
        runs: RUNS,
        "one shape moved: update arrival to drawn, slowest, ms": Math.max(...moved.map((s) => s.page)),
        "one shape moved: drawing alone, ms": median(moved.map((s) => s.draw)),
        "one shape moved: click through the program to drawn, ms": median(moved.map((s) => s.total)),
        "one shape moved: update arrival to the next frame's end, ms": median(moved.map((s) => s.frame)),
        "whole redraw: update arrival to drawn, ms": median(whole.map((s) => s.page)),
        "whole redraw: drawing alone, ms": median(whole.map((s) => s.draw)),
        "slowest baseline, ms": Math.max(...baseline),
      },
    });
  });
}
