import { useRef, useState, type PointerEvent, type RefObject } from "react";

export interface TrackDragCallbacks {
  /** The press: the share of the track under the pointer. */
  start(fraction: number): void;
  move(fraction: number): void;
  /** The release or cancel, after the move to where the pointer was released. */
  end(): void;
}

export interface TrackDrag {
  readonly dragging: boolean;
  readonly handlers: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(e: PointerEvent<HTMLElement>): void;
  };
}

/**
 * A drag along a horizontal track, with pointer capture so that the drag goes
 * on outside the track. `inset` is the room left of and right of the track's
 * ends (where the thumb still fits) inside the element.
 */
export function useTrackDrag(trackRef: RefObject<HTMLElement | null>, inset: number, callbacks: TrackDragCallbacks | undefined): TrackDrag {
  const [dragging, setDragging] = useState(false);
  const pointer = useRef<number | undefined>(undefined);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  const fractionAt = (clientX: number): number => {
    const rect = trackRef.current!.getBoundingClientRect();
    const length = rect.width - 2 * inset;
    return length > 0 ? (clientX - rect.left - inset) / length : 0;
  };
  const finish = (e: PointerEvent<HTMLElement>, at: number | undefined): void => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = undefined;
    setDragging(false);
    if (at !== undefined) latest.current?.move(at);
    latest.current?.end();
  };

  return {
    dragging: dragging && callbacks !== undefined,
    handlers: {
      onPointerDown: (e) => {
        if (latest.current === undefined || pointer.current !== undefined || e.button !== 0) return;
        pointer.current = e.pointerId;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragging(true);
        latest.current.start(fractionAt(e.clientX));
      },
      onPointerMove: (e) => {
        if (pointer.current === e.pointerId) latest.current?.move(fractionAt(e.clientX));
      },
      onPointerUp: (e) => finish(e, fractionAt(e.clientX)),
      // A cancelled drag ends where it last was.
      onPointerCancel: (e) => finish(e, undefined),
    },
  };
}
