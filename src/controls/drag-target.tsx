/*
 * Registers its element as a drop target and turns what the drag session reports into server
 * events. The session calls the handlers, which answer whether the dragged data fits, send the
 * matching event, or set the mark that draws an outline.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useTheme } from "../widgets/theme-scope";
import { colorToCss } from "../utils/css/colors";
import { type ControlProps, controlIdentity } from "./create-control";
import { ErrorControl } from "./error-control";
import { contentRadius, dragData, dragDataId, registerDropTarget } from "./gestures/drag-session";
import { renderNamedChild } from "./layout/children";

/** Where draggables of its group can be dropped; tells the server what hovers, lands and leaves. */
export function DragTargetControl(props: ControlProps): ReactNode {
  const identity = controlIdentity(props.control);
  const theme = useTheme();
  const root = useRef<HTMLDivElement>(null);
  const [mark, setMark] = useState<{ state: "accepts" | "refuses"; radius: string | undefined } | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  const content = renderNamedChild(props, "content");
  const shown = content !== undefined;
  // Depends on whether content is shown, because the root element exists only then. Later prop
  // changes need no new registration, as the handlers read the latest props when called.
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null) return undefined;
    const send = (name: string, data: string): void => latest.current.backend.triggerControlEvent(latest.current.control.id, name, data);
    return registerDropTarget({
      element,
      willAccept(data) {
        // Groups must match exactly. A target without a group uses the empty string, and data that
        // can't be resolved gives undefined, which is refused.
        const accepts = dragData(data)?.group === latest.current.control.attrString("group", "");
        send("will_accept", accepts ? "true" : "false");
        return accepts;
      },
      accept(data, x, y) {
        send("accept", JSON.stringify({ src_id: dragDataId(data), x, y }));
      },
      leave(data) {
        send("leave", dragDataId(data));
      },
      // The radius is read when the mark is set, so the outline follows the content's corners at
      // that moment.
      mark: (state) => setMark(state === undefined ? undefined : { state, radius: contentRadius(element) }),
    });
  }, [shown]);

  if (content === undefined) return <ErrorControl {...identity} message="DragTarget should have content." />;
  // Only the keyboard's choice is marked; the content itself stays as it is.
  const outline = mark === undefined ? undefined : `3px solid ${colorToCss(mark.state === "accepts" ? theme.colorScheme.primary : theme.colorScheme.error)}`;
  return (
    <div {...identity} ref={root} data-ryvo-drop-mark={mark?.state} style={{ outline, outlineOffset: 2, borderRadius: mark?.radius, width: "fit-content" }}>
      {content}
    </div>
  );
}
