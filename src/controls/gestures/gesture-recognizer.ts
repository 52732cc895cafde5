/*
 * Tracks the pointers that are down and decides which gesture they make. A first pointer starts a
 * press, which ends as a tap, becomes a long press when its timer fires, or turns into a drag or
 * scale once it moves past the slop; a second pointer ends the press and may start a scale. `lift`
 * closes what is running, and the state is cleared when the last pointer is gone. Hover and wheel
 * take their own paths. Results leave through `send`, which drops events that are not enabled.
 * `dispose` must run at the end to stop the timers.
 */
import { MultiTouchGestureRecognizer } from "./multi-touch";
import { UpdateThrottle, type Point } from "./throttle";
import { VelocityTracker, ZERO_VELOCITY } from "./velocity-tracker";

/** The detector's events, by the name of the attribute that enables each. */
export const GESTURE_EVENTS = {
  onTap: "tap",
  onTapDown: "tap_down",
  onTapUp: "tap_up",
  onSecondaryTap: "secondary_tap",
  onSecondaryTapDown: "secondary_tap_down",
  onSecondaryTapUp: "secondary_tap_up",
  onLongPressStart: "long_press_start",
  onLongPressEnd: "long_press_end",
  onSecondaryLongPressStart: "secondary_long_press_start",
  onSecondaryLongPressEnd: "secondary_long_press_end",
  onDoubleTap: "double_tap",
  onDoubleTapDown: "double_tap_down",
  onHorizontalDragStart: "horizontal_drag_start",
  onHorizontalDragUpdate: "horizontal_drag_update",
  onHorizontalDragEnd: "horizontal_drag_end",
  onVerticalDragStart: "vertical_drag_start",
  onVerticalDragUpdate: "vertical_drag_update",
  onVerticalDragEnd: "vertical_drag_end",
  onPanStart: "pan_start",
  onPanUpdate: "pan_update",
  onPanEnd: "pan_end",
  onScaleStart: "scale_start",
  onScaleUpdate: "scale_update",
  onScaleEnd: "scale_end",
  onHover: "hover",
  onEnter: "enter",
  onExit: "exit",
  onScroll: "scroll",
  onMultiTap: "multi_tap",
  onMultiLongPress: "multi_long_press",
} as const;

/**
 * Derived from the table, so a new entry there extends this type as well.
 */
export type GestureEvent = (typeof GESTURE_EVENTS)[keyof typeof GESTURE_EVENTS];

export interface GestureConfig {
  readonly enabled: ReadonlySet<GestureEvent>;
  readonly multiTapTouches: number;
  readonly dragIntervalMs: number;
  readonly hoverIntervalMs: number;
}

/** What the recognizer needs of a pointer or wheel event; DOM events fit as they are. */
export interface PointerInput {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  /**
   * Bit mask of the buttons held; 0 on a move means the pointer only hovers.
   */
  readonly buttons: number;
  readonly clientX: number;
  readonly clientY: number;
  /**
   * Feeds the velocity tracker and the `ts` fields. It is a different clock from the host's
   * `now()`, which times taps and throttling, so the two must not be compared.
   */
  readonly timeStamp: number;
}

export interface WheelInput {
  readonly clientX: number;
  readonly clientY: number;
  readonly deltaX: number;
  readonly deltaY: number;
  /**
   * The unit of the deltas: 0 for pixels, 1 for lines, 2 for pages.
   */
  readonly deltaMode: number;
  /**
   * Browsers also set this for a pinch on a trackpad, which arrives as wheel events.
   */
  readonly ctrlKey: boolean;
}

export interface GestureHost {
  /**
   * `data` is JSON text for most events, "" for those without details, and "true" or "false" for
   * "multi_tap".
   */
  send(event: GestureEvent, data: string): void;
  /** The detector's top-left corner in client coordinates. */
  origin(): Point;
  /** Keeps the pointer's moves coming here once a drag has begun. */
  capture(pointerId: number): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

/** How long a pointer must rest before a press becomes a long press; every long press of the page waits as long. */
export const LONG_PRESS_MS = 500;
const MULTI_LONG_PRESS_MS = 1000;
/**
 * Both the longest gap between two taps and the time a single tap is held back, so a held tap goes
 * out about when a second one comes too late.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;
// Movement beyond this turns a press into a drag; fingers get more room than a mouse.
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 4;
// A pinch by ctrl + wheel ends when the wheel rests this long.
const WHEEL_SCALE_END_MS = 150;
// One wheel notch in pixels of scale: 200 px of wheel doubles or halves the scale.
const WHEEL_SCALE_PX = 200;
const LINE_PX = 16;

type DragKind = "pan" | "horizontal" | "vertical";

const DRAG_EVENTS: Record<DragKind, { start: GestureEvent; update: GestureEvent; end: GestureEvent }> = {
  pan: { start: "pan_start", update: "pan_update", end: "pan_end" },
  horizontal: { start: "horizontal_drag_start", update: "horizontal_drag_update", end: "horizontal_drag_end" },
  vertical: { start: "vertical_drag_start", update: "vertical_drag_update", end: "vertical_drag_end" },
};

interface TrackedPointer {
  readonly id: number;
  readonly kind: string;
  readonly button: number;
  /**
   * Stays where the pointer went down; the slop and the first drag delta are measured from it.
   */
  readonly start: Point;
  position: Point;
}

/**
 * The pointers' layout when a scale began. The spans and the angle stay fixed, so scale and
 * rotation are totals since the start, while `focal` moves on with each update and gives steps.
 */
interface ScaleBaseline {
  readonly count: number;
  readonly spanX: number;
  readonly spanY: number;
  readonly span: number;
  /**
   * Undefined with fewer than two pointers, when there is no line to measure.
   */
  readonly angle: number | undefined;
  focal: Point;
}

/** The platform's name of a pointer device kind. */
function pointerKind(pointerType: string): string {
  switch (pointerType) {
    case "mouse":
      return "mouse";
    case "touch":
      return "touch";
    case "pen":
      return "stylus";
    default:
      return "unknown";
  }
}

/**
 * JSON keeps null but drops undefined, so a field that must show as absent to the receiver is
 * passed as null.
 */
const json = (data: Record<string, unknown>): string => JSON.stringify(data);

/**
 * Turns the pointer, hover and wheel input of one detector into its events.
 * Plain logic over event records, so the component only forwards DOM events
 * and the rules can be tested with made-up ones.
 */
export class GestureRecognizer {
  /**
   * Replaced from outside while gestures run, so it is read anew at each event instead of being
   * copied.
   */
  config: GestureConfig;
  private readonly throttles: Record<DragKind | "hover", UpdateThrottle>;
  /**
   * Keeps the order in which pointers went down; the rotation angle is taken between the first
   * two.
   */
  private readonly pointers = new Map<number, TrackedPointer>();
  /**
   * Fed by the primary pointer alone, so its velocity says nothing about other fingers.
   */
  private readonly tracker = new VelocityTracker();
  private multiTouch: MultiTouchGestureRecognizer;
  /**
   * The first pointer of a gesture. It is not handed on when it lifts before the others; a new
   * primary needs all pointers up first.
   */
  private primary: TrackedPointer | undefined;
  /**
   * Set once the press can no longer be a tap: after too much movement, a second pointer or a long
   * press.
   */
  private pressCancelled = false;
  private doubleTapCandidate = false;
  /**
   * The last single tap, kept to pair with the next press; cleared after a double tap or a long
   * press.
   */
  private lastTap: { t: number; at: Point } | undefined;
  // A tap held back while a second one could still make it a double tap.
  private heldTap: ReturnType<typeof setTimeout> | undefined;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  private longPressFired = false;
  private multiLongPressTimer: ReturnType<typeof setTimeout> | undefined;
  // `held`: the latest update the throttle dropped, sent before the end so the updates add up to the whole path.
  private drag: { kind: DragKind; previous: Point; held: { at: Point; pd: number | null; ts: number } | undefined } | undefined;
  /**
   * Defined while a scale by pointers runs; it then takes the moves of all pointers, ahead of any
   * drag.
   */
  private scale: ScaleBaseline | undefined;
  private wheelScale: { scale: number; timer: ReturnType<typeof setTimeout> | undefined } | undefined;

  constructor(
    private readonly host: GestureHost,
    config: GestureConfig,
  ) {
    this.config = config;
    const created = host.now();
    this.throttles = {
      pan: new UpdateThrottle(created),
      horizontal: new UpdateThrottle(created),
      vertical: new UpdateThrottle(created),
      hover: new UpdateThrottle(created),
    };
    this.multiTouch = new MultiTouchGestureRecognizer(config.multiTapTouches, (correct) => this.multiTapped(correct));
  }

  /**
   * Clears the pending timers so that none sends after the detector is gone. A drag or pinch still
   * running gets no end event.
   */
  dispose(): void {
    this.cancelHeldTap();
    this.cancelLongPress();
    this.cancelMultiLongPress();
    if (this.wheelScale !== undefined) clearTimeout(this.wheelScale.timer);
    this.wheelScale = undefined;
  }

  private on(event: GestureEvent): boolean {
    return this.config.enabled.has(event);
  }

  private send(event: GestureEvent, data: Record<string, unknown> | string = ""): void {
    if (this.on(event)) this.host.send(event, typeof data === "string" ? data : json(data));
  }

  private local(p: Point): Point {
    const o = this.host.origin();
    return { x: p.x - o.x, y: p.y - o.y };
  }

  private positions(p: Point): { lx: number; ly: number; gx: number; gy: number } {
    const l = this.local(p);
    return { lx: l.x, ly: l.y, gx: p.x, gy: p.y };
  }

  /**
   * One of the three is enough: a detector that listens only for the end still needs the drag
   * recognized.
   */
  private dragWanted(kind: DragKind): boolean {
    const { start, update, end } = DRAG_EVENTS[kind];
    return this.on(start) || this.on(update) || this.on(end);
  }

  private get scaleWanted(): boolean {
    return this.on("scale_start") || this.on("scale_update") || this.on("scale_end");
  }

  // --- pointers ------------------------------------------------------------------------------

  pointerDown(e: PointerInput): void {
    const at = { x: e.clientX, y: e.clientY };
    if (this.config.enabled.has("multi_tap") || this.config.enabled.has("multi_long_press")) {
      // A changed touch count takes effect here, at the next pointer down, not at the moment the
      // config changes.
      if (this.multiTouch.multiTapTouches !== this.config.multiTapTouches) this.rebuildMultiTouch();
      this.multiTouch.pointerDown();
    }
    const pointer: TrackedPointer = { id: e.pointerId, kind: pointerKind(e.pointerType), button: e.button, start: at, position: at };
    this.pointers.set(e.pointerId, pointer);
    // Only a press with no other pointer down starts afresh, so what the previous gesture left
    // behind is reset here.
    if (this.pointers.size === 1) {
      this.primary = pointer;
      this.pressCancelled = false;
      this.longPressFired = false;
      this.tracker.reset();
      this.tracker.add(e.timeStamp, at.x, at.y);
      const data = { kind: pointer.kind, ...this.positions(at) };
      if (e.button === 0) {
        this.send("tap_down", data);
        const last = this.lastTap;
        // Measured from the lift of the first tap to this press. A tap at (50, 50) followed 250 ms
        // later by a press at (80, 90) qualifies: 250 is within 300 ms, and the distance of 50 px
        // is within 100.
        this.doubleTapCandidate =
          last !== undefined && this.host.now() - last.t <= DOUBLE_TAP_MS && Math.hypot(at.x - last.at.x, at.y - last.at.y) <= DOUBLE_TAP_SLOP;
        if (this.doubleTapCandidate) {
          // The first tap is still waiting in its timer; it must be stopped now or it would go out
          // as a single tap too.
          this.cancelHeldTap();
          this.send("double_tap_down", data);
        }
      } else if (e.button === 2) {
        this.send("secondary_tap_down", data);
      }
      this.startLongPress(pointer);
      return;
    }
    // A second pointer ends any press; with scaling wanted it starts (or restarts) a pinch.
    this.pressCancelled = true;
    this.cancelLongPress();
    if (this.scaleWanted) {
      // The drag ends first, so its end event precedes the start of the scale. Without scaling
      // wanted, the drag simply goes on with the primary pointer.
      if (this.drag !== undefined) this.endDrag(e.timeStamp);
      this.restartScale(e.timeStamp);
    }
  }

  pointerMove(e: PointerInput): void {
    const pointer = this.pointers.get(e.pointerId);
    // A pointer that did not go down here can only hover. Touch has no hover, and a held button
    // means a press that began elsewhere.
    if (pointer === undefined) {
      if (e.pointerType !== "touch" && e.buttons === 0) this.hover(e);
      return;
    }
    pointer.position = { x: e.clientX, y: e.clientY };
    const isPrimary = pointer === this.primary;
    if (isPrimary) this.tracker.add(e.timeStamp, e.clientX, e.clientY);

    if (this.scale !== undefined) {
      this.updateScale();
      return;
    }
    // Other pointers neither move the drag nor start one of their own.
    if (this.drag !== undefined) {
      if (isPrimary) this.updateDrag(pointer, e.timeStamp);
      return;
    }
    const dx = pointer.position.x - pointer.start.x;
    const dy = pointer.position.y - pointer.start.y;
    const slop = pointer.kind === "touch" ? TOUCH_SLOP : MOUSE_SLOP;
    // The straight distance counts, not each axis: a mouse at (3, 2) from its start has moved
    // about 3.6 px and is still pressing, at (3, 3) about 4.2 px and no longer.
    if (Math.hypot(dx, dy) <= slop) return;
    // Past the slop the press is over; a long press that already began carries on to its end.
    if (this.longPressFired) return;
    this.pressCancelled = true;
    this.cancelLongPress();
    const kind = this.dragKind(dx, dy);
    // A lone pointer scales only when no drag kind fits its move. It then reports a moving focal
    // point while the scale ratios stay 1.
    if (this.scaleWanted && (this.pointers.size > 1 || kind === undefined)) {
      this.host.capture(pointer.id);
      // The baseline is taken from the present positions, so the distance spent on the slop is not
      // part of the scale, unlike a drag.
      this.restartScale(e.timeStamp);
      return;
    }
    if (kind === undefined || !isPrimary) return;
    this.host.capture(pointer.id);
    this.startDrag(kind, pointer, e.timeStamp);
  }

  pointerUp(e: PointerInput): void {
    this.lift(e, false);
  }

  pointerCancel(e: PointerInput): void {
    this.lift(e, true);
  }

  private lift(e: PointerInput, cancelled: boolean): void {
    const pointer = this.pointers.get(e.pointerId);
    // A lift whose press was never seen here, such as one begun outside the detector, is ignored.
    if (pointer === undefined) return;
    if (this.config.enabled.has("multi_tap") || this.config.enabled.has("multi_long_press")) this.multiTouch.pointerUp();
    // Removed before the scale restarts, so the new baseline and the pointer count cover only
    // those still down.
    this.pointers.delete(e.pointerId);
    const at = { x: e.clientX, y: e.clientY };
    if (this.scale !== undefined) {
      // With one of two fingers lifted, the remaining one carries on in a new scale whose count is
      // 1.
      this.restartScale(e.timeStamp);
    } else if (pointer === this.primary) {
      this.cancelLongPress();
      // A cancelled drag still gets its end event, since its start was already sent; a cancelled
      // press just gives no tap.
      if (this.drag !== undefined) {
        this.endDrag(e.timeStamp);
      } else if (this.longPressFired) {
        const v = this.tracker.velocity(e.timeStamp);
        const name = pointer.button === 2 ? "secondary_long_press_end" : "long_press_end";
        this.send(name, { ...this.positions(at), vx: v.x, vy: v.y });
      } else if (!this.pressCancelled && !cancelled) {
        this.tapped(pointer, at);
      }
    }
    if (this.pointers.size === 0) {
      this.primary = undefined;
      this.drag = undefined;
      this.scale = undefined;
    }
  }

  private tapped(pointer: TrackedPointer, at: Point): void {
    const data = { kind: pointer.kind, ...this.positions(at) };
    if (pointer.button === 0) {
      // The data is fixed at the lift, so a tap held back by the timer still reports the place
      // where it happened.
      const tap = (): void => {
        this.send("tap_up", data);
        this.send("tap");
      };
      if (this.doubleTapCandidate) {
        // The second tap of a double tap, like the first, is no tap of its own.
        this.send("double_tap");
        // Forgotten so that a third quick tap starts a new pair instead of making a second double
        // tap with this one.
        this.lastTap = undefined;
      } else {
        this.lastTap = { t: this.host.now(), at };
        // The wait delays each single tap by 300 ms, so it is made only when double taps are
        // wanted.
        if (this.on("double_tap") || this.on("double_tap_down")) {
          this.heldTap = setTimeout(() => {
            this.heldTap = undefined;
            tap();
          }, DOUBLE_TAP_MS);
        } else {
          tap();
        }
      }
      this.doubleTapCandidate = false;
    } else if (pointer.button === 2) {
      this.send("secondary_tap_up", data);
      this.send("secondary_tap");
    }
  }

  // --- long press ----------------------------------------------------------------------------

  private startLongPress(pointer: TrackedPointer): void {
    const [start, end] =
      pointer.button === 0
        ? (["long_press_start", "long_press_end"] as const)
        : pointer.button === 2
          ? (["secondary_long_press_start", "secondary_long_press_end"] as const)
          : [undefined, undefined];
    // Either event is enough to arm the timer. With neither wanted, even a long rest stays a press
    // and ends as a tap.
    if (start === undefined || end === undefined || (!this.on(start) && !this.on(end))) return;
    this.cancelLongPress();
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = undefined;
      this.longPressFired = true;
      // Together with `longPressFired` this makes the lift send the long press end instead of a
      // tap.
      this.pressCancelled = true;
      this.lastTap = undefined;
      // The position is read when the timer fires, so it includes small movement within the slop.
      this.send(start, this.positions(pointer.position));
    }, LONG_PRESS_MS);
  }

  private cancelHeldTap(): void {
    if (this.heldTap !== undefined) clearTimeout(this.heldTap);
    this.heldTap = undefined;
  }

  private cancelLongPress(): void {
    if (this.longPressTimer !== undefined) clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  // --- drags and pans ------------------------------------------------------------------------

  private dragKind(dx: number, dy: number): DragKind | undefined {
    // Pan takes any direction and so leaves nothing for the single-axis drags.
    if (this.dragWanted("pan")) return "pan";
    const horizontal = this.dragWanted("horizontal");
    const vertical = this.dragWanted("vertical");
    // With both axes wanted the larger movement wins and a tie goes to horizontal: (10, -25) is
    // vertical, (20, 20) horizontal. With only this axis wanted, a mostly vertical move still
    // counts, unless `dx` is exactly 0.
    if (horizontal && (!vertical || Math.abs(dx) >= Math.abs(dy))) return Math.abs(dx) > 0 ? "horizontal" : undefined;
    if (vertical) return Math.abs(dy) > 0 ? "vertical" : undefined;
    return undefined;
  }

  private startDrag(kind: DragKind, pointer: TrackedPointer, ts: number): void {
    // Deltas count from where the pointer went down, so the updates add up to the whole path.
    const origin = this.local(pointer.start);
    this.throttles[kind].setOrigin(origin);
    // Starting from the press point puts the slop into the first step: a touch down at x = 100
    // that passes the slop at x = 120 gives a first step of 20.
    this.drag = { kind, previous: pointer.start, held: undefined };
    this.send(DRAG_EVENTS[kind].start, { kind: pointer.kind, ...this.positions(pointer.start), ts: Math.round(ts) });
    this.updateDrag(pointer, ts);
  }

  private updateDrag(pointer: TrackedPointer, ts: number): void {
    const drag = this.drag;
    if (drag === undefined) return;
    const { update } = DRAG_EVENTS[drag.kind];
    const at = pointer.position;
    const raw = { x: at.x - drag.previous.x, y: at.y - drag.previous.y };
    // Moves on even when no update is sent, so the next step is measured from this move.
    drag.previous = at;
    if (!this.on(update)) return;
    const pd = drag.kind === "horizontal" ? raw.x : drag.kind === "vertical" ? raw.y : null;
    const delta = this.throttles[drag.kind].pass(this.host.now(), this.config.dragIntervalMs, this.local(at));
    // The throttle let nothing through. Only the newest dropped move is kept, which replaces an
    // older one.
    if (delta === undefined) {
      drag.held = { at, pd, ts };
      return;
    }
    // What was held is older than the update now going out; keeping it would send it again, late,
    // at the end.
    drag.held = undefined;
    this.sendDragUpdate(update, delta, pd, at, ts);
  }

  private sendDragUpdate(update: GestureEvent, delta: Point, pd: number | null, at: Point, ts: number): void {
    const local = this.local(at);
    this.send(update, { dx: delta.x, dy: delta.y, pd, lx: local.x, ly: local.y, gx: at.x, gy: at.y, ts: Math.round(ts) });
  }

  private endDrag(ts: number): void {
    const drag = this.drag;
    if (drag === undefined) return;
    this.drag = undefined;
    const { held } = drag;
    // Goes out before the end event, with its own position and time rather than those of the lift.
    if (held !== undefined) {
      const delta = this.throttles[drag.kind].force(this.host.now(), this.local(held.at));
      this.sendDragUpdate(DRAG_EVENTS[drag.kind].update, delta, held.pd, held.at, held.ts);
    }
    const v = this.tracker.velocity(ts);
    // Velocity along the drag's own axis; a pan has no single axis and sends null.
    const pv = drag.kind === "horizontal" ? v.x : drag.kind === "vertical" ? v.y : null;
    this.send(DRAG_EVENTS[drag.kind].end, { pv, vx: v.x, vy: v.y });
  }

  // --- scale ---------------------------------------------------------------------------------

  private baseline(): ScaleBaseline {
    const points = [...this.pointers.values()].map((p) => p.position);
    const focal = centroid(points);
    const spanX = points.reduce((s, p) => s + Math.abs(p.x - focal.x), 0) / points.length;
    const spanY = points.reduce((s, p) => s + Math.abs(p.y - focal.y), 0) / points.length;
    const span = points.reduce((s, p) => s + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;
    const angle = points.length >= 2 ? Math.atan2(points[1].y - points[0].y, points[1].x - points[0].x) : undefined;
    return { count: points.length, spanX, spanY, span, angle, focal };
  }

  /** A pointer joined or left: the pinch so far ends and a new one starts from the pointers now down. */
  private restartScale(ts: number): void {
    if (this.scale !== undefined) {
      // The tracker knows a single pointer's path, so a scale by several reports zero velocity.
      const v = this.scale.count === 1 ? this.tracker.velocity(ts) : ZERO_VELOCITY;
      this.send("scale_end", { pc: this.pointers.size, vx: v.x, vy: v.y });
      this.scale = undefined;
    }
    // After the last lift there is only an end to send, and nothing to build a baseline from.
    if (this.pointers.size === 0) return;
    this.scale = this.baseline();
    this.sendScaleStart(this.scale.focal, this.pointers.size);
  }

  private sendScaleStart(focal: Point, pc: number): void {
    const l = this.local(focal);
    this.send("scale_start", { fpx: focal.x, fpy: focal.y, lfpx: l.x, lfpy: l.y, pc });
  }

  private updateScale(): void {
    const base = this.scale;
    if (base === undefined) return;
    const now = this.baseline();
    // A lone pointer, or fingers lined up along one axis, has a span of 0; the ratio is then 1
    // instead of a division by zero. Fingers going from 100 to 150 px apart have spans of 50 and
    // 75, a ratio of 1.5.
    const ratio = (current: number, initial: number): number => (initial > 0 ? current / initial : 1);
    // In radians. The y axis points down, so a positive change is clockwise on screen.
    const rotation = now.angle !== undefined && base.angle !== undefined ? now.angle - base.angle : 0;
    this.sendScaleUpdate(now.focal, base.focal, now.count, ratio(now.spanX, base.spanX), ratio(now.spanY, base.spanY), ratio(now.span, base.span), rotation);
    // Only the focal point moves on; moving the spans too would turn the totals into steps.
    base.focal = now.focal;
  }

  private sendScaleUpdate(focal: Point, previous: Point, pc: number, hs: number, vs: number, s: number, r: number): void {
    const l = this.local(focal);
    this.send("scale_update", {
      fpx: focal.x, fpy: focal.y, fpdx: focal.x - previous.x, fpdy: focal.y - previous.y,
      lfpx: l.x, lfpy: l.y, pc, hs, vs, s, r,
    });
  }

  // --- hover and wheel -----------------------------------------------------------------------

  pointerEnter(e: PointerInput): void {
    if (e.pointerType === "touch") return;
    const at = { x: e.clientX, y: e.clientY };
    // The first hover after entering counts its movement from the entry point, not from where an
    // earlier visit ended.
    this.throttles.hover.setOrigin(this.local(at));
    this.send("enter", { ts: Math.round(e.timeStamp), kind: pointerKind(e.pointerType), ...this.gxFirst(at) });
  }

  pointerLeave(e: PointerInput): void {
    if (e.pointerType === "touch") return;
    this.send("exit", { ts: Math.round(e.timeStamp), kind: pointerKind(e.pointerType), ...this.gxFirst({ x: e.clientX, y: e.clientY }) });
  }

  private hover(e: PointerInput): void {
    if (!this.on("hover")) return;
    const at = { x: e.clientX, y: e.clientY };
    const local = this.local(at);
    const delta = this.throttles.hover.pass(this.host.now(), this.config.hoverIntervalMs, local);
    // A throttled hover is dropped and not held, as no end event follows that would have to send
    // it.
    if (delta === undefined) return;
    this.send("hover", { ts: Math.round(e.timeStamp), kind: pointerKind(e.pointerType), gx: at.x, gy: at.y, lx: local.x, ly: local.y, dx: delta.x, dy: delta.y });
  }

  /**
   * The same values as `positions`, but with the global ones first in the JSON.
   */
  private gxFirst(at: Point): { gx: number; gy: number; lx: number; ly: number } {
    const l = this.local(at);
    return { gx: at.x, gy: at.y, lx: l.x, ly: l.y };
  }

  /** True when the wheel event was taken as a pinch, so the page must not zoom or scroll. */
  wheel(e: WheelInput): boolean {
    const at = { x: e.clientX, y: e.clientY };
    // Brings all modes to pixels: 3 lines become 48, and a page counts as the window's height.
    const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? window.innerHeight : 1;
    const dx = e.deltaX * unit;
    const dy = e.deltaY * unit;
    if (e.ctrlKey && this.scaleWanted) {
      this.wheelPinch(at, dy);
      return true;
    }
    if (this.on("scroll")) this.send("scroll", { ...this.gxFirst(at), dx, dy });
    return false;
  }

  private wheelPinch(at: Point, dy: number): void {
    // The first pinch event opens the scale; the pointer count of 0 in its events tells it from a
    // scale by fingers.
    if (this.wheelScale === undefined) {
      this.sendScaleStart(at, 0);
      this.wheelScale = { scale: 1, timer: undefined };
    }
    const pinch = this.wheelScale;
    // Each wheel event restarts the wait, so the pinch ends only after a full 150 ms of rest.
    clearTimeout(pinch.timer);
    // Steps multiply, so opposite ones cancel: a `dy` of -20 scales by about 1.105, and a `dy` of
    // 20 after it returns to 1.
    pinch.scale *= Math.exp(-dy / WHEEL_SCALE_PX);
    this.sendScaleUpdate(at, at, 0, pinch.scale, pinch.scale, pinch.scale, 0);
    pinch.timer = setTimeout(() => {
      this.wheelScale = undefined;
      this.send("scale_end", { pc: 0, vx: 0, vy: 0 });
    }, WHEEL_SCALE_END_MS);
  }

  // --- multi-touch ---------------------------------------------------------------------------

  private rebuildMultiTouch(): void {
    // The touch count is passed in at construction, so a new one needs a new recognizer; touches
    // counted by the old one are lost.
    this.multiTouch = new MultiTouchGestureRecognizer(this.config.multiTapTouches, (correct) => this.multiTapped(correct));
  }

  private multiTapped(correct: boolean): void {
    this.send("multi_tap", correct ? "true" : "false");
    // The tap result goes out first and in both cases; the timer below serves only the long press.
    if (!this.on("multi_long_press")) return;
    if (correct) {
      // A repeated correct result restarts the full 1000 ms, so two timers never run side by side.
      this.cancelMultiLongPress();
      this.multiLongPressTimer = setTimeout(() => {
        this.multiLongPressTimer = undefined;
        this.send("multi_long_press");
      }, MULTI_LONG_PRESS_MS);
    } else {
      // A wrong number of touches also stops a long press that an earlier correct one began.
      this.cancelMultiLongPress();
    }
  }

  private cancelMultiLongPress(): void {
    if (this.multiLongPressTimer !== undefined) clearTimeout(this.multiLongPressTimer);
    this.multiLongPressTimer = undefined;
  }
}

/**
 * Needs at least one point: with none, both coordinates would be NaN.
 */
function centroid(points: readonly Point[]): Point {
  const n = points.length;
  return { x: points.reduce((s, p) => s + p.x, 0) / n, y: points.reduce((s, p) => s + p.y, 0) / n };
}
