import type { ReactNode } from "react";
import type { ControlTreeViewModel } from "../../models/control-tree-view-model";
import { debugPrint } from "../../protocol/debug-print";
import { parseTextStyle } from "../../utils/text-style";
import type { Theme } from "../../utils/theme";
import { useOpenUrl } from "../inputs/open-url";
import { textBackgroundCss, textBlockCss } from "./css";

/** Reports a span's event (control id, event name, data) to the server. */
export type SpanEventSender = (controlId: string, eventName: string, eventData: string) => void;

interface SpansProps {
  readonly theme: Theme;
  readonly trees: readonly ControlTreeViewModel[];
  /** The disabled flag received from above; a disabled span does not pass its own flag on. */
  readonly parentDisabled: boolean;
  readonly send: SpanEventSender | undefined;
}

/** The inline spans of a text: one per "textspan" child, others ignored. */
export function TextSpans({ theme, trees, parentDisabled, send }: SpansProps): ReactNode {
  return trees.map((tree) =>
    tree.control.type === "textspan" ? (
      <InlineSpan key={tree.control.id} theme={theme} tree={tree} parentDisabled={parentDisabled} send={send} />
    ) : null,
  );
}

function InlineSpan({ theme, tree, parentDisabled, send }: Omit<SpansProps, "trees"> & { tree: ControlTreeViewModel }): ReactNode {
  const openUrl = useOpenUrl();
  const span = tree.control;
  const id = span.id;
  const disabled = span.attrBool("disabled", false) || parentDisabled;
  const text = span.attrString("text");
  const style = parseTextStyle(theme, span, "style");
  const url = span.attrString("url", "");
  const urlTarget = span.attrString("urlTarget");
  const active = !disabled && send !== undefined;
  const onClick = span.attrBool("onClick", false) && active;
  const onEnter = span.attrBool("onEnter", false) && active;
  const onExit = span.attrBool("onExit", false) && active;
  const tappable = (onClick || url !== "") && active;

  const tap = (): void => {
    debugPrint(`TextSpan ${id} clicked!`);
    if (url !== "") openUrl(url, urlTarget);
    if (onClick) send?.(id, "click", "");
  };
  return (
    <span
      data-ryvo-span={id}
      style={{ ...textBlockCss(style), ...textBackgroundCss(style), cursor: tappable ? "pointer" : undefined }}
      onClick={tappable ? tap : undefined}
      onMouseEnter={
        onEnter
          ? () => {
              debugPrint(`TextSpan ${id} entered!`);
              send?.(id, "enter", "");
            }
          : undefined
      }
      onMouseLeave={
        onExit
          ? () => {
              debugPrint(`TextSpan ${id} exited!`);
              send?.(id, "exit", "");
            }
          : undefined
      }
    >
      {text}
      <TextSpans theme={theme} trees={tree.children} parentDisabled={parentDisabled} send={send} />
    </span>
  );
}
