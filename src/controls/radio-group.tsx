import type { ReactNode } from "react";
import { createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";

/** Binds the radios below it to its "value"; shows only its "content" child, with no wrapper of its own. */
export function RadioGroupControl(props: ControlProps): ReactNode {
  const { control } = props;
  const identity = controlIdentity(control);
  const content = props.children.find((c) => c.name === "content" && c.isVisible);
  if (content === undefined) return <ErrorControl {...identity} message="RadioGroup control does not have any content." />;
  return (
    // "contents": the group takes no box, so its content is laid out as if in the group's place.
    <div {...identity} role="radiogroup" style={{ display: "contents" }}>
      {createControl(control, content.id, isControlDisabled(props), { parentAdaptive: props.parentAdaptive })}
    </div>
  );
}
