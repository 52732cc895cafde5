import type { ReactElement } from "react";
import type { Control } from "../../models/control";
import type { BoxConstraints } from "./constraints";
import { controlAdaptive, createChildControl, createControl, isControlDisabled, visibleChildren, type ControlProps } from "../create-control";

/**
 * The renderers of the visible children, with this control's effective
 * disabled state and adaptive choice, and the bounds it gives them when it
 * hands them over here rather than through the context.
 */
export function renderVisibleChildren(
  props: ControlProps,
  children: readonly Control[] = props.children,
  constraints?: BoxConstraints,
): ReactElement[] {
  const disabled = isControlDisabled(props);
  const parentAdaptive = controlAdaptive(props);
  return visibleChildren(children).map((child) => createChildControl(props, child, disabled, parentAdaptive, constraints));
}

/** The first visible child in the slot `name` ("content", "error_content"). */
export function namedChild(children: readonly Control[], name: string): Control | undefined {
  return children.find((c) => c.name === name && c.isVisible);
}

/** The renderer of the visible child in slot `name`, or undefined when there is none. */
export function renderNamedChild(
  props: ControlProps,
  name: string,
  parentAdaptive: boolean | undefined = controlAdaptive(props),
): ReactElement | undefined {
  const child = namedChild(props.children, name);
  return child === undefined ? undefined : createControl(props.control, child.id, isControlDisabled(props), { parentAdaptive });
}
