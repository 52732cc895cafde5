import { Control } from "../models/control";

/** A control with these attributes, for decoder tests. */
export function controlWith(attrs: Record<string, string>, type = "container", id = "c1"): Control {
  return new Control({ id, pid: "page", type, attrs: new Map(Object.entries(attrs)) });
}
