import { useState, type MouseEvent, type PointerEvent } from "react";

export interface PressHighlight {
  /** The primary button is held down on the surface. */
  readonly pressed: boolean;
  readonly handlers: {
    onMouseDown(e: MouseEvent<HTMLElement>): void;
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerUp(): void;
    onPointerLeave(): void;
    onPointerCancel(): void;
  };
}

/**
 * Whether an iOS-style button is held down, for its pressed look; only while
 * `enabled`. A press does not take focus from where it is.
 */
export function usePressHighlight(enabled: boolean): PressHighlight {
  const [pressed, setPressed] = useState(false);
  const release = (): void => setPressed(false);
  return {
    pressed,
    handlers: {
      onMouseDown: (e) => e.preventDefault(),
      onPointerDown: (e) => {
        if (enabled && e.button === 0) setPressed(true);
      },
      onPointerUp: release,
      onPointerLeave: release,
      // A touch the browser takes over (a scroll) ends without pointerup.
      onPointerCancel: release,
    },
  };
}
