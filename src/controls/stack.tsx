import type { ReactNode } from "react";
import { parseAlignment } from "../utils/alignment";
import { parseEnum } from "../utils/enums";
import { constrainedControl, type ControlProps } from "./create-control";
import { renderVisibleChildren } from "./layout/children";
import { clipStyle, parseClipBehavior } from "./layout/clip";
import { installDisplayStyles } from "./layout/scroll-styles";

const STACK_FITS = ["loose", "expand", "passthrough"] as const;

// -1..1 to the nearest grid placement.
const place = (v: number): string => (v < -0.5 ? "start" : v > 0.5 ? "end" : "center");

/**
 * Children overlap in order, later ones on top. Every child sits in the one
 * grid cell (a rule of the shared style sheet), so the stack takes the size of
 * its largest child; a positioned child's root is absolutely placed by the
 * common wrappers against the stack's box.
 */
export function StackControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  installDisplayStyles();
  const clip = parseClipBehavior(control, "hardEdge");
  const alignment = parseAlignment(control, "alignment");
  const fit = parseEnum(control.attrString("fit"), STACK_FITS, "loose");
  const element = (
    <div
      className="ryvo-stack"
      style={{
        position: "relative",
        display: "grid",
        gridTemplate: "minmax(0, auto) / minmax(0, auto)",
        justifyItems: fit === "expand" ? "stretch" : alignment === undefined ? "start" : place(alignment.x),
        alignItems: fit === "expand" ? "stretch" : alignment === undefined ? "start" : place(alignment.y),
        boxSizing: "border-box",
        ...clipStyle(clip),
      }}
    >
      {renderVisibleChildren(props)}
    </div>
  );
  return constrainedControl(element, parent, control);
}
