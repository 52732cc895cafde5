import hljs from "highlight.js/lib/common";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { keepKeyboardScrollable } from "../layout/keyboard-scroll";
import { loadCodeTheme, loadedCodeTheme, type CodeTheme } from "./code-themes";

export interface HighlightViewProps {
  /** The code without its final newline. */
  readonly code: string;
  readonly language: string;
  readonly themeName: string;
  /** The code style's own fields, which win over the theme's base colour. */
  readonly codeCss: CSSProperties;
  /** Colour and background where the theme has no "root" entry. */
  readonly color: string;
  readonly background: string;
  readonly borderRadius: CSSProperties["borderRadius"];
}

interface HighlightNode {
  readonly scope?: string;
  readonly children: readonly (string | HighlightNode)[];
}

const NO_THEME: CodeTheme = new Map();

/** The highlighter's token tree of the code, or one text leaf for an empty or unknown language. */
export function highlightTree(code: string, language: string): HighlightNode {
  if (language === "" || hljs.getLanguage(language) === undefined) return { children: [code] };
  const result = hljs.highlight(code, { language, ignoreIllegals: true }) as unknown as { _emitter: { root: HighlightNode } };
  return result._emitter.root;
}

/** A node's theme entry: its scope's first part ("title" for "title.function"); embedded languages have none. */
function scopeStyle(theme: CodeTheme, scope: string | undefined): CSSProperties | undefined {
  if (scope === undefined || scope.startsWith("language:")) return undefined;
  return theme.get(scope.split(".")[0]);
}

function spans(nodes: readonly (string | HighlightNode)[], theme: CodeTheme): ReactNode[] {
  return nodes.map((node, i) =>
    typeof node === "string" ? node : (
      <span key={i} style={scopeStyle(theme, node.scope)}>
        {spans(node.children, theme)}
      </span>
    ),
  );
}

function useCodeTheme(name: string): CodeTheme {
  const ready = loadedCodeTheme(name);
  const [theme, setTheme] = useState<{ name: string; theme: CodeTheme } | undefined>(undefined);
  useEffect(() => {
    if (ready !== undefined) return;
    let live = true;
    void loadCodeTheme(name).then((loaded) => live && setTheme({ name, theme: loaded }));
    return () => {
      live = false;
    };
  }, [name, ready]);
  return ready ?? (theme?.name === name ? theme.theme : NO_THEME);
}

/** A fenced code block: the code's tokens coloured by the named theme, on the theme's background, with 8 of padding. */
export function HighlightView({ code, language, themeName, codeCss, color, background, borderRadius }: HighlightViewProps): ReactNode {
  const theme = useCodeTheme(themeName);
  const root = theme.get("root");
  const box = useRef<HTMLPreElement>(null);
  useEffect(() => (box.current === null ? undefined : keepKeyboardScrollable(box.current)), []);
  const style: CSSProperties = {
    margin: 0,
    padding: 8,
    boxSizing: "border-box",
    width: "100%",
    overflowX: "auto",
    whiteSpace: "pre",
    backgroundColor: root?.backgroundColor ?? background,
    borderRadius,
    color: root?.color ?? color,
    fontFamily: "monospace",
    ...codeCss,
  };
  return (
    <pre ref={box} className="ryvo-scroll" data-ryvo-code={language} style={style}>
      <code>{spans(highlightTree(code.replace(/\t/g, "        "), language).children, theme)}</code>
    </pre>
  );
}
