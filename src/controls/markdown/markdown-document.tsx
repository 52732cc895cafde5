/*
 * Turns Markdown source into React elements. The marked lexer yields a token tree; block-level
 * tokens go through block, which hands their text to inlines and calls itself again for quotes and
 * lists. One context object travels down each call with the styles and the callbacks for links and
 * pictures, so nothing here reads the control itself. Source text goes through decodeHTML where
 * references count, because React prints strings literally: "&amp;" would otherwise show as five
 * characters.
 */
import { decodeHTML } from "entities";
import { Lexer, type Token, type Tokens } from "marked";
import { memo, useMemo, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { iconGlyph } from "../icon";
import { parseIcon } from "../../utils/icons";
import type { ExtensionSet } from "./extension-sets";
import { HighlightView } from "./highlight-view";
import { anchorHref } from "./safe-urls";
import type { MarkdownStyleSheet } from "./style-sheet";

/** What every block of one document shares; stable while the control's attributes stay. */
export interface MarkdownContext {
  /**
   * A new context object makes the memo of Block miss, so the caller has to keep one object for as
   * long as the looks stay the same.
   */
  readonly sheet: MarkdownStyleSheet;
  readonly codeTheme: string;
  /**
   * Receives the target as written in the token, also when the anchor itself carries no address.
   */
  readonly onLink: (href: string) => void;
  /** The address to load a picture from, or undefined when it must not be loaded. */
  readonly imageUrl: (src: string) => string | undefined;
}

export interface MarkdownDocumentProps {
  readonly source: string;
  readonly extensionSet: ExtensionSet;
  readonly context: MarkdownContext;
}

/**
 * Only the two GitHub sets turn gfm on, so "none" and "commonmark" parse alike. With breaks off, a
 * single newline inside a paragraph stays white space and gives no line break.
 */
function lex(source: string, set: ExtensionSet): Token[] {
  const gfm = set === "githubflavored" || set === "githubweb";
  return Lexer.lex(source, { gfm, breaks: false, pedantic: false, silent: true });
}

/**
 * A document as React elements built from the parser's tokens, never from
 * HTML: raw HTML in the source shows as its text. Each top-level block is
 * keyed by its source, so changing one paragraph rebuilds that one alone.
 */
export default function MarkdownDocument({ source, extensionSet, context }: MarkdownDocumentProps): ReactNode {
  // Keeping the token objects matters beyond saving the lexing: Block compares its token by
  // identity, so a render with the same source, set and context skips the blocks.
  const tokens = useMemo(() => lex(source, extensionSet), [source, extensionSet]);
  const seen = new Map<string, number>();
  const blocks: ReactNode[] = [];
  for (const token of tokens) {
    // Blank lines and link definitions draw nothing; the lexer has already put a definition's
    // address into the links that use it.
    if (token.type === "space" || token.type === "def") continue;
    // Counts the earlier blocks with the same source, since React keys must differ among siblings:
    // three equal blocks X get "0:X", "1:X" and "2:X".
    const n = seen.get(token.raw) ?? 0;
    seen.set(token.raw, n + 1);
    blocks.push(<Block key={`${n}:${token.raw}`} token={token} context={context} />);
  }
  return <>{blocks}</>;
}

const Block = memo(function Block({ token, context }: { token: Token; context: MarkdownContext }): ReactNode {
  return block(token, context, "b");
});

/**
 * Filters before numbering, so the keys count only drawn blocks. Nested blocks are keyed by
 * position, not by source as at the top level.
 */
function blocksOf(tokens: readonly Token[], ctx: MarkdownContext, key: string): ReactNode[] {
  return tokens.filter((t) => t.type !== "space" && t.type !== "def").map((t, i) => block(t, ctx, `${key}.${i}`));
}

/**
 * minWidth 0 lets the column shrink below its content's width inside a flex parent, so a wide
 * table or code block scrolls in its own box.
 */
function column(ctx: MarkdownContext): CSSProperties {
  return { display: "flex", flexDirection: "column", gap: ctx.sheet.blockGap, minWidth: 0 };
}

function block(token: Token, ctx: MarkdownContext, key: string): ReactNode {
  const sheet = ctx.sheet;
  switch (token.type) {
    case "paragraph":
      return <p key={key} style={{ ...sheet.p, margin: 0 }}>{inlines((token as Tokens.Paragraph).tokens, ctx)}</p>;
    case "text": {
      const t = token as Tokens.Text;
      return <div key={key} style={sheet.p}>{t.tokens !== undefined ? inlines(t.tokens, ctx) : decodeHTML(t.text)}</div>;
    }
    case "heading": {
      const h = token as Tokens.Heading;
      // The clamp keeps both the tag name and the index valid, as the sheet has six heading
      // styles: depth 2 gives h2 with headings[1].
      const level = Math.min(6, Math.max(1, h.depth));
      const Tag = `h${level}` as "h1";
      return <Tag key={key} style={{ ...sheet.headings[level - 1], margin: 0 }}>{inlines(h.tokens, ctx)}</Tag>;
    }
    case "code": {
      const c = token as Tokens.Code;
      // The first word after the fence is the language: "ts numbered" gives "ts". Indented code
      // and a bare fence give "", which the highlighter shows uncoloured.
      const language = c.codeBlockStyle === "indented" ? "" : (c.lang ?? "").trim().split(/\s+/)[0];
      return (
        <HighlightView
          key={key}
          code={c.text}
          language={language}
          themeName={ctx.codeTheme}
          codeCss={sheet.code}
          color={sheet.codeBlock.color}
          background={sheet.codeBlock.background}
          borderRadius={sheet.codeBlock.borderRadius}
        />
      );
    }
    case "blockquote":
      return <blockquote key={key} style={{ ...sheet.blockquote, ...column(ctx) }}>{blocksOf((token as Tokens.Blockquote).tokens, ctx, key)}</blockquote>;
    case "list":
      return list(token as Tokens.List, ctx, key);
    case "table":
      return table(token as Tokens.Table, ctx, key);
    case "hr":
      return <hr key={key} style={sheet.hr} />;
    case "html":
      // Raw HTML is never parsed into the page: the reader sees what was written.
      return <p key={key} style={{ ...sheet.p, margin: 0, whiteSpace: "pre-wrap" }}>{(token as Tokens.HTML).text.replace(/\n+$/, "")}</p>;
    default:
      // Other token types keep their inline content if they have some, and otherwise draw nothing.
      return "tokens" in token && Array.isArray(token.tokens) ? <div key={key}>{inlines(token.tokens, ctx)}</div> : null;
  }
}

function list(l: Tokens.List, ctx: MarkdownContext, key: string): ReactNode {
  const items = l.items.map((item, i) => {
    // A task's box is drawn from item.task and item.checked below, so its token stays out of the
    // body.
    const content = item.tokens.filter((t) => t.type !== "checkbox");
    // Loose items draw full blocks, tight ones put their text in spans. For "- a" with a nested "-
    // b", "a" becomes a span and the inner list goes back through block, keyed "b.0.1" in a
    // top-level list. A text token without children is passed on itself, so that inline decodes
    // it.
    const body = item.loose ? blocksOf(content, ctx, `${key}.${i}`) : content.map((t, k) => (t.type === "text" ? <span key={k}>{inlines((t as Tokens.Text).tokens ?? [t], ctx)}</span> : block(t, ctx, `${key}.${i}.${k}`)));
    if (!item.task) return <li key={i} style={{ ...ctx.sheet.p }}><div style={column(ctx)}>{body}</div></li>;
    const mark = iconGlyph(parseIcon(item.checked ? "check_box" : "check_box_outline_blank"), 18, undefined, item.checked ? "done" : "not done", { verticalAlign: "text-bottom", marginInlineEnd: 6 });
    return (
      <li key={i} style={{ ...ctx.sheet.p, listStyle: "none" }}>
        <div style={{ display: "flex", alignItems: "baseline" }}>
          {mark}
          <div style={column(ctx)}>{body}</div>
        </div>
      </li>
    );
  });
  const style: CSSProperties = { margin: 0, paddingInlineStart: 24, display: "flex", flexDirection: "column", gap: l.loose ? ctx.sheet.blockGap : 2 };
  // A list written from "3." starts at 3; an empty start leaves the attribute out.
  return l.ordered ? <ol key={key} start={l.start === "" ? undefined : l.start} style={style}>{items}</ol> : <ul key={key} style={style}>{items}</ul>;
}

function table(t: Tokens.Table, ctx: MarkdownContext, key: string): ReactNode {
  // A column without alignment has null here and keeps the base style's "start".
  const cellStyle = (base: CSSProperties, align: Tokens.TableCell["align"]): CSSProperties => (align === null ? base : { ...base, textAlign: align });
  return (
    <div key={key} style={{ overflowX: "auto", maxWidth: "100%" }}>
      <table style={{ ...ctx.sheet.p, borderCollapse: "collapse" }}>
        <thead>
          <tr>{t.header.map((cell, i) => <th key={i} style={cellStyle(ctx.sheet.headerCell, t.align[i])}>{inlines(cell.tokens, ctx)}</th>)}</tr>
        </thead>
        <tbody>
          {t.rows.map((row, r) => (
            <tr key={r}>{row.map((cell, i) => <td key={i} style={cellStyle(ctx.sheet.cell, t.align[i])}>{inlines(cell.tokens, ctx)}</td>)}</tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function inlines(tokens: readonly Token[], ctx: MarkdownContext): ReactNode[] {
  return tokens.map((token, i) => inline(token, ctx, i));
}

function inline(token: Token, ctx: MarkdownContext, key: number): ReactNode {
  switch (token.type) {
    case "text": {
      const t = token as Tokens.Text;
      return t.tokens !== undefined ? <span key={key}>{inlines(t.tokens, ctx)}</span> : decodeHTML(t.text);
    }
    case "escape":
      // The character after the backslash, already literal, so it is not decoded.
      return (token as Tokens.Escape).text;
    case "strong":
      return <strong key={key}>{inlines((token as Tokens.Strong).tokens, ctx)}</strong>;
    case "em":
      return <em key={key}>{inlines((token as Tokens.Em).tokens, ctx)}</em>;
    case "del":
      return <del key={key}>{inlines((token as Tokens.Del).tokens, ctx)}</del>;
    case "codespan":
      // Code spans are literal: no character references inside them.
      return <code key={key} style={ctx.sheet.inlineCode}>{(token as Tokens.Codespan).text}</code>;
    case "br":
      return <br key={key} />;
    case "link":
      return link(token as Tokens.Link, ctx, key);
    case "image":
      return image(token as Tokens.Image, ctx, key);
    case "html":
      return (token as Tokens.Tag).text;
    default:
      return "text" in token && typeof token.text === "string" ? token.text : null;
  }
}

function link(l: Tokens.Link, ctx: MarkdownContext, key: number): ReactNode {
  const href = l.href ?? "";
  const tap = (event: MouseEvent | KeyboardEvent): void => {
    // Stops the browser from following the href itself; whether the address opens is decided
    // behind onLink.
    event.preventDefault();
    ctx.onLink(href);
  };
  // An anchor without href takes no keyboard focus and ignores Enter, so the spread below adds
  // role, tab stop and key handler in that case. With an href, the browser turns Enter into a
  // click, and a second handler would report the tap twice.
  const safe = anchorHref(href);
  return (
    <a
      key={key}
      href={safe}
      title={l.title ?? undefined}
      style={ctx.sheet.a}
      onClick={tap}
      {...(safe === undefined ? { role: "link", tabIndex: 0, onKeyDown: (e: KeyboardEvent) => e.key === "Enter" && tap(e) } : {})}
    >
      {inlines(l.tokens, ctx)}
    </a>
  );
}

function image(img: Tokens.Image, ctx: MarkdownContext, key: number): ReactNode {
  const alt = decodeHTML(img.text);
  const url = ctx.imageUrl(img.href);
  // A picture that must not be loaded leaves its alternative text in place.
  if (url === undefined) return <span key={key}>{alt}</span>;
  return <img key={key} src={url} alt={alt} title={img.title ?? undefined} draggable={false} style={{ maxWidth: "100%", verticalAlign: "bottom" }} />;
}
