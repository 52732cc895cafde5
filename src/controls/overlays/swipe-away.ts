import { useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { allowsSwipe, horizontalSwipe, verticalSwipe, type DismissDirection } from "../gestures/dismiss-directions";

// A swipe carries the element away past this share of its size along the swipe.
const AWAY_SHARE = 0.4;

export interface SwipeAway {
  readonly offset: { x: number; y: number } | undefined;
  readonly opacity: number;
  readonly handlers: {
    onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
    onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
    onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
    onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  };
}

/**
 * Swipe to dismiss in the allowed directions; the element follows the pointer
 * and fades as it goes. Start and end follow the element's writing direction.
 */
export function useSwipeAway(allowed: DismissDirection, onAway: () => void): SwipeAway {
  const [offset, setOffset] = useState<{ x: number; y: number } | undefined>(undefined);
  const start = useRef<{ id: number; x: number; y: number; rtl: boolean; captured: boolean } | undefined>(undefined);

  const along = (dx: number, dy: number, rtl: boolean) => ({
    x: dx !== 0 && allowsSwipe(allowed, horizontalSwipe(dx, rtl)) ? dx : 0,
    y: dy !== 0 && allowsSwipe(allowed, verticalSwipe(dy)) ? dy : 0,
  });
  const share = (moved: { x: number; y: number }, element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    return Math.max(box.width > 0 ? Math.abs(moved.x) / box.width : 0, box.height > 0 ? Math.abs(moved.y) / box.height : 0);
  };

  return {
    offset,
    opacity: offset === undefined ? 1 : Math.max(0.2, 1 - Math.max(Math.abs(offset.x), Math.abs(offset.y)) / 300),
    handlers: {
      onPointerDown(event) {
        if (event.button !== 0) return;
        // The bar's own buttons take their presses.
        if ((event.target as Element).closest("button") !== null) return;
        const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
        start.current = { id: event.pointerId, x: event.clientX, y: event.clientY, rtl, captured: false };
      },
      onPointerMove(event) {
        const s = start.current;
        if (s === undefined || s.id !== event.pointerId) return;
        const moved = along(event.clientX - s.x, event.clientY - s.y, s.rtl);
        if (!s.captured) {
          if (Math.abs(moved.x) < 6 && Math.abs(moved.y) < 6) return;
          s.captured = true;
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        setOffset(moved);
      },
      onPointerUp(event) {
        const s = start.current;
        start.current = undefined;
        if (s === undefined || s.id !== event.pointerId || !s.captured) return;
        const moved = along(event.clientX - s.x, event.clientY - s.y, s.rtl);
        setOffset(undefined);
        // For a vertical swipe the bar's height is small: half of it is enough.
        const enough = share(moved, event.currentTarget) > (moved.y !== 0 ? 0.5 : AWAY_SHARE);
        if (enough) onAway();
      },
      onPointerCancel() {
        start.current = undefined;
        setOffset(undefined);
      },
    },
  };
}
