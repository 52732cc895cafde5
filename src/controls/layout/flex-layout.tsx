import { type CSSProperties, type ReactElement, type ReactNode } from "react";
import type { Control } from "../../models/control";
import {
  parseCrossAxisAlignment,
  parseMainAxisAlignment,
  parseWrapAlignment,
  parseWrapCrossAlignment,
  type CrossAxisAlignment,
} from "../../utils/alignment";
import { constrainedControl, type ControlProps } from "../create-control";
import { parseScrollMode, ScrollableControl, useScrollController, type ScrollableControlProps } from "../scrollable-control";
import { useScrollNotifications } from "../scroll-notification";
import { renderVisibleChildren } from "./children";
import { alignItems, isSpaceDistributing, justifyContent } from "./flex";
import { layoutClass } from "./layout-classes";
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

/** `fillStyle` and the "tight" fit as a class of the layout sheet; "" for none. */
function fillClass(axis: Axis, parent: Control | undefined, tight: boolean): string {
  if (tight) return axis === "vertical" ? "" : " ryvo-fit-width";
  const parentAxis = parent === undefined ? undefined : FLEX_PARENTS[parent.type];
  if (parentAxis === undefined) return axis === "vertical" ? " ryvo-fill-height" : " ryvo-fill-width";
  return parentAxis === axis ? "" : " ryvo-stretch";
}

// Every distinct class list once: joined anew for each of thousands of rows,
// each would be a string of its own on the heap.
const classLists = new Map<string, Map<string, string>>();

function classList(base: string, extra: string): string {
  let byExtra = classLists.get(base);
  if (byExtra === undefined) classLists.set(base, (byExtra = new Map()));
  let list = byExtra.get(extra);
  if (list === undefined) byExtra.set(extra, (list = base + extra));
  return list;
}

/** Whether the control sets any attribute that changes the sheet's defaults for the run of children. */
function setsLayout(control: Control, crossName: string): boolean {
  const attrs = control.attrs;
  return attrs.has("wrap") || attrs.has("spacing") || attrs.has("alignment") || attrs.has(crossName.toLowerCase());
}

/**
 * The run of children along the main axis: "spacing" between them (none for
 * the space-distributing alignments), or in runs when "wrap". Undefined when
 * the control sets none of it, and the sheet's defaults apply.
 */
function runStyle(control: Control, vertical: boolean, crossName: string): CSSProperties | undefined {
  if (!setsLayout(control, crossName)) return undefined;
  const spacing = control.attrDouble("spacing", 10);
  if (control.attrBool("wrap", false)) {
    const runSpacing = control.attrDouble("runSpacing", 10);
    return {
      flexWrap: "wrap",
      justifyContent: justifyContent(parseWrapAlignment(control)),
      alignItems: alignItems(parseWrapCrossAlignment(control, crossName, "start")),
      alignContent: "flex-start",
      [vertical ? "rowGap" : "columnGap"]: spacing,
      [vertical ? "columnGap" : "rowGap"]: runSpacing,
    };
  }
  const main = parseMainAxisAlignment(control, "alignment");
  const cross: CrossAxisAlignment = parseCrossAxisAlignment(control, crossName, vertical ? "start" : "center");
  const style: CSSProperties = { justifyContent: justifyContent(main), alignItems: alignItems(cross) };
  if (spacing > 0 && !isSpaceDistributing(main)) style.gap = spacing;
  return style;
}

/**
 * The row and column renderer, called from their components' render: children
 * along `axis`, scrolled along the main axis (the cross axis when wrapping) by
 * "scroll". Only a scrolling one pays for a scroll controller and its effects,
 * in a component of its own: this calls no hook.
 */
export function flexLayout(axis: Axis, props: ControlProps): ReactElement {
  const { control, parent, backend } = props;
  const vertical = axis === "vertical";
  const crossName = vertical ? "horizontalAlignment" : "verticalAlignment";
  const childElements = renderVisibleChildren(props);
  const generation = props.childGeneration;
  const run = runStyle(control, vertical, crossName);
  const tight = control.attrBool("tight", false);
  const boxClass = classList(layoutClass(vertical ? "ryvo-column" : "ryvo-row"), run === undefined ? " ryvo-flex-default" : "");

  const mode = parseScrollMode(control);
  if (mode === "none") {
    const element = (
      <div key={generation} className={classList(boxClass, fillClass(axis, parent, tight))} style={run}>
        {childElements}
      </div>
    );
    return constrainedControl(element, parent, control);
  }
  const scrollAxis: Axis = control.attrBool("wrap", false) ? (vertical ? "horizontal" : "vertical") : axis;
  const fill = tight ? (vertical ? {} : { width: "fit-content" }) : fillStyle(axis, parent);
  // Inside the scroll view the content takes its natural size along the scroll axis.
  const element = (
    <ScrollingFlex control={control} axis={scrollAxis} backend={backend} style={{ ...fill, ...(scrollAxis === "horizontal" ? { maxWidth: "100%" } : {}) }}>
      <div key={generation} className={boxClass} style={{ ...run, flex: "none" }}>
        {childElements}
      </div>
    </ScrollingFlex>
  );
  return constrainedControl(element, parent, control);
}

type ScrollingFlexProps = Omit<ScrollableControlProps, "controller"> & { readonly axis: Axis };

/** The scroll view of a scrolling row or column, with its controller and "onScroll" events; passes the wrappers' props on. */
function ScrollingFlex({ control, axis, backend, children, ...rest }: ScrollingFlexProps): ReactNode {
  const controller = useScrollController(axis);
  useScrollNotifications(control, controller, backend, control.attrBool("onScroll", false));
  return (
    <ScrollableControl {...rest} control={control} controller={controller} backend={backend}>
      {children}
    </ScrollableControl>
  );
}
