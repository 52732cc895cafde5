/*
 * Draws a spinner as an SVG in which one rounded bar is repeated at even angles around the centre.
 * While animating, the bars share a single CSS animation and differ only in their delay; when
 * still, each takes a fixed opacity from a table instead.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { cupertinoColorFromString } from "../utils/colors";
import { colorToCss } from "../utils/css/colors";
import { useTheme } from "../widgets/theme-scope";
import { progressAria } from "./a11y/aria";
import { constrainedControl, type ControlProps } from "./create-control";
import { installDisplayStyles } from "./layout/scroll-styles";

/**
 * STILL_ALPHA needs one entry per tick, so changing this count means changing that table too; a
 * tick beyond its end would get an undefined opacity.
 */
const TICKS = 8;
const PERIOD_MS = 1000;
// Opacity of each tick behind the brightest one, as the still indicator shows them.
const STILL_ALPHA = [47, 47, 47, 47, 72, 106, 147, 187].map((a) => a / 255);

/** The iOS-style spinner: eight ticks whose brightness runs around the circle. */
export function CupertinoActivityIndicatorControl({ control, parent }: ControlProps): ReactNode {
  debugPrint(`CupertinoActivityIndicatorControl build: ${control.id}`);
  installDisplayStyles();
  const theme = useTheme();
  const radius = control.attrDouble("radius", 10);
  const animating = control.attrBool("animating", true);
  const color = colorToCss(cupertinoColorFromString(theme, control.attrString("color")) ?? (theme.brightness === "dark" ? 0xffebebf5 : 0xff3c3c44));
  // The viewBox spans -radius to +radius on both axes, which puts the origin in the middle and
  // lets rotate() work without a pivot point.
  const size = radius * 2;
  // Negative delays start each bar partway through the cycle, so none waits for its turn after
  // mounting. With 8 ticks over 1000 ms the step is 125 ms: tick 0 gets -1000ms, and tick 7,
  // turned by 315 degrees, gets -125ms.
  const ticks = Array.from({ length: TICKS }, (_, i) => (
    <rect
      key={i}
      x={-radius / 10}
      y={-radius}
      width={radius / 5}
      height={(radius * 2) / 3}
      rx={radius / 10}
      fill={color}
      transform={`rotate(${(360 / TICKS) * i})`}
      style={
        animating
          ? { animation: `ryvo-tick-fade ${PERIOD_MS}ms linear infinite`, animationDelay: `${(PERIOD_MS / TICKS) * (i - TICKS)}ms` }
          : { opacity: STILL_ALPHA[i] }
      }
    />
  ));
  const element = (
    <div {...progressAria(control, undefined)} aria-busy={animating} style={{ width: size, height: size, flex: "none", display: "inline-block" }}>
      <svg viewBox={`${-radius} ${-radius} ${size} ${size}`} width="100%" height="100%" style={{ display: "block" }}>
        {ticks}
      </svg>
    </div>
  );
  return constrainedControl(element, parent, control);
}
