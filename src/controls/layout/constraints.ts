/**
 * How box constraints become CSS in this client.
 *
 * A parent gives each child, per axis, a bounded maximum or none (unbounded);
 * a stretch or an "expand" share makes the bound tight. The child picks its
 * size within them and the parent places it. `BoxConstraintsContext` carries
 * the bounds down; every layout renderer sets it for its children (rows and
 * columns hand them to each child's `createControl` instead, and the factory
 * provides them only to a renderer that reads the context):
 *  - a row's children are unbounded along the row, a column's (and a view's)
 *    down the column, except those that "expand": their share is a tight bound
 *    where the row or column is bounded along its axis and does not scroll;
 *    the cross axis keeps the row's or column's own bound;
 *  - a scroll view's content is unbounded along the scroll axis; a list's
 *    items are bounded across it, a grid's items in both axes;
 *  - a "width" or "height" bounds that axis; a container, stack and the other
 *    single-child boxes pass the bounds on unchanged.
 *
 * In CSS, per axis of a child:
 *  - loose and bounded: the child is as large as its content, up to the bound.
 *    Widths shrink to fit by themselves, clamped by `max-width: 100%`
 *    (`looseWidthClass`). A height needs `height: stretch` clamped by
 *    `max-height: max-content`, so that the box is also definite for its own
 *    children's percentages (`looseHeightClass`).
 *  - fill: a box that takes all it may (a row's width unless "tight", a
 *    column's height, a list along its axis, an empty container) asks for a
 *    very large size clamped by `max-*: 100%` (`fillClass`). The large size is also
 *    its intrinsic size, so every box that shrink-wraps it up to the bound
 *    grows to the bound too, at any depth of nesting.
 *  - unbounded: a fill box shrinks to its content instead; nothing stretches.
 *  - tight: flex stretch, or the share box of "expand" (control-wrappers).
 * Children of rows and columns never shrink below their size on the main axis
 * (texts in rows excepted: they wrap between words), and are never wider than
 * a column or a wrapping row.
 */
import { createContext, use } from "react";
import type { Control } from "../../models/control";
import type { Axis } from "./scroll-controller";
import { layoutClass } from "./layout-classes";

export interface BoxConstraints {
  readonly width: boolean;
  readonly height: boolean;
  /** An "expand" share along the parent's main axis is bounded (false in a scroll view or an unbounded parent). */
  readonly share: boolean;
}

const ALL: readonly BoxConstraints[] = Array.from({ length: 8 }, (_, i) =>
  Object.freeze({ width: (i & 1) !== 0, height: (i & 2) !== 0, share: (i & 4) !== 0 }),
);

/** The one shared record for each set of bounds, so providers compare by identity. */
export function boxConstraints(width: boolean, height: boolean, share = false): BoxConstraints {
  return ALL[(width ? 1 : 0) + (height ? 2 : 0) + (share ? 4 : 0)];
}

/** What a view's body column gives its children: the page's width, no height limit, bounded shares. */
export const BoxConstraintsContext = createContext<BoxConstraints>(boxConstraints(true, false, true));

// Parents whose "expand" children take a tight share along this axis.
const FLEX_AXES: Readonly<Record<string, Axis>> = { view: "vertical", column: "vertical", row: "horizontal" };

/** The flex axis of a parent that shares space by "expand", if any. */
export function flexAxis(parent: Control | undefined): Axis | undefined {
  return parent === undefined ? undefined : FLEX_AXES[parent.type];
}

/**
 * The bounds this control is given: its parent's (those `passed` in the
 * parent's render, else the context's), with an "expand" share bounding the
 * parent's main axis. It reads the context with `use`, so a hook-free renderer
 * may call it from the factory host's class render.
 */
export function useBoxConstraints(control: Control, parent: Control | undefined, passed?: BoxConstraints): BoxConstraints {
  const given = passed ?? use(BoxConstraintsContext);
  const axis = flexAxis(parent);
  if (axis === undefined || !given.share || (control.attrInt("expand") ?? 0) < 1) return given;
  return axis === "horizontal" ? boxConstraints(true, given.height) : boxConstraints(given.width, true);
}

/** The bounds inside the control: its own "width" and "height" bound those axes. */
export function innerConstraints(given: BoxConstraints, control: Control): BoxConstraints {
  return boxConstraints(given.width || control.attrDouble("width") !== undefined, given.height || control.attrDouble("height") !== undefined, given.share);
}

/** Class of a box that takes all the space it may along `axis`: the bound, or its content when unbounded ("" then). */
export function fillClass(axis: Axis, constraints: BoxConstraints): string {
  if (axis === "horizontal") return constraints.width ? " ryvo-fill-w" : "";
  return constraints.height ? " ryvo-fill-h" : "";
}

/**
 * Class of a box as wide as its content up to a bounded width. Its content may
 * hold a fill box, whose large size is also its smallest (min-content) width:
 * the clamp keeps the box to the bound all the same.
 */
export function looseWidthClass(constraints: BoxConstraints): string {
  return constraints.width ? " ryvo-loose-w" : "";
}

/** Class of a box as tall as its content up to a bounded height, and definite for its children ("" when unbounded). */
export function looseHeightClass(constraints: BoxConstraints): string {
  return constraints.height ? " ryvo-loose-h" : "";
}

/**
 * The classes of a box that passes its bounds on to one child unchanged (safe
 * area, semantics, card and the like): as large as the child, up to the
 * bounds, and definite for it. `layoutClass` of it, or undefined for none.
 */
export function passThroughClass(given: BoxConstraints): string | undefined {
  const classes = (looseWidthClass(given) + looseHeightClass(given)).trim();
  return classes === "" ? undefined : layoutClass(classes);
}
