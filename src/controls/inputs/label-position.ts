import type { Control } from "../../models/control";

export type LabelPosition = "right" | "left";

/** "labelPosition" in any letter case; anything else, or nothing, is "right". */
export function parseLabelPosition(control: Control): LabelPosition {
  return control.attrString("labelPosition", "").toLowerCase() === "left" ? "left" : "right";
}
