import type { ReactNode } from "react";
import { useControlIdentity } from "../../widgets/control-identity";

/** What a device control shows where it wraps nothing: an empty box of zero size, marked as the control. */
export function NonVisualBox(): ReactNode {
  return <div {...useControlIdentity()} style={{ width: 0, height: 0, overflow: "hidden" }} />;
}
