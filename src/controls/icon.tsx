/*
 * Draws icon-font glyphs, both as a control and through a plain function that takes an already
 * parsed icon. The control reads its attributes, resolves the color against the theme and leaves
 * the markup to `iconGlyph`, which uses no hooks and so can be called anywhere in a render.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { colorToCss } from "../utils/css/colors";
import "../utils/dom/icon-fonts";
import { iconClassName, iconText, parseIcon, type IconData } from "../utils/icons";
import { useTheme } from "../widgets/theme-scope";
import { imageAria } from "./a11y/aria";
import { constrainedControl, type ControlProps } from "./create-control";

export const DEFAULT_ICON_SIZE = 24;

/**
 * One glyph of an icon font in a square box of `size`; an unknown icon keeps
 * the box empty. The glyph takes the surrounding text color unless `color` is given.
 */
export function iconGlyph(icon: IconData | undefined, size: number, color?: string, label?: string, style?: CSSProperties): ReactElement {
  // `size` sets the width, height and font size together, and "flex: none" stops a flex row from
  // squeezing the square. `style` is spread last, so an entry in it overrides any default here,
  // the size and `color` included.
  return (
    <span
      className={iconClassName(icon)}
      {...imageAria(label)}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        boxSizing: "border-box",
        width: size,
        height: size,
        fontFamily: icon === undefined ? undefined : `"${icon.fontFamily}"`,
        fontSize: size,
        lineHeight: 1,
        fontWeight: "normal",
        fontStyle: "normal",
        letterSpacing: "normal",
        whiteSpace: "nowrap",
        overflow: "hidden",
        userSelect: "none",
        fontFeatureSettings: '"liga"',
        WebkitFontSmoothing: "antialiased",
        color,
        ...style,
      }}
    >
      {icon === undefined ? null : iconText(icon)}
    </span>
  );
}

export function IconControl({ control, parent }: ControlProps): ReactNode {
  debugPrint(`Icon build: ${control.id}`);
  const theme = useTheme();
  const icon = parseIcon(control.attrString("name", ""));
  const size = control.attrDouble("size", DEFAULT_ICON_SIZE);
  const color = HexColor.fromString(theme, control.attrString("color"));
  // An unset color is passed on as undefined, which leaves the CSS property out and lets the glyph
  // inherit the text color.
  const element = iconGlyph(icon, size, color === undefined ? undefined : colorToCss(color), control.attrString("semanticsLabel"));
  return constrainedControl(element, parent, control);
}
