/*
 * Wraps the content child in a one-cell grid with a text cursor, or shows an error control when
 * there is no content to render.
 */
import type { ReactNode } from "react";
import { ErrorControl } from "./error-control";
import { baseControl, controlIdentity, type ControlProps } from "./create-control";
import { renderNamedChild } from "./layout/children";
import { installDisplayStyles } from "./layout/scroll-styles";
import { passThroughClass, useBoxConstraints } from "./layout/constraints";

/** Text anywhere inside can be selected and copied, with the browser's own selection menu. */
export function SelectionAreaControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  // Called before the early return below, so the hook order stays the same with and without
  // content. An undefined result adds no class.
  const bounds = passThroughClass(useBoxConstraints(control, parent));
  installDisplayStyles();
  const identity = controlIdentity(control);
  const content = renderNamedChild(props, "content");
  if (content === undefined) return <ErrorControl {...identity} message="Content control must be specified and be visible." />;
  return baseControl(
    <div className={"ryvo-selection-area" + (bounds === undefined ? "" : ` ${bounds}`)} style={{ display: "grid", gridTemplate: "minmax(0, auto) / minmax(0, auto)", cursor: "text" }}>
      {content}
    </div>,
    parent,
    control,
  );
}
