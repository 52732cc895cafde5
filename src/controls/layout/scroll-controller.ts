import { curveTransform, type Curve } from "../../utils/curves";
import { keepKeyboardScrollable } from "./keyboard-scroll";

export type Axis = "horizontal" | "vertical";

/** How long a scroll to the end keeps following the end after the extent last changed. */
const END_SETTLE_MS = 400;
// Input by which the user takes the scroll position over from an animation.
const USER_INPUT = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/**
 * Drives the scroll position of one scrolling element along one axis. Lists
 * and grids own one for the life of their renderer; the scrollable wrapper
 * creates one for rows, columns and views. It does nothing until an element
 * is attached.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private animation = 0;
  private scrollingTimer: ReturnType<typeof setTimeout> | undefined;
  // Overlay scroll bars show their thumb only while the content moves.
  private readonly onScroll = (): void => {
    const el = this.element;
    if (el === null) return;
    el.classList.add("ryvo-scrolling");
    clearTimeout(this.scrollingTimer);
    this.scrollingTimer = setTimeout(() => el.classList.remove("ryvo-scrolling"), 700);
  };

  private readonly onUserInput = (): void => this.stop();
  private stopKeyboardWatch: (() => void) | undefined;

  /**
   * Positions count from the end of the element (a reversed list starts
   * there): 0 is the far end of the scroll range, where its first item is.
   */
  reversed = false;

  constructor(readonly axis: Axis) {}

  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.stop();
    this.element?.removeEventListener("scroll", this.onScroll);
    for (const type of USER_INPUT) this.element?.removeEventListener(type, this.onUserInput);
    this.stopKeyboardWatch?.();
    this.element = element;
    this.stopKeyboardWatch = element === null ? undefined : keepKeyboardScrollable(element);
    element?.addEventListener("scroll", this.onScroll, { passive: true });
    for (const type of USER_INPUT) element?.addEventListener(type, this.onUserInput, { passive: true });
  }

  get attached(): HTMLElement | null {
    return this.element;
  }

  get position(): number {
    const el = this.element;
    if (el === null) return 0;
    const raw = this.axis === "vertical" ? el.scrollTop : el.scrollLeft;
    return this.reversed ? this.maxExtent - raw : raw;
  }

  get maxExtent(): number {
    const el = this.element;
    if (el === null) return 0;
    return Math.max(0, this.axis === "vertical" ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth);
  }

  get viewport(): number {
    const el = this.element;
    if (el === null) return 0;
    return this.axis === "vertical" ? el.clientHeight : el.clientWidth;
  }

  jumpTo(position: number): void {
    this.stop();
    this.set(position);
  }

  /** Animates to `position` over `durationMs` along `curve`; 0 ms jumps. */
  animateTo(position: number, durationMs: number, curve: Curve): void {
    const el = this.element;
    if (el === null) return;
    this.stop();
    if (durationMs <= 0) {
      this.set(position);
      return;
    }
    const from = this.position;
    const to = Math.max(0, Math.min(position, this.maxExtent));
    const start = performance.now();
    const step = (): void => {
      // Frame timestamps are not on the clock of performance.now() everywhere (jsdom).
      const now = performance.now();
      const t = Math.min(1, (now - start) / durationMs);
      this.set(from + (to - from) * curveTransform(curve, t));
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.animation = requestAnimationFrame(step);
  }

  /**
   * Scrolls to `fromEnd` pixels before the end over `durationMs` (0 jumps).
   * The end of a lazily built list moves while the items that come into view
   * are measured, so the target follows it, also for a moment after arriving,
   * until the extent settles or the user scrolls.
   */
  animateToEnd(fromEnd: number, durationMs: number, curve: Curve): void {
    if (this.element === null) return;
    this.stop();
    const target = (): number => Math.max(0, this.maxExtent - fromEnd);
    const from = this.position;
    const start = performance.now();
    let extent = this.maxExtent;
    let changedAt = start;
    if (durationMs <= 0) this.set(target());
    const step = (): void => {
      // Frame timestamps are not on the clock of performance.now() everywhere (jsdom).
      const now = performance.now();
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      const to = target();
      this.set(t < 1 ? from + (to - from) * curveTransform(curve, t) : to);
      if (this.maxExtent !== extent) {
        extent = this.maxExtent;
        changedAt = now;
      }
      this.animation = t < 1 || now - changedAt < END_SETTLE_MS ? requestAnimationFrame(step) : 0;
    };
    this.animation = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.animation !== 0) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }

  dispose(): void {
    clearTimeout(this.scrollingTimer);
    this.attach(null);
  }

  private set(position: number): void {
    const el = this.element;
    if (el === null) return;
    const raw = this.reversed ? this.maxExtent - position : position;
    if (this.axis === "vertical") el.scrollTop = raw;
    else el.scrollLeft = raw;
  }
}
