import type { Control } from "../../models/control";
import { createControl, isControlDisabled, type ControlProps } from "../create-control";

/** The named children of an overlay, and how it builds them. */
export interface OverlaySlots {
  /** The first visible child of that name. */
  first(name: string): Control | undefined;
  /** The first child of that name, visible or not. */
  firstAny(name: string): Control | undefined;
  /** The visible children of that name, in order. */
  all(name: string): Control[];
  /** A child through the factory, with the overlay's disabled state and adaptive choice. */
  build(child: Control): React.ReactElement;
  readonly disabled: boolean;
}

export function overlaySlots(props: ControlProps, adaptive: boolean | undefined): OverlaySlots {
  const disabled = isControlDisabled(props);
  const { children, control } = props;
  return {
    first: (name) => children.find((c) => c.name === name && c.isVisible),
    firstAny: (name) => children.find((c) => c.name === name),
    all: (name) => children.filter((c) => c.name === name && c.isVisible),
    build: (child) => createControl(control, child.id, disabled, { parentAdaptive: adaptive }),
    disabled,
  };
}
