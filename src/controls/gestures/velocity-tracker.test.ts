/*
 * Feeds a fresh tracker each row's [time, x, y] samples and checks the velocity, in pixels per
 * second, at the lift time.
 */
import { VelocityTracker } from "./velocity-tracker";

describe("velocity tracker", () => {
  it.each([
    ["steady movement", [[0, 0, 0], [10, 10, 5], [20, 20, 10], [30, 30, 15]], 30, { x: 1000, y: 500 }],
    ["only the last 100 ms count", [[0, 500, 0], [200, 0, 0], [250, 50, 0], [300, 100, 0]], 300, { x: 1000, y: 0 }],
    ["a pointer that rested before lifting", [[0, 0, 0], [10, 10, 0]], 60, { x: 0, y: 0 }],
    ["a single sample", [[0, 0, 0]], 0, { x: 0, y: 0 }],
  ])("%s", (_, samples, liftAt, expected) => {
    const tracker = new VelocityTracker();
    for (const [t, x, y] of samples) tracker.add(t, x, y);
    // In the first row x covers 30 px in 30 ms, hence 1000, and y half of that.
    const v = tracker.velocity(liftAt);
    expect(v.x).toBeCloseTo(expected.x);
    expect(v.y).toBeCloseTo(expected.y);
  });
});
