import type { CSSProperties } from "react";

/** Main-axis and wrap alignment names to `justify-content`. */
export function justifyContent(alignment: string | undefined): CSSProperties["justifyContent"] {
  switch (alignment) {
    case "end":
      return "flex-end";
    case "center":
      return "center";
    case "spaceBetween":
      return "space-between";
    case "spaceAround":
      return "space-around";
    case "spaceEvenly":
      return "space-evenly";
    default:
      return "flex-start";
  }
}

/** Cross-axis and wrap cross alignment names to `align-items`. */
export function alignItems(alignment: string | undefined): CSSProperties["alignItems"] {
  switch (alignment) {
    case "end":
      return "flex-end";
    case "center":
      return "center";
    case "stretch":
      return "stretch";
    case "baseline":
      return "baseline";
    default:
      return "flex-start";
  }
}

/** Alignments that distribute free space themselves, so no fixed gaps go between children. */
export function isSpaceDistributing(alignment: string | undefined): boolean {
  return alignment === "spaceBetween" || alignment === "spaceAround" || alignment === "spaceEvenly";
}
