import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type RefObject,
} from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { parseEnum } from "../../utils/enums";
import {
  parseInputFilter,
  TextCapitalizationFormatter,
  type TextCapitalization,
  type TextEditingValue,
  type TextInputFormatter,
} from "../../utils/formatters";
import { useFocusNode } from "./focus";
import { SentValues } from "./sent-values";

type Editor = HTMLInputElement | HTMLTextAreaElement;

export interface EditableText {
  /** What the editor shows: the last value adopted or typed. */
  readonly text: string;
  readonly focused: boolean;
  readonly inputRef: RefObject<Editor | null>;
  readonly handlers: {
    onChange(e: ChangeEvent<Editor>): void;
    onKeyDown(e: KeyboardEvent<Editor>): void;
    onKeyUp(e: KeyboardEvent<Editor>): void;
    onFocus(): void;
    onBlur(): void;
  };
}

export interface EditingOptions {
  /** Enter submits (a field without "multiline"). */
  readonly submitOnEnter: boolean;
  readonly shiftEnter: boolean;
  /** 0 or less: no limit. */
  readonly maxLength: number | undefined;
}

const CAPITALIZATIONS: readonly TextCapitalization[] = ["none", "words", "sentences", "characters"];

/** The field's formatters in their order: the input filter, then capitalization. */
export function textFormatters(control: Control): TextInputFormatter[] {
  const formatters: TextInputFormatter[] = [];
  const filter = parseInputFilter(control);
  if (filter !== undefined) formatters.push(filter);
  const capitalization = parseEnum(control.attrString("capitalization"), CAPITALIZATIONS, "none");
  if (capitalization !== "none") formatters.push(new TextCapitalizationFormatter(capitalization));
  return formatters;
}

/**
 * The editing state of a text field. Every edit becomes the shown text first,
 * then one value update through the backend, then "change" when asked for:
 * no batching, in the order of the edits.
 *
 * A "value" from the store replaces the text when it differs from it, unless
 * it is a late echo of a value this field sent before its newest one (see
 * `SentValues`): then the text the user typed stays, and the store is set
 * back to it.
 */
export function useEditableText(control: Control, backend: RyvoControlBackend, options: EditingOptions): EditableText {
  const id = control.id;
  const stored = control.attrString("value", "");
  const [text, setText] = useState(stored);
  const [focused, setFocused] = useState(false);
  const seenStored = useRef(stored);
  const sent = useRef<SentValues>(null as unknown as SentValues);
  sent.current ??= new SentValues();
  const restore = useRef(false);
  const inputRef = useRef<Editor>(null);
  const selection = useRef<{ start: number; end: number } | undefined>(undefined);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const focus = useFocusNode(inputRef, control, backend);
  const formatters = textFormatters(control);

  let shown = text;
  if (stored !== seenStored.current) {
    seenStored.current = stored;
    if (stored !== text) {
      if (sent.current.takeLateEcho(stored)) {
        restore.current = true;
      } else {
        sent.current.clear();
        shown = stored;
        setText(stored);
      }
    }
  }

  useEffect(() => {
    if (!restore.current) return;
    restore.current = false;
    backend.updateControlState(id, { value: text }, true, false);
  });

  useLayoutEffect(() => {
    const pending = selection.current;
    const el = inputRef.current;
    if (pending === undefined || el === null) return;
    selection.current = undefined;
    if (document.activeElement === el) el.setSelectionRange(pending.start, pending.end);
  });

  const edit = (next: string): void => {
    setText(next);
    seenStored.current = next;
    sent.current.record(next);
    backend.updateControlState(id, { value: next });
    if (control.attrBool("onChange", false)) backend.triggerControlEvent(id, "change", next);
  };

  return {
    text: shown,
    focused,
    inputRef,
    handlers: {
      onChange(e) {
        const el = e.currentTarget;
        const raw: TextEditingValue = { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
        let value = raw;
        const composing = (e.nativeEvent as InputEvent).isComposing === true;
        if (!composing) {
          const old: TextEditingValue = { text: shown, selectionStart: raw.selectionStart, selectionEnd: raw.selectionEnd };
          for (const formatter of formatters) value = formatter.formatEditUpdate(old, value);
        }
        const max = options.maxLength;
        if (max !== undefined && max > 0 && [...value.text].length > max && [...value.text].length > [...shown].length) {
          value = [...shown].length >= max ? { ...value, text: shown } : { ...value, text: [...value.text].slice(0, max).join("") };
        }
        if (value.text !== raw.text) {
          selection.current = { start: Math.min(value.selectionStart, value.text.length), end: Math.min(value.selectionEnd, value.text.length) };
          repaint();
        }
        if (value.text !== shown) edit(value.text);
      },
      onKeyDown(e) {
        if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
        if (options.shiftEnter) {
          if (e.shiftKey) return;
          e.preventDefault();
          if (!e.repeat) backend.triggerControlEvent(id, "submit");
        } else if (options.submitOnEnter) {
          e.preventDefault();
          if (!e.repeat) backend.triggerControlEvent(id, "submit");
        }
      },
      onKeyUp(e) {
        if (options.shiftEnter && e.key === "Enter" && !e.shiftKey) e.preventDefault();
      },
      onFocus() {
        setFocused(true);
        focus.onFocus();
      },
      onBlur() {
        setFocused(false);
        focus.onBlur();
      },
    },
  };
}
