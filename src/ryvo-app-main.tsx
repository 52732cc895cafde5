import type { ReactNode } from "react";
import { createControl } from "./controls/create-control";

/** Everything below the services: the renderer of the page control. */
export function RyvoAppMain(): ReactNode {
  return createControl(undefined, "page", false);
}
