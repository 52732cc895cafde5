import { useEffect, type RefObject } from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { useRyvoServices } from "../../ryvo-app-services";
import type { ScaffoldHandle } from "../../widgets/scaffold";

type Side = "start" | "end";

const FLAGS: Readonly<Record<Side, string>> = { start: "drawerOpened", end: "endDrawerOpened" };

/** Closing a drawer, by whoever: "open" back to false, then "dismiss". */
function dismissDrawer(backend: RyvoControlBackend, drawerId: string): void {
  backend.updateControlState(drawerId, { open: "false" });
  backend.triggerControlEvent(drawerId, "dismiss", "");
}

/**
 * Keeps a scaffold's drawers in step with their "open" attributes after every
 * build, once drawn, with the open flags kept in the client state of `ownerId`
 * (the page for views, the pagelet itself for pagelets). Returns the
 * scaffold's drawer-changed handler for each side.
 */
export function useDrawerSync(
  ownerId: string,
  drawers: { readonly start: Control | undefined; readonly end: Control | undefined },
  scaffold: RefObject<ScaffoldHandle | null>,
  backend: RyvoControlBackend,
): (side: Side) => (isOpen: boolean) => void {
  const services = useRyvoServices();
  const owner = () => services.store.getState().controls.get(ownerId);
  useEffect(() => {
    const handle = scaffold.current;
    if (handle === null) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const sync = (side: Side) => {
      const drawer = drawers[side];
      const state = owner()?.state;
      if (drawer === undefined || state === undefined) return;
      const flag = FLAGS[side];
      const isOpen = side === "start" ? handle.isDrawerOpen() : handle.isEndDrawerOpen();
      if (!isOpen && state.get(flag) === true) {
        state.set(flag, false);
        dismissDrawer(backend, drawer.id);
      }
      const open = (services.store.getState().controls.get(drawer.id) ?? drawer).attrBool("open", false);
      if (open && state.get(flag) !== true) {
        if (side === "start" && handle.isEndDrawerOpen()) handle.closeEndDrawer();
        if (side === "end" && handle.isDrawerOpen()) handle.closeDrawer();
        timers.push(
          setTimeout(() => {
            if (side === "start") handle.openDrawer();
            else handle.openEndDrawer();
            state.set(flag, true);
          }, 1),
        );
      } else if (!open && state.get(flag) === true) {
        if (side === "start") handle.closeDrawer();
        else handle.closeEndDrawer();
        state.set(flag, false);
      }
    };
    sync("start");
    sync("end");
    return () => timers.forEach(clearTimeout);
  });
  return (side) => (isOpen) => {
    if (isOpen) return;
    owner()?.state.set(FLAGS[side], false);
    const drawer = drawers[side];
    if (drawer !== undefined) dismissDrawer(backend, drawer.id);
  };
}
