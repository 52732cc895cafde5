import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { systemLookup } from "../../host/runtime/lookup";
import { pythonRuntime } from "../../host/runtime/python-runtime";
import { userCacheDir } from "../../host/user-dirs";
import { findChromium, launchChromium, waitForValue } from "../lib/browser";
import { ROOT } from "../lib/prerequisites";
import { result, type BenchResult } from "../lib/result";
import { startRyvo, startServerProcess } from "../lib/ryvo-process";
import { median, percentile } from "../lib/stats";
import { withWorkspace } from "../lib/workspace";

const CLICKS = 200;
const WARMUP = 20;
// Clicks alternate between the two pages in blocks of this many, so that a
// noisy moment of the machine falls on both.
const BLOCK = 20;
const CLICK_TIMEOUT_MS = 10_000;
const IN_PAGE = path.join(import.meta.dirname, "in-page.js");

interface Side {
  readonly page: Page;
  clicks: number;
  readonly times: number[];
}

async function openPage(browser: Browser, url: string, ready: string): Promise<Side> {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.addInitScript({ path: IN_PAGE });
  await page.goto(url);
  await waitForValue(page, ready, 60_000);
  return { page, clicks: 0, times: [] };
}

async function clickBlock(side: Side, count: number, measured: boolean): Promise<void> {
  for (let i = 0; i < count; i++) {
    side.clicks++;
    const args = ["click", `clicks: ${side.clicks}`, CLICK_TIMEOUT_MS].map((arg) => JSON.stringify(arg)).join(", ");
    const ms = (await side.page.evaluate(`window.__clickBench.click(${args})`)) as number;
    if (measured) side.times.push(ms);
  }
}

/**
 * A click on a button whose Python handler changes one text (bench/apps/click,
 * through the whole stack), until the new text is painted, against a page
 * that sends the click over a WebSocket to a minimal Python echo server and
 * sets the echoed text (bench/click-to-paint/echo_server.py).
 */
export async function clickToPaint(): Promise<BenchResult> {
  return withWorkspace("click", async (work, stops) => {
    const { python } = await pythonRuntime(systemLookup(await userCacheDir()));
    const echo = await startServerProcess([path.join(import.meta.dirname, "echo_server.py")], 60_000, python);
    stops.push(echo.stop);
    const browser = await launchChromium(findChromium()!);
    stops.push(() => browser.close());
    const ryvo = await startRyvo(path.join(ROOT, "bench/apps/click"), path.join(work, "data"));
    stops.push(ryvo.stop);

    const subject = await openPage(browser, ryvo.url, `window.__clickBench?.shows("clicks: 0")`);
    const baseline = await openPage(browser, echo.url, "window.__echoReady === true");
    await clickBlock(subject, WARMUP, false);
    await clickBlock(baseline, WARMUP, false);
    for (let done = 0; done < CLICKS; done += BLOCK) {
      await clickBlock(subject, BLOCK, true);
      await clickBlock(baseline, BLOCK, true);
    }
    return result({
      name: "click-to-paint",
      value: median(subject.times),
      unit: "ms",
      baseline: median(baseline.times),
      goal: { text: "median ratio at most 1.5", met: (ratio) => ratio <= 1.5 },
      details: {
        clicks: subject.times.length,
        "95th percentile, ms": percentile(subject.times, 95),
        "baseline 95th percentile, ms": percentile(baseline.times, 95),
      },
    });
  });
}
