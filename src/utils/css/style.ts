/** Inline style properties in camelCase, as React's `style` takes them. */
export type CssProperties = Record<string, string | number>;

/** Inline style properties as the declarations of a style rule ("font-size: 12px; …"). */
export function cssDeclarations(css: CssProperties): string {
  return Object.entries(css)
    .map(([name, value]) => `${name.replace(/^Webkit/, "-webkit-").replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value}`)
    .join("; ");
}
