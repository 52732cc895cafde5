import { isJsonObject } from "../../utils/json";

/** What "dismissDirection" allows. */
export type DismissDirection = "vertical" | "horizontal" | "endToStart" | "startToEnd" | "up" | "down" | "none";
/** The way one swipe goes. */
export type SwipeDirection = "endToStart" | "startToEnd" | "up" | "down";

const DIRECTIONS: readonly DismissDirection[] = ["vertical", "horizontal", "endToStart", "startToEnd", "up", "down", "none"];
const BY_LOWER = new Map(DIRECTIONS.map((d) => [d.toLowerCase(), d]));

/** How far an item must be swiped when its thresholds name none for the direction. */
export const DEFAULT_DISMISS_THRESHOLD = 0.4;

/** Any letter case; an absent or unknown name gives `fallback`. */
export function parseDismissDirection(text: string | undefined, fallback: DismissDirection = "horizontal"): DismissDirection {
  return BY_LOWER.get((text ?? "").toLowerCase()) ?? fallback;
}

export function isHorizontalDismiss(direction: DismissDirection): boolean {
  return direction === "horizontal" || direction === "startToEnd" || direction === "endToStart";
}

export function allowsSwipe(allowed: DismissDirection, swipe: SwipeDirection): boolean {
  switch (allowed) {
    case "horizontal":
      return swipe === "startToEnd" || swipe === "endToStart";
    case "vertical":
      return swipe === "up" || swipe === "down";
    case "none":
      return false;
    default:
      return allowed === swipe;
  }
}

/** The swipe that a signed offset along the item's axis makes (positive: right or down). */
export function swipeOf(allowed: DismissDirection, offset: number, rtl: boolean): SwipeDirection {
  return isHorizontalDismiss(allowed) ? horizontalSwipe(offset, rtl) : verticalSwipe(offset);
}

/** The swipe that a signed horizontal offset makes (positive: right) in a page of this writing direction. */
export function horizontalSwipe(offset: number, rtl: boolean): SwipeDirection {
  return offset > 0 !== rtl ? "startToEnd" : "endToStart";
}

/** The swipe that a signed vertical offset makes (positive: down). */
export function verticalSwipe(offset: number): SwipeDirection {
  return offset > 0 ? "down" : "up";
}

/** The sign of the offset that a swipe makes. */
export function swipeSign(swipe: SwipeDirection, rtl: boolean): 1 | -1 {
  switch (swipe) {
    case "startToEnd":
      return rtl ? -1 : 1;
    case "endToStart":
      return rtl ? 1 : -1;
    case "down":
      return 1;
    case "up":
      return -1;
  }
}

/** The swipe a Delete key press makes: towards the start first, as a swipe to delete usually goes. */
export function keyboardSwipe(allowed: DismissDirection): SwipeDirection | undefined {
  const order: readonly SwipeDirection[] = ["endToStart", "startToEnd", "up", "down"];
  return order.find((s) => allowsSwipe(allowed, s));
}

/**
 * "dismissThresholds": keys list direction names separated by commas (any
 * letter case), values are fractions. Anything but an object gives none;
 * unknown names and values that are not numbers are left out.
 */
export function parseDismissThresholds(text: string | undefined): ReadonlyMap<DismissDirection, number> {
  const thresholds = new Map<DismissDirection, number>();
  if (text === undefined) return thresholds;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return thresholds;
  }
  if (!isJsonObject(value)) return thresholds;
  for (const [key, fraction] of Object.entries(value)) {
    const number = typeof fraction === "number" ? fraction : typeof fraction === "string" ? Number(fraction) : NaN;
    if (!Number.isFinite(number)) continue;
    for (const part of key.split(",")) {
      const direction = BY_LOWER.get(part.trim().toLowerCase());
      if (direction !== undefined && direction !== "none") thresholds.set(direction, number);
    }
  }
  return thresholds;
}

/** The threshold of one swipe: its own entry, else its axis's entry, else the default. */
export function thresholdOf(thresholds: ReadonlyMap<DismissDirection, number>, swipe: SwipeDirection): number {
  const axis: DismissDirection = swipe === "up" || swipe === "down" ? "vertical" : "horizontal";
  return thresholds.get(swipe) ?? thresholds.get(axis) ?? DEFAULT_DISMISS_THRESHOLD;
}
