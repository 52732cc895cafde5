import { useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { VelocityTracker } from "../gestures/velocity-tracker";

// A drag this far (a share of the sheet's height) or this fast closes the sheet.
const CLOSE_SHARE = 0.5;
const CLOSE_SPEED_PX_PER_S = 700;
const SLOP_PX = 6;

export interface SheetDrag {
  /** How far the sheet is pulled down, in px. */
  readonly offset: number;
  readonly dragging: boolean;
  readonly handlers: {
    onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
    onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
    onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
    onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  };
}

/**
 * Dragging a sheet down by any point of it. The pointer is captured only once
 * it has moved past a few pixels, so taps still reach the buttons inside.
 */
export function useSheetDrag(enabled: boolean, onClose: () => void): SheetDrag {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ id: number; startY: number; tracker: VelocityTracker; captured: boolean } | undefined>(undefined);

  const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g === undefined || g.id !== event.pointerId) return;
    gesture.current = undefined;
    if (!g.captured) return;
    const pulled = Math.max(0, event.clientY - g.startY);
    const height = event.currentTarget.getBoundingClientRect().height;
    setDragging(false);
    setOffset(0);
    if (!cancelled && (pulled > height * CLOSE_SHARE || g.tracker.velocity(event.timeStamp).y > CLOSE_SPEED_PX_PER_S)) onClose();
  };

  return {
    offset,
    dragging,
    handlers: {
      onPointerDown(event) {
        if (!enabled || event.button !== 0) return;
        const tracker = new VelocityTracker();
        tracker.add(event.timeStamp, event.clientX, event.clientY);
        gesture.current = { id: event.pointerId, startY: event.clientY, tracker, captured: false };
      },
      onPointerMove(event) {
        const g = gesture.current;
        if (g === undefined || g.id !== event.pointerId) return;
        const pulled = event.clientY - g.startY;
        if (!g.captured) {
          if (Math.abs(pulled) < SLOP_PX) return;
          // An upward start is the content's scroll, not the sheet's drag.
          if (pulled < 0) {
            gesture.current = undefined;
            return;
          }
          g.captured = true;
          event.currentTarget.setPointerCapture(event.pointerId);
          setDragging(true);
        }
        g.tracker.add(event.timeStamp, event.clientX, event.clientY);
        setOffset(Math.max(0, pulled));
      },
      onPointerUp: (event) => end(event, false),
      onPointerCancel: (event) => end(event, true),
    },
  };
}
