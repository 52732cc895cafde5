/*
 * Checks the line that `result` and `formatResult` produce together, covering rounding and a zero
 * baseline, and that a goal's predicate receives both the ratio and the raw value.
 */
import { formatResult, result } from "./result";

describe("result lines", () => {
  // 14.25 / 88.9 is about 0.1603 and prints as 0.160: three significant digits keep the trailing
  // zero.
  it.each([
    [{ value: 14.25, baseline: 88.9, unit: "MB/s" }, "x: 14.3 MB/s (baseline 88.9 MB/s, ratio 0.160)"],
    [{ value: 3219, baseline: 344, unit: "ms" }, "x: 3219 ms (baseline 344 ms, ratio 9.36)"],
    // No slow frames in the baseline: none is as good, any is infinitely worse.
    [{ value: 0, baseline: 0, unit: "slow frames/1000" }, "x: 0 slow frames/1000 (baseline 0 slow frames/1000, ratio 1)"],
    [{ value: 5, baseline: 0, unit: "slow frames/1000" }, "x: 5 slow frames/1000 (baseline 0 slow frames/1000, ratio Infinity)"],
  ])("%o prints %s", (fields, line) => {
    expect(formatResult(result({ name: "x", ...fields }))).toBe(line);
  });

  it("judges the goal on the ratio or the value", () => {
    // This one passes on its value though its ratio is 20; the next fails on its ratio, 9.
    const fast = result({ name: "x", value: 20, baseline: 1, unit: "us", goal: { text: "under 200 us", met: (_r, v) => v < 200 } });
    const slow = result({ name: "x", value: 9, baseline: 1, unit: "ms", goal: { text: "ratio at most 2", met: (r) => r <= 2 } });
    expect([fast.goal?.met, slow.goal?.met]).toEqual([true, false]);
  });
});
