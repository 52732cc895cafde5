/** Inline style properties in camelCase, as React's `style` takes them. */
export type CssProperties = Record<string, string | number>;
