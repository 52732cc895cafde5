import { curveTransform, type Curve } from "../../utils/curves";

interface Move {
  readonly el: Element;
  readonly fromTop: number;
  readonly fromLeft: number;
  readonly toTop: number;
  readonly toLeft: number;
}

/** How far a scroller must move on one axis to show [start, end] of its viewport [low, high]: the nearest edge. */
function nearest(start: number, end: number, low: number, high: number): number {
  if (start < low) return start - low;
  if (end > high) return Math.min(end - high, start - low);
  return 0;
}

function isScroller(el: Element): boolean {
  const style = getComputedStyle(el);
  const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll" || overflow === "hidden";
  return (scrolls(style.overflowY) && el.scrollHeight > el.clientHeight) || (scrolls(style.overflowX) && el.scrollWidth > el.clientWidth);
}

/**
 * Scrolls every scroller around `target`, innermost first, by the least that
 * shows it, over `durationMs` along `curve` (below 1 ms, at once). The
 * browser's own smooth scrolling knows neither a duration nor a curve. The
 * user's own wheel, touch, press or key takes over from the animation.
 */
export function scrollIntoView(target: Element, durationMs: number, curve: Curve): void {
  const moves: Move[] = [];
  const rect = target.getBoundingClientRect();
  let top = rect.top;
  let left = rect.left;
  for (let el = target.parentElement; el !== null; el = el.parentElement) {
    if (!isScroller(el)) continue;
    const box = el.getBoundingClientRect();
    // Rectangles are on screen, scroll positions in the scroller's own pixels:
    // they differ while a transition scales the page.
    const scaleY = el instanceof HTMLElement && el.offsetHeight > 0 ? box.height / el.offsetHeight : 1;
    const scaleX = el instanceof HTMLElement && el.offsetWidth > 0 ? box.width / el.offsetWidth : 1;
    const viewTop = box.top + el.clientTop * scaleY;
    const viewLeft = box.left + el.clientLeft * scaleX;
    const dy = nearest(top, top + rect.height, viewTop, viewTop + el.clientHeight * scaleY) / scaleY;
    const dx = nearest(left, left + rect.width, viewLeft, viewLeft + el.clientWidth * scaleX) / scaleX;
    const toTop = Math.max(0, Math.min(el.scrollTop + dy, el.scrollHeight - el.clientHeight));
    const toLeft = el.scrollLeft + dx;
    if (toTop !== el.scrollTop || dx !== 0) moves.push({ el, fromTop: el.scrollTop, fromLeft: el.scrollLeft, toTop, toLeft });
    // Where the target will be once this scroller has moved: the next one out shows it there.
    top -= (toTop - el.scrollTop) * scaleY;
    left -= dx * scaleX;
  }
  const place = (t: number): void => {
    const k = curveTransform(curve, t);
    for (const m of moves) {
      m.el.scrollTop = m.fromTop + (m.toTop - m.fromTop) * k;
      m.el.scrollLeft = m.fromLeft + (m.toLeft - m.fromLeft) * k;
    }
  };
  if (durationMs < 1 || moves.length === 0) {
    place(1);
    return;
  }
  const start = performance.now();
  let frame = 0;
  const stop = (): void => {
    cancelAnimationFrame(frame);
    for (const type of USER_INPUT) window.removeEventListener(type, stop, true);
  };
  for (const type of USER_INPUT) window.addEventListener(type, stop, { capture: true, passive: true });
  const step = (): void => {
    // Frame timestamps are not on the clock of performance.now() everywhere (jsdom).
    const t = Math.min(1, (performance.now() - start) / durationMs);
    place(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  frame = requestAnimationFrame(step);
}

const USER_INPUT = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
