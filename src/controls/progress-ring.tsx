import type { ReactNode } from "react";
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
  const track = HexColor.fromString(theme, control.attrString("bgColor"));
  const r = (SIZE - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const clamped = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  const circle = { cx: SIZE / 2, cy: SIZE / 2, r, fill: "none", strokeWidth: stroke } as const;
  const element = (
    <div {...progressAria(control, clamped)} style={{ width: SIZE, height: SIZE, flex: "none", display: "inline-block" }}>
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} width="100%" height="100%" style={{ display: "block", overflow: "visible", animation: clamped === undefined ? "ryvo-spin 1.4s linear infinite" : undefined }}>
        {track !== undefined && <circle {...circle} stroke={colorToCss(track)} />}
        {clamped !== undefined ? (
          <circle
            {...circle}
            stroke={colorToCss(color)}
            strokeDasharray={`${circumference * clamped} ${circumference}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        ) : (
          <circle
            {...circle}
            stroke={colorToCss(color)}
            strokeLinecap="round"
            pathLength={200}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
            style={{ animation: "ryvo-ring-dash 1.4s ease-in-out infinite" }}
          />
        )}
      </svg>
    </div>
  );
  return constrainedControl(element, parent, control);
}
