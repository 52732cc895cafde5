import { useLayoutEffect, useRef, type ReactNode } from "react";
import { createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { radioGroupKeyDown, syncRadioTabStops } from "./inputs/radio-keys";

/**
 * Binds the radios below it to its "value"; shows only its "content" child,
 * with no wrapper of its own. The group is one Tab stop, and arrow keys move
 * the selection among its radios.
 */
export function RadioGroupControl(props: ControlProps): ReactNode {
  const { control } = props;
  const identity = controlIdentity(control);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current !== null) syncRadioTabStops(ref.current);
  });
  const content = props.children.find((c) => c.name === "content" && c.isVisible);
  if (content === undefined) return <ErrorControl {...identity} message="RadioGroup control does not have any content." />;
  return (
    // "contents": the group takes no box, so its content is laid out as if in the group's place.
    <div {...identity} ref={ref} role="radiogroup" style={{ display: "contents" }} onKeyDown={radioGroupKeyDown}>
      {createControl(control, content.id, isControlDisabled(props), { parentAdaptive: props.parentAdaptive })}
    </div>
  );
}
