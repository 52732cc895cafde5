import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { findChromium, launchChromium, waitForValue } from "../lib/browser";
import { ROOT } from "../lib/prerequisites";
import { result, type BenchResult } from "../lib/result";
import { startRyvo } from "../lib/ryvo-process";
import { serveDirectory } from "../lib/static-server";
import { withWorkspace } from "../lib/workspace";

const FRAMES = 1200;
// One 60 Hz frame, plus the 0.1 ms to which the page's clock is coarsened:
// frame stamps of an on-time frame read 16.6 to 16.8 ms apart.
const FRAME_BUDGET_MS = 16.7 + 0.2;
const IN_PAGE = path.join(import.meta.dirname, "in-page.js");
const VIEWPORT = { width: 800, height: 600 };

/** The baseline: 1,000 plain divs of the list's item height in one scrolling box. */
function staticListHtml(): string {
  const items = Array.from({ length: 1000 }, (_, n) => `<div class="item">item ${n}: the quick brown fox</div>`).join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>list baseline</title>
<style>body { margin: 0; font-family: sans-serif; } .list { height: 100vh; overflow-y: auto; } .item { height: 40px; line-height: 40px; padding: 0 16px; }</style>
</head><body><div class="list">
${items}
</div></body></html>
`;
}

interface ScrollRun {
  readonly intervals: number[];
  readonly end: number;
  readonly extent: number;
}

async function openList(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.addInitScript({ path: IN_PAGE });
  await page.goto(url);
  // Ready once the list scrolls: the items have arrived and been laid out.
  await waitForValue(page, "window.__listScrollBench.extent() > 0", 120_000, 500);
  return page;
}

/** With `screenshotDir`, the list's end is saved there as list-scroll-end.png, to look at. */
async function slowFramesPer1000(page: Page, screenshotDir?: string): Promise<{ slow: number; run: ScrollRun }> {
  const run = (await page.evaluate(`window.__listScrollBench.scroll(${FRAMES})`)) as ScrollRun;
  if (screenshotDir !== undefined) await page.screenshot({ path: path.join(screenshotDir, "list-scroll-end.png") });
  if (run.extent - run.end > Math.max(2, run.extent * 1e-6)) throw new Error(`list-scroll: the scroll stopped at ${run.end} of ${run.extent} px.`);
  const slow = run.intervals.filter((ms) => ms > FRAME_BUDGET_MS).length;
  return { slow: (slow / run.intervals.length) * 1000, run };
}

/**
 * A "listview" of 100,000 items (bench/apps/long-list) scrolled from the
 * first item to the last in a fixed number of frames, against the same
 * scroll over a static list of 1,000 plain divs in the same browser.
 */
export async function listScroll(): Promise<BenchResult> {
  return withWorkspace("list", async (work, stops) => {
    await mkdir(path.join(work, "static"));
    await writeFile(path.join(work, "static/index.html"), staticListHtml());
    const staticServer = await serveDirectory(path.join(work, "static"));
    stops.push(staticServer.close);
    const browser = await launchChromium(findChromium()!);
    stops.push(() => browser.close());
    const ryvo = await startRyvo(path.join(ROOT, "bench/apps/long-list"), path.join(work, "data"));
    stops.push(ryvo.stop);

    const subjectPage = await openList(browser, ryvo.url);
    const baselinePage = await openList(browser, staticServer.url);
    const baseline = await slowFramesPer1000(baselinePage);
    const subject = await slowFramesPer1000(subjectPage, process.env["RYVO_BENCH_SCREENSHOTS"]);
    const worst = Math.max(...subject.run.intervals);
    return result({
      name: "list-scroll",
      value: subject.slow,
      unit: "slow frames/1000",
      baseline: baseline.slow,
      details: {
        frames: subject.run.intervals.length,
        "scrolled px": subject.run.extent,
        "baseline scrolled px": baseline.run.extent,
        "longest frame, ms": worst,
        "longest baseline frame, ms": Math.max(...baseline.run.intervals),
      },
    });
  });
}
