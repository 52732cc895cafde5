import type { BoxShadow } from "../box-shadow";
import type { Gradient } from "../gradient";
import type { Paint, PaintGradient } from "../paint";
import type { TextStyle } from "../text-style";
import { shadowBlurToCss } from "./box";
import { colorToCss } from "./colors";
import { gradientToCss } from "./gradient";
import type { CssProperties } from "./style";

const DECORATION_LINES = { underline: "underline", overline: "overline", lineThrough: "line-through" } as const;

function textShadowsToCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return "none";
  return shadows.map((s) => `${s.offset.x}px ${s.offset.y}px ${shadowBlurToCss(s.blurRadius)} ${colorToCss(s.color)}`).join(", ");
}

// A paint's gradient is placed in pixels from the text's top-left corner. CSS
// places a gradient relative to its image, so the gradient is drawn in one
// fixed square image at the corner, larger than any text block: beyond the
// gradient's ends the clamped colours go on, as the paint's do.
const SHADER_TILE = 4096;

function shaderToGradient(shader: PaintGradient): Gradient {
  const at = (p: { x: number; y: number }) => ({ x: (2 * p.x) / SHADER_TILE - 1, y: (2 * p.y) / SHADER_TILE - 1 });
  const base = { colors: shader.colors, stops: shader.stops, tileMode: shader.tileMode };
  switch (shader.kind) {
    case "linear":
      return { ...base, kind: "linear", begin: at(shader.begin), end: at(shader.end) };
    case "radial":
      return { ...base, kind: "radial", center: at(shader.center), radius: shader.radius / SHADER_TILE, focalRadius: shader.focalRadius };
    case "sweep":
      return { ...base, kind: "sweep", center: at(shader.center), startAngle: shader.startAngle, endAngle: shader.endAngle, rotation: shader.rotation };
  }
}

/** A foreground paint as the CSS of the glyphs: colour or stroke, a gradient clipped to the glyphs, a blur. */
function foregroundToCss(paint: Paint, css: CssProperties): void {
  css.color = colorToCss(paint.color);
  if (paint.style === "stroke") {
    css.WebkitTextStroke = `${paint.strokeWidth || 1}px ${colorToCss(paint.color)}`;
    css.color = "transparent";
  }
  if (paint.shader !== undefined && paint.shader.colors.length > 0) {
    css.backgroundImage = gradientToCss(shaderToGradient(paint.shader), SHADER_TILE, SHADER_TILE);
    css.backgroundSize = `${SHADER_TILE}px ${SHADER_TILE}px`;
    css.backgroundRepeat = "no-repeat";
    css.backgroundClip = "text";
    css.WebkitBackgroundClip = "text";
    css.color = "transparent";
    if (paint.style === "stroke") css.WebkitTextStroke = `${paint.strokeWidth || 1}px transparent`;
  }
  // A canvas blur's sigma is CSS's blur length; CSS blurs both axes alike.
  if (paint.blur !== undefined && (paint.blur.sigmaX > 0 || paint.blur.sigmaY > 0)) {
    css.filter = `blur(${Math.round(((paint.blur.sigmaX + paint.blur.sigmaY) / 2) * 100) / 100}px)`;
  }
}

/**
 * The set fields of a style as inline CSS; unset fields are left out so that
 * they inherit. A foreground paint takes the place of the colour.
 */
export function textStyleToCss(style: TextStyle): CssProperties {
  const css: CssProperties = {};
  if (style.foreground !== undefined) foregroundToCss(style.foreground, css);
  else if (style.color !== undefined) css.color = colorToCss(style.color);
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

const GENERIC_FAMILIES = /^(serif|sans-serif|monospace|cursive|fantasy|system-ui|math|emoji|fangsong|ui-[a-z-]+|-apple-system|BlinkMacSystemFont)$/i;

function quoteFamily(name: string): string {
  const trimmed = name.trim();
  if (GENERIC_FAMILIES.test(trimmed)) return trimmed;
  // Unquoted, a name with a space before a digit ("Exo 2") is invalid CSS and
  // the whole declaration is dropped. Quotes, backslashes and line breaks go:
  // the name also reaches style rules, which it must not end.
  const bare = trimmed.replace(/^(["'])(.*)\1$/, "$2").replace(/["'\\\n\r\f]/g, "");
  return `"${bare}"`;
}

/**
 * A family name (or a comma-separated list of them) quoted for CSS, followed
 * by the fallback stack; no family gives the fallback alone.
 */
export function cssFontFamily(family: string | undefined, fallback = "sans-serif"): string {
  if (family === undefined || family.trim() === "") return fallback;
  const names = family.split(",").filter((n) => n.trim() !== "").map(quoteFamily);
  return names.length > 1 ? names.join(", ") : `${names[0]}, ${fallback}`;
}
