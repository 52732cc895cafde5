import type { CSSProperties } from "react";
import { schemeColor } from "../../utils/color-scheme";
import { colorToCss } from "../../utils/css/colors";
import { copyTextStyleWith, type TextStyle } from "../../utils/text-style";
import type { Theme } from "../../utils/theme";
import { textBlockCss } from "../layout/css";

/** How a Markdown document looks, derived from the page's theme. */
export interface MarkdownStyleSheet {
  readonly p: CSSProperties;
  readonly headings: readonly CSSProperties[];
  readonly a: CSSProperties;
  /** The code style's own fields: inline code and code blocks. */
  readonly code: CSSProperties;
  readonly inlineCode: CSSProperties;
  readonly codeBlock: { readonly color: string; readonly background: string; readonly borderRadius: number };
  readonly blockquote: CSSProperties;
  readonly hr: CSSProperties;
  readonly cell: CSSProperties;
  readonly headerCell: CSSProperties;
  readonly blockGap: number;
}

/**
 * The default code style: the body text's size and spacing in a monospace
 * font. Its colour is left to the code block (the theme's root colour), so a
 * dark code theme stays readable on a light page.
 */
export function defaultCodeStyle(theme: Theme): TextStyle {
  const { color: _color, ...body } = theme.textTheme.bodyMedium ?? {};
  return copyTextStyleWith(body, { fontFamily: "monospace" });
}

export function markdownStyleSheet(theme: Theme, codeStyle: TextStyle): MarkdownStyleSheet {
  const scheme = theme.colorScheme;
  const role = (name: Parameters<typeof schemeColor>[1]): string => colorToCss(schemeColor(scheme, name));
  const text = theme.textTheme;
  const code = textBlockCss(codeStyle);
  const outline = role("outlineVariant");
  return {
    p: textBlockCss(text.bodyMedium),
    headings: [text.headlineSmall, text.titleLarge, text.titleMedium, text.bodyLarge, text.bodyLarge, text.bodyLarge].map(textBlockCss),
    a: { color: role("primary"), textDecoration: "underline", cursor: "pointer" },
    code,
    inlineCode: { ...code, backgroundColor: role("surfaceContainerHighest"), borderRadius: 4, padding: "0 4px" },
    codeBlock: { color: role("onSurfaceVariant"), background: role("surfaceContainerHighest"), borderRadius: 4 },
    blockquote: { margin: 0, padding: "8px 12px", borderInlineStart: `4px solid ${role("primary")}`, backgroundColor: role("surfaceContainerLow"), borderRadius: 4 },
    hr: { border: "none", borderTop: `1px solid ${outline}`, margin: 0, alignSelf: "stretch" },
    cell: { border: `1px solid ${outline}`, padding: "4px 8px", textAlign: "start" },
    headerCell: { border: `1px solid ${outline}`, padding: "4px 8px", textAlign: "start", fontWeight: 700, backgroundColor: role("surfaceContainer") },
    blockGap: 8,
  };
}
