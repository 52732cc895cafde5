import { useRef, useState, type PointerEvent as ReactPointerEvent } from "react";

type DismissDirection = "vertical" | "horizontal" | "endtostart" | "starttoend" | "up" | "down" | "none";

/** The ways a swipe may carry the element away; any unknown direction is "down". */
export interface SwipeDirections {
  readonly left: boolean;
  readonly right: boolean;
  readonly up: boolean;
  readonly down: boolean;
}

const BY_NAME: Readonly<Record<DismissDirection, SwipeDirections>> = {
  vertical: { left: false, right: false, up: true, down: true },
  horizontal: { left: true, right: true, up: false, down: false },
  endtostart: { left: true, right: false, up: false, down: false },
  starttoend: { left: false, right: true, up: false, down: false },
  up: { left: false, right: false, up: true, down: false },
  down: { left: false, right: false, up: false, down: true },
  none: { left: false, right: false, up: false, down: false },
};

/** Directions by their lower-case name; start and end as in a left-to-right page. */
export function swipeDirections(name: string): SwipeDirections {
  return Object.hasOwn(BY_NAME, name) ? BY_NAME[name as DismissDirection] : BY_NAME.down;
}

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

/** Swipe to dismiss in the allowed directions; the element follows the pointer and fades as it goes. */
export function useSwipeAway(directions: SwipeDirections, onAway: () => void): SwipeAway {
  const [offset, setOffset] = useState<{ x: number; y: number } | undefined>(undefined);
  const start = useRef<{ id: number; x: number; y: number; captured: boolean } | undefined>(undefined);

  const along = (dx: number, dy: number) => ({
    x: (dx < 0 && directions.left) || (dx > 0 && directions.right) ? dx : 0,
    y: (dy < 0 && directions.up) || (dy > 0 && directions.down) ? dy : 0,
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
        start.current = { id: event.pointerId, x: event.clientX, y: event.clientY, captured: false };
      },
      onPointerMove(event) {
        const s = start.current;
        if (s === undefined || s.id !== event.pointerId) return;
        const moved = along(event.clientX - s.x, event.clientY - s.y);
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
        const moved = along(event.clientX - s.x, event.clientY - s.y);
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
