/*
 * Turns rotation and scale details into inline transform styles, pairing each transform with an
 * origin taken from its alignment, the point the box turns or grows about.
 */
import type { RotationDetails, ScaleDetails } from "../transforms";
import { alignmentToCssPosition } from "./box";
import type { CssProperties } from "./style";

export function rotationToCss(rotation: RotationDetails): CssProperties {
  return { transform: `rotate(${rotation.angle}rad)`, transformOrigin: alignmentToCssPosition(rotation.alignment) };
}

/** The uniform scale multiplies the x and y scales (each 1 when unset). */
export function scaleToCss(scale: ScaleDetails): CssProperties {
  const uniform = scale.scale ?? 1;
  // With scale 2 and scaleX 0.5 the x factor is 1, while an unset scaleY leaves y at 2.
  const sx = uniform * (scale.scaleX ?? 1);
  const sy = uniform * (scale.scaleY ?? 1);
  return { transform: `scale(${sx}, ${sy})`, transformOrigin: alignmentToCssPosition(scale.alignment) };
}
