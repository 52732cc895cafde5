/*
 * Shows progress as an SVG ring in a fixed square. A given value draws an arc of that share over
 * an optional track; without one the whole SVG spins while the arc's dashes animate. Both forms
 * share one set of circle properties, so track and arc lie exactly on each other.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { colorToCss } from "../utils/css/colors";
import { useTheme } from "../widgets/theme-scope";
import { progressAria } from "./a11y/aria";
import { constrainedControl, type ControlProps } from "./create-control";
import { installDisplayStyles } from "./layout/scroll-styles";

const SIZE = 36;

/** A circular progress indicator: an arc to "value" (0 to 1), or a spinning arc without one. */
export function ProgressRingControl({ control, parent }: ControlProps): ReactNode {
  debugPrint(`ProgressRing build: ${control.id}`);
  installDisplayStyles();
  const theme = useTheme();
  const value = control.attrDouble("value");
  const stroke = control.attrDouble("strokeWidth", 4);
  const color = HexColor.fromString(theme, control.attrString("color")) ?? schemeColor(theme.colorScheme, "primary");
  // No fallback colour here: without bgColor the track circle is left out.
  const track = HexColor.fromString(theme, control.attrString("bgColor"));
  // Keeps the dash within the path: 0.25 gives the dash "25 100" on a path length of 100, a
  // quarter of the ring, whatever the real radius. Values above 1 draw the full ring.
  const clamped = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  // Sized in the box's own pixels, not a scaled view box: the stroke keeps its
  // width at any size, and the ring touches the box's edges.
  const circle = {
    cx: "50%",
    cy: "50%",
    fill: "none",
    strokeWidth: stroke,
    style: { r: `calc(50% - ${stroke / 2}px)`, transform: "rotate(-90deg)", transformOrigin: "center", transformBox: "fill-box" } as CSSProperties,
  } as const;
  // The radius gives up half the stroke, since a stroke straddles its path: 36 wide with stroke 4
  // gives 18 - 2 = 16, and the outer edge lands on 18. The -90 degree turn starts the arc at 12
  // o'clock.
  const element = (
    <div {...progressAria(control, clamped)} style={{ width: SIZE, height: SIZE, flex: "none", display: "inline-block" }}>
      <svg width="100%" height="100%" style={{ display: "block", overflow: "visible", animation: clamped === undefined ? "ryvo-spin 1.4s linear infinite" : undefined }}>
        {track !== undefined && <circle {...circle} stroke={colorToCss(track)} />}
        {clamped !== undefined ? (
          <circle {...circle} stroke={colorToCss(color)} pathLength={100} strokeDasharray={`${100 * clamped} 100`} />
        ) : (
          <circle
            {...circle}
            stroke={colorToCss(color)}
            strokeLinecap="round"
            pathLength={200}
            style={{ ...circle.style, animation: "ryvo-ring-dash 1.4s ease-in-out infinite" }}
          />
        )}
      </svg>
    </div>
  );
  return constrainedControl(element, parent, control);
}
