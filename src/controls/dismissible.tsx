/*
 * Draws an item that can be dragged away along its allowed axis, or removed with Delete, and
 * reports the steps to the backend. Pointer moves set the offset, and the release chooses between
 * dismissing and sliding back. A dismissal slides the item out, waits for a confirm_dismiss call
 * if the control asks for one, then closes the gap and sends the dismiss event. The phase guards
 * this path, since a new gesture starts only from idle. Refs hold what handlers and timers share
 * between renders, while state holds what is drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import type { Control } from "../models/control";
import { constrainedControl, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import {
  allowsSwipe,
  isHorizontalDismiss,
  keyboardSwipe,
  parseDismissDirection,
  parseDismissThresholds,
  swipeOf,
  swipeSign,
  thresholdOf,
  type SwipeDirection,
} from "./gestures/dismiss-directions";
import { VelocityTracker } from "./gestures/velocity-tracker";
import { renderNamedChild } from "./layout/children";

/** Where the pending answer of the server waits, in the control's client state. */
export const CONFIRM_DISMISS_STATE = "confirm_dismiss";
// A release faster than this (pixels per second) along an allowed way dismisses whatever the distance.
const FLING_VELOCITY = 700;
/**
 * Pixels the pointer must pass before a press becomes a swipe, so a slightly shaky click leaves
 * the item still: 8 does nothing yet, 9 engages.
 */
const SLOP = 8;
const RESIZE_STEP_MS = 16;

/**
 * Waits in the control's state under CONFIRM_DISMISS_STATE. The method handler removes it before
 * calling resolve, so one question gets at most one answer.
 */
interface PendingConfirmation {
  resolve(dismiss: boolean): void;
}

/**
 * A full dismissal runs idle, dragging, sliding, confirming (if asked), resizing, dismissed.
 * Sliding also serves the way back to idle, and it is the one phase with a CSS transition.
 */
type Phase = "idle" | "dragging" | "sliding" | "confirming" | "resizing" | "dismissed";

/**
 * One press, kept in a ref because consecutive moves must read and change it without waiting for a
 * render. Size and direction are measured once at pointer down, so progress is judged against a
 * fixed length.
 */
interface Swipe {
  readonly pointerId: number;
  readonly start: { x: number; y: number };
  readonly size: number;
  readonly rtl: boolean;
  readonly tracker: VelocityTracker;
  engaged: boolean;
  /**
   * The value last sent as "reached", which the next update reports as previous_reached so that
   * the server can spot the crossing.
   */
  reached: boolean;
}

function pendingOf(control: Control): PendingConfirmation | undefined {
  return control.state.get(CONFIRM_DISMISS_STATE) as PendingConfirmation | undefined;
}

/** An item removed by swiping it away (or by Delete), after the server agrees when it asks to. */
export function DismissibleControl(props: ControlProps): ReactNode {
  const { control, backend, parent } = props;
  const allowed = parseDismissDirection(control.attrString("dismissDirection"));
  const horizontal = isHorizontalDismiss(allowed);
  const duration = Math.max(0, control.attrInt("duration", 200));
  const resizeDuration = Math.max(0, control.attrInt("resizeDuration", 300));
  const crossAxisEndOffset = control.attrDouble("crossAxisEndOffset", 0);

  const root = useRef<HTMLDivElement>(null);
  // Timers and the method handler outlive the render that made them, so they read the current
  // props from here.
  const latest = useRef(props);
  latest.current = props;
  const swipe = useRef<Swipe | undefined>(undefined);
  // The item's length along the swipe axis when the swipe began, for the sideways drift.
  const extent = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const gone = useRef(false);
  const [offset, setOffset] = useState(0);
  const [rtl, setRtl] = useState(false);
  const [phase, setPhase] = useState<Phase>("idle");
  const [collapse, setCollapse] = useState<{ size: number; factor: number } | undefined>(undefined);

  const send = (name: string, data = ""): void => {
    if (!gone.current) latest.current.backend.triggerControlEvent(latest.current.control.id, name, data);
  };
  const enabled = (name: string): boolean => latest.current.control.attrBool(name, false);
  // A timer that fires takes itself out of the set, leaving just the pending ones for the unmount
  // cleanup to clear.
  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!gone.current) run();
    }, ms);
    timers.current.add(timer);
  };

  // Registered on every build, so the latest handler answers; a call with no swipe waiting is ignored.
  useLayoutEffect(() => {
    backend.subscribeMethods(control.id, async (name, args) => {
      if (name !== "confirm_dismiss") return undefined;
      const current = latest.current.control;
      const pending = pendingOf(current);
      if (pending === undefined) return undefined;
      current.state.delete(CONFIRM_DISMISS_STATE);
      // The answer arrives as text: "True" and "true" both agree, and a missing argument counts as
      // a refusal.
      pending.resolve((args["dismiss"] ?? "").toLowerCase() === "true");
      return undefined;
    });
  });
  useEffect(
    () => () => {
      gone.current = true;
      for (const timer of timers.current) clearTimeout(timer);
      latest.current.control.state.delete(CONFIRM_DISMISS_STATE);
      backend.unsubscribeMethods(control.id);
    },
    [backend, control.id],
  );

  const itemSize = (): number => {
    const rect = root.current?.getBoundingClientRect();
    // The fallback to 1 covers a missing element as well as a length of zero, either of which
    // would spoil the divisions by this size.
    extent.current = (horizontal ? rect?.width : rect?.height) || 1;
    return extent.current;
  };

  const resize = (direction: SwipeDirection): void => {
    // Without a resize time there is no collapse and no resize event, just the final dismiss.
    if (resizeDuration === 0) {
      setPhase("dismissed");
      if (enabled("onDismiss")) send("dismiss", direction);
      return;
    }
    const rect = root.current?.getBoundingClientRect();
    // The gap closes across the swipe axis: an item swiped sideways loses its height.
    const size = (horizontal ? rect?.height : rect?.width) ?? 0;
    setPhase("resizing");
    const started = Date.now();
    // Progress comes from the clock, not from a count of steps, so late timers don't stretch the
    // animation. With 300 ms, the step at 150 ms has t = 0.5 and factor 0.75, so an 80-pixel item
    // is 60 pixels high.
    const step = (): void => {
      const t = Math.min(1, (Date.now() - started) / resizeDuration);
      // Ease in: the gap closes slowly at first, as the item has just left.
      setCollapse({ size, factor: 1 - t * t });
      if (enabled("onResize")) send("resize");
      if (t < 1) later(RESIZE_STEP_MS, step);
      else {
        setPhase("dismissed");
        if (enabled("onDismiss")) send("dismiss", direction);
      }
    };
    step();
  };

  const slideBack = (): void => {
    setPhase("sliding");
    setOffset(0);
    later(duration, () => setPhase("idle"));
  };

  /** Goes on with `yes`, at once or when the server answers, if it is asked. */
  const confirmThen = (direction: SwipeDirection, then: (yes: boolean) => void): void => {
    if (!enabled("onConfirmDismiss")) {
      then(true);
      return;
    }
    // Stored before the event goes out, so that even an immediate answer finds it.
    latest.current.control.state.set(CONFIRM_DISMISS_STATE, { resolve: then } satisfies PendingConfirmation);
    setPhase("confirming");
    send("confirm_dismiss", direction);
  };

  const dismiss = (direction: SwipeDirection, itemRtl: boolean): void => {
    setPhase("sliding");
    // Moves by one full item length, so the content ends just outside the root, which clips it. A
    // sign of -1 and a width of 320 give -320.
    setOffset(swipeSign(direction, itemRtl) * itemSize());
    later(duration, () =>
      confirmThen(direction, (yes) => {
        if (gone.current) return;
        if (yes) resize(direction);
        else slideBack();
      }),
    );
  };

  const content = renderNamedChild(props, "content");
  // This return comes after the hooks, so their order stays the same when the content appears or
  // vanishes.
  if (content === undefined) return constrainedControl(<ErrorControl message="Dismissible does not have a content." />, parent, control);

  const thresholds = parseDismissThresholds(control.attrString("dismissThresholds"));

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // A second finger is ignored while the first press is tracked, and so is a press during an
    // animation or a pending confirmation.
    if (allowed === "none" || phase !== "idle" || e.button !== 0 || swipe.current !== undefined) return;
    const itemRtl = getComputedStyle(e.currentTarget).direction === "rtl";
    const tracker = new VelocityTracker();
    tracker.add(e.timeStamp, e.clientX, e.clientY);
    swipe.current = { pointerId: e.pointerId, start: { x: e.clientX, y: e.clientY }, size: itemSize(), rtl: itemRtl, tracker, engaged: false, reached: false };
    setRtl(itemRtl);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const s = swipe.current;
    if (s === undefined || s.pointerId !== e.pointerId) return;
    s.tracker.add(e.timeStamp, e.clientX, e.clientY);
    const along = horizontal ? e.clientX - s.start.x : e.clientY - s.start.y;
    const across = horizontal ? e.clientY - s.start.y : e.clientX - s.start.x;
    if (!s.engaged) {
      if (Math.abs(along) <= SLOP) return;
      // Mostly across the axis: a scroll of what holds the item, not a swipe.
      if (Math.abs(across) > Math.abs(along)) {
        swipe.current = undefined;
        return;
      }
      s.engaged = true;
      try {
        // Capture keeps move and up events coming here when the pointer leaves the item.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Released already: the up event ends the swipe.
      }
      setPhase("dragging");
    }
    const way = swipeOf(allowed, along, s.rtl);
    // A way that isn't allowed pins the item at 0 instead of letting it follow the pointer.
    const next = allowsSwipe(allowed, way) ? along : 0;
    setOffset(next);
    if (enabled("onUpdate")) {
      const progress = Math.min(1, Math.abs(next) / s.size);
      const reached = next !== 0 && progress >= thresholdOf(thresholds, way);
      send("update", JSON.stringify({ direction: way, progress, reached, previous_reached: s.reached }));
      s.reached = reached;
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const s = swipe.current;
    if (s === undefined || s.pointerId !== e.pointerId) return;
    swipe.current = undefined;
    if (!s.engaged) return;
    const along = horizontal ? e.clientX - s.start.x : e.clientY - s.start.y;
    const v = s.tracker.velocity(e.timeStamp);
    const velocity = horizontal ? v.x : v.y;
    const moved = allowsSwipe(allowed, swipeOf(allowed, along, s.rtl)) ? along : 0;
    const flingWay = swipeOf(allowed, velocity, s.rtl);
    // A fling must point the way the item was moved. Dragged 120 right but released moving left at
    // 900, it fails here and the distance decides. A moved value of 0 has sign 0, so it can't
    // match either.
    if (!cancelled && Math.abs(velocity) > FLING_VELOCITY && allowsSwipe(allowed, flingWay) && Math.sign(velocity) === Math.sign(moved)) {
      dismiss(flingWay, s.rtl);
    } else if (!cancelled && moved !== 0 && Math.abs(moved) / s.size >= thresholdOf(thresholds, swipeOf(allowed, moved, s.rtl))) {
      dismiss(swipeOf(allowed, moved, s.rtl), s.rtl);
    } else {
      slideBack();
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    // Delete pressed in a field inside the content bubbles up with another target and must not
    // remove the item.
    if (e.key !== "Delete" || e.target !== e.currentTarget || phase !== "idle") return;
    const way = keyboardSwipe(allowed);
    if (way === undefined) return;
    e.preventDefault();
    const itemRtl = getComputedStyle(e.currentTarget).direction === "rtl";
    setRtl(itemRtl);
    dismiss(way, itemRtl);
  };

  const progress = Math.min(1, Math.abs(offset) / extent.current);
  // The drift is a percentage of the content's own size across the axis: with an end offset of
  // 0.5, a swipe of 160 out of 320 gives 25%.
  const cross = crossAxisEndOffset * progress * 100;
  const transform = horizontal ? `translate(${offset}px, ${cross}%)` : `translate(${cross}%, ${offset}px)`;
  // In right-to-left text the sides swap: an offset of -40 counts as towards the end and shows
  // "background".
  const towardsEnd = horizontal ? offset > 0 !== rtl : offset > 0;
  const background = offset === 0 ? undefined : renderNamedChild(props, towardsEnd ? "background" : "secondaryBackground");
  const animating = phase === "sliding";
  const rootStyle: CSSProperties = {
    position: "relative",
    overflow: "hidden",
    touchAction: allowed === "none" ? undefined : horizontal ? "pan-y" : "pan-x",
    userSelect: phase === "dragging" ? "none" : undefined,
    ...(collapse !== undefined ? (horizontal ? { height: collapse.size * collapse.factor } : { width: collapse.size * collapse.factor }) : {}),
  };
  const contentStyle: CSSProperties = {
    transform: offset === 0 ? undefined : transform,
    transition: animating ? `transform ${duration}ms ease-out` : undefined,
    visibility: phase === "resizing" || phase === "dismissed" ? "hidden" : undefined,
  };

  return constrainedControl(
    <div
      ref={root}
      role="group"
      aria-roledescription="dismissible item"
      aria-keyshortcuts={allowed === "none" ? undefined : "Delete"}
      tabIndex={allowed === "none" ? undefined : 0}
      style={rootStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onKeyDown={onKeyDown}
    >
      {background !== undefined && (
        <div aria-hidden style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
          {background}
        </div>
      )}
      <div style={contentStyle}>{content}</div>
    </div>,
    parent,
    control,
  );
}
