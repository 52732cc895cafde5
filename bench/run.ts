// `npm run bench [-- name...]`: runs the benchmarks (all, or the named ones),
// prints one line each and writes the figures to bench/results.json. A
// benchmark whose prerequisites are missing is skipped with the reason; one
// that fails makes the run exit 1.
import { existsSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { canvasRedraw } from "./canvas-redraw/canvas-redraw";
import { chartUpdate } from "./chart-update/chart-update";
import { clickToPaint } from "./click-to-paint/click-to-paint";
import { decodeApply } from "./decode-apply";
import { fill30k } from "./fill-30k/fill-30k";
import { listScroll } from "./list-scroll/list-scroll";
import { ROOT, hasRenderer, missingForBrowser } from "./lib/prerequisites";
import { formatDetails, formatResult, formatSkip, type BenchOutcome, type BenchResult } from "./lib/result";
import { rowsE2e } from "./rows-e2e/rows-e2e";
import { updateOneOf10k } from "./update-one-of-10k";
import { warmStart } from "./warm-start/warm-start";

interface Benchmark {
  /**
   * What the command line selects by, so it must be unique in the table.
   */
  readonly name: string;
  /** The missing piece, or undefined when the benchmark can run. */
  readonly missing: () => string | undefined;
  /**
   * May return its result directly or as a promise; `main` awaits both.
   */
  readonly run: () => Promise<BenchResult> | BenchResult;
}

/**
 * The order here is the order of the runs, whatever order the names are given in. Each `missing`
 * is a function, so it is evaluated just before its benchmark's turn, and `??` reports the browser
 * first: renderers or files are looked at only when the browser check finds nothing missing.
 */
const BENCHMARKS: readonly Benchmark[] = [
  { name: "decode-apply", missing: () => undefined, run: decodeApply },
  { name: "update-one-of-10k", missing: () => undefined, run: updateOneOf10k },
  { name: "rows-e2e", missing: () => missingForBrowser() ?? missingRenderers(["row", "column", "text", "textbutton"]), run: rowsE2e },
  { name: "warm-start", missing: () => missingForBrowser() ?? missingFile("examples/counter/main.py"), run: warmStart },
  { name: "list-scroll", missing: () => missingForBrowser() ?? missingRenderers(["listview", "text"]), run: listScroll },
  { name: "fill-30k", missing: () => missingForBrowser() ?? missingRenderers(["listview", "text", "textbutton"]), run: fill30k },
  { name: "click-to-paint", missing: () => missingForBrowser() ?? missingRenderers(["text", "textbutton"]), run: clickToPaint },
  { name: "canvas-redraw", missing: () => missingForBrowser() ?? missingRenderers(["canvas", "elevatedbutton"]), run: canvasRedraw },
  { name: "chart-update", missing: () => missingForBrowser() ?? missingRenderers(["linechart", "textbutton"]), run: chartUpdate },
];

function missingFile(relative: string): string | undefined {
  return existsSync(path.join(ROOT, relative)) ? undefined : `the file ${relative}`;
}

function missingRenderers(types: readonly string[]): string | undefined {
  // Collects all absent types, so one message names every renderer still needed.
  const absent = types.filter((type) => !hasRenderer(type));
  return absent.length === 0 ? undefined : `no renderer for ${absent.map((t) => `"${t}"`).join(", ")} in src/controls/control-table.ts`;
}

async function main(names: readonly string[]): Promise<number> {
  // One unknown name stops the run with code 2 before any benchmark starts, and results.json is
  // left as it was.
  const unknown = names.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown benchmark ${unknown.join(", ")}; the benchmarks are: ${BENCHMARKS.map((b) => b.name).join(", ")}.`);
    return 2;
  }
  // Filtering the table rather than mapping the names means a name given twice still runs once.
  const chosen = names.length === 0 ? BENCHMARKS : BENCHMARKS.filter((b) => names.includes(b.name));
  const outcomes: BenchOutcome[] = [];
  let failed = false;
  for (const benchmark of chosen) {
    const missing = benchmark.missing();
    if (missing !== undefined) {
      // A skip is recorded among the outcomes but leaves `failed` alone, so a run of nothing but
      // skips exits 0.
      const skip = { name: benchmark.name, skipped: `missing ${missing}` };
      outcomes.push(skip);
      console.log(formatSkip(skip));
      continue;
    }
    try {
      // Inside the `try`, so a synchronous throw and a rejected promise both end up in the
      // `catch`.
      const outcome = await benchmark.run();
      outcomes.push(outcome);
      console.log(formatResult(outcome));
      for (const line of formatDetails(outcome)) console.log(line);
    } catch (error) {
      // Only noted here: the loop goes on, and the remaining benchmarks still run and are written.
      failed = true;
      const message = error instanceof Error ? error.message : String(error);
      outcomes.push({ name: benchmark.name, failed: message });
      console.log(`${benchmark.name}: failed: ${message}`);
    }
  }
  const file = path.join(import.meta.dirname, "results.json");
  // Replaces the whole file, so after a run of one named benchmark it holds that outcome alone.
  // Skipped and failed benchmarks are in it too.
  await writeFile(file, JSON.stringify({ date: new Date().toISOString(), results: outcomes }, null, 2) + "\n");
  return failed ? 1 : 0;
}

// The explicit exit ends the process even if something a benchmark opened would keep it alive.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    // Reached by errors outside a benchmark's `run`, such as a `missing` check that throws or
    // results.json failing to be written.
    console.error(error);
    process.exit(1);
  },
);
