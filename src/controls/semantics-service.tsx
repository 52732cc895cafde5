import { useEffect, useLayoutEffect, type ReactNode } from "react";
import { controlIdentity, type ControlProps } from "./create-control";

export type Assertiveness = "polite" | "assertive";

const regions = new Map<Assertiveness, HTMLElement>();

function liveRegion(assertiveness: Assertiveness): HTMLElement {
  let region = regions.get(assertiveness);
  if (region !== undefined && region.isConnected) return region;
  region = document.createElement("div");
  region.setAttribute("aria-live", assertiveness);
  region.setAttribute("aria-atomic", "true");
  region.setAttribute("data-ryvo-announcer", assertiveness);
  // Off screen but in the accessibility tree.
  Object.assign(region.style, { position: "fixed", width: "1px", height: "1px", overflow: "hidden", clip: "rect(0 0 0 0)", whiteSpace: "nowrap", left: "-10000px" });
  document.body.appendChild(region);
  regions.set(assertiveness, region);
  return region;
}

/**
 * Has the screen reader speak `message` through a live region of the page.
 * The text is set after the region was emptied, so repeating a message is
 * announced again.
 */
export function announce(message: string, assertiveness: Assertiveness, rtl: boolean): void {
  const region = liveRegion(assertiveness);
  region.textContent = "";
  region.dir = rtl ? "rtl" : "ltr";
  setTimeout(() => {
    region.textContent = message;
  }, 50);
}

/** Shows nothing; answers the server's "announce_message" and "announce_tooltip" calls. */
export function SemanticsServiceControl({ control, backend }: ControlProps): ReactNode {
  const identity = controlIdentity(control);
  // Registered on every build, as the latest handler replaces the earlier one.
  useLayoutEffect(() => {
    backend.subscribeMethods(control.id, async (name, args) => {
      const message = args["message"] ?? "";
      if (name === "announce_message") {
        const assertive = (args["assertiveness"] ?? "").toLowerCase() === "assertive";
        announce(message, assertive ? "assertive" : "polite", args["rtl"] === "true");
      } else if (name === "announce_tooltip") {
        announce(message, "polite", false);
      }
      return undefined;
    });
  });
  useEffect(() => () => backend.unsubscribeMethods(control.id), [backend, control.id]);
  return <div {...identity} style={{ width: 0, height: 0 }} />;
}
