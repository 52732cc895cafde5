import type { CSSProperties, ReactNode } from "react";
import { parseOutlinedBorder } from "../utils/borders";
import { HexColor, withOpacity } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { borderRadiusToCss, edgeInsetsToCss, outlinedBorderToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, type ControlProps } from "./create-control";
import { renderNamedChild } from "./layout/children";
import { passThroughClass, useBoxConstraints } from "./layout/constraints";

/**
 * The shadow of a Material surface at an elevation: a key light and an ambient
 * layer that grow with it.
 */
export function elevationShadow(elevation: number, shadow: number): string | undefined {
  if (!(elevation > 0)) return undefined;
  const e = Math.min(elevation, 24);
  const key = colorToCss(withOpacity(shadow, 0.3));
  const ambient = colorToCss(withOpacity(shadow, 0.15));
  return `0 ${Math.max(1, Math.round(e * 0.5))}px ${Math.round(e * 1.5) + 1}px 0 ${key}, 0 ${Math.ceil(e * 0.8)}px ${Math.round(e * 2.5) + 1}px ${Math.round(e / 3)}px ${ambient}`;
}

/** Material 3 tints an elevated surface with a layer of the tint color. */
export function surfaceTint(elevation: number, tint: number): string | undefined {
  if (!(elevation > 0)) return undefined;
  const opacity = elevation >= 12 ? 0.14 : elevation >= 8 ? 0.12 : elevation >= 6 ? 0.11 : elevation >= 3 ? 0.08 : 0.05;
  const c = colorToCss(withOpacity(tint, opacity));
  return `linear-gradient(${c}, ${c})`;
}

export function CardControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  const bounds = passThroughClass(useBoxConstraints(control, parent));
  const theme = useTheme();
  const m3 = theme.useMaterial3;
  const scheme = theme.colorScheme;
  const elevation = control.attrDouble("elevation", 1);
  const color = HexColor.fromString(theme, control.attrString("color")) ?? schemeColor(scheme, m3 ? "surfaceContainerLow" : "surface");
  const shadowColor = HexColor.fromString(theme, control.attrString("shadowColor")) ?? schemeColor(scheme, "shadow");
  const tint = HexColor.fromString(theme, control.attrString("surfaceTintColor"));
  const shape = parseOutlinedBorder(control, "shape");
  const margin = parseEdgeInsets(control, "margin") ?? { left: 4, top: 4, right: 4, bottom: 4 };
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "grid",
    gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)",
    margin: edgeInsetsToCss(margin),
    // The margin is part of the card's box, inside the width it is given.
    maxWidth: `calc(100% - ${margin.left + margin.right}px)`,
    backgroundColor: colorToCss(color),
    backgroundImage: tint === undefined ? undefined : surfaceTint(elevation, tint),
    boxShadow: elevationShadow(elevation, shadowColor),
    borderRadius: borderRadiusToCss({ topLeft: m3 ? 12 : 4, topRight: m3 ? 12 : 4, bottomLeft: m3 ? 12 : 4, bottomRight: m3 ? 12 : 4 }),
    ...(shape !== undefined ? (outlinedBorderToCss(shape) as CSSProperties) : {}),
    overflow: "hidden",
  };
  return constrainedControl(<div className={bounds} style={style}>{renderNamedChild(props, "content")}</div>, parent, control);
}
