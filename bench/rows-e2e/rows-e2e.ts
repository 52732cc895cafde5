/*
 * Times the same six button steps on two pages in one Chromium, the Ryvo app and the baseline
 * React page, and reports the median round time of each. A Side carries one page's next row id and
 * its collected times from round to round. roundSteps turns that id into the labels each step must
 * leave behind, and runRound clicks through the steps in order and adds the times to the Side.
 * Each step starts from the rows the previous one left, so neither the steps nor the rounds can be
 * reordered or skipped.
 */
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { buildPage } from "../lib/build-page";
import { findChromium, launchChromium } from "../lib/browser";
import { ROOT } from "../lib/prerequisites";
import { result, type BenchResult } from "../lib/result";
import { startRyvo } from "../lib/ryvo-process";
import { median } from "../lib/stats";
import { serveDirectory } from "../lib/static-server";
import { withWorkspace } from "../lib/workspace";
import { label } from "./baseline/rows-data";

const ROUNDS = 3;
/**
 * Rounds run first and left out of the figures: with 1 and 3, round 0 only warms up and rounds 1
 * to 3 are recorded.
 */
const WARMUP = 1;
const STEP_TIMEOUT_MS = 120_000;
const IN_PAGE = path.join(import.meta.dirname, "in-page.js");
const CLICK_AND_SETTLE = path.join(import.meta.dirname, "..", "lib", "click-and-settle.js");

/** What the row labels must read once a step is done: their count and [index, prefix, suffix] checks. */
interface Expect {
  readonly count: number;
  readonly checks: readonly (readonly [number, string, string])[];
}

interface Step {
  readonly button: string;
  readonly expect: Expect;
}

/** The six steps of one round, for rows whose next id is `first`. */
function roundSteps(first: number): Step[] {
  // Ids are not reused after a clear or a second create: with `first` 1, the 10,000 rows are
  // numbered 1001 to 11000.
  const big = first + 1000;
  // With `first` 1, the swap puts row 999 at index 1 and row 2 at index 998; the removal then
  // drops row 999, so row 3 moves up to index 1. The space after the number keeps `row 3 ` from
  // matching row 30.
  return [
    { button: "create 1,000", expect: { count: 1000, checks: [[0, label(first), ""], [999, label(first + 999), ""]] } },
    { button: "update every 10th", expect: { count: 1000, checks: [[0, label(first), " !!!"], [990, label(first + 990), " !!!"]] } },
    { button: "swap", expect: { count: 1000, checks: [[1, `row ${first + 998} `, ""], [998, `row ${first + 1} `, ""]] } },
    { button: "remove", expect: { count: 999, checks: [[1, `row ${first + 2} `, ""]] } },
    { button: "create 10,000", expect: { count: 10000, checks: [[0, label(big), ""], [9999, label(big + 9999), ""]] } },
    { button: "clear", expect: { count: 0, checks: [] } },
  ];
}
/**
 * The 1,000 and 10,000 ids the two creates take in a round; it must change with them, or the next
 * round waits for labels that never appear.
 */
const IDS_PER_ROUND = 11000;

interface Side {
  readonly page: Page;
  /**
   * Follows the page's own id counter, which is not read back, so both must start at 1.
   */
  nextId: number;
  readonly totals: number[];
  readonly steps: Map<string, number[]>;
  /**
   * Overwritten in each measured round, so the last one's figure is reported.
   */
  heapMb: number;
}

async function runRound(side: Side, measured: boolean): Promise<void> {
  let total = 0;
  for (const step of roundSteps(side.nextId)) {
    // An expression, not a function: the TypeScript runner's helpers would not exist in the page.
    const args = [step.button, step.expect, STEP_TIMEOUT_MS].map((arg) => JSON.stringify(arg)).join(", ");
    // JSON text is also valid as JavaScript literals, so the arguments can be pasted into the
    // call.
    const ms = (await side.page.evaluate(`window.__rowsBench.step(${args})`)) as number;
    total += ms;
    if (measured) {
      const list = side.steps.get(step.button) ?? [];
      list.push(ms);
      side.steps.set(step.button, list);
    }
    // Read while the 10,000 rows are still shown, before "clear" drops them; the time it takes is
    // not part of `total`.
    if (step.button === "create 10,000" && measured) side.heapMb = await heapMb(side.page);
  }
  // Moves on after warm-up rounds too, since the page numbers its rows either way.
  side.nextId += IDS_PER_ROUND;
  if (measured) side.totals.push(total);
}

/** The page's JS heap after a full collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usage.usedSize / 1e6;
}

async function openPage(browser: Browser, url: string, ready: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // Init scripts run before the page's own, so they must be registered before `goto`.
  await page.addInitScript({ path: CLICK_AND_SETTLE });
  await page.addInitScript({ path: IN_PAGE });
  await page.goto(url);
  await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 60_000 });
  return page;
}

/**
 * The rows run in Chromium through the whole stack (the Python app
 * bench/apps/rows, its socket, the host and the page) against a hand-written
 * React page doing the same DOM work in the same browser.
 */
export async function rowsE2e(): Promise<BenchResult> {
  return withWorkspace("rows", async (work, stops) => {
    await buildPage(path.join(import.meta.dirname, "baseline"), path.join(work, "baseline"));
    const baselineServer = await serveDirectory(path.join(work, "baseline"));
    stops.push(baselineServer.close);
    const browser = await launchChromium(findChromium()!);
    stops.push(() => browser.close());
    const ryvo = await startRyvo(path.join(ROOT, "bench/apps/rows"), path.join(work, "data"));
    stops.push(ryvo.stop);

    const side = (page: Page): Side => ({ page, nextId: 1, totals: [], steps: new Map(), heapMb: 0 });
    const subject = side(await openPage(browser, ryvo.url, "create 1,000"));
    const baseline = side(await openPage(browser, baselineServer.url, "create 1,000"));
    // The two pages take turns within a round, so a slow spell of the machine is less likely to
    // hit only one of them.
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      await runRound(subject, round >= WARMUP);
      await runRound(baseline, round >= WARMUP);
    }
    const stepDetails: Record<string, string> = {};
    for (const [button, times] of subject.steps) {
      // The baseline has an entry for every button here, as both sides ran the same steps in the
      // same rounds.
      stepDetails[`step "${button}", ms`] = `${median(times).toFixed(1)} (baseline ${median(baseline.steps.get(button)!).toFixed(1)})`;
    }
    return result({
      name: "rows-e2e",
      value: median(subject.totals),
      unit: "ms",
      baseline: median(baseline.totals),
      goal: { text: "ratio at most 2.0", met: (ratio) => ratio <= 2 },
      details: {
        ...stepDetails,
        "JS heap with 10,000 rows, MB": subject.heapMb,
        "baseline JS heap with 10,000 rows, MB": baseline.heapMb,
      },
    });
  });
}
