import type { CSSProperties } from "react";
import type { Control } from "../models/control";
import { offsetFromJSON } from "../utils/transforms";

export const FLOATING_ACTION_BUTTON_LOCATIONS = [
  "centerDocked", "centerFloat", "centerTop", "endContained", "endDocked", "endFloat", "endTop",
  "miniCenterDocked", "miniCenterFloat", "miniCenterTop", "miniEndFloat", "miniEndTop",
  "miniStartDocked", "miniStartFloat", "miniStartTop", "startDocked", "startFloat", "startTop",
] as const;

export type StandardFloatingActionButtonLocation = (typeof FLOATING_ACTION_BUTTON_LOCATIONS)[number];

/** Places the button's top-left corner at (scaffold width − x, scaffold height − y). */
export class CustomFloatingActionButtonLocation {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof CustomFloatingActionButtonLocation && other.x === this.x && other.y === this.y;
  }
}

export type FloatingActionButtonLocation = StandardFloatingActionButtonLocation | CustomFloatingActionButtonLocation;

/** An offset gives a custom location; a text that is not JSON names a standard one; anything else is endFloat. */
export function parseFloatingActionButtonLocation(control: Control, name = "floatingActionButtonLocation"): FloatingActionButtonLocation {
  const text = control.attrString(name);
  if (text === undefined) return "endFloat";
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    const wanted = text.toLowerCase();
    return FLOATING_ACTION_BUTTON_LOCATIONS.find((l) => l.toLowerCase() === wanted) ?? "endFloat";
  }
  try {
    const offset = offsetFromJSON(json);
    return offset === undefined ? "endFloat" : new CustomFloatingActionButtonLocation(offset.x, offset.y);
  } catch {
    return "endFloat";
  }
}

/** The scaffold region a location places the button in. */
export type FloatingActionButtonRegion = "body" | "bottom" | "scaffold";

const MARGIN = 16;
const MINI_MARGIN = 12;

/** Which bars the scaffold has: top and docked positions lean on their edges. */
export interface ScaffoldBars {
  readonly appBar: boolean;
  readonly bottomBar: boolean;
}

/**
 * Where the button goes: the region that holds it and its position inside.
 * Float positions sit above the bottom bar, top ones straddle the app bar's
 * lower edge, docked ones the bottom bar's upper edge, contained ones sit in
 * it. Without the bar a position leans on, the button stays whole on the
 * screen: at the top, or at the bottom edge.
 */
export function floatingActionButtonPlacement(
  location: FloatingActionButtonLocation,
  rtl: boolean,
  bars: ScaffoldBars,
): { region: FloatingActionButtonRegion; style: CSSProperties } {
  if (location instanceof CustomFloatingActionButtonLocation) {
    return { region: "scaffold", style: { position: "absolute", left: `calc(100% - ${location.x}px)`, top: `calc(100% - ${location.y}px)` } };
  }
  const mini = location.startsWith("mini");
  // A mini button sits 4 pixels nearer the edges it floats by.
  const margin = mini ? MINI_MARGIN : MARGIN;
  const lower = location.toLowerCase();
  const side = lower.includes("start") ? "start" : lower.includes("end") ? "end" : "center";
  const style: CSSProperties = { position: "absolute", zIndex: 5 };
  const translate: string[] = [];
  if (side === "center") {
    style.left = "50%";
    translate.push("-50%");
  } else {
    const left = (side === "start") !== rtl;
    style[left ? "left" : "right"] = margin;
    translate.push("0");
  }
  let region: FloatingActionButtonRegion = "body";
  if (lower.endsWith("float")) style.bottom = margin;
  else if (lower.endsWith("top")) {
    style.top = 0;
    if (bars.appBar) translate.push("-50%");
  } else {
    region = "bottom";
    if (!bars.bottomBar) style.bottom = 0;
    else if (lower.endsWith("docked")) {
      style.top = 0;
      translate.push("-50%");
    } else {
      style.top = "50%";
      translate.push("-50%");
    }
  }
  if (translate.some((t) => t !== "0")) style.translate = translate.join(" ");
  return { region, style };
}
