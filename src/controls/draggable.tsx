/*
 * Lets content be dragged by pointer or by keyboard and hands the outcome to an `ActiveDrag`. A
 * press is only recorded at first; movement past the slop starts the drag, and release or cancel
 * ends it. The keyboard path picks up with Space or Enter, steps through the drop targets with the
 * arrows, then drops or cancels. The two drags live in refs, so handlers and the unmount cleanup
 * read the current one without a render, and neither kind starts a pickup while the other is
 * active. State holds just what is drawn: the dragging look, the focus corners and the floating
 * copy.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { ActiveDrag, contentRadius, dropTargetAt, dropTargetsInOrder, type DropTarget } from "./gestures/drag-session";
import { namedChild } from "./layout/children";
import { announce } from "./semantics-service";

// A press that moves less than this is a click on the content, not a drag.
const MOUSE_SLOP = 4;
/**
 * Touch gets twice the tolerance of a mouse, as a finger wobbles more during a plain tap.
 */
const TOUCH_SLOP = 8;

/**
 * One press from pointer down to up or cancel. `active` stays undefined until the pointer passes
 * `slop`, and that is how the handlers tell a click from a drag.
 */
interface PointerDrag {
  readonly pointerId: number;
  readonly start: { x: number; y: number };
  /** Where the content was grabbed, from its top-left corner. */
  readonly grab: { x: number; y: number };
  readonly size: { width: number; height: number };
  /** The text look where the drag began: the feedback is drawn outside the view, which would not pass it on. */
  readonly look: CSSProperties;
  readonly slop: number;
  active: ActiveDrag | undefined;
}

/**
 * A keyboard drag is active from pickup. `index` is the position in the ordered target list, or -1
 * until an arrow key has chosen one.
 */
interface KeyboardDrag {
  readonly active: ActiveDrag;
  index: number;
}

/** Content the user can pick up and drop on a drop target of the same group, by pointer or by keyboard. */
export function DraggableControl(props: ControlProps): ReactNode {
  const { control, children } = props;
  const identity = controlIdentity(control);
  const root = useRef<HTMLDivElement>(null);
  const pointerDrag = useRef<PointerDrag | undefined>(undefined);
  const keyboardDrag = useRef<KeyboardDrag | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  // The focus ring takes the corners of the content.
  const [radius, setRadius] = useState<string | undefined>(undefined);
  const [feedbackAt, setFeedbackAt] = useState<{ x: number; y: number; width: number; height: number; look: CSSProperties } | undefined>(undefined);

  // A draggable taken away mid-drag lets go of the target it was over.
  useEffect(
    () => () => {
      // The refs are read when the cleanup runs, so it sees the drag of that moment. The keyboard
      // target also needs its mark removed here, because `choose` put it there directly.
      pointerDrag.current?.active?.cancel();
      keyboardDrag.current?.active.cancel();
      keyboardDrag.current?.active.target?.mark(undefined);
    },
    [],
  );

  const content = namedChild(children, "content");
  if (content === undefined) return <ErrorControl {...identity} message="Draggable should have content." />;
  const disabled = isControlDisabled(props);
  // The children get the adaptive choice this draggable received, not one of its own.
  const build = (name: string): ReactNode => {
    const child = namedChild(children, name);
    return child === undefined ? undefined : createControl(control, child.id, disabled, { parentAdaptive: props.parentAdaptive });
  };
  // The payload both kinds of drag carry: this control's id and its group, with an empty group
  // when none is set.
  const data = JSON.stringify({ id: control.id, group: control.attrString("group", "") });

  // Ends the pointer drag for the pointer that began it; events of other fingers are ignored. The
  // ref is cleared first, so a second ending event finds nothing to do. A press that never became
  // a drag just loses its record. The drop position is the content's top-left corner: released at
  // (200, 150) with a grab of (20, 10), it is (180, 140).
  const finishPointer = (e: PointerEvent, dropped: boolean): void => {
    const drag = pointerDrag.current;
    if (drag === undefined || drag.pointerId !== e.pointerId) return;
    pointerDrag.current = undefined;
    if (drag.active !== undefined) {
      if (dropped) drag.active.drop(e.clientX - drag.grab.x, e.clientY - drag.grab.y);
      else drag.active.cancel();
      setDragging(false);
      setFeedbackAt(undefined);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // Only the main button starts a press, and a second finger or a running keyboard drag cannot
    // replace the drag already under way.
    if (e.button !== 0 || pointerDrag.current !== undefined || keyboardDrag.current !== undefined) return;
    const rect = e.currentTarget.getBoundingClientRect();
    pointerDrag.current = {
      pointerId: e.pointerId,
      start: { x: e.clientX, y: e.clientY },
      grab: { x: e.clientX - rect.left, y: e.clientY - rect.top },
      size: { width: rect.width, height: rect.height },
      look: textLook(e.currentTarget),
      slop: e.pointerType === "touch" ? TOUCH_SLOP : MOUSE_SLOP,
      active: undefined,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const drag = pointerDrag.current;
    if (drag === undefined || drag.pointerId !== e.pointerId) return;
    if (drag.active === undefined) {
      // The distance is measured in a straight line from the press. With a slop of 4, a move of
      // (3, 2) is about 3.6 and still a click, while (3, 3) is about 4.2 and starts the drag.
      if (Math.hypot(e.clientX - drag.start.x, e.clientY - drag.start.y) <= drag.slop) return;
      drag.active = new ActiveDrag(data);
      try {
        // Capture keeps the move and up events coming to this element after the pointer has left
        // it. Those events then no longer name the element under the pointer, so the drop target
        // is looked up by coordinates below.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Already released: the up event ends the drag.
      }
      setDragging(true);
    }
    setFeedbackAt({ x: e.clientX - drag.grab.x, y: e.clientY - drag.grab.y, ...drag.size, look: drag.look });
    drag.active.moveTo(dropTargetAt(e.clientX, e.clientY));
  };

  // Moves the keyboard choice one target on or back. The list is read anew on each key press, so
  // targets may come and go during the drag.
  const choose = (kb: KeyboardDrag, step: number): void => {
    const targets = dropTargetsInOrder();
    if (targets.length === 0) return;
    // With three targets, the first arrow forward gives 0 and the first one back gives 2. After
    // that it wraps: from 2 forward is (2 + 1 + 3) % 3 = 0. Adding the length keeps a step back
    // from 0 from going negative.
    const index = kb.index < 0 ? (step > 0 ? 0 : targets.length - 1) : (kb.index + step + targets.length) % targets.length;
    const target = targets[index];
    // The old target must lose its mark before `moveTo` replaces it, and `accepts` is read after
    // `moveTo` so that it answers for the new one.
    kb.active.target?.mark(undefined);
    kb.index = index;
    kb.active.moveTo(target);
    target.mark(kb.active.accepts ? "accepts" : "refuses");
    target.element.scrollIntoView?.({ block: "nearest", inline: "nearest" });
    announce(`Drop target ${index + 1} of ${targets.length}${targetName(target)}: ${kb.active.accepts ? "accepts this item" : "does not accept this item"}.`, "assertive", false);
  };

  // Also runs on every blur, so having no keyboard drag is a normal case and returns quietly.
  const endKeyboard = (drop: boolean): void => {
    const kb = keyboardDrag.current;
    if (kb === undefined) return;
    keyboardDrag.current = undefined;
    const target = kb.active.target;
    target?.mark(undefined);
    setDragging(false);
    if (drop && target !== undefined) {
      // There is no pointer position to report, so the target's own top-left corner serves as the
      // drop point.
      const rect = target.element.getBoundingClientRect();
      announce(kb.active.drop(rect.left, rect.top) ? "Dropped." : "Not dropped: the target does not accept this item.", "assertive", false);
    } else {
      kb.active.cancel();
      announce(drop ? "Not dropped: no target chosen." : "Drag cancelled.", "assertive", false);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    // Keys pressed in a control inside the content bubble up to here; they belong to that control
    // and must not pick anything up.
    if (e.target !== e.currentTarget || pointerDrag.current?.active !== undefined) return;
    const kb = keyboardDrag.current;
    if (kb === undefined) {
      if (e.key !== " " && e.key !== "Enter") return;
      e.preventDefault();
      if (dropTargetsInOrder().length === 0) {
        announce("There is no drop target.", "assertive", false);
        return;
      }
      keyboardDrag.current = { active: new ActiveDrag(data), index: -1 };
      setDragging(true);
      announce("Picked up. Arrow keys choose a drop target, Space drops, Escape cancels.", "assertive", false);
      return;
    }
    switch (e.key) {
      case "ArrowRight":
      case "ArrowDown":
        choose(kb, 1);
        break;
      case "ArrowLeft":
      case "ArrowUp":
        choose(kb, -1);
        break;
      case " ":
      case "Enter":
        endKeyboard(true);
        break;
      case "Escape":
        endKeyboard(false);
        break;
      // Other keys keep their normal effect. Tab still moves the focus away, and the blur then
      // cancels the drag.
      default:
        return;
    }
    // Handled keys must not also scroll the page, as the arrows and Space would.
    e.preventDefault();
  };

  const whenDragging = dragging ? build("content_when_dragging") : undefined;
  // Only pointer moves set `feedbackAt`, so a keyboard drag draws no floating copy. Without
  // "content_feedback" the copy is the content itself at half opacity.
  const feedback = feedbackAt === undefined ? undefined : (build("content_feedback") ?? <div style={{ opacity: 0.5 }}>{build("content")}</div>);
  const feedbackStyle: CSSProperties | undefined =
    feedbackAt === undefined
      ? undefined
      : {
          ...feedbackAt.look,
          position: "fixed",
          left: feedbackAt.x,
          top: feedbackAt.y,
          width: feedbackAt.width,
          minHeight: feedbackAt.height,
          zIndex: 2000,
          pointerEvents: "none",
          cursor: "grabbing",
        };

  // `touchAction: "none"` is needed for touch: otherwise the browser may take the movement as a
  // scroll and cancel the pointer.
  return (
    <div
      {...identity}
      ref={root}
      role="button"
      aria-roledescription="draggable"
      aria-pressed={dragging}
      tabIndex={0}
      style={{ cursor: dragging ? "grabbing" : "grab", touchAction: "none", userSelect: "none", WebkitUserSelect: "none", width: "fit-content", outlineOffset: 2, borderRadius: radius }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finishPointer(e, true)}
      onPointerCancel={(e) => finishPointer(e, false)}
      onKeyDown={onKeyDown}
      onFocus={(e) => setRadius(contentRadius(e.currentTarget))}
      onBlur={() => endKeyboard(false)}
    >
      {whenDragging ?? build("content")}
      {feedback !== undefined &&
        createPortal(
          <div data-ryvo-drag-feedback="" aria-hidden style={feedbackStyle}>
            {feedback}
          </div>,
          document.body,
        )}
    </div>
  );
}

function textLook(el: Element): CSSProperties {
  const style = getComputedStyle(el);
  return { font: style.font, letterSpacing: style.letterSpacing, color: style.color };
}

/**
 * Gives the announcement a name such as " (Inbox)", cut to 40 characters, or nothing when the
 * target has no text.
 */
function targetName(target: DropTarget): string {
  const text = target.element.textContent?.trim() ?? "";
  return text === "" ? "" : ` (${text.slice(0, 40)})`;
}
