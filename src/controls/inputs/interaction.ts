import { useCallback, useMemo, useRef, useState, type FocusEvent, type KeyboardEvent, type PointerEvent } from "react";
import type { ControlState } from "../../utils/material-state";

export interface InteractionHandlers {
  onPointerEnter(e: PointerEvent<HTMLElement>): void;
  onPointerLeave(e: PointerEvent<HTMLElement>): void;
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(e: PointerEvent<HTMLElement>): void;
  onFocus(e: FocusEvent<HTMLElement>): void;
  onBlur(e: FocusEvent<HTMLElement>): void;
  onKeyDown(e: KeyboardEvent<HTMLElement>): void;
  onKeyUp(e: KeyboardEvent<HTMLElement>): void;
}

export interface Interaction {
  /** Active states, most telling first: disabled, pressed, hovered, focused. */
  readonly states: readonly ControlState[];
  readonly hovered: boolean;
  readonly pressed: boolean;
  /** Keyboard focus (focus that shows a ring), not focus from a click. */
  readonly focused: boolean;
  readonly handlers: InteractionHandlers;
}

function focusVisible(el: Element): boolean {
  try {
    return el.matches(":focus-visible");
  } catch {
    return true;
  }
}

/**
 * The interaction states of a pressable surface, for state layers and
 * state-dependent styles. `onHover` hears the pointer enter and leave.
 */
export function useInteraction(disabled: boolean, onHover?: (hovered: boolean) => void): Interaction {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const hoverRef = useRef(onHover);
  hoverRef.current = onHover;

  // A control that becomes disabled under the pointer must not stay pressed; set
  // in render, so that no input pays an effect for it.
  if (disabled && pressed) setPressed(false);

  const hover = useCallback((on: boolean, e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === "touch") return;
    setHovered(on);
    hoverRef.current?.(on);
  }, []);

  const handlers = useMemo<InteractionHandlers>(
    () => ({
      onPointerEnter: (e) => hover(true, e),
      onPointerLeave: (e) => {
        hover(false, e);
        setPressed(false);
      },
      onPointerDown: (e) => {
        if (e.button === 0) setPressed(true);
      },
      onPointerUp: () => setPressed(false),
      onPointerCancel: () => setPressed(false),
      onFocus: (e) => setFocused(focusVisible(e.currentTarget)),
      onBlur: () => {
        setFocused(false);
        setPressed(false);
      },
      onKeyDown: (e) => {
        if (e.key === " " || e.key === "Enter") setPressed(true);
      },
      onKeyUp: () => setPressed(false),
    }),
    [hover],
  );

  const states = useMemo(() => {
    const list: ControlState[] = [];
    if (disabled) list.push("disabled");
    else {
      if (pressed) list.push("pressed");
      if (hovered) list.push("hovered");
    }
    if (focused) list.push("focused");
    return list;
  }, [disabled, pressed, hovered, focused]);

  return { states, hovered: hovered && !disabled, pressed: pressed && !disabled, focused, handlers };
}
