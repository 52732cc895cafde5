/*
 * Shows progress as a coloured strip inside a track. A given value sets the strip's width in
 * percent; without one, two strips run staggered endless animations instead. The clamped value
 * feeds both the strip and the ARIA attributes, so what is seen and what is announced agree.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { colorToCss } from "../utils/css/colors";
import { useTheme } from "../widgets/theme-scope";
import { progressAria } from "./a11y/aria";
import { constrainedControl, type ControlProps } from "./create-control";
import { installDisplayStyles } from "./layout/scroll-styles";
import { fillClass, useBoxConstraints } from "./layout/constraints";
import { layoutClass } from "./layout/layout-classes";

/** A linear progress indicator: filled to "value" (0 to 1), or animated without one. */
// Where the width is unbounded (a row, without "expand") the bar still shows.
const UNBOUNDED_WIDTH = 100;

export function ProgressBarControl({ control, parent }: ControlProps): ReactNode {
  debugPrint(`ProgressBar build: ${control.id}`);
  installDisplayStyles();
  const theme = useTheme();
  // Read without a default, since undefined is what selects the animated form; a default of 0
  // would show an empty bar instead.
  const value = control.attrDouble("value");
  const barHeight = control.attrDouble("barHeight", 4);
  const color = HexColor.fromString(theme, control.attrString("color")) ?? schemeColor(theme.colorScheme, "primary");
  const track = HexColor.fromString(theme, control.attrString("bgColor")) ?? schemeColor(theme.colorScheme, "surfaceContainerHighest");
  // Shared by the three strips: absolute positioning stretches them over the track's height, and
  // the track's hidden overflow cuts off what leaves its ends.
  const fill = { position: "absolute", top: 0, bottom: 0, backgroundColor: colorToCss(color) } as const;
  const bounds = useBoxConstraints(control, parent);
  // A value of 1.4 becomes 1 and fills 100%, and -0.2 becomes 0; undefined passes through
  // unclamped.
  const clamped = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  const element = (
    <div
      {...progressAria(control, clamped)}
      className={layoutClass(fillClass("horizontal", bounds).trim()) || undefined}
      style={{
        position: "relative",
        overflow: "hidden",
        minHeight: barHeight,
        width: bounds.width ? undefined : UNBOUNDED_WIDTH,
        backgroundColor: colorToCss(track),
        boxSizing: "border-box",
      }}
    >
      {clamped !== undefined ? (
        <div style={{ ...fill, left: 0, width: `${clamped * 100}%` }} />
      ) : (
        <>
          <div style={{ ...fill, animation: "ryvo-bar-indeterminate 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite" }} />
          <div style={{ ...fill, animation: "ryvo-bar-indeterminate-short 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite" }} />
        </>
      )}
    </div>
  );
  return constrainedControl(element, parent, control);
}
