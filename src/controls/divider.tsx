/*
 * Draws a separator line, horizontal or vertical, in the middle of a box that reserves space
 * around it. Both exported controls hand their props to one shared component, whose vertical flag
 * swaps the attribute it reads and the axes of the flex layout. The control's own color wins over
 * the theme's, and the box constraints decide the fill class.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { colorToCss } from "../utils/css/colors";
import { useTheme } from "../widgets/theme-scope";
import { baseControl, type ControlProps } from "./create-control";
import { fillClass, useBoxConstraints } from "./layout/constraints";
import { layoutClass } from "./layout/layout-classes";

/** A line across the available space, centred in a box of "height" ("width" when vertical). */
function Divider({ props, vertical }: { props: ControlProps; vertical: boolean }): ReactNode {
  const { control, parent } = props;
  debugPrint(`${vertical ? "VerticalDivider" : "Divider"} build: ${control.id}`);
  const theme = useTheme();
  // The extent is the whole room taken, the thickness just the visible line: the defaults of 16
  // and 1 leave 7.5 pixels on each side.
  const extent = control.attrDouble(vertical ? "width" : "height", 16);
  const thickness = control.attrDouble("thickness", 1);
  const color = HexColor.fromString(theme, control.attrString("color")) ?? schemeColor(theme.colorScheme, "outlineVariant");
  const line = { backgroundColor: colorToCss(color), flex: "none" } as const;
  // Across its line a divider takes its bound; where that is unbounded it
  // stretches across the row or column it is in.
  const bounds = useBoxConstraints(control, parent);
  // An empty result becomes undefined, so the element gets no empty class attribute.
  const fill = layoutClass(fillClass(vertical ? "vertical" : "horizontal", bounds).trim()) || undefined;
  const element = vertical ? (
    <div role="separator" aria-orientation="vertical" className={fill} style={{ width: extent, alignSelf: "stretch", display: "flex", justifyContent: "center", flex: "none" }}>
      <div style={{ ...line, width: thickness, height: "auto", alignSelf: "stretch" }} />
    </div>
  ) : (
    <div role="separator" className={fill} style={{ height: extent, alignSelf: "stretch", display: "flex", flexDirection: "column", justifyContent: "center", flex: "none" }}>
      <div style={{ ...line, height: thickness, width: "100%" }} />
    </div>
  );
  return baseControl(element, parent, control);
}

export function DividerControl(props: ControlProps): ReactNode {
  return <Divider props={props} vertical={false} />;
}

export function VerticalDividerControl(props: ControlProps): ReactNode {
  return <Divider props={props} vertical />;
}
