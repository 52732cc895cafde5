import type { Control } from "../../models/control";
import { type CSSProperties, type ReactElement, type ReactNode } from "react";
import {
  parseCrossAxisAlignment,
  parseMainAxisAlignment,
  parseWrapAlignment,
  parseWrapCrossAlignment,
  type CrossAxisAlignment,
} from "../../utils/alignment";
import { constrainedControl, type ControlProps } from "../create-control";
import { droppedScrollRequestRef, parseScrollMode, ScrollableControl, useScrollController, type ScrollableControlProps } from "../scrollable-control";
import { useScrollNotifications } from "../scroll-notification";
import { renderVisibleChildren } from "./children";
import { alignItems, isSpaceDistributing, justifyContent } from "./flex";
import { layoutClass } from "./layout-classes";
import { boxConstraints, fillClass, innerConstraints, looseHeightClass, looseWidthClass, useBoxConstraints } from "./constraints";
import type { Axis } from "./scroll-controller";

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
      alignItems: alignItems(parseWrapCrossAlignment(control, crossName, vertical ? "start" : "center")),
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
 * The row and column renderer: children along `axis`, scrolled along the main
 * axis (the cross axis when wrapping) by "scroll". It calls no hook, so that
 * the factory host runs it in its own render: a plain row is the host and its
 * box, however many thousands there are. Its bounds come from its parent's
 * render or from the context, read with `use`, which a class render may call
 * too. Only a scrolling one pays for a scroll controller and its effects, in a
 * component of its own.
 */
export function flexLayout(axis: Axis, props: ControlProps): ReactElement {
  const { control, parent, backend } = props;
  const vertical = axis === "vertical";
  const crossName = vertical ? "horizontalAlignment" : "verticalAlignment";
  const given = useBoxConstraints(control, parent, props.constraints);
  const inner = innerConstraints(given, control);
  const generation = props.childGeneration;
  const run = runStyle(control, vertical, crossName);
  const tight = control.attrBool("tight", false);
  const wrap = control.attrBool("wrap", false);
  const stretch = !wrap && parseCrossAxisAlignment(control, crossName, vertical ? "start" : "center") === "stretch";
  const boxClass = classList(layoutClass(vertical ? "ryvo-column" : "ryvo-row"), (run === undefined ? " ryvo-flex-default" : "") + (wrap ? " ryvo-wrap" : ""));
  // A row or column takes its bound along the main axis unless "tight", and
  // across it only to stretch its children; otherwise it fits them.
  const crossAxis: Axis = vertical ? "horizontal" : "vertical";
  const mainClass = tight ? (vertical ? looseHeightClass(given) : " ryvo-fit-width") : fillClass(axis, given);
  const crossClass = stretch ? fillClass(crossAxis, given) : vertical ? looseWidthClass(given) : looseHeightClass(given);
  const mode = parseScrollMode(control);
  // Children are unbounded along the main axis, and bounded across it as this
  // box is; a share of "expand" is bounded when the main axis is and nothing scrolls.
  const share = mode === "none" && (vertical ? inner.height : inner.width);
  const childBounds = wrap
    ? vertical
      ? boxConstraints(false, inner.height)
      : boxConstraints(inner.width, false)
    : vertical
      ? boxConstraints(inner.width, false, share)
      : boxConstraints(false, inner.height, share);
  // Handed to each child in this render: a provider around them would be one
  // more layer for each of thousands of rows.
  const children = renderVisibleChildren(props, props.children, childBounds);

  if (mode === "none") {
    const element = (
      <div key={generation} ref={droppedScrollRequestRef(control, backend)} className={classList(boxClass, mainClass + crossClass)} style={run}>
        {children}
      </div>
    );
    return constrainedControl(element, parent, control);
  }
  const scrollAxis: Axis = wrap ? (vertical ? "horizontal" : "vertical") : axis;
  // Along its axis the scroll view is as large as its content up to the bound;
  // the content inside is unbounded there and at least as long as the view.
  const alongScroll = scrollAxis === "vertical" ? looseHeightClass(given) : " ryvo-fit-width";
  const viewClass = scrollAxis === axis ? alongScroll + crossClass : mainClass + alongScroll;
  const fillView: CSSProperties = tight ? {} : scrollAxis === "vertical" ? { minHeight: "100%" } : { minWidth: "100%" };
  const element = (
    <ScrollingFlex control={control} axis={scrollAxis} backend={backend} className={layoutClass(viewClass.trim())}>
      <div key={generation} className={boxClass} style={{ ...run, ...fillView, flex: "none" }}>
        {children}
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
