import type { ReactNode } from "react";
import type { ControlProps } from "./create-control";

/**
 * "clipboard" takes no place in the layout; the page wraps its navigator in it,
 * so it shows what it wraps. The clipboard itself is reached through page methods.
 */
export function ClipboardControl({ nextChild }: ControlProps): ReactNode {
  return nextChild ?? null;
}
