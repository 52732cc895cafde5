/*
 * Wraps the child named "content" in a group element and passes the box's size constraints on to
 * it through a class.
 */
import type { ReactNode } from "react";
import { constrainedControl, createControl, isControlDisabled, type ControlProps } from "./create-control";
import { namedChild } from "./layout/children";
import { passThroughClass, useBoxConstraints } from "./layout/constraints";

/** One accessibility node for the whole content: assistive technology reads its descendants as one. */
export function MergeSemanticsControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  const bounds = passThroughClass(useBoxConstraints(control, parent));
  const child = namedChild(props.children, "content");
  // The single grid track has a minimum of 0, so the content may shrink below its natural size.
  // Without a content child the group is still drawn, empty.
  return constrainedControl(
    <div role="group" className={bounds} style={{ display: "grid", gridTemplate: "minmax(0, auto) / minmax(0, auto)" }}>
      {child === undefined ? null : createControl(control, child.id, isControlDisabled(props), { parentAdaptive: props.parentAdaptive })}
    </div>,
    parent,
    control,
  );
}
