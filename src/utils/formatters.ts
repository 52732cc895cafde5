import type { Control } from "../models/control";
import { debugPrint } from "../protocol/debug-print";
import { DecodeError } from "./decode-error";
import { isAbsent, isJsonObject, jsonAttr } from "./json";
import { parseBool } from "./numbers";

/** The text of a field with its selection (offsets into the text). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites each edit of a text field before it is applied. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export type TextCapitalization = "none" | "words" | "sentences" | "characters";

const upperFirstNonSpace = (piece: string) => piece.replace(/[^ ]/, (c) => c.toUpperCase());

/** Capitalizes words, sentences or every character as the user types; the selection is kept. */
export class TextCapitalizationFormatter implements TextInputFormatter {
  constructor(readonly capitalization: TextCapitalization) {}

  format(text: string): string {
    switch (this.capitalization) {
      case "words":
        return text.replace(/ +/g, " ").split(" ").map(upperFirstNonSpace).join(" ");
      case "sentences":
        return text.split(".").map(upperFirstNonSpace).join(".");
      case "characters":
        return text.toUpperCase();
      case "none":
        return text;
    }
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { ...newValue, text: this.format(newValue.text) };
  }
}

/**
 * Keeps only what matches the pattern (allow) or removes it (deny), putting
 * the replacement in place of every removed run.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    pattern: string,
    readonly allow: boolean,
    readonly replacement: string,
  ) {
    try {
      // No "u" flag: it rejects escapes such as "\@" that patterns written for other engines commonly carry.
      this.pattern = new RegExp(pattern, "g");
    } catch {
      throw new DecodeError(`inputFilter: ${JSON.stringify(pattern)} is not a regular expression`);
    }
  }

  filter(text: string): string {
    const pieces: string[] = [];
    let last = 0;
    for (const match of text.matchAll(this.pattern)) {
      if (match[0] === "") continue;
      const start = match.index;
      if (this.allow) {
        if (start > last) pieces.push(this.replacement);
        pieces.push(match[0]);
      } else {
        pieces.push(text.slice(last, start), this.replacement);
      }
      last = start + match[0].length;
    }
    if (last < text.length) pieces.push(this.allow ? this.replacement : text.slice(last));
    return pieces.join("");
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this.filter(newValue.text);
    if (text === newValue.text) return newValue;
    // The caret stays where it was relative to the end, so typing a refused character leaves it in place.
    const fromEnd = newValue.text.length - newValue.selectionEnd;
    const caret = Math.max(0, Math.min(text.length, text.length - fromEnd));
    return text === oldValue.text ? oldValue : { text, selectionStart: caret, selectionEnd: caret };
  }
}

/** {"allow", "regex_string", "replacement_string"}; null allows the empty pattern. */
export function inputFilterFromJSON(json: unknown): FilteringTextInputFormatter {
  const o = isJsonObject(json) ? json : {};
  const allow = parseBool(o.allow, true);
  const regex = isAbsent(o.regex_string) ? "" : String(o.regex_string);
  const replacement = isAbsent(o.replacement_string) ? "" : String(o.replacement_string);
  debugPrint(`Textfield inputFilter - allow: ${allow} | regexString: ${regex} | replacementString: ${replacement}`);
  return new FilteringTextInputFormatter(regex, allow, replacement);
}

export function parseInputFilter(control: Control): FilteringTextInputFormatter | undefined {
  const json = jsonAttr(control, "inputFilter");
  return json === undefined ? undefined : inputFilterFromJSON(json);
}
