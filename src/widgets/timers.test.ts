/*
 * Drives the two timing helpers on fake timers, so each test moves the clock by hand and can check
 * the state just before and just after a limit. Callbacks record into a local array, which shows
 * both how many ran and which one.
 */
import { Debouncer } from "./debouncer";
import { ReportLimiter } from "./report-limiter";

describe("Debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs only the last action of a burst, one delay after it, and nothing once disposed", () => {
    const runs: string[] = [];
    const debouncer = new Debouncer(250);
    debouncer.run(() => runs.push("a"));
    vi.advanceTimersByTime(200);
    debouncer.run(() => runs.push("b"));
    // The second run at 200 ms restarts the delay, so "b" is due at 200 + 250 = 450 ms; this stops
    // at 449.
    vi.advanceTimersByTime(249);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(["b"]);
    debouncer.run(() => runs.push("c"));
    debouncer.dispose();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(["b"]);
  });
});

describe("ReportLimiter", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("holds back a report within 50 ms of the last and sends the latest value once the limit has passed", () => {
    const sent: number[] = [];
    let current = 1;
    const limiter = new ReportLimiter(50);
    // Reads current when it is called, not when it is handed to run, so the held report sends 3
    // rather than 2. The void makes it return undefined instead of the array length from push.
    const report = () => void sent.push(current);
    limiter.run(report);
    vi.advanceTimersByTime(20);
    current = 2;
    limiter.run(report);
    current = 3;
    expect(sent).toEqual([1]);
    vi.advanceTimersByTime(40);
    expect(sent).toEqual([1, 3]);
  });

  it("does not count a report that found nothing to send", () => {
    const sent: string[] = [];
    const limiter = new ReportLimiter(50);
    // Returning false says nothing was sent, so the 50 ms limit does not start and the next report
    // goes out at once.
    limiter.run(() => false);
    limiter.run(() => void sent.push("now"));
    expect(sent).toEqual(["now"]);
  });
});
