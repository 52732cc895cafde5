import { useEffect, useRef } from "react";
import type { Control } from "../models/control";
import type { RyvoControlBackend } from "../ryvo-control-backend";
import type { ScrollController } from "./layout/scroll-controller";
import { ScrollThrottle, type ScrollKind } from "./layout/scroll-throttle";

/** Quiet time after the last scroll event that ends a scroll. */
const SCROLL_END_MS = 150;

type Direction = "idle" | "forward" | "reverse";

/**
 * Whether a scrollable between the wheel's target and `outer` can still move
 * by `delta` on the axis: it takes the wheel, so `outer` overscrolls no more
 * than it scrolls. At its own end the browser hands the wheel on.
 */
function nestedScrollerTakes(target: EventTarget | null, outer: Element, vertical: boolean, delta: number): boolean {
  for (let el = target instanceof Element ? target : null; el !== null && el !== outer; el = el.parentElement) {
    const overflow = getComputedStyle(el)[vertical ? "overflowY" : "overflowX"];
    if (overflow !== "auto" && overflow !== "scroll") continue;
    const position = vertical ? el.scrollTop : el.scrollLeft;
    const max = vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    if (max <= 0.5) continue;
    if ((delta < 0 && position > 0) || (delta > 0 && position < max - 0.5)) return true;
  }
  return false;
}

/**
 * Reports the scrolling of the control's own scroll element as "onScroll"
 * events (start, update, end, user direction, overscroll), each kind throttled
 * on its own by "onScrollInterval". Scroll events of nested scrollables never
 * reach it, since a scroll event does not bubble.
 */
export function useScrollNotifications(control: Control, controller: ScrollController, backend: RyvoControlBackend, enabled: boolean): void {
  const interval = control.attrInt("onScrollInterval", 10);
  const throttle = useRef(new ScrollThrottle(interval));
  throttle.current.interval = interval;

  useEffect(() => {
    const el = controller.attached;
    if (!enabled || el === null) return;
    const vertical = controller.axis === "vertical";
    let scrolling = false;
    let last = controller.position;
    let direction: Direction = "idle";
    let userInput = 0;
    let endTimer: ReturnType<typeof setTimeout> | undefined;

    const send = (kind: ScrollKind, extra: Record<string, unknown>): void => {
      if (!throttle.current.admit(kind, performance.now())) return;
      const payload = {
        t: kind,
        p: controller.position,
        minse: 0,
        maxse: controller.maxExtent,
        vd: controller.viewport,
        ...extra,
      };
      backend.triggerControlEvent(control.id, "onScroll", JSON.stringify(payload));
    };
    const setDirection = (next: Direction): void => {
      if (next === direction) return;
      direction = next;
      send("user", { dir: next });
    };
    const end = (): void => {
      if (!scrolling) return;
      scrolling = false;
      clearTimeout(endTimer);
      send("end", {});
      setDirection("idle");
    };
    const onScroll = (): void => {
      const now = controller.position;
      if (!scrolling) {
        scrolling = true;
        send("start", {});
      }
      const delta = now - last;
      last = now;
      send("update", { sd: delta });
      // Only scrolls the user drives report a direction, not programmatic ones.
      if (performance.now() - userInput < 500 && delta !== 0) setDirection(delta > 0 ? "forward" : "reverse");
      clearTimeout(endTimer);
      endTimer = setTimeout(end, SCROLL_END_MS);
    };
    const onWheel = (e: WheelEvent): void => {
      userInput = performance.now();
      const d = vertical ? e.deltaY : e.deltaX || e.deltaY;
      const pos = controller.position;
      const atStart = pos <= 0 && d < 0;
      const atEnd = pos >= controller.maxExtent - 0.5 && d > 0;
      if ((atStart || atEnd) && !nestedScrollerTakes(e.target, el, vertical, d)) send("over", { os: d, v: 0 });
    };
    const onUser = (): void => {
      userInput = performance.now();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", end);
    el.addEventListener("wheel", onWheel, { passive: true });
    el.addEventListener("touchmove", onUser, { passive: true });
    el.addEventListener("keydown", onUser);
    el.addEventListener("pointerdown", onUser);
    return () => {
      clearTimeout(endTimer);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", end);
      el.removeEventListener("wheel", onWheel);
      el.removeEventListener("touchmove", onUser);
      el.removeEventListener("keydown", onUser);
      el.removeEventListener("pointerdown", onUser);
    };
  }, [enabled, controller, controller.attached, backend, control.id]);
}
