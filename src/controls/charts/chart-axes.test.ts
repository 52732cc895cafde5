/*
 * Checks where ticks fall in a range and which interval is picked automatically.
 */
import { autoInterval, tickValues } from "./chart-axes";

describe("axis ticks", () => {
  it.each([
    [0, 10, 2, [0, 2, 4, 6, 8, 10]],
    [0.5, 3.2, 1, [1, 2, 3]],
    [0, 0.3, 0.1, [0, 0.1, 0.2, 0.3]],
    [-3, 3, 2.5, [-2.5, 0, 2.5]],
    [5, 1, 1, []],
  ])("from %d to %d every %d", (min, max, interval, expected) => {
    expect(tickValues(min, max, interval)).toEqual(expected);
  });

  // Third row: 100 pixels allow 2 ticks, so the raw step is 500, already 5 × 100.
  it.each([
    [0, 10, 250, 2],
    [0, 7, 300, 1],
    [0, 1000, 100, 500],
    [3, 3, 300, 1],
  ])("picks a round interval for %d to %d over %d pixels", (min, max, pixels, expected) => {
    expect(autoInterval(min, max, pixels)).toBe(expected);
  });
});
