import type { CSSProperties } from "react";
import type { Control } from "../../models/control";

/** Parents that let a child be as wide as it likes. */
export function unboundedWidth(parent: Control | undefined): boolean {
  if (parent === undefined) return false;
  if (parent.type === "row") return true;
  return (parent.type === "listview" || parent.type === "gridview") && parent.attrBool("horizontal", false);
}

/**
 * A text field without "expand" takes the width its parent offers; where that
 * is unbounded (a row) and "width" is absent, it is 300 wide. "width" itself is
 * applied by the wrapper chain.
 */
export function textFieldWidth(parent: Control | undefined, control: Control): CSSProperties {
  if ((control.attrInt("expand") ?? 0) >= 1) return {};
  if (unboundedWidth(parent)) return control.attrDouble("width") === undefined ? { width: 300 } : {};
  return { width: "100%", alignSelf: "stretch" };
}
