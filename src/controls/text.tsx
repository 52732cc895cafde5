import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../models/control";
import type { ControlTreeViewModel } from "../models/control-tree-view-model";
import { debugPrint } from "../protocol/debug-print";
import {
  copyTextStyleWith,
  getFontWeight,
  getTextStyle,
  mergeTextStyles,
  parseTextAlign,
  textStyleFromJson,
  type TextAlign,
  type TextStyle,
} from "../utils/text-style";
import type { Theme } from "../utils/theme";
import { useTheme } from "../widgets/theme-scope";
import { HexColor } from "../utils/colors";
import { parseEnum } from "../utils/enums";
import { constrainedControl, isControlDisabled, type ControlProps } from "./create-control";
import { TextSpans, type SpanEventSender } from "./layout/text-spans";
import { textBackgroundCss, textBlockCss } from "./layout/css";
import { ensureLayoutSheet } from "./layout/layout-classes";
import { useControlTree } from "./ryvo-store-mixin";

const OVERFLOWS = ["clip", "fade", "ellipsis", "visible"] as const;
type TextOverflow = (typeof OVERFLOWS)[number];

/**
 * The "style" attribute: a theme style name first, else text style JSON; text
 * that is not JSON at all is ignored, while JSON that is not an object fails.
 */
function styleAttribute(theme: Theme, text: string | undefined): TextStyle | undefined {
  if (text === undefined) return undefined;
  const named = getTextStyle(theme, text);
  if (named !== undefined) return named;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  return textStyleFromJson(theme, json);
}

/** The text control's final style: theme style merged with "style", then copied with the single attributes. */
// Fields left unset inherit from the enclosing text style; that also gives
// spans without a "color" the color around them.
export function textControlStyle(theme: Theme, control: Control): TextStyle {
  const fromStyle = styleAttribute(theme, control.attrString("style"));
  const themeStyleName = control.attrString("theme_style");
  const fromTheme = themeStyleName === undefined ? undefined : getTextStyle(theme, themeStyleName);
  const base = mergeTextStyles(fromTheme, fromStyle) ?? {};
  const weight = control.attrString("weight", "");
  const color = HexColor.fromString(theme, control.attrString("color"));
  const style = copyTextStyleWith(base, {
    fontSize: control.attrDouble("size"),
    fontWeight: getFontWeight(weight),
    fontStyle: control.attrBool("italic", false) ? "italic" : undefined,
    fontFamily: control.attrString("fontFamily"),
    color,
    backgroundColor: HexColor.fromString(theme, control.attrString("bgcolor")),
  });
  // The variation list always replaces the style's own, even with an empty one.
  const variations = weight.startsWith("w") ? [{ axis: "wght", value: Number(weight.slice(1)) || 0 }] : [];
  const { fontVariations: _dropped, ...rest } = style;
  const final: TextStyle = variations.length > 0 ? { ...rest, fontVariations: variations } : rest;
  return final;
}

const ALIGN_CSS: Readonly<Record<TextAlign, CSSProperties["textAlign"]>> = {
  left: "left",
  right: "right",
  center: "center",
  justify: "justify",
  start: "start",
  end: "end",
};

/**
 * Line limit, wrapping and overflow treatment as CSS of the text's block,
 * beyond the sheet's wrapping default.
 */
function layoutCss(maxLines: number | undefined, noWrap: boolean, overflow: TextOverflow): CSSProperties {
  const css: CSSProperties = noWrap ? { whiteSpace: "pre" } : {};
  const limited = maxLines !== undefined && maxLines > 0;
  // The box keeps its parent's bounds; only what is drawn may spill out.
  if (overflow === "visible") css.overflow = "visible";
  else if (limited || noWrap) css.overflow = "hidden";
  if (limited) {
    if (overflow === "ellipsis") {
      Object.assign(css, { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: maxLines });
    } else {
      css.maxHeight = `${maxLines}lh`;
    }
    if (overflow === "fade") css.maskImage = "linear-gradient(to bottom, black calc(100% - 1lh), transparent)";
  } else if (noWrap) {
    if (overflow === "ellipsis") css.textOverflow = "ellipsis";
    if (overflow === "fade") css.maskImage = "linear-gradient(to right, black calc(100% - 3em), transparent)";
  }
  return css;
}

// Attributes that change the text's own look; a text with none of them is
// the sheet's plain text, the look of most texts on a page.
const LOOK_ATTRS = new Set([
  "style", "theme_style", "weight", "color", "bgcolor", "size", "italic", "fontfamily",
  "selectable", "maxlines", "nowrap", "overflow", "textalign", "semanticslabel",
]);

function setsLook(control: Control): boolean {
  for (const key of control.attrs.keys()) if (LOOK_ATTRS.has(key)) return true;
  return false;
}

function hasVisibleSpans(children: readonly Control[]): boolean {
  return children.some((c) => c.type === "textspan" && c.isVisible);
}

/** The look of most texts of a page, without a hook: undefined for a text with spans or a look of its own. */
export function plainText(props: ControlProps): ReactNode | undefined {
  const { control, parent } = props;
  if (hasVisibleSpans(props.children) || setsLook(control)) return undefined;
  debugPrint(`Text build: ${control.id}`);
  // A lone string child is the element's text content: no text node of React's own.
  ensureLayoutSheet();
  // Keyed by the id, so that its parent can draw it among its other children as it is.
  return constrainedControl(<ryvo-text key={control.id}>{control.attrString("value", "")}</ryvo-text>, parent, control);
}

export function TextControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  const theme = useTheme();
  const plain = plainText(props);
  if (plain !== undefined) return plain;
  debugPrint(`Text build: ${control.id}`);
  const hasSpans = hasVisibleSpans(props.children);
  const value = control.attrString("value", "");

  const disabled = isControlDisabled(props);
  const style = textControlStyle(theme, control);
  const selectable = control.attrBool("selectable", false);
  const maxLines = control.attrInt("maxLines");
  const noWrap = control.attrBool("noWrap", false);
  const overflow = parseEnum(control.attrString("overflow"), OVERFLOWS, "clip");
  const align = parseTextAlign(control.attrString("textAlign"));
  const semanticsLabel = control.attrString("semanticsLabel");

  // The sheet's class holds the plain text's look; inline goes only what the attributes change.
  const blockStyle: CSSProperties = {
    ...textBlockCss(style),
    ...(align !== "start" ? { textAlign: ALIGN_CSS[align] } : {}),
    ...(selectable ? { userSelect: "text", cursor: "text" } : {}),
    ...layoutCss(maxLines, noWrap && !selectable, selectable ? "clip" : overflow),
  };
  const background = textBackgroundCss(style);
  const label = semanticsLabel !== undefined && !(hasSpans && selectable);
  // The background belongs behind the glyphs, of the value and of the spans that inherit it.
  const runs = hasSpans ? (
    <>
      {value}
      <SubscribedSpans theme={theme} control={control} parentDisabled={disabled} backend={backend} />
    </>
  ) : (
    value
  );
  const content = Object.keys(background).length > 0 ? <span style={background}>{runs}</span> : runs;
  ensureLayoutSheet();
  const element = (
    <ryvo-text
      style={Object.keys(blockStyle).length > 0 ? blockStyle : undefined}
      {...(label ? { role: "text", "aria-label": semanticsLabel } : {})}
    >
      {label ? <span aria-hidden>{content}</span> : content}
    </ryvo-text>
  );
  return constrainedControl(element, parent, control);
}

interface SubscribedSpansProps {
  readonly theme: Theme;
  readonly control: Control;
  readonly parentDisabled: boolean;
  readonly backend: ControlProps["backend"];
}

/**
 * The text's spans, subscribed to the text's whole subtree, so that a change
 * of any span, however deep, rebuilds them. Texts without spans skip it.
 */
function SubscribedSpans({ theme, control, parentDisabled, backend }: SubscribedSpansProps): ReactNode {
  const tree: ControlTreeViewModel = useControlTree(control);
  const spanTrees = tree.children.filter((c) => c.control.type === "textspan");
  const send: SpanEventSender = (id, name, data) => backend.triggerControlEvent(id, name, data);
  return <TextSpans theme={theme} trees={spanTrees} parentDisabled={parentDisabled} send={send} />;
}
