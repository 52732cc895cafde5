// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { lerpNumbers, useTween } from "./use-tween";

let frames: FrameRequestCallback[] = [];
let now = 0;
/** Runs the pending animation frame `ms` after the last one. */
const frame = (ms: number): void =>
  act(() => {
    now += ms;
    // The queue is swapped out before the callbacks run, so a step that asks for another frame
    // lands in the next call, not this one.
    const due = frames;
    frames = [];
    for (const f of due) f(now);
  });

beforeEach(() => {
  frames = [];
  now = 0;
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  // Ignores the id and empties the whole queue, which is enough while one tween with at most one
  // pending frame is mounted.
  vi.stubGlobal("cancelAnimationFrame", () => {
    frames = [];
  });
});
afterEach(() => vi.unstubAllGlobals());

let renders = 0;

function Shown({ values, duration }: { values: number[]; duration: number }): ReactNode {
  renders++;
  // The hook's own redraws keep the same props array, so the target changes only on a rerender.
  return useTween(values, lerpNumbers, { duration, curve: "linear" }).join(" ");
}

describe("useTween", () => {
  it("shows the first value at once, then steps to each new one over the duration", () => {
    const view = render(<Shown values={[0, 10]} duration={100} />);
    expect(view.container.textContent).toBe("0 10");
    view.rerender(<Shown values={[100, 10, 7]} duration={100} />);
    // A new item appears at its place; the others start from where they were.
    expect(view.container.textContent).toBe("0 10 7");
    // The first step only records its start time, at t = 0; the next, 50 of 100 ms later, gives 0
    // + (100 - 0) * 0.5 = 50.
    frame(0);
    frame(50);
    expect(view.container.textContent).toBe("50 10 7");
    frame(50);
    expect(view.container.textContent).toBe("100 10 7");
    expect(frames).toHaveLength(0);
  });

  it("goes on from what is on screen when the target changes halfway", () => {
    const view = render(<Shown values={[0]} duration={100} />);
    view.rerender(<Shown values={[100]} duration={100} />);
    frame(0);
    frame(50);
    view.rerender(<Shown values={[0]} duration={100} />);
    expect(view.container.textContent).toBe("50");
    // The clock restarts from the 50 on screen, so halfway is 50 + (0 - 50) * 0.5 = 25.
    frame(0);
    frame(50);
    expect(view.container.textContent).toBe("25");
  });

  it("shows every value at once when the animation has no duration, in the same render", () => {
    renders = 0;
    const view = render(<Shown values={[1]} duration={0} />);
    view.rerender(<Shown values={[2]} duration={0} />);
    // Two renders, one per call: the value is set while rendering, with no redraw or frame.
    expect([view.container.textContent, renders, frames.length]).toEqual(["2", 2, 0]);
  });
});
