import { useRef, type ReactNode, type SyntheticEvent } from "react";
import { constrainedControl, createControl, isControlDisabled, type ControlProps } from "./create-control";
import { namedChild } from "./layout/children";
import { passThroughClass, useBoxConstraints } from "./layout/constraints";

const FORWARDED = ["pointerdown", "pointerup", "click"] as const;

/**
 * Its content gets every pointer event, and then the same event goes on to
 * whatever lies beneath (the lower children of a stack, say), as if this
 * layer had not been hit.
 */
export function TransparentPointerControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  const bounds = passThroughClass(useBoxConstraints(control, parent));
  const root = useRef<HTMLDivElement | null>(null);
  const child = namedChild(props.children, "content");

  const passThrough = (e: SyntheticEvent<HTMLDivElement>): void => {
    const native = e.nativeEvent as PointerEvent | MouseEvent;
    const el = root.current;
    // Re-dispatched events carry no trust and are not forwarded again.
    if (el === null || !native.isTrusted) return;
    const previous = el.style.pointerEvents;
    el.style.pointerEvents = "none";
    const below = document.elementFromPoint(native.clientX, native.clientY);
    el.style.pointerEvents = previous;
    if (below === null || el.contains(below)) return;
    const init = { bubbles: true, cancelable: true, composed: true, clientX: native.clientX, clientY: native.clientY, screenX: native.screenX, screenY: native.screenY, button: native.button, buttons: native.buttons };
    below.dispatchEvent(native instanceof PointerEvent ? new PointerEvent(native.type, { ...init, pointerId: native.pointerId, pointerType: native.pointerType, isPrimary: native.isPrimary }) : new MouseEvent(native.type, init));
  };
  const handlers = Object.fromEntries(FORWARDED.map((type) => [type === "click" ? "onClick" : type === "pointerdown" ? "onPointerDown" : "onPointerUp", passThrough]));
  const element = (
    <div ref={root} className={bounds} style={{ display: "grid", gridTemplate: "minmax(0, auto) / minmax(0, auto)" }} {...handlers}>
      {child === undefined ? null : createControl(control, child.id, isControlDisabled(props), { parentAdaptive: props.parentAdaptive })}
    </div>
  );
  return constrainedControl(element, parent, control);
}
