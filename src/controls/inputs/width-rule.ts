import type { CSSProperties } from "react";
import type { Control } from "../../models/control";
import type { BoxConstraints } from "../layout/constraints";
import { FILL_SIZE } from "../layout/layout-classes";

/**
 * A text field without "expand" takes the width it is given; where that is
 * unbounded (in a row, at any depth) and "width" is absent, it is 300 wide.
 * "width" itself is applied by the wrapper chain.
 */
export function textFieldWidth(bounds: BoxConstraints, control: Control): CSSProperties {
  if ((control.attrInt("expand") ?? 0) >= 1) return {};
  if (!bounds.width) return control.attrDouble("width") === undefined ? { width: 300 } : {};
  return { width: FILL_SIZE, maxWidth: "100%" };
}
