/*
 * Reads a clipping choice from a control's attribute and reduces it to CSS; one list of names
 * supplies both the type and the values to parse against.
 */
import type { CSSProperties } from "react";
import type { Control } from "../../models/control";
import { parseEnum } from "../../utils/enums";

export const CLIP_BEHAVIORS = ["none", "hardEdge", "antiAlias", "antiAliasWithSaveLayer"] as const;
export type ClipBehavior = (typeof CLIP_BEHAVIORS)[number];

/**
 * Typed by `D`, so the result includes undefined only if the default's type does.
 */
export function parseClipBehavior<D extends ClipBehavior | undefined>(control: Control, defaultValue: D, name = "clipBehavior"): ClipBehavior | D {
  return parseEnum(control.attrString(name), CLIP_BEHAVIORS, defaultValue);
}

/** Browsers anti-alias every clip; all clipping behaviours hide the overflow. */
export function clipStyle(clip: ClipBehavior | undefined): CSSProperties {
  // No clipping gives an empty object rather than `overflow: visible`, so spreading it keeps an
  // overflow set earlier.
  return clip === undefined || clip === "none" ? {} : { overflow: "hidden" };
}
