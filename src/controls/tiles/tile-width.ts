import type { CSSProperties } from "react";
import type { Control } from "../../models/control";
import type { BoxConstraints } from "../layout/constraints";
import { FILL_SIZE } from "../layout/layout-classes";

/**
 * Tiles and panels take the whole width they are given; where that is
 * unbounded (in a row, at any depth) they take what their content needs.
 */
export function tileWidth(bounds: BoxConstraints, control: Control): CSSProperties {
  if ((control.attrInt("expand") ?? 0) >= 1 || !bounds.width) return {};
  return { width: FILL_SIZE, maxWidth: "100%" };
}
