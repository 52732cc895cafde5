import type { ReactNode } from "react";
import type { Control } from "../../models/control";
import { controlIdentity } from "../../widgets/control-identity";

/** What a device control shows where it wraps nothing: an empty box of zero size, marked as the control. */
export function NonVisualBox({ control }: { control: Control }): ReactNode {
  return <div {...controlIdentity(control)} style={{ width: 0, height: 0, overflow: "hidden" }} />;
}
