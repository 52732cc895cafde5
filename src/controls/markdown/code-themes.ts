/// <reference types="vite/client" />
// The highlighter's own theme collection, one lazily loaded style sheet each,
// read into a map from token class to the CSS of its spans.
import type { CSSProperties } from "react";

export type CodeTheme = ReadonlyMap<string, CSSProperties>;

const SHEETS = import.meta.glob(["/node_modules/highlight.js/styles/**/*.css", "!**/*.min.css"], {
  query: "?raw",
  import: "default",
}) as Record<string, () => Promise<string>>;

const PREFIX = "/node_modules/highlight.js/styles/";

/** Every theme by its name: "github", and "base16/github" for the base16 set, whose plain name serves when the top set lacks it. */
const LOADERS: ReadonlyMap<string, () => Promise<string>> = (() => {
  const byName = new Map<string, () => Promise<string>>();
  const entries = Object.entries(SHEETS).map(([file, load]) => [file.slice(PREFIX.length, -".css".length).toLowerCase(), load] as const);
  for (const [name, load] of entries) byName.set(name, load);
  for (const [name, load] of entries) {
    const plain = name.startsWith("base16/") ? name.slice("base16/".length) : undefined;
    if (plain !== undefined && !byName.has(plain)) byName.set(plain, load);
  }
  return byName;
})();

const loading = new Map<string, Promise<CodeTheme>>();
const loaded = new Map<string, CodeTheme>();

/** The theme of a name compared lower-cased; an unknown name gives an empty theme. */
export function loadCodeTheme(name: string): Promise<CodeTheme> {
  const key = name.toLowerCase();
  let theme = loading.get(key);
  if (theme === undefined) {
    const load = LOADERS.get(key);
    theme = (load === undefined ? Promise.resolve(new Map()) : load().then(parseThemeSheet, () => new Map())).then((t: CodeTheme) => {
      loaded.set(key, t);
      return t;
    });
    loading.set(key, theme);
  }
  return theme;
}

/** The theme when it has loaded already, so that later blocks draw in their colours at once. */
export function loadedCodeTheme(name: string): CodeTheme | undefined {
  return loaded.get(name.toLowerCase());
}

const PROPERTIES: Readonly<Record<string, (value: string) => CSSProperties | undefined>> = {
  color: (v) => ({ color: v }),
  background: (v) => (isPlainColor(v) ? { backgroundColor: v } : undefined),
  "background-color": (v) => (isPlainColor(v) ? { backgroundColor: v } : undefined),
  "font-weight": (v) => ({ fontWeight: v as CSSProperties["fontWeight"] }),
  "font-style": (v) => ({ fontStyle: v }),
  "text-decoration": (v) => ({ textDecoration: v }),
};

// Only colours: a theme's background image or gradient is not carried over.
function isPlainColor(value: string): boolean {
  return /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\([^)]*\)|[a-z]+)$/i.test(value.trim());
}

/** The top-level rules of a style sheet as [selectors, declarations]; at-rule blocks (media queries) are skipped. */
function topLevelRules(css: string): [string, string][] {
  const rules: [string, string][] = [];
  let depth = 0;
  let start = 0;
  let selectors = "";
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === "{") {
      if (depth === 0) selectors = css.slice(start, i).trim();
      depth++;
      start = i + 1;
    } else if (c === "}") {
      depth--;
      if (depth === 0 && !selectors.startsWith("@")) rules.push([selectors, css.slice(start, i)]);
      if (depth <= 0) {
        depth = 0;
        start = i + 1;
      }
    }
  }
  return rules;
}

/**
 * A theme's style sheet as a map: ".hljs" gives "root", ".hljs-keyword" gives
 * "keyword"; selectors that combine classes or elements are skipped.
 */
export function parseThemeSheet(css: string): CodeTheme {
  const theme = new Map<string, CSSProperties>();
  for (const [selectors, body] of topLevelRules(css.replace(/\/\*[\s\S]*?\*\//g, ""))) {
    const declarations: CSSProperties = {};
    for (const declaration of body.split(";")) {
      const colon = declaration.indexOf(":");
      if (colon < 0) continue;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).replace(/!important/i, "").trim();
      if (value !== "") Object.assign(declarations, PROPERTIES[property]?.(value));
    }
    if (Object.keys(declarations).length === 0) continue;
    for (const selector of selectors.split(",").map((s) => s.trim())) {
      const name = selector === ".hljs" ? "root" : /^\.hljs-([\w-]+)$/.exec(selector)?.[1];
      if (name !== undefined) theme.set(name, { ...theme.get(name), ...declarations });
    }
  }
  return theme;
}
