import { useCallback, useLayoutEffect, useRef, useState } from "react";

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The border-box size of the element given to the returned ref, kept current
 * while `enabled`: for drawings that depend on the box's proportions when it
 * has no size of its own. Undefined until measured.
 */
export function useBoxSize(enabled: boolean): [(element: HTMLElement | null) => void, BoxSize | undefined] {
  const [size, setSize] = useState<BoxSize | undefined>(undefined);
  const element = useRef<HTMLElement | null>(null);
  const ref = useCallback((el: HTMLElement | null) => {
    element.current = el;
  }, []);
  useLayoutEffect(() => {
    const el = element.current;
    if (!enabled || el === null || typeof ResizeObserver !== "function") return;
    const update = (width: number, height: number): void =>
      setSize((prev) => (prev !== undefined && Math.abs(prev.width - width) < 0.5 && Math.abs(prev.height - height) < 0.5 ? prev : { width, height }));
    const rect = el.getBoundingClientRect();
    update(rect.width, rect.height);
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      if (box !== undefined) update(box.inlineSize, box.blockSize);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [enabled]);
  return [ref, enabled ? size : undefined];
}
