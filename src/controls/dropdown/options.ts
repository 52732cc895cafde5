// The dropdown's options and the keys of its listbox.
import type { Control } from "../../models/control";

export interface DropdownOption {
  readonly id: string;
  readonly text: string;
  readonly value: string;
  readonly disabled: boolean;
}

/** The visible unnamed children as options: shown "text" else "key" else id; value "key" else "text" else id. */
export function dropdownOptions(children: readonly Control[], dropdownDisabled: boolean): DropdownOption[] {
  return children
    .filter((c) => c.isVisible && c.name === undefined)
    .map((c) => {
      const text = c.attrString("text");
      const key = c.attrString("key");
      return { id: c.id, text: text ?? key ?? c.id, value: key ?? text ?? c.id, disabled: dropdownDisabled || c.attrBool("disabled", false) };
    });
}

/** The next enabled option from `from` in steps of `step` (±1), not past the ends; `from` itself when none. */
export function stepOption(options: readonly DropdownOption[], from: number, step: 1 | -1): number {
  for (let i = from + step; i >= 0 && i < options.length; i += step) if (!options[i].disabled) return i;
  return from;
}

export function firstEnabled(options: readonly DropdownOption[]): number {
  return stepOption(options, -1, 1);
}

export function lastEnabled(options: readonly DropdownOption[]): number {
  return stepOption(options, options.length, -1);
}

/**
 * Type-ahead: the first enabled option after `from` whose text starts with the
 * typed prefix (case-insensitive), going round; a prefix of one repeated
 * letter cycles through the options with that letter. -1 when none matches.
 */
export function typeAhead(options: readonly DropdownOption[], from: number, typed: string): number {
  const prefix = typed.toLowerCase();
  const repeated = prefix.length > 1 && [...prefix].every((ch) => ch === prefix[0]);
  const wanted = repeated ? prefix[0] : prefix;
  // A longer prefix may still match the current option; a new letter starts after it.
  const start = wanted.length > 1 ? from : from + 1;
  for (let n = 0; n < options.length; n++) {
    const i = (((start + n) % options.length) + options.length) % options.length;
    if (!options[i].disabled && options[i].text.toLowerCase().startsWith(wanted)) return i;
  }
  return -1;
}
