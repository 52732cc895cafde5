import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { findChromium, launchChromium, waitForValue } from "../lib/browser";
import { ROOT } from "../lib/prerequisites";
import { result, type BenchResult } from "../lib/result";
import { startRyvo } from "../lib/ryvo-process";
import { median } from "../lib/stats";

const RUNS = 30;
const FRAME_MS = 16.7;
const IN_PAGE = path.join(import.meta.dirname, "in-page.js");

/**
 * A "canvas" of 10,000 shapes (bench/apps/canvas-10k) redrawn after one of
 * them moved, from the program's change to the drawn canvas, against a
 * hand-written loop drawing the same shapes in the same browser.
 */
export async function canvasRedraw(): Promise<BenchResult> {
  const work = await mkdtemp(path.join(os.tmpdir(), "ryvo-bench-canvas-"));
  const stops: (() => Promise<unknown>)[] = [];
  try {
    const browser = await launchChromium(findChromium()!);
    stops.push(() => browser.close());
    const ryvo = await startRyvo(path.join(ROOT, "bench/apps/canvas-10k"), path.join(work, "data"));
    stops.push(ryvo.stop);
    const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
    await page.addInitScript({ path: IN_PAGE });
    await page.goto(ryvo.url);
    await waitForValue(page, "window.__canvasBench.redraws() > 0", 120_000, 200);
    await page.waitForTimeout(500);

    const subject: number[] = [];
    const move = page.locator('[data-ryvo-key="move"]');
    for (let i = 0; i < RUNS; i++) {
      const before = (await page.evaluate("window.__canvasBench.redraws()")) as number;
      await move.click();
      await waitForValue(page, `window.__canvasBench.redraws() > ${before}`, 30_000, 10);
      subject.push((await page.evaluate("window.__canvasBench.last()")) as number);
    }
    const baseline = (await page.evaluate(`window.__canvasBench.baseline(${RUNS})`)) as number[];
    const value = median(subject);
    return result({
      name: "canvas-redraw",
      value,
      unit: "ms per redraw",
      baseline: median(baseline),
      goal: { text: `a redraw of 10,000 shapes within one 60 Hz frame (${FRAME_MS} ms)`, met: (_ratio, ms) => ms <= FRAME_MS },
      details: { shapes: 10_000, runs: RUNS, "slowest redraw, ms": Math.max(...subject), "slowest baseline, ms": Math.max(...baseline) },
    });
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {});
    await rm(work, { recursive: true, force: true });
  }
}
