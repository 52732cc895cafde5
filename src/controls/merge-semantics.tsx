import type { ReactNode } from "react";
import { constrainedControl, createControl, isControlDisabled, type ControlProps } from "./create-control";
import { namedChild } from "./layout/children";

/** One accessibility node for the whole content: assistive technology reads its descendants as one. */
export function MergeSemanticsControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  const child = namedChild(props.children, "content");
  return constrainedControl(
    <div role="group" style={{ display: "grid", gridTemplate: "minmax(0, auto) / minmax(0, auto)" }}>
      {child === undefined ? null : createControl(control, child.id, isControlDisabled(props), { parentAdaptive: props.parentAdaptive })}
    </div>,
    parent,
    control,
  );
}
