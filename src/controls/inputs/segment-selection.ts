// The selection rules of the Material segmented button.

export interface SegmentRules {
  readonly allowEmpty: boolean;
  readonly allowMultiple: boolean;
}

/** "selected": a JSON array whose elements are taken in their text form; the order is kept. */
export function parseSelected(text: string): string[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error(`"selected" must be a JSON array, got ${text}`);
  return [...new Set(json.map((v) => (typeof v === "string" ? v : JSON.stringify(v))))];
}

/** Why the selection cannot be shown, in the order the checks run; undefined when it can. */
export function selectionError(selected: readonly string[], rules: SegmentRules, segments: number): string | undefined {
  if (selected.length === 0 && !rules.allowEmpty) {
    return "When allow_empty_selection is False, the selected property must contain at least one value.";
  }
  if (!rules.allowMultiple && !rules.allowEmpty && selected.length !== 1) {
    return "When allow_multiple_selection is False, the selected property must contain exactly one value.";
  }
  if (rules.allowMultiple && selected.length > segments) {
    return "The length of the selected property must be less than or equal to the number of segments.";
  }
  return undefined;
}

/**
 * The selection after a tap on a segment; undefined when the tap changes
 * nothing (the one selected segment, where an empty selection is not allowed).
 */
export function tappedSelection(selected: readonly string[], value: string, rules: SegmentRules): string[] | undefined {
  const has = selected.includes(value);
  if (!rules.allowMultiple) {
    if (!has) return [value];
    return rules.allowEmpty ? [] : undefined;
  }
  if (!has) return [...selected, value];
  if (selected.length === 1 && !rules.allowEmpty) return undefined;
  return selected.filter((v) => v !== value);
}
