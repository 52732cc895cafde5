import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type TransitionEventHandler,
} from "react";
import { installDisplayStyles } from "./scroll-styles";
import type { Axis, ScrollController } from "./scroll-controller";
import { ItemExtents } from "./windowing";

/** Pixels built beyond each edge of the visible area, so short flings show no gaps. */
const CACHE_EXTENT = 250;
/** Size assumed for items not measured yet. */
const FALLBACK_EXTENT = 48;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface WindowedListProps {
  readonly count: number;
  readonly axis: Axis;
  readonly controller: ScrollController;
  /** Items of every item are laid out from this; a row of a grid counts as one item. */
  renderItem(index: number): ReactNode;
  itemKey(index: number): string;
  /** Fixed size of every item along the axis. */
  readonly itemExtent?: number;
  /** Every item takes the measured size of item 0. */
  readonly prototypeFirst?: boolean;
  /** Gap between items; `renderSeparator` fills it when given. */
  readonly gap?: number;
  renderSeparator?(index: number): ReactNode;
  readonly padding?: Insets;
  readonly reverse?: boolean;
  /** Take the size of the items along the axis (where that is unbounded). */
  readonly shrinkWrap?: boolean;
  /** A horizontal list's height is bounded: its items span it. */
  readonly fillCross?: boolean;
  /** Size classes of the scrolling element (the box-constraint sheet's). */
  readonly className?: string;
  readonly scrollClassName?: string;
  /** Marks the scrolling element for scroll events and requests of this control. */
  readonly scrollId: string;
  /** From the common wrappers: passed on to the scrolling element. */
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLDivElement>;
  readonly dir?: string;
  readonly onTransitionEnd?: TransitionEventHandler<HTMLDivElement>;
  readonly [data: `data-${string}`]: string | undefined;
  /** Called with the cross-axis size of the viewport when it changes (grids size their cells from it). */
  onCrossSize?(size: number): void;
}

/**
 * A lazily built list: only the items that intersect what is on screen (plus a
 * small margin) exist in the page; the rest is estimated extent. Works when the
 * list scrolls itself and when it is shrink-wrapped inside a scrolling parent,
 * because the visible part is found from every clipping ancestor.
 */
export function WindowedList(props: WindowedListProps): ReactNode {
  const { count, axis, controller, itemExtent, prototypeFirst, reverse = false, shrinkWrap = false } = props;
  const gap = props.gap ?? 0;
  const vertical = axis === "vertical";
  const pad = props.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const padStart = vertical ? pad.top : pad.left;
  const padEnd = vertical ? pad.bottom : pad.right;

  const extents = useMemo(() => new ItemExtents(gap, itemExtent ?? FALLBACK_EXTENT), [gap, itemExtent]);
  if (count !== extents.count) extents.sync(Array.from({ length: count }, (_, i) => props.itemKey(i)));
  if (itemExtent !== undefined) for (let i = 0; i < count; i++) extents.measure(i, itemExtent);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [window, setWindow] = useReducer(
    (prev: readonly [number, number], next: readonly [number, number]) =>
      prev[0] === next[0] && prev[1] === next[1] ? prev : next,
    [0, 0] as const,
  );
  const stickToEnd = useRef(reverse);
  controller.reversed = reverse;

  useEffect(() => installDisplayStyles(), []);

  const outerRef = props.ref;
  const setScrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      controller.attach(el);
      if (typeof outerRef === "function") outerRef(el);
      else if (outerRef !== undefined && outerRef !== null) (outerRef as { current: HTMLDivElement | null }).current = el;
    },
    [controller, outerRef],
  );

  // The visible stretch of the item area, from the element's own scroll
  // position and the clip of every scrolling ancestor (and the window).
  const computeWindow = useCallback((): void => {
    const el = scrollRef.current;
    if (el === null) return;
    const rect = el.getBoundingClientRect();
    let clipStart = 0;
    let clipEnd = vertical ? globalThis.innerHeight || el.clientHeight : globalThis.innerWidth || el.clientWidth;
    for (let p = el.parentElement; p !== null; p = p.parentElement) {
      const overflow = getComputedStyle(p)[vertical ? "overflowY" : "overflowX"];
      if (overflow === "visible" || overflow === "") continue;
      const r = p.getBoundingClientRect();
      clipStart = Math.max(clipStart, vertical ? r.top : r.left);
      clipEnd = Math.min(clipEnd, vertical ? r.bottom : r.right);
    }
    const viewport = vertical ? el.clientHeight : el.clientWidth;
    const scroll = vertical ? el.scrollTop : el.scrollLeft;
    const elStart = vertical ? rect.top : rect.left;
    // jsdom and detached elements have no layout: fall back to the element's own viewport.
    const hasLayout = rect.width > 0 || rect.height > 0;
    let start = scroll;
    let end = scroll + viewport;
    if (hasLayout) {
      start = scroll + Math.max(0, clipStart - elStart);
      end = scroll + Math.min(viewport, clipEnd - elStart);
    }
    if (end < start) end = start;
    const total = extents.total;
    let from = start - padStart - CACHE_EXTENT;
    let to = end - padStart + CACHE_EXTENT;
    if (reverse) [from, to] = [total - to, total - from];
    const next = extents.range(Math.max(0, from), Math.min(total, to));
    setWindow(next);
    props.onCrossSize?.(vertical ? el.clientWidth - pad.left - pad.right : el.clientHeight - pad.top - pad.bottom);
  }, [vertical, extents, reverse, padStart, pad.left, pad.right, pad.top, pad.bottom, props.onCrossSize]);

  // Scroll of the list or of any ancestor, and resizes, move the window.
  useEffect(() => {
    let frame = 0;
    const schedule = (): void => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        computeWindow();
        const el = scrollRef.current;
        if (el !== null && reverse) {
          const max = vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
          stickToEnd.current = max - (vertical ? el.scrollTop : el.scrollLeft) < 2;
        }
      });
    };
    document.addEventListener("scroll", schedule, { capture: true, passive: true });
    globalThis.addEventListener("resize", schedule);
    const ro = typeof ResizeObserver === "function" ? new ResizeObserver(schedule) : undefined;
    if (scrollRef.current !== null) ro?.observe(scrollRef.current);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      document.removeEventListener("scroll", schedule, { capture: true });
      globalThis.removeEventListener("resize", schedule);
      ro?.disconnect();
    };
  }, [computeWindow, reverse, vertical]);

  useLayoutEffect(() => {
    computeWindow();
  });

  // Measured sizes of the built items; items above the visible start move the
  // scroll position by their change, so what the user looks at stays put.
  const observed = useRef(new Map<Element, number>());
  // Horizontal items are placed absolutely, so the list takes its height from the tallest built item.
  const crossMax = useRef(0);
  const measurer = useMemo(() => {
    if (typeof ResizeObserver !== "function") return undefined;
    return new ResizeObserver((entries) => {
      const el = scrollRef.current;
      let changed = false;
      let shift = 0;
      const scroll = el === null ? 0 : vertical ? el.scrollTop : el.scrollLeft;
      for (const entry of entries) {
        const index = observed.current.get(entry.target);
        if (index === undefined) continue;
        const box = entry.borderBoxSize?.[0];
        const size = box !== undefined ? (vertical ? box.blockSize : box.inlineSize) : vertical ? (entry.target as HTMLElement).offsetHeight : (entry.target as HTMLElement).offsetWidth;
        if (!vertical) {
          const cross = box !== undefined ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
          if (cross > crossMax.current) {
            crossMax.current = cross;
            changed = true;
          }
        }
        if (itemExtent !== undefined) continue;
        const before = extents.sizeOf(index);
        const above = !reverse && extents.offsetOf(index) + before <= scroll - padStart;
        if (prototypeFirst) {
          if (index !== 0) continue;
          for (let i = 0; i < extents.count; i++) if (extents.measure(i, size)) changed = true;
        } else if (extents.measure(index, size)) {
          changed = true;
          if (above) shift += size - before;
        }
      }
      if (!changed) return;
      if (el !== null && shift !== 0) {
        if (vertical) el.scrollTop += shift;
        else el.scrollLeft += shift;
      }
      rerender();
    });
  }, [extents, vertical, reverse, padStart, prototypeFirst, itemExtent]);
  useEffect(() => () => measurer?.disconnect(), [measurer]);

  const itemRef = useCallback(
    (index: number) => (node: HTMLDivElement | null) => {
      if (measurer === undefined) return;
      if (node === null) return;
      for (const [el, i] of observed.current) {
        if (i === index && el !== node) {
          measurer.unobserve(el);
          observed.current.delete(el);
        }
      }
      // A node whose index changed (an item above it was taken away) is measured anew for its new index.
      const known = observed.current.get(node);
      if (known !== index) {
        if (known !== undefined) measurer.unobserve(node);
        observed.current.set(node, index);
        measurer.observe(node);
      }
    },
    [measurer],
  );
  // Forget nodes that left the page.
  useEffect(() => {
    for (const el of [...observed.current.keys()]) {
      if (!el.isConnected) {
        measurer?.unobserve(el);
        observed.current.delete(el);
      }
    }
  });

  // A reversed list starts at its end and stays there while items arrive.
  const total = extents.total;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el === null || !reverse || !stickToEnd.current) return;
    if (vertical) el.scrollTop = el.scrollHeight;
    else el.scrollLeft = el.scrollWidth;
  }, [total, reverse, vertical]);

  // The window was found for the items of the last layout; items taken away since are gone from it.
  const [first, last] = [Math.min(window[0], count), Math.min(window[1], count)];
  const children: ReactNode[] = [];
  const place = (index: number, start: number, size: number | undefined): CSSProperties => {
    const at = padStart + (reverse ? total - start - (size ?? extents.sizeOf(index)) : start);
    // A slot of fixed size holds its item at that size, across the axis as well.
    const slot: CSSProperties = { position: "absolute", display: "grid", gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)" };
    return vertical
      ? { ...slot, top: at, left: pad.left, right: pad.right, height: size }
      : props.fillCross
        ? { ...slot, left: at, top: pad.top, bottom: pad.bottom, width: size }
        : { ...slot, left: at, top: pad.top, minHeight: `calc(100% - ${pad.top + pad.bottom}px)`, width: size };
  };
  // The prototype item is always built, so every other item can take its size.
  if (prototypeFirst && count > 0 && first > 0) {
    children.push(
      <div key={props.itemKey(0)} ref={itemRef(0)} style={{ ...place(0, 0, undefined), visibility: "hidden" }} aria-hidden>
        {props.renderItem(0)}
      </div>,
    );
  }
  for (let i = first; i < last; i++) {
    const start = extents.offsetOf(i);
    const fixed = itemExtent ?? (prototypeFirst && i > 0 ? extents.sizeOf(0) : undefined);
    children.push(
      <div key={props.itemKey(i)} ref={itemRef(i)} data-ryvo-item={i} style={place(i, start, fixed)}>
        {props.renderItem(i)}
      </div>,
    );
    if (gap > 0 && i < count - 1 && props.renderSeparator !== undefined) {
      const sepStart = start + extents.sizeOf(i);
      children.push(
        <div key={`sep:${props.itemKey(i)}`} aria-hidden style={{ ...place(i, sepStart, gap), ...(reverse ? sepReverse(vertical, padStart + total - sepStart - gap) : undefined) }}>
          {props.renderSeparator(i)}
        </div>,
      );
    }
  }

  const extent = total + padStart + padEnd;
  // The caller's classes size the element; shrink-wrapped, it is as long as its items.
  const scrollStyle: CSSProperties = vertical
    ? { overflowY: "auto", overflowX: "hidden", minHeight: 0, ...(shrinkWrap ? { height: extent } : {}) }
    : { overflowX: "auto", overflowY: "hidden", minWidth: 0, ...(shrinkWrap ? { width: extent } : {}) };
  const areaStyle: CSSProperties = vertical
    ? { position: "relative", height: extent, width: "100%" }
    : { position: "relative", width: extent, height: "100%", minHeight: crossMax.current + pad.top + pad.bottom };
  const passOn = Object.fromEntries(Object.entries(props).filter(([k]) => k.startsWith("data-")));
  return (
    <div
      {...passOn}
      dir={props.dir}
      onTransitionEnd={props.onTransitionEnd}
      ref={setScrollRef}
      data-ryvo-scroll={props.scrollId}
      className={[props.scrollClassName, props.className].filter(Boolean).join(" ")}
      style={{ boxSizing: "border-box", position: "relative", ...scrollStyle, ...props.style }}
    >
      <div style={areaStyle}>{children}</div>
    </div>
  );
}

function sepReverse(vertical: boolean, at: number): CSSProperties {
  return vertical ? { top: at } : { left: at };
}
