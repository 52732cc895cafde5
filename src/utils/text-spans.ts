import type { ControlTreeViewModel } from "../models/control-tree-view-model";
import { debugPrint } from "../protocol/debug-print";
import { parseTextStyle, type TextStyle } from "./text-style";
import type { Theme } from "./theme";

/** Reports a page event to the UI server. */
export type SpanEventSender = (controlId: string, eventName: string, eventData: string) => void;

/** What spans can do: send events, and open links (with the URL launcher, the target as window name). */
export interface SpanActions {
  readonly send: SpanEventSender;
  readonly openUrl: (url: string, windowName: string | undefined) => void;
}

/** "click" for the clickable hand, "link" for a link's hand, "defer" for the cursor below. */
export type SpanCursor = "click" | "link" | "defer";

export interface InlineSpan {
  readonly id: string;
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children: readonly InlineSpan[];
  readonly onTap?: () => void;
  readonly onEnter?: () => void;
  readonly onExit?: () => void;
  readonly mouseCursor: SpanCursor;
}

/** The "textspan" children, in order; other children give no span. */
export function parseTextSpans(
  theme: Theme | undefined,
  viewModel: ControlTreeViewModel,
  parentDisabled: boolean,
  actions: SpanActions | undefined,
): InlineSpan[] {
  const spans: InlineSpan[] = [];
  for (const child of viewModel.children) {
    const span = parseInlineSpan(theme, child, parentDisabled, actions);
    if (span) spans.push(span);
  }
  return spans;
}

export function parseInlineSpan(
  theme: Theme | undefined,
  viewModel: ControlTreeViewModel,
  parentDisabled: boolean,
  actions: SpanActions | undefined,
): InlineSpan | undefined {
  const control = viewModel.control;
  if (control.type !== "textspan") return undefined;
  const id = control.id;
  const disabled = control.attrBool("disabled", false) || parentDisabled;
  const url = control.attrString("url", "");
  const urlTarget = control.attrString("urlTarget");
  const onClick = control.attrBool("onClick", false);
  const onEnter = control.attrBool("onEnter", false);
  const onExit = control.attrBool("onExit", false);
  const active = !disabled && actions !== undefined;

  const onTap =
    active && (onClick || url !== "")
      ? () => {
          debugPrint(`TextSpan ${id} clicked!`);
          if (url !== "") actions.openUrl(url, urlTarget);
          if (onClick) actions.send(id, "click", "");
        }
      : undefined;
  const hover = (enabled: boolean, eventName: string, traced: string): (() => void) | undefined =>
    active && enabled
      ? () => {
          debugPrint(`TextSpan ${id} ${traced}!`);
          actions.send(id, eventName, "");
        }
      : undefined;
  return Object.freeze({
    id,
    text: control.attrString("text"),
    style: parseTextStyle(theme, control, "style"),
    // The children follow the flag this span received, not its own.
    children: parseTextSpans(theme, viewModel, parentDisabled, actions),
    onTap,
    onEnter: hover(onEnter, "enter", "entered"),
    onExit: hover(onExit, "exit", "exited"),
    mouseCursor: active && onClick ? "click" : onTap ? "link" : "defer",
  });
}
