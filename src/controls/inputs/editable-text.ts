import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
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
import { useRyvoStore } from "../ryvo-store-mixin";
import { characterCount, firstCharacters } from "./characters";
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
    onCompositionStart(): void;
    onCompositionEnd(e: CompositionEvent<Editor>): void;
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
 * no batching, in the order of the edits. While an input method composes, the
 * text shows as it grows but nothing is sent: the composed text is one edit
 * when the composition ends.
 *
 * A "value" from the store replaces the text when it differs from it: the
 * program's write wins. Only a server seen to echo this field's updates has
 * its late echoes ignored (see `SentValues`). A value that arrives while
 * composing waits for the composition to end.
 */
export function useEditableText(control: Control, backend: RyvoControlBackend, options: EditingOptions): EditableText {
  const id = control.id;
  const stored = control.attrString("value", "");
  const [text, setText] = useState(stored);
  const [focused, setFocused] = useState(false);
  // The last store value looked at, and the last text sent or adopted.
  const seenStored = useRef(stored);
  const committed = useRef(stored);
  const latestStored = useRef(stored);
  latestStored.current = stored;
  const composing = useRef(false);
  const sent = useRef<SentValues>(null as unknown as SentValues);
  sent.current ??= new SentValues();
  // A suspected echo waiting for proof: how long to wait, and the timer.
  const holdFor = useRef<number | undefined>(undefined);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inputRef = useRef<Editor>(null);
  const selection = useRef<{ start: number; end: number } | undefined>(undefined);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const focus = useFocusNode(inputRef, control, backend);
  const formatters = textFormatters(control);

  const adopt = (value: string): void => {
    committed.current = value;
    setText(value);
  };

  /** Looks at a new store value: true when it replaced the text. */
  const takeStored = (value: string): boolean => {
    seenStored.current = value;
    const verdict = sent.current.receive(value, inputRef.current !== null && document.activeElement === inputRef.current);
    if (verdict.kind === "hold") holdFor.current = verdict.ms;
    if (verdict.kind !== "adopt" || value === committed.current) return false;
    adopt(value);
    return true;
  };

  let shown = text;
  if (!composing.current && stored !== seenStored.current && takeStored(stored)) shown = stored;

  // Every value the store takes, as it takes it: a render sees only the last of
  // several, and an echo missed would make the next one look like a write.
  const store = useRyvoStore();
  const watched = useMemo(() => store.select((reader) => reader.control(id)?.attrString("value", "") ?? ""), [store, id]);
  useLayoutEffect(
    () =>
      watched.subscribe(() => {
        const value = watched.value;
        if (!composing.current && value !== seenStored.current) takeStored(value);
      }),
    [watched],
  );

  useEffect(() => {
    const ms = holdFor.current;
    if (ms === undefined) return;
    holdFor.current = undefined;
    clearTimeout(holdTimer.current);
    const expire = (): void => {
      // Never under a composition: try again once it has ended.
      if (composing.current) {
        holdTimer.current = setTimeout(expire, 100);
        return;
      }
      const value = sent.current.expire();
      if (value !== undefined && value !== committed.current) adopt(value);
    };
    holdTimer.current = setTimeout(expire, ms);
  });
  useEffect(() => () => clearTimeout(holdTimer.current), []);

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
    committed.current = next;
    sent.current.record(next);
    backend.updateControlState(id, { value: next });
    if (control.attrBool("onChange", false)) backend.triggerControlEvent(id, "change", next);
  };

  // The editor's text as one edit of the committed text: formatters, then the length limit.
  const commit = (el: Editor): void => {
    const base = committed.current;
    const raw: TextEditingValue = { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
    let value = raw;
    const old: TextEditingValue = { text: base, selectionStart: raw.selectionStart, selectionEnd: raw.selectionEnd };
    for (const formatter of formatters) value = formatter.formatEditUpdate(old, value);
    const max = options.maxLength;
    const length = max !== undefined && max > 0 ? characterCount(value.text) : 0;
    if (max !== undefined && max > 0 && length > max && length > characterCount(base)) {
      value = characterCount(base) >= max ? { ...value, text: base } : { ...value, text: firstCharacters(value.text, max) };
    }
    if (value.text !== raw.text) {
      selection.current = { start: Math.min(value.selectionStart, value.text.length), end: Math.min(value.selectionEnd, value.text.length) };
      setText(value.text);
      repaint();
    }
    if (value.text !== base) edit(value.text);
  };

  const submit = (): void => backend.triggerControlEvent(id, "submit");

  return {
    text: shown,
    focused,
    inputRef,
    handlers: {
      onChange(e) {
        const el = e.currentTarget;
        // Half-composed text shows but is neither formatted nor sent.
        if (composing.current || (e.nativeEvent as InputEvent).isComposing === true) {
          composing.current = true;
          setText(el.value);
          return;
        }
        commit(el);
      },
      onCompositionStart() {
        composing.current = true;
      },
      onCompositionEnd(e) {
        composing.current = false;
        // A value the program wrote while the user composed replaces the composed text.
        if (latestStored.current !== seenStored.current && takeStored(latestStored.current)) return;
        commit(e.currentTarget);
      },
      onKeyDown(e) {
        if (e.key !== "Enter" || e.nativeEvent.isComposing || composing.current) return;
        if (options.shiftEnter) {
          if (e.shiftKey) return;
          e.preventDefault();
          if (!e.repeat) submit();
        } else if (options.submitOnEnter) {
          e.preventDefault();
          if (!e.repeat) submit();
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
