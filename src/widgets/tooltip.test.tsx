// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { renderControls } from "../controls/layout/test-harness";

// The hover delay runs on the fake clock, so the test can stop 1 ms short of it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("shows a control's \"tooltip\" after the pointer has rested 800 ms, in a box of padding 4, and keeps the control's own hover", () => {
  const h = renderControls([{ i: "box", t: "container", tooltip: "Help", onHover: "true", width: "40", height: "40" }]);
  const box = h.element("box");
  fireEvent.mouseEnter(box);
  fireEvent.pointerEnter(box);
  // The timer sets React state, so the clock advances inside act to have the render finished
  // before the query.
  act(() => vi.advanceTimersByTime(799));
  expect(screen.queryByRole("tooltip")).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  const tip = screen.getByRole("tooltip");
  expect(tip.textContent).toBe("Help");
  expect(tip.style.padding).toBe("4px");
  // The tooltip's handlers must be combined with the control's own; replacing them would lose this
  // event.
  expect(h.events).toContainEqual(["box", "hover", "true"]);
});
