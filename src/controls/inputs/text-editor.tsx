/*
 * Turns a text control's attributes into a native input or text area and keeps its look and height
 * in step with them. The editing hook and the component both derive their line settings from the
 * same function, so how Enter behaves and which element is rendered follow one reading of the
 * control. The component holds no text or focus of its own: text, focus, element ref and event
 * handlers come in through the editing object. After each render of a text area, a layout effect
 * measures it and sets its height.
 */
import { useId, useLayoutEffect, type CSSProperties, type ReactNode } from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { HexColor } from "../../utils/colors";
import { cssDeclarations } from "../../utils/css/style";
import { textStyleToCss } from "../../utils/css/text-style";
import { parseTextAlign, parseTextStyle, copyTextStyleWith, type TextStyle } from "../../utils/text-style";
import type { Theme } from "../../utils/theme";
import { textStyleCss } from "../layout/css";
import { installDisplayStyles } from "../layout/scroll-styles";
import { usePagePlatform } from "../ryvo-store-mixin";
import { scrollbarClass } from "../scrollable-control";
import { cssColor } from "./css";
import { useEditableText, type EditableText } from "./editable-text";

/**
 * Entries must be lower case, because the parser lower-cases its input before comparing. The type
 * below is derived from this list, so a kind added here also needs an entry in the input mode
 * table to compile.
 */
const KEYBOARD_TYPES = ["datetime", "email", "multiline", "name", "none", "number", "phone", "streetaddress", "text", "url", "visiblepassword"] as const;
export type TextInputType = (typeof KEYBOARD_TYPES)[number];

/** The keyboard kind, compared lower-cased; anything else is "text". */
export function parseTextInputType(text: string | undefined): TextInputType {
  const lower = (text ?? "").toLowerCase();
  return KEYBOARD_TYPES.find((t) => t === lower) ?? "text";
}

// What the on-screen keyboard shows for each kind, and what the browser may offer to fill in.
export const INPUT_MODES: Readonly<Record<TextInputType, { inputMode: React.HTMLAttributes<HTMLElement>["inputMode"]; autoComplete?: string }>> = {
  datetime: { inputMode: "text" },
  email: { inputMode: "email", autoComplete: "email" },
  multiline: { inputMode: "text" },
  name: { inputMode: "text", autoComplete: "name" },
  none: { inputMode: "none" },
  number: { inputMode: "decimal" },
  phone: { inputMode: "tel", autoComplete: "tel" },
  streetaddress: { inputMode: "text", autoComplete: "street-address" },
  text: { inputMode: "text" },
  url: { inputMode: "url", autoComplete: "url" },
  visiblepassword: { inputMode: "text", autoComplete: "off" },
};

/** The field's line settings: several lines with "multiline" or "shiftEnter". */
export function lineSettings(control: Control) {
  const multiline = control.attrBool("multiline", false);
  const shiftEnter = control.attrBool("shiftEnter", false);
  const several = multiline || shiftEnter;
  // Zero or a negative number is raised to one line.
  const minLines = Math.max(1, control.attrInt("minLines", 1));
  // An explicit maximum wins; without one, a several-line field is unbounded (undefined) and any
  // other field gets 1.
  const maxLines = control.attrInt("maxLines") ?? (several ? undefined : 1);
  // A line count alone can also call for a text area: with only "minLines" 3, maxLines is 1 and
  // textarea is still true.
  return { multiline, shiftEnter, minLines, maxLines, textarea: several || minLines > 1 || (maxLines ?? 2) > 1 };
}

/**
 * A field's editing state with its line settings (Enter submits a single-line
 * field) and "maxLength"; `pressBox` focuses the editor after a press
 * elsewhere on the field's box, unless disabled.
 */
export function useFieldEditing(control: Control, backend: RyvoControlBackend, disabled: boolean) {
  const lines = lineSettings(control);
  const maxLength = control.attrInt("maxLength");
  // Submitting depends on the two flags, not on which element is used: a field with only
  // "maxLines" 4 is a text area, yet Enter submits it.
  const editing = useEditableText(control, backend, {
    submitOnEnter: !lines.multiline && !lines.shiftEnter,
    shiftEnter: lines.shiftEnter,
    maxLength,
  });
  const pressBox = (): void => {
    // Waits a frame so that the browser's own focus change from the press is over first. The ref
    // is read inside the callback, so an editor gone by then is skipped.
    if (!disabled) requestAnimationFrame(() => editing.inputRef.current?.focus());
  };
  return { lines, maxLength, editing, pressBox };
}

export interface TextEditorProps {
  readonly theme: Theme;
  readonly control: Control;
  readonly editing: EditableText;
  readonly disabled: boolean;
  readonly obscured: boolean;
  readonly placeholder: string | undefined;
  /** The whole style of the placeholder: a pseudo-element takes no inline style. */
  readonly placeholderStyle?: TextStyle;
  readonly id?: string;
  /** Line height in pixels, for growing a text area line by line. */
  readonly lineHeight: number;
  /**
   * Wins over the text style and cursor colors computed here, but a text area's line height and
   * overflow are set after it.
   */
  readonly style?: CSSProperties;
}

/** The input (or text area) of a text field, with the shared attributes applied. */
export function TextEditor({ theme, control, editing, disabled, obscured, placeholder, placeholderStyle, id, lineHeight, style }: TextEditorProps): ReactNode {
  // Ties the placeholder rule to this one editor, so several fields on a page keep separate hint
  // styles.
  const hintKey = useId();
  const lines = lineSettings(control);
  // The two flags override "keyboardType"; a text area that comes from line counts alone keeps its
  // own kind.
  const keyboard = lines.multiline || lines.shiftEnter ? "multiline" : parseTextInputType(control.attrString("keyboardType"));
  const mode = INPUT_MODES[keyboard];
  const readOnly = control.attrBool("readOnly", false);
  const autocorrect = control.attrBool("autocorrect", true) && keyboard !== "visiblepassword";
  const suggestions = control.attrBool("enableSuggestions", true);

  // Size and color: "textSize", "color" and "focusedColor" over "textStyle".
  let textStyle = parseTextStyle(theme, control, "textStyle");
  const textSize = control.attrDouble("textSize");
  const color = HexColor.fromString(theme, control.attrString("color"));
  const focusedColor = HexColor.fromString(theme, control.attrString("focusedColor"));
  if (textSize !== undefined || color !== undefined || focusedColor !== undefined) {
    // With only "focusedColor" set, c is undefined while unfocused, and the color from "textStyle"
    // stays.
    const c = editing.focused && focusedColor !== undefined ? focusedColor : color;
    textStyle = copyTextStyleWith(textStyle ?? {}, { ...(textSize !== undefined ? { fontSize: textSize } : {}), ...(c !== undefined ? { color: c } : {}) });
  }
  const cursorColor = HexColor.fromString(theme, control.attrString("cursorColor"));
  const selectionColor = HexColor.fromString(theme, control.attrString("selectionColor"));
  // A hidden cursor beats "cursorColor", since its transparent caret is spread later.
  const showCursor = control.attrBool("showCursor", true);
  const align = parseTextAlign(control.attrString("textAlign"));

  // One ref serves both element kinds, hence the casts below and the instanceof check in the
  // effect.
  const el = editing.inputRef;
  const value = editing.text;
  // Several lines scroll with the client's thin scroll bar, not the browser's.
  const platform = usePagePlatform();
  if (lines.textarea) installDisplayStyles();
  // A text area grows with its text between its minimum and maximum lines.
  useLayoutEffect(() => {
    const area = el.current;
    if (!lines.textarea || !(area instanceof HTMLTextAreaElement)) return;
    // scrollHeight never falls below the element's current height, so without this reset the area
    // would grow but not shrink when text is deleted.
    area.style.height = "auto";
    const min = lines.minLines * lineHeight;
    // A maximum below the minimum is raised to it: minLines 3 with maxLines 1 gives a fixed three
    // lines.
    const max = lines.maxLines === undefined ? Infinity : Math.max(lines.maxLines, lines.minLines) * lineHeight;
    // With a line height of 20, minLines 2 and maxLines 5, the range is 40 to 100: a scrollHeight
    // of 60 gives 60px, while 130 gives 100px and the rest scrolls.
    area.style.height = `${Math.min(max, Math.max(min, area.scrollHeight))}px`;
  });

  const common = {
    id,
    className: "ryvo-tf-input",
    value,
    disabled,
    readOnly,
    placeholder,
    inputMode: mode.inputMode,
    autoComplete: suggestions ? mode.autoComplete : "off",
    autoCapitalize: "off",
    autoCorrect: autocorrect ? "on" : "off",
    spellCheck: autocorrect,
    "aria-invalid": control.attrString("errorText") ? true : undefined,
    style: {
      textAlign: align,
      ...textStyleCss(textStyle),
      ...(cursorColor !== undefined ? { caretColor: cssColor(cursorColor) } : {}),
      ...(!showCursor ? { caretColor: "transparent" } : {}),
      ...(selectionColor !== undefined ? { ["--ryvo-selection" as string]: cssColor(selectionColor) } : {}),
      ...style,
    } as CSSProperties,
    "data-ryvo-hint": placeholderStyle !== undefined ? hintKey : undefined,
    ...editing.handlers,
  };
  const hintRule =
    placeholderStyle !== undefined ? <style>{`[data-ryvo-hint="${hintKey}"]::placeholder { ${cssDeclarations(textStyleToCss(placeholderStyle))} }`}</style> : null;
  if (lines.textarea) {
    return (
      <>
        {hintRule}
        <textarea
          {...common}
          className={`${common.className} ${scrollbarClass("always", platform)}`}
          ref={el as React.RefObject<HTMLTextAreaElement>}
          rows={lines.minLines}
          style={{ ...common.style, lineHeight: `${lineHeight}px`, overflowY: "auto" }}
        />
      </>
    );
  }
  return <>{hintRule}<input {...common} ref={el as React.RefObject<HTMLInputElement>} type={obscured ? "password" : "text"} /></>;
}
