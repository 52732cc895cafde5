import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { usePagePlatform } from "../ryvo-store-mixin";
import { parseScrollMode, scrollbarClass, useScrollRequests } from "../scrollable-control";
import { useScrollNotifications } from "../scroll-notification";
import type { Axis, ScrollController } from "./scroll-controller";
import { boxConstraints, fillClass, innerConstraints, useBoxConstraints, type BoxConstraints } from "./constraints";
import { layoutClass } from "./layout-classes";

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
 * The size of a list or grid: along its axis it takes its bound, or only the
 * size of its items where that is unbounded; across it, its bound. Its items
 * are bounded across the axis and not along it (`itemBounds`).
 */
export function useLazySizing(control: Control, parent: Control | undefined, axis: Axis): { shrinkWrap: boolean; className: string; itemBounds: BoxConstraints } {
  const inner = innerConstraints(useBoxConstraints(control, parent), control);
  const vertical = axis === "vertical";
  const cross: Axis = vertical ? "horizontal" : "vertical";
  return {
    shrinkWrap: !(vertical ? inner.height : inner.width),
    className: layoutClass((fillClass(axis, inner) + fillClass(cross, inner)).trim()),
    itemBounds: vertical ? boxConstraints(inner.width, false) : boxConstraints(false, inner.height),
  };
}
