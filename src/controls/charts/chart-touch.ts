// The touch phases of a chart, made from pointer events: taps, long presses,
// pans and mouse hovering, each named as the "chart_event" data names it.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from "react";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { LONG_PRESS_MS } from "../gestures/gesture-recognizer";

export type ChartTouchKind =
  | "TapDownEvent"
  | "TapUpEvent"
  | "TapCancelEvent"
  | "LongPressStart"
  | "LongPressMoveUpdate"
  | "LongPressEnd"
  | "PanDownEvent"
  | "PanStartEvent"
  | "PanUpdateEvent"
  | "PanEndEvent"
  | "PanCancelEvent"
  | "PointerEnterEvent"
  | "PointerHoverEvent"
  | "PointerExitEvent";

const ENDING_KINDS: ReadonlySet<ChartTouchKind> = new Set(["TapUpEvent", "TapCancelEvent", "LongPressEnd", "PanEndEvent", "PanCancelEvent", "PointerExitEvent"]);

/**
 * Whether the touched items stay shown after this phase: a lifted finger
 * takes them away, a mouse only when it leaves (it goes on hovering there).
 */
export function showsTouch(kind: ChartTouchKind, mouse: boolean): boolean {
  return mouse ? kind !== "PointerExitEvent" : !ENDING_KINDS.has(kind);
}

/** A point in the chart element's own pixels. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

// Movement beyond this turns a press into a pan.
const PAN_SLOP_PX = 8;

export interface ChartPointerHandlers {
  onPointerDown(e: ReactPointerEvent<Element>): void;
  onPointerMove(e: ReactPointerEvent<Element>): void;
  onPointerUp(e: ReactPointerEvent<Element>): void;
  onPointerCancel(e: ReactPointerEvent<Element>): void;
  onPointerEnter(e: ReactPointerEvent<Element>): void;
  onPointerLeave(e: ReactPointerEvent<Element>): void;
}

function localPoint(e: ReactPointerEvent<Element>): ChartPoint {
  const box = e.currentTarget.getBoundingClientRect();
  return { x: e.clientX - box.left, y: e.clientY - box.top };
}

interface Press {
  readonly pointerId: number;
  readonly start: ChartPoint;
  phase: "tap" | "pan" | "long";
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Pointer handlers that call `onTouch` with each touch phase and where it
 * happened. A press becomes a pan when it moves beyond a few pixels and a long
 * press when it rests for half a second; a mouse without a button pressed
 * hovers. `onTouch` is read at each call, so it may close over fresh state.
 */
export function useChartPointer(onTouch: (kind: ChartTouchKind, at: ChartPoint, mouse: boolean) => void): ChartPointerHandlers {
  const handler = useRef(onTouch);
  handler.current = onTouch;
  const press = useRef<Press | undefined>(undefined);
  const last = useRef<ChartPoint>({ x: 0, y: 0 });
  const mouse = useRef(false);
  const emit = (kind: ChartTouchKind, at: ChartPoint): void => handler.current(kind, at, mouse.current);
  const release = (): void => {
    if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => release, []);

  return {
    onPointerDown(e) {
      if (e.button !== 0 || press.current !== undefined) return;
      const at = localPoint(e);
      last.current = at;
      mouse.current = e.pointerType === "mouse";
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const current: Press = { pointerId: e.pointerId, start: at, phase: "tap", timer: undefined };
      current.timer = setTimeout(() => {
        current.timer = undefined;
        if (press.current !== current || current.phase !== "tap") return;
        current.phase = "long";
        emit("LongPressStart", last.current);
      }, LONG_PRESS_MS);
      press.current = current;
      emit("TapDownEvent", at);
      emit("PanDownEvent", at);
    },
    onPointerMove(e) {
      const at = localPoint(e);
      last.current = at;
      const current = press.current;
      if (current === undefined) {
        mouse.current = e.pointerType === "mouse";
        if (mouse.current) emit("PointerHoverEvent", at);
        return;
      }
      if (current.pointerId !== e.pointerId) return;
      if (current.phase === "long") return emit("LongPressMoveUpdate", at);
      if (current.phase === "tap") {
        if (Math.hypot(at.x - current.start.x, at.y - current.start.y) < PAN_SLOP_PX) return;
        current.phase = "pan";
        if (current.timer !== undefined) clearTimeout(current.timer);
        emit("PanStartEvent", at);
      }
      emit("PanUpdateEvent", at);
    },
    onPointerUp(e) {
      const current = press.current;
      if (current === undefined || current.pointerId !== e.pointerId) return;
      release();
      emit(current.phase === "long" ? "LongPressEnd" : current.phase === "pan" ? "PanEndEvent" : "TapUpEvent", localPoint(e));
    },
    onPointerCancel(e) {
      const current = press.current;
      if (current === undefined || current.pointerId !== e.pointerId) return;
      release();
      emit(current.phase === "pan" ? "PanCancelEvent" : current.phase === "long" ? "LongPressEnd" : "TapCancelEvent", last.current);
    },
    onPointerEnter(e) {
      mouse.current = e.pointerType === "mouse";
      if (mouse.current) emit("PointerEnterEvent", localPoint(e));
    },
    onPointerLeave(e) {
      if (e.pointerType === "mouse" && press.current === undefined) emit("PointerExitEvent", localPoint(e));
    },
  };
}

/**
 * Sends "chart_event" with the object's JSON text, unless it equals the last
 * one this chart sent. The last one is kept per renderer.
 */
export function useChartEventSender(controlId: string, backend: RyvoControlBackend): (event: object) => void {
  const lastSent = useRef<string | undefined>(undefined);
  return (event) => {
    const text = JSON.stringify(event);
    if (text === lastSent.current) return;
    lastSent.current = text;
    backend.triggerControlEvent(controlId, "chart_event", text);
  };
}

/**
 * Left and Right (and Home, End) step through a chart's `count` data items;
 * Escape lets go (undefined). Gives the item's index, or "none" for a key
 * this does not handle.
 */
export function chartKeyStep(key: string, current: number | undefined, count: number): number | undefined | "none" {
  if (count === 0) return "none";
  switch (key) {
    case "ArrowRight":
      return current === undefined ? 0 : Math.min(count - 1, current + 1);
    case "ArrowLeft":
      return current === undefined ? count - 1 : Math.max(0, current - 1);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    case "Escape":
      return undefined;
    default:
      return "none";
  }
}
