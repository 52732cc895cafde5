import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { usePagePlatform } from "../ryvo-store-mixin";
import { parseScrollMode, scrollbarClass, useScrollRequests } from "../scrollable-control";
import { useScrollNotifications } from "../scroll-notification";
import type { Axis, ScrollController } from "./scroll-controller";

// Parents whose main axis gives their children unbounded space.
const FLEX_PARENTS: Readonly<Record<string, Axis>> = { view: "vertical", page: "vertical", column: "vertical", row: "horizontal" };

/**
 * A lazily built list or grid always scrolls on its own controller, so its
 * "scroll" mode only picks the scroll bar ("hidden" hides it); requests and
 * scroll events go through that one controller. Returns the scroll bar class.
 */
export function useLazyScroll(control: Control, controller: ScrollController, backend: RyvoControlBackend): string {
  const platform = usePagePlatform();
  useScrollRequests(control, controller, backend);
  useScrollNotifications(control, controller, backend, control.attrBool("onScroll", false));
  const mode = parseScrollMode(control);
  return scrollbarClass(mode === "none" ? "auto" : mode, platform);
}

/**
 * Whether the list takes only the size of its items along its axis: when the
 * parent lays children out along the same axis (unbounded there) and the list
 * neither expands nor has a size of its own on that axis.
 */
export function isShrinkWrapped(control: Control, parent: Control | undefined, axis: Axis): boolean {
  if (parent === undefined || FLEX_PARENTS[parent.type] !== axis) return false;
  if (control.attrInt("expand") !== undefined) return false;
  return control.attrDouble(axis === "vertical" ? "height" : "width") === undefined;
}
