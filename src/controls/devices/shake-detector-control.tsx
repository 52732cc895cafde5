import { useEffect, useRef, type ReactNode } from "react";
import type { Control } from "../../models/control";
import type { ControlProps } from "../create-control";
import { NonVisualBox } from "./non-visual-box";
import { type ShakeParameters, ShakeDetector, sameShakeParameters } from "./shake-detector";

function shakeParameters(control: Control): ShakeParameters {
  return {
    minimumShakeCount: control.attrInt("minimumShakeCount", 1),
    shakeSlopTimeMs: control.attrInt("shakeSlopTimeMs", 500),
    shakeCountResetTimeMs: control.attrInt("shakeCountResetTimeMs", 3000),
    shakeThresholdGravity: control.attrDouble("shakeThresholdGravity", 2.7),
  };
}

/**
 * "shakedetector": sends "shake" for shakes measured on `devicemotion`
 * (acceleration with gravity, as an accelerometer gives it). Where the
 * browser reports no motion, as on a desktop, nothing is ever sent.
 */
export function ShakeDetectorControl({ control, backend, nextChild }: ControlProps): ReactNode {
  const parameters = shakeParameters(control);
  const detector = useRef<ShakeDetector | undefined>(undefined);
  const [id, send] = [control.id, backend];

  // A new detector, with a fresh count and start time, only when a parameter changed.
  if (detector.current === undefined || !sameShakeParameters(detector.current.parameters, parameters)) {
    detector.current = new ShakeDetector(parameters, () => send.triggerControlEvent(id, "shake"), Date.now());
  }

  useEffect(() => {
    const onMotion = (event: DeviceMotionEvent): void => {
      const a = event.accelerationIncludingGravity ?? event.acceleration;
      if (a === null || a.x === null || a.y === null || a.z === null) return;
      detector.current?.reading(a.x, a.y, a.z, Date.now());
    };
    window.addEventListener("devicemotion", onMotion);
    return () => window.removeEventListener("devicemotion", onMotion);
  }, []);

  return nextChild ?? <NonVisualBox control={control} />;
}
