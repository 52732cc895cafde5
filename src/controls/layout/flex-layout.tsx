import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { Control } from "../../models/control";
import {
  parseCrossAxisAlignment,
  parseMainAxisAlignment,
  parseWrapAlignment,
  parseWrapCrossAlignment,
  type CrossAxisAlignment,
} from "../../utils/alignment";
import { constrainedControl, type ControlProps } from "../create-control";
import { parseScrollMode, ScrollableControl, useScrollController } from "../scrollable-control";
import { useScrollNotifications } from "../scroll-notification";
import { renderVisibleChildren } from "./children";
import { alignItems, isSpaceDistributing, justifyContent } from "./flex";
import type { Axis } from "./scroll-controller";

// Parents that lay their children out along one axis.
const FLEX_PARENTS: Readonly<Record<string, Axis>> = { view: "vertical", column: "vertical", row: "horizontal", page: "vertical" };

/** How a box that takes all available space along `axis` fills its parent. */
export function fillStyle(axis: Axis, parent: Control | undefined): CSSProperties {
  const parentAxis = parent === undefined ? undefined : FLEX_PARENTS[parent.type];
  if (parentAxis === undefined) return axis === "vertical" ? { minHeight: "100%" } : { width: "100%" };
  // Along the parent's own axis the space is unbounded: the box takes what its children need.
  if (parentAxis === axis) return {};
  return { alignSelf: "stretch" };
}

/**
 * The row and column renderer: children along `axis` with "spacing" between
 * them (none for the space-distributing alignments), or in runs when "wrap",
 * scrolled along the main axis (the cross axis when wrapping) by "scroll".
 */
export function FlexLayout({ axis, props }: { axis: Axis; props: ControlProps }): ReactNode {
  const { control, parent, backend } = props;
  const vertical = axis === "vertical";
  const wrap = control.attrBool("wrap", false);
  const spacing = control.attrDouble("spacing", 10);
  const tight = control.attrBool("tight", false);
  const crossName = vertical ? "horizontalAlignment" : "verticalAlignment";
  const children = renderVisibleChildren(props);

  const style: CSSProperties = { display: "flex", flexDirection: vertical ? "column" : "row", boxSizing: "border-box" };
  if (wrap) {
    const runSpacing = control.attrDouble("runSpacing", 10);
    Object.assign(style, {
      flexWrap: "wrap",
      justifyContent: justifyContent(parseWrapAlignment(control)),
      alignItems: alignItems(parseWrapCrossAlignment(control, crossName, "start")),
      alignContent: "flex-start",
      [vertical ? "rowGap" : "columnGap"]: spacing,
      [vertical ? "columnGap" : "rowGap"]: runSpacing,
    });
  } else {
    const main = parseMainAxisAlignment(control, "alignment");
    const cross: CrossAxisAlignment = parseCrossAxisAlignment(control, crossName, vertical ? "start" : "center");
    Object.assign(style, { justifyContent: justifyContent(main), alignItems: alignItems(cross) });
    if (spacing > 0 && !isSpaceDistributing(main)) style.gap = spacing;
  }

  const scrollAxis: Axis = wrap ? (vertical ? "horizontal" : "vertical") : axis;
  const mode = parseScrollMode(control);
  const controller = useScrollController(scrollAxis);
  useScrollNotifications(control, controller, backend, mode !== "none" && control.attrBool("onScroll", false));

  const fill = tight ? (vertical ? {} : { width: "fit-content" }) : fillStyle(axis, parent);
  let element: ReactElement;
  if (mode === "none") {
    element = <div style={{ ...style, ...fill }}>{children}</div>;
  } else {
    // Inside the scroll view the content takes its natural size along the scroll axis.
    element = (
      <ScrollableControl control={control} controller={controller} backend={backend} style={{ ...fill, ...(scrollAxis === "horizontal" ? { maxWidth: "100%" } : {}) }}>
        <div style={{ ...style, flex: "none" }}>{children}</div>
      </ScrollableControl>
    );
  }
  return constrainedControl(element, parent, control);
}
