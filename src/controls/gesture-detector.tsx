/*
 * Renders a region whose pointer, hover and wheel input is sent to the backend as control events.
 * The control's attributes become a config, a recognizer kept in a ref turns DOM events into named
 * events by that config, and its host callbacks send them on. Each render refreshes the send
 * target and the config, so the one recognizer follows new props without losing a gesture in
 * progress. DOM handlers are attached by the groups of events enabled; with no group enabled and
 * no cursor, an error control is shown.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import type { Control } from "../models/control";
import { mouseCursorToCss, parseMouseCursor } from "../utils/mouse";
import { constrainedControl, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { GESTURE_EVENTS, GestureRecognizer, type GestureConfig, type GestureEvent } from "./gestures/gesture-recognizer";
import { renderNamedChild } from "./layout/children";

/**
 * Events that need the down, move, up and cancel handlers; the two multi-touch ones are tested
 * beside this list.
 */
const POINTER_EVENTS: readonly GestureEvent[] = [
  "tap", "tap_down", "tap_up", "secondary_tap", "secondary_tap_down", "secondary_tap_up",
  "long_press_start", "long_press_end", "secondary_long_press_start", "secondary_long_press_end",
  "double_tap", "double_tap_down",
  "horizontal_drag_start", "horizontal_drag_update", "horizontal_drag_end",
  "vertical_drag_start", "vertical_drag_update", "vertical_drag_end",
  "pan_start", "pan_update", "pan_end", "scale_start", "scale_update", "scale_end",
];
const HOVER_EVENTS: readonly GestureEvent[] = ["hover", "enter", "exit"];
const SECONDARY_EVENTS: readonly GestureEvent[] = [
  "secondary_tap", "secondary_tap_down", "secondary_tap_up", "secondary_long_press_start", "secondary_long_press_end",
];

function gestureConfig(control: Control): GestureConfig {
  const enabled = new Set<GestureEvent>();
  // The set holds event names, not attribute names: `onTap` alone yields a set with just "tap".
  for (const [attr, event] of Object.entries(GESTURE_EVENTS)) if (control.attrBool(attr, false)) enabled.add(event);
  return {
    enabled,
    multiTapTouches: control.attrInt("multiTapTouches", 0),
    dragIntervalMs: control.attrInt("dragInterval", 0),
    hoverIntervalMs: control.attrInt("hoverInterval", 0),
  };
}

const any = (enabled: ReadonlySet<GestureEvent>, events: readonly GestureEvent[]): boolean => events.some((e) => enabled.has(e));

/** The browser's own panning along the axes the detector does not claim, so a page still scrolls past a horizontal swipe. */
function touchAction(enabled: ReadonlySet<GestureEvent>): CSSProperties["touchAction"] {
  const pans = any(enabled, ["pan_start", "pan_update", "pan_end", "scale_start", "scale_update", "scale_end"]);
  const horizontal = any(enabled, ["horizontal_drag_start", "horizontal_drag_update", "horizontal_drag_end"]);
  const vertical = any(enabled, ["vertical_drag_start", "vertical_drag_update", "vertical_drag_end"]);
  // Both axes are claimed here. Were the browser left one, it could take over a touch to scroll
  // and cancel the pointer in mid-gesture.
  if (pans || (horizontal && vertical) || enabled.has("multi_tap") || enabled.has("multi_long_press")) return "none";
  if (horizontal) return "pan-y";
  if (vertical) return "pan-x";
  return undefined;
}

/** Taps, presses, drags, pans, pinches, hover, wheel and multi-finger taps of its content, sent as events. */
export function GestureDetectorControl(props: ControlProps): ReactNode {
  const { control, backend, parent } = props;
  // Read again only when the control object itself changes, so an update must arrive as a new
  // object.
  const config = useMemo(() => gestureConfig(control), [control]);
  const cursor = control.attrString("mouseCursor");
  const root = useRef<HTMLDivElement>(null);
  // The recognizer lives as long as the detector; it reaches the current backend and id through this.
  const target = useRef({ backend, id: control.id });
  target.current = { backend, id: control.id };

  const recognizer = useRef<GestureRecognizer | undefined>(undefined);
  // Built on the first render only; a new one per render would forget the pointers that are down
  // and the timers that run.
  recognizer.current ??= new GestureRecognizer(
    {
      send: (event, data) => target.current.backend.triggerControlEvent(target.current.id, event, data),
      // Measured on each call, as scrolling or layout can move the element between two events.
      origin: () => {
        const rect = root.current?.getBoundingClientRect();
        return { x: rect?.left ?? 0, y: rect?.top ?? 0 };
      },
      capture: (pointerId) => {
        try {
          root.current?.setPointerCapture(pointerId);
        } catch {
          // The pointer is already gone: nothing to keep.
        }
      },
      now: () => Date.now(),
    },
    config,
  );
  const gestures = recognizer.current;
  // The constructor saw only the first config; later ones reach the recognizer here.
  gestures.config = config;
  useEffect(() => () => gestures.dispose(), [gestures]);

  const { enabled } = config;
  const pointer = any(enabled, POINTER_EVENTS) || enabled.has("multi_tap") || enabled.has("multi_long_press");
  const hover = any(enabled, HOVER_EVENTS) || cursor !== undefined;
  // Scale events need the wheel too, since ctrl + wheel counts as a pinch.
  const scroll = enabled.has("scroll") || any(enabled, ["scale_start", "scale_update", "scale_end"]);

  // Not a React handler: those are passive, and a pinch must keep the page from zooming.
  useLayoutEffect(() => {
    const el = root.current;
    if (el === null || !scroll) return undefined;
    const onWheel = (e: WheelEvent): void => {
      // True only for a pinch; a plain scroll is reported and the page still scrolls.
      if (gestures.wheel(e)) e.preventDefault();
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [gestures, scroll]);

  // Stays below the hooks: React needs the same hooks to run in each render.
  if (!pointer && !hover && !enabled.has("scroll")) {
    return constrainedControl(<ErrorControl message="GestureDetector should have at least one event handler defined." />, parent, control);
  }

  // With pointer events on, the same move handler also serves hover, as moves of a pointer that is
  // not down are passed on as hover. With hover alone, no down handler is attached, so no pointer
  // is tracked.
  const handlers = pointer
    ? {
        onPointerDown: (e: PointerEvent) => gestures.pointerDown(e),
        onPointerMove: (e: PointerEvent) => gestures.pointerMove(e),
        onPointerUp: (e: PointerEvent) => gestures.pointerUp(e),
        onPointerCancel: (e: PointerEvent) => gestures.pointerCancel(e),
      }
    : hover
      ? { onPointerMove: (e: PointerEvent) => gestures.pointerMove(e) }
      : {};
  const style: CSSProperties = {
    position: "relative",
    touchAction: pointer ? touchAction(enabled) : undefined,
    cursor: cursor === undefined ? undefined : mouseCursorToCss(parseMouseCursor(cursor)),
    // A mouse drag over text would select it instead of dragging.
    userSelect: pointer ? "none" : undefined,
    WebkitUserSelect: pointer ? "none" : undefined,
  };
  return constrainedControl(
    <div
      ref={root}
      style={style}
      {...handlers}
      onPointerEnter={hover ? (e) => gestures.pointerEnter(e) : undefined}
      onPointerLeave={hover ? (e) => gestures.pointerLeave(e) : undefined}
      onContextMenu={any(enabled, SECONDARY_EVENTS) ? (e) => e.preventDefault() : undefined}
    >
      {renderNamedChild(props, "content")}
    </div>,
    parent,
    control,
  );
}
