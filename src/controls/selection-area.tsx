import type { ReactNode } from "react";
import { ErrorControl } from "./error-control";
import { baseControl, controlIdentity, type ControlProps } from "./create-control";
import { renderNamedChild } from "./layout/children";
import { installDisplayStyles } from "./layout/scroll-styles";

/** Text anywhere inside can be selected and copied, with the browser's own selection menu. */
export function SelectionAreaControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  installDisplayStyles();
  const identity = controlIdentity(control);
  const content = renderNamedChild(props, "content");
  if (content === undefined) return <ErrorControl {...identity} message="Content control must be specified and be visible." />;
  return baseControl(
    <div className="ryvo-selection-area" style={{ display: "grid", gridTemplate: "minmax(0, auto) / minmax(0, auto)", cursor: "text" }}>
      {content}
    </div>,
    parent,
    control,
  );
}
