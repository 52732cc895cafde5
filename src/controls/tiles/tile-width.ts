import type { CSSProperties } from "react";
import type { Control } from "../../models/control";
import { unboundedWidth } from "../inputs/width-rule";

/**
 * Tiles and panels take the whole width their parent offers; in a row, which
 * offers unbounded width, they take what their content needs.
 */
export function tileWidth(parent: Control | undefined, control: Control): CSSProperties {
  if ((control.attrInt("expand") ?? 0) >= 1 || unboundedWidth(parent)) return {};
  return { width: "100%", alignSelf: "stretch" };
}
