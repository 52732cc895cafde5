import type { BoxShadow } from "../box-shadow";
import type { TextStyle } from "../text-style";
import { shadowBlurToCss } from "./box";
import { colorToCss } from "./colors";
import type { CssProperties } from "./style";

const DECORATION_LINES = { underline: "underline", overline: "overline", lineThrough: "line-through" } as const;

function textShadowsToCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return "none";
  return shadows.map((s) => `${s.offset.x}px ${s.offset.y}px ${shadowBlurToCss(s.blurRadius)} ${colorToCss(s.color)}`).join(", ");
}

/**
 * The set fields of a style as inline CSS; unset fields are left out so that
 * they inherit. A foreground paint colours the glyphs with its color (its
 * shader is drawn by the canvas, not by CSS text).
 */
export function textStyleToCss(style: TextStyle): CssProperties {
  const css: CssProperties = {};
  const color = style.foreground?.color ?? style.color;
  if (color !== undefined) css.color = colorToCss(color);
  if (style.foreground?.style === "stroke") {
    css.WebkitTextStroke = `${style.foreground.strokeWidth || 1}px ${colorToCss(style.foreground.color)}`;
    css.color = "transparent";
  }
  if (style.backgroundColor !== undefined) css.backgroundColor = colorToCss(style.backgroundColor);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = Number(style.fontWeight.slice(1));
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontVariations?.length) {
    css.fontVariationSettings = style.fontVariations.map((v) => `"${v.axis}" ${v.value}`).join(", ");
  }
  if (style.shadows !== undefined) css.textShadow = textShadowsToCss(style.shadows);
  if (style.decoration !== undefined) {
    css.textDecorationLine = style.decoration.length === 0 ? "none" : style.decoration.map((d) => DECORATION_LINES[d]).join(" ");
  }
  if (style.decorationColor !== undefined) css.textDecorationColor = colorToCss(style.decorationColor);
  if (style.decorationStyle !== undefined) css.textDecorationStyle = style.decorationStyle;
  if (style.decorationThickness !== undefined) css.textDecorationThickness = `${style.decorationThickness}px`;
  return css;
}

// Generic families name no font: quoted, "monospace" would be looked up as a font of that name.
const GENERIC_FAMILIES: ReadonlySet<string> = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui", "ui-serif", "ui-sans-serif", "ui-monospace", "ui-rounded", "math"]);

/** A family name quoted for CSS, falling back to the page's sans-serif; generic families stay as they are. */
export function cssFontFamily(family: string): string {
  if (GENERIC_FAMILIES.has(family.trim().toLowerCase())) return family.trim().toLowerCase();
  return family.includes(",") ? family : `"${family.replace(/["\\]/g, "")}", sans-serif`;
}
