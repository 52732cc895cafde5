/*
 * Draws a card as one styled div around its "content" child. Colours, elevation, shape and margin
 * come from the control's attributes, with theme colours or fixed numbers as fallbacks, and merge
 * into a single inline style before constrainedControl wraps the div.
 */
import type { CSSProperties, ReactNode } from "react";
import { parseOutlinedBorder } from "../utils/borders";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { borderRadiusToCss, edgeInsetsToCss, outlinedBorderToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, type ControlProps } from "./create-control";
import { elevationShadow, surfaceTintLayer } from "./inputs/css";
import { renderNamedChild } from "./layout/children";
import { passThroughClass, useBoxConstraints } from "./layout/constraints";

export function CardControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  const bounds = passThroughClass(useBoxConstraints(control, parent));
  const theme = useTheme();
  const m3 = theme.useMaterial3;
  const scheme = theme.colorScheme;
  // Feeds both the shadow and the tint layer, so the two change together.
  const elevation = control.attrDouble("elevation", 1);
  const color = HexColor.fromString(theme, control.attrString("color")) ?? schemeColor(scheme, m3 ? "surfaceContainerLow" : "surface");
  const shadowColor = HexColor.fromString(theme, control.attrString("shadowColor")) ?? schemeColor(scheme, "shadow");
  // Has no fallback, unlike the other two colours: when undefined, the tint layer is left out.
  const tint = HexColor.fromString(theme, control.attrString("surfaceTintColor"));
  const shape = parseOutlinedBorder(control, "shape");
  // With the default of 4 a side, maxWidth becomes calc(100% - 8px).
  const margin = parseEdgeInsets(control, "margin") ?? { left: 4, top: 4, right: 4, bottom: 4 };
  // Key order matters: the shape is spread after borderRadius, so a radius it sets replaces the
  // default corners (12 or 4), and overflow comes last so the shape cannot override the clipping.
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "grid",
    gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)",
    margin: edgeInsetsToCss(margin),
    // The margin is part of the card's box, inside the width it is given.
    maxWidth: `calc(100% - ${margin.left + margin.right}px)`,
    backgroundColor: colorToCss(color),
    backgroundImage: tint === undefined ? undefined : surfaceTintLayer(elevation, tint),
    boxShadow: elevationShadow(elevation, shadowColor),
    borderRadius: borderRadiusToCss({ topLeft: m3 ? 12 : 4, topRight: m3 ? 12 : 4, bottomLeft: m3 ? 12 : 4, bottomRight: m3 ? 12 : 4 }),
    ...(shape !== undefined ? (outlinedBorderToCss(shape) as CSSProperties) : {}),
    overflow: "hidden",
  };
  return constrainedControl(<div className={bounds} style={style}>{renderNamedChild(props, "content")}</div>, parent, control);
}
