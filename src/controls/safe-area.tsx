import type { ReactNode } from "react";
import { parseEdgeInsets } from "../utils/edge-insets";
import { ErrorControl } from "./error-control";
import { constrainedControl, controlIdentity, type ControlProps } from "./create-control";
import { renderNamedChild } from "./layout/children";
import { passThroughClass, useBoxConstraints } from "./layout/constraints";

const SIDES = ["left", "top", "right", "bottom"] as const;
const PADDING = { left: "paddingLeft", top: "paddingTop", right: "paddingRight", bottom: "paddingBottom" } as const;

/**
 * Insets its content by the system intrusions on the enabled sides, never less
 * than "minimum". The intrusions are the page's safe-area insets, which the
 * browser keeps current (notches, rounded corners, system bars).
 */
export function SafeAreaControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  const bounds = passThroughClass(useBoxConstraints(control, parent));
  const identity = controlIdentity(control);
  const content = renderNamedChild(props, "content");
  if (content === undefined) return <ErrorControl {...identity} message="SafeArea has no content." />;
  const minimum = parseEdgeInsets(control, "minimum") ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const padding: Record<string, string> = {};
  for (const side of SIDES) {
    padding[PADDING[side]] = control.attrBool(side, true) ? `max(env(safe-area-inset-${side}, 0px), ${minimum[side]}px)` : `${minimum[side]}px`;
  }
  const element = (
    <div className={bounds} style={{ boxSizing: "border-box", display: "grid", gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)", ...padding }}>
      {content}
    </div>
  );
  return constrainedControl(element, parent, control);
}
