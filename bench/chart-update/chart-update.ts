import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildPage } from "../lib/build-page";
import { findChromium, launchChromium, waitForValue } from "../lib/browser";
import { ROOT } from "../lib/prerequisites";
import { result, type BenchResult } from "../lib/result";
import { startRyvo } from "../lib/ryvo-process";
import { median, samples } from "../lib/stats";
import { serveDirectory } from "../lib/static-server";
import { withWorkspace } from "../lib/workspace";

const UPDATES = 40;
const WARMUP = 5;
const FRAME_BUDGET_MS = 16.7;
const IN_PAGE = path.join(import.meta.dirname, "in-page.js");
const MESSAGE_ARRIVALS = path.join(import.meta.dirname, "..", "lib", "message-arrivals.js");

interface Step {
  readonly total: number;
  readonly page: number;
  readonly script: number;
}

async function openChart(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 600 } });
  await page.addInitScript({ path: MESSAGE_ARRIVALS });
  await page.addInitScript({ path: IN_PAGE });
  await page.goto(url);
  await waitForValue(page, "window.__chartBench.ready()", 120_000, 200);
  return page;
}

function steps(page: Page): Promise<Step[]> {
  return samples(WARMUP, UPDATES, async () => (await page.evaluate("window.__chartBench.step(30000)")) as Step);
}

/**
 * One point of a 10,000-point "linechart" (bench/apps/line-10k) moved by the
 * server, from the update's arrival in the page to the frame that shows it,
 * against a hand-written d3 page that moves the same point and draws the same
 * path again, from its click to its frame, in the same browser.
 */
export async function chartUpdate(): Promise<BenchResult> {
  return withWorkspace("chart", async (work, stops) => {
    await buildPage(path.join(import.meta.dirname, "baseline"), path.join(work, "baseline"));
    const baselineServer = await serveDirectory(path.join(work, "baseline"));
    stops.push(baselineServer.close);
    const browser = await launchChromium(findChromium()!);
    stops.push(() => browser.close());
    const ryvo = await startRyvo(path.join(ROOT, "bench/apps/line-10k"), path.join(work, "data"));
    stops.push(ryvo.stop);

    const subject = await steps(await openChart(browser, ryvo.url));
    const baseline = await steps(await openChart(browser, baselineServer.url));
    const pageMs = median(subject.map((s) => s.page));
    const scriptMs = median(subject.map((s) => s.script));
    return result({
      name: "chart-update",
      value: pageMs,
      unit: "ms",
      baseline: median(baseline.map((s) => s.total)),
      // The frame that shows the change comes up to a frame after the work is done, on both pages alike:
      // the budget is the page's own work, the ratio the whole way to the frame.
      goal: { text: `script work at most ${FRAME_BUDGET_MS} ms (a frame's budget), ratio at most 2`, met: (ratio) => scriptMs <= FRAME_BUDGET_MS && ratio <= 2 },
      details: {
        "update arrival to path written (script work), ms": scriptMs,
        "baseline click to path written, ms": median(baseline.map((s) => s.script)),
        "click to frame through the server, ms": median(subject.map((s) => s.total)),
        "slowest update in the page, ms": Math.max(...subject.map((s) => s.page)),
      },
    });
  });
}
