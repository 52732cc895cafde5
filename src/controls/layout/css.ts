import type { CSSProperties } from "react";
import { colorToCss } from "../../utils/css/colors";
import { textStyleToCss } from "../../utils/css/text-style";
import type { TextStyle } from "../../utils/text-style";

/**
 * A text style as the CSS of a block of text: everything but the background,
 * which belongs behind the glyphs only (`textBackgroundCss`, on an inline box).
 */
export function textBlockCss(style: TextStyle | undefined): CSSProperties {
  if (style === undefined) return {};
  const { backgroundColor: _background, ...css } = textStyleToCss(style);
  return css as CSSProperties;
}

/** A text style as CSS, background included: for labels and inputs that draw their own box. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  return style === undefined ? {} : (textStyleToCss(style) as CSSProperties);
}

export function textBackgroundCss(style: TextStyle | undefined): CSSProperties {
  return style?.backgroundColor === undefined ? {} : { backgroundColor: colorToCss(style.backgroundColor) };
}
