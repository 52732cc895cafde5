/*
 * Turns the child trees of a text into nested span elements. Each tree is parsed into a span model
 * that carries its text, style and handlers, and the models are then rendered recursively, a
 * span's own text before its children.
 */
import type { ReactNode } from "react";
import type { ControlTreeViewModel } from "../../models/control-tree-view-model";
import { parseInlineSpan, type InlineSpan, type SpanActions, type SpanEventSender } from "../../utils/text-spans";
import type { Theme } from "../../utils/theme";
import { useOpenUrl } from "../inputs/open-url";
import { textBackgroundCss, textBlockCss } from "./css";

export type { SpanEventSender };

interface SpansProps {
  readonly theme: Theme;
  readonly trees: readonly ControlTreeViewModel[];
  /** The disabled flag received from above; a disabled span does not pass its own flag on. */
  readonly parentDisabled: boolean;
  readonly send: SpanEventSender | undefined;
}

/** The inline spans of a text: one per "textspan" child, others ignored. */
export function TextSpans({ theme, trees, parentDisabled, send }: SpansProps): ReactNode {
  const openUrl = useOpenUrl();
  // Without a sender the parser gets no actions at all, so openUrl is withheld too.
  const actions: SpanActions | undefined = send === undefined ? undefined : { send, openUrl };
  // A tree that parses to null or undefined becomes an empty array, which flatMap drops: three
  // trees with one such give two spans.
  return renderSpans(
    trees.flatMap((tree) => parseInlineSpan(theme, tree, parentDisabled, actions) ?? []),
  );
}

function renderSpans(spans: readonly InlineSpan[]): ReactNode {
  return spans.map((span) => (
    <span
      key={span.id}
      data-ryvo-span={span.id}
      style={{ ...textBlockCss(span.style), ...textBackgroundCss(span.style), cursor: span.mouseCursor === "defer" ? undefined : "pointer" }}
      onClick={span.onTap}
      onMouseEnter={span.onEnter}
      onMouseLeave={span.onExit}
    >
      {span.text}
      {renderSpans(span.children)}
    </span>
  ));
}
