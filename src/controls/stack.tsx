import type { ReactNode } from "react";
import { parseAlignment } from "../utils/alignment";
import { parseEnum } from "../utils/enums";
import type { Control } from "../models/control";
import { constrainedControl, visibleChildren, type ControlProps } from "./create-control";
import { BoxConstraintsContext, fillClass, innerConstraints, looseHeightClass, looseWidthClass, useBoxConstraints } from "./layout/constraints";
import { layoutClass } from "./layout/layout-classes";
import { renderVisibleChildren } from "./layout/children";
import { clipStyle, parseClipBehavior } from "./layout/clip";
import { installDisplayStyles } from "./layout/scroll-styles";

const STACK_FITS = ["loose", "expand", "passthrough"] as const;

// -1..1 to the nearest grid placement.
const place = (v: number): string => (v < -0.5 ? "start" : v > 0.5 ? "end" : "center");

const EDGES = ["left", "top", "right", "bottom"] as const;

/** Whether the common wrappers place this child absolutely. */
function isPositioned(child: Control): boolean {
  return child.attrString("animatePosition") !== undefined || EDGES.some((edge) => child.attrDouble(edge) !== undefined);
}

/**
 * Children overlap in order, later ones on top (each child is positioned, so
 * that a later plain one paints over an earlier box). Every child sits in the
 * one grid cell of the shared style sheet, so the stack takes the size of its
 * largest child that is not placed absolutely, and its bounds when it has none
 * or when "fit" is expand. Children get the stack's bounds, loose.
 */
export function StackControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  installDisplayStyles();
  const given = useBoxConstraints(control, parent);
  const clip = parseClipBehavior(control, "hardEdge");
  const alignment = parseAlignment(control, "alignment");
  const fit = parseEnum(control.attrString("fit"), STACK_FITS, "loose");
  const fills = fit === "expand" || !visibleChildren(props.children).some((child) => !isPositioned(child));
  const className = layoutClass(
    "ryvo-stack" + (fills ? fillClass("horizontal", given) + fillClass("vertical", given) : looseWidthClass(given) + looseHeightClass(given)),
  );
  const element = (
    <div
      className={className}
      style={{
        position: "relative",
        display: "grid",
        gridTemplate: "minmax(0, auto) / minmax(0, auto)",
        justifyContent: fills ? "stretch" : undefined,
        alignContent: fills ? "stretch" : "start",
        justifyItems: fit === "expand" ? "stretch" : alignment === undefined ? "start" : place(alignment.x),
        alignItems: fit === "expand" ? "stretch" : alignment === undefined ? "start" : place(alignment.y),
        boxSizing: "border-box",
        ...clipStyle(clip),
      }}
    >
      <BoxConstraintsContext value={innerConstraints(given, control)}>{renderVisibleChildren(props)}</BoxConstraintsContext>
    </div>
  );
  return constrainedControl(element, parent, control);
}
