import { useEffect, useLayoutEffect, type ReactNode } from "react";
import type { ControlProps } from "../create-control";
import { NonVisualBox } from "./non-visual-box";

/** Vibration lengths in milliseconds that stand in for the platform's effects. */
export const HAPTIC_PATTERNS: Readonly<Record<string, number>> = {
  heavy_impact: 40,
  medium_impact: 20,
  light_impact: 10,
  selection_click: 5,
  vibrate: 200,
};

/** Plays a named effect where the browser can vibrate; an unknown name, or no vibration, does nothing. */
export function playHaptic(name: string, target: Pick<Navigator, "vibrate"> | undefined = globalThis.navigator): void {
  const ms = Object.hasOwn(HAPTIC_PATTERNS, name) ? HAPTIC_PATTERNS[name] : undefined;
  if (ms === undefined || typeof target?.vibrate !== "function") return;
  target.vibrate(ms);
}

/** "hapticfeedback": answers the server's effect calls with an empty result. */
export function HapticFeedbackControl({ control, backend, nextChild }: ControlProps): ReactNode {
  // Registered on every build: the latest handler replaces the earlier one.
  useLayoutEffect(() => {
    backend.subscribeMethods(control.id, async (name) => {
      playHaptic(name);
      return undefined;
    });
  });
  useEffect(() => () => backend.unsubscribeMethods(control.id), [backend, control.id]);
  return nextChild ?? <NonVisualBox control={control} />;
}
