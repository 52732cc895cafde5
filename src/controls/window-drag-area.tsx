/*
 * Wraps the content in an element whose pointer presses and double clicks are turned into calls on
 * a window manager, built from the document and the page's window configuration.
 */
import { type ReactNode } from "react";
import { useRyvoServices } from "../ryvo-app-services";
import { browserWindowManager } from "../widgets/window-manager";
import { constrainedControl, createControl, isControlDisabled, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";

/** An area that moves the desktop window when dragged and maximizes or restores it on a double tap. */
export function WindowDragAreaControl(props: ControlProps): ReactNode {
  const { control, parent, children } = props;
  const services = useRyvoServices();
  // Hidden content counts as missing and gives the error box.
  const content = children.find((c) => c.name === "content" && c.isVisible);
  if (content === undefined) return constrainedControl(<ErrorControl message="WindowDragArea should have content." />, parent, control);
  const manager = browserWindowManager(document, services.config.platform.page.window);
  const maximizable = control.attrBool("maximizable", true);
  const area = (
    <div
      style={{ display: "flex" }}
      onPointerDown={(event) => {
        // Only the primary button drags; others do nothing here.
        if (event.button === 0) void manager.startDragging();
      }}
      onDoubleClick={() => {
        // Turning maximizable off leaves dragging in place.
        if (!maximizable) return;
        // The state is asked for at each double click, not remembered, because the window can also
        // be maximized by other means.
        void manager.isMaximized().then((maximized) => (maximized ? manager.unmaximize() : manager.maximize()));
      }}
    >
      {createControl(control, content.id, isControlDisabled(props), { parentAdaptive: props.parentAdaptive })}
    </div>
  );
  return constrainedControl(area, parent, control);
}
