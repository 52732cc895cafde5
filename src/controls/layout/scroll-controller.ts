import { curveTransform, type Curve } from "../../utils/curves";

export type Axis = "horizontal" | "vertical";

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

  constructor(readonly axis: Axis) {}

  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.stop();
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = element;
    element?.addEventListener("scroll", this.onScroll, { passive: true });
  }

  get attached(): HTMLElement | null {
    return this.element;
  }

  get position(): number {
    const el = this.element;
    if (el === null) return 0;
    return this.axis === "vertical" ? el.scrollTop : el.scrollLeft;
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
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / durationMs);
      this.set(from + (to - from) * curveTransform(curve, t));
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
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
    if (this.axis === "vertical") el.scrollTop = position;
    else el.scrollLeft = position;
  }
}
