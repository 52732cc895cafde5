import { useRef, type ReactNode, type SyntheticEvent } from "react";
import { constrainedControl, createControl, isControlDisabled, type ControlProps } from "./create-control";
import { namedChild } from "./layout/children";
import { passThroughClass, useBoxConstraints } from "./layout/constraints";

type Forwarded = "onPointerDown" | "onPointerUp" | "onPointerMove" | "onClick";
const FORWARDED: readonly Forwarded[] = ["onPointerDown", "onPointerUp", "onPointerMove", "onClick"];

/**
 * Its content gets every pointer event, and then the same event goes on to
 * whatever lies beneath (the lower children of a stack, say), as if this
 * layer had not been hit. The pointer's moves also go on, with the over and
 * out events of what it enters and leaves beneath, so hover reaches it.
 */
export function TransparentPointerControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  const bounds = passThroughClass(useBoxConstraints(control, parent));
  const root = useRef<HTMLDivElement | null>(null);
  const hovered = useRef<Element | null>(null);
  const child = namedChild(props.children, "content");

  const elementBelow = (el: HTMLElement, x: number, y: number): Element | null => {
    const previous = el.style.pointerEvents;
    el.style.pointerEvents = "none";
    const below = document.elementFromPoint(x, y);
    el.style.pointerEvents = previous;
    return below === null || el.contains(below) ? null : below;
  };

  const redispatch = (target: Element, native: PointerEvent | MouseEvent, type: string, relatedTarget: Element | null = null): void => {
    const init = {
      bubbles: true, cancelable: true, composed: true, relatedTarget,
      clientX: native.clientX, clientY: native.clientY, screenX: native.screenX, screenY: native.screenY, button: native.button, buttons: native.buttons,
    };
    const pointer = native instanceof PointerEvent && !type.startsWith("mouse") && type !== "click";
    target.dispatchEvent(
      pointer
        ? new PointerEvent(type, { ...init, pointerId: (native as PointerEvent).pointerId, pointerType: (native as PointerEvent).pointerType, isPrimary: (native as PointerEvent).isPrimary })
        : new MouseEvent(type, init),
    );
  };

  // What the pointer is over beneath changed: the out and over events that React turns into leave and enter.
  const moveHover = (native: PointerEvent | MouseEvent, next: Element | null): void => {
    const last = hovered.current;
    if (next === last) return;
    hovered.current = next;
    if (last !== null && last.isConnected) {
      redispatch(last, native, "pointerout", next);
      redispatch(last, native, "mouseout", next);
    }
    if (next !== null) {
      redispatch(next, native, "pointerover", last);
      redispatch(next, native, "mouseover", last);
    }
  };

  const passThrough = (e: SyntheticEvent<HTMLDivElement>): void => {
    const native = e.nativeEvent as PointerEvent | MouseEvent;
    const el = root.current;
    // Re-dispatched events carry no trust and are not forwarded again.
    if (el === null || !native.isTrusted) return;
    const below = elementBelow(el, native.clientX, native.clientY);
    if (native.type === "pointermove") moveHover(native, below);
    if (below !== null) redispatch(below, native, native.type);
  };
  const onPointerLeave = (e: SyntheticEvent<HTMLDivElement>): void => {
    const native = e.nativeEvent as PointerEvent;
    if (native.isTrusted) moveHover(native, null);
  };
  const handlers = Object.fromEntries(FORWARDED.map((name) => [name, passThrough]));
  const element = (
    <div ref={root} className={bounds} style={{ display: "grid", gridTemplate: "minmax(0, auto) / minmax(0, auto)" }} {...handlers} onPointerLeave={onPointerLeave}>
      {child === undefined ? null : createControl(control, child.id, isControlDisabled(props), { parentAdaptive: props.parentAdaptive })}
    </div>
  );
  return constrainedControl(element, parent, control);
}
