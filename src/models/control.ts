import { debugPrint } from "../protocol/debug-print";
import { AttrMap } from "./attr-map";

/** Hour and minute of a time-of-day attribute such as "14:30". */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Types that take no place in their parent's layout. */
const NON_VISUAL_TYPES: ReadonlySet<string> = new Set([
  "banner",
  "clipboard",
  "filepicker",
  "hapticfeedback",
  "shakedetector",
  "snackbar",
]);

const INT_TEXT = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i;
const DOUBLE_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:e[+-]?[0-9]+)?$/i;
const SPECIAL_DOUBLES: Readonly<Record<string, number>> = {
  Infinity: Infinity,
  "+Infinity": Infinity,
  "-Infinity": -Infinity,
  NaN: NaN,
  "+NaN": NaN,
  "-NaN": NaN,
};
// Date, then an optional time with optional seconds, fraction and offset;
// basic (no separators) and extended forms, "T" or a blank between the two.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(z|[+-]\d\d(?::?\d\d)?)?)?$/i;
const DECIMAL_INT = /^[+-]?[0-9]+$/;

/** Integer text as control attributes write it: sign, then decimal digits or hex digits after "0x". */
export function parseIntText(text: string): number | undefined {
  const m = INT_TEXT.exec(text.trim());
  if (m === null) return undefined;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  return m[1] === "-" ? -magnitude : magnitude;
}

/** Double text: decimal with optional fraction and exponent, "Infinity", "NaN"; "inf" in any case. */
export function parseDoubleText(text: string): number | undefined {
  if (text.toLowerCase() === "inf") return Infinity;
  const trimmed = text.trim();
  if (DOUBLE_TEXT.test(trimmed)) return Number(trimmed);
  return SPECIAL_DOUBLES[trimmed];
}

/** ISO 8601 date or date-time; local time unless the text carries "Z" or an offset. Throws on other text. */
export function parseDateTimeText(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) throw new RangeError(`Invalid date-time text ${JSON.stringify(text)}: expected ISO 8601, such as "2024-05-31T14:30:00".`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (fields[1] > 11 || fields[2] < 1 || fields[2] > 31 || fields[3] > 23 || fields[4] > 59 || fields[5] > 59) {
    throw new RangeError(`Invalid date-time text ${JSON.stringify(text)}: a field is out of range.`);
  }
  const ms = Math.round(Number(`0.${frac || "0"}`) * 1000);
  // Date.UTC and the Date constructor read years 0-99 as 1900-1999; setting the year afterwards avoids that.
  if (zone === undefined) {
    const date = new Date(2000, fields[1], fields[2], fields[3], fields[4], fields[5], ms);
    date.setFullYear(fields[0], fields[1], fields[2]);
    return date;
  }
  const date = new Date(Date.UTC(2000, fields[1], fields[2], fields[3], fields[4], fields[5], ms));
  date.setUTCFullYear(fields[0], fields[1], fields[2]);
  if (zone.toLowerCase() === "z") return date;
  const digits = zone.slice(1).replace(":", "");
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
  return new Date(date.getTime() - (zone[0] === "-" ? -1 : 1) * offsetMin * 60_000);
}

/** "hour:minute" with decimal integer parts. Throws on other text. */
export function parseTimeText(text: string): TimeOfDay {
  const parts = text.split(":");
  if (parts.length < 2 || !DECIMAL_INT.test(parts[0].trim()) || !DECIMAL_INT.test(parts[1].trim())) {
    throw new RangeError(`Invalid time text ${JSON.stringify(text)}: expected "hour:minute", such as "14:30".`);
  }
  return { hour: parseInt(parts[0], 10), minute: parseInt(parts[1], 10) };
}

/** Marks a constructor call whose fields are already normalised; module-private. */
const CHECKED: unique symbol = Symbol("checked");

export interface ControlInit {
  readonly id: string;
  readonly pid: string;
  readonly type: string;
  readonly name?: string;
  readonly childIds?: readonly string[];
  readonly attrs?: ReadonlyMap<string, string>;
  readonly decodeError?: string;
}

/**
 * One node of the control tree. Immutable: the reducer replaces a control by a
 * copy instead of changing it. `state` and the removal callbacks are client-only
 * scratch that every copy carries over and that equality ignores.
 */
export class Control {
  readonly id: string;
  readonly pid: string;
  /** Lower case. */
  readonly type: string;
  /** Slot in the parent ("content", "leading"...); undefined for a plain child. */
  readonly name: string | undefined;
  readonly childIds: readonly string[];
  /** Names exactly as received, in arrival order. */
  readonly attrs: AttrMap;
  /**
   * What in the wire form could not be read (an attribute that is not text, a
   * bad name or child list), for the control to show in its place; the rest
   * of the record holds what could be read. Undefined for a sound record.
   */
  readonly decodeError: string | undefined;
  // Allocated on first use: most controls never need them, and a page has thousands.
  private _state: Map<string, unknown> | undefined;
  private _removalCallbacks: Set<() => void> | undefined;

  /** With `checked`, `checkedChildIds` and `checkedAttrs` replace those of `init`: a copy passes its source as `init`. */
  constructor(init: ControlInit, checked?: typeof CHECKED, checkedChildIds?: readonly string[], checkedAttrs?: AttrMap) {
    this.id = init.id;
    this.pid = init.pid;
    this.name = init.name;
    this.decodeError = init.decodeError;
    if (checked === CHECKED) {
      // Fields already in their final form: from another control, or just decoded.
      this.type = init.type;
      this.childIds = checkedChildIds ?? init.childIds!;
      this.attrs = checkedAttrs ?? (init.attrs as AttrMap);
      return;
    }
    this.type = init.type.toLowerCase();
    // A frozen list cannot change under us, so copies share it: a parent of thousands is not
    // re-copied on every change of its own attributes.
    const childIds = init.childIds ?? NO_CHILDREN;
    this.childIds = Object.isFrozen(childIds) ? childIds : Object.freeze([...childIds]);
    this.attrs = init.attrs === undefined ? AttrMap.empty : AttrMap.from(init.attrs);
  }

  /**
   * Decodes a control object of the wire: "i", "p", "t" and "c" required, "n"
   * text or null, every other key an attribute whose value must be text.
   * Without a text "i", "p" or "t" the control has no place in the tree: that
   * throws a TypeError, and the caller drops the message. Any other fault
   * leaves out what is wrong and is kept in `decodeError`, so that one bad
   * control shows an error in its place and the rest of the message applies.
   */
  static fromJson(json: unknown): Control {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError(`A control must be a JSON object, got ${kindOf(json)}.`);
    }
    const obj = json as Record<string, unknown>;
    const id = requireText(obj, "i");
    const pid = requireText(obj, "p");
    const type = requireText(obj, "t");
    let problem: string | undefined;
    let n = obj["n"];
    if (n !== undefined && n !== null && typeof n !== "string") {
      problem = `Control "${id}": "n" must be text or null, got ${kindOf(n)}.`;
      n = undefined;
    }
    let c = obj["c"];
    if (!Array.isArray(c)) {
      problem ??= `Control "${id}": "c" must be an array of texts, got ${kindOf(c)}.`;
      c = NO_CHILDREN;
    }
    for (let i = 0; i < (c as unknown[]).length; i++) {
      const childId = (c as unknown[])[i];
      if (typeof childId !== "string") {
        problem ??= `Control "${id}": "c" must be an array of texts, got ${kindOf(childId)} at ${i}.`;
        c = NO_CHILDREN;
        break;
      }
    }
    // Straight from the parsed object into the pairs (JSON.parse already made the keys unique),
    // counted first so that the list is made at its exact length: one grown by pushing keeps
    // room for a dozen more, and the tree holds one per control.
    let count = 0;
    for (const key in obj) if (!isControlKey(key)) count++;
    let pairs: string[] = new Array(2 * count);
    let at = 0;
    for (const key in obj) {
      if (isControlKey(key)) continue;
      const value = obj[key];
      if (typeof value !== "string") {
        problem ??= `Control "${id}": attribute "${key}" must be text, got ${kindOf(value)}.`;
        continue;
      }
      pairs[at++] = key;
      pairs[at++] = value;
    }
    if (at < pairs.length) pairs = pairs.slice(0, at);
    // Most controls are leaves: they share one frozen empty list.
    const children = c as string[];
    const childIds = children.length === 0 ? NO_CHILDREN : Object.freeze(children.slice());
    // The constructor only reads the fields of its `init`: one object serves every decoding.
    const init = DECODED;
    init.id = id;
    init.pid = pid;
    init.type = type.toLowerCase();
    init.name = (n as string | null | undefined) ?? undefined;
    init.decodeError = problem;
    return new Control(init, CHECKED, childIds, AttrMap.ofPairs(pairs));
  }

  /** The wire form: "i", "p", "t", "n" (when set), "c", then the attributes in order. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { i: this.id, p: this.pid, t: this.type };
    if (this.name !== undefined) json["n"] = this.name;
    json["c"] = [...this.childIds];
    for (const [key, value] of this.attrs) json[key] = value;
    return json;
  }

  /** A copy with new attributes and/or children; id, pid, type, name, state and removal callbacks carry over. */
  copyWith(changes: { attrs?: ReadonlyMap<string, string>; childIds?: readonly string[] }): Control {
    let childIds = changes.childIds;
    if (childIds === undefined) childIds = this.childIds;
    else if (!Object.isFrozen(childIds)) childIds = Object.freeze([...childIds]);
    const attrs = changes.attrs === undefined ? this.attrs : AttrMap.from(changes.attrs);
    return this.copied(childIds, attrs);
  }

  /** A copy with these attributes; `copyWith` without the options object, for the reducer's hot path. */
  withAttrs(attrs: AttrMap): Control {
    return this.copied(this.childIds, attrs);
  }

  /** A copy with these attributes that shows `fault` in its place: a value sent for it could not be read. */
  withFault(attrs: AttrMap, fault: string): Control {
    const next = this.copied(this.childIds, attrs);
    (next as { decodeError: string | undefined }).decodeError = fault;
    return next;
  }

  /** A copy with these children, which must be frozen. */
  withChildIds(childIds: readonly string[]): Control {
    return this.copied(childIds, this.attrs);
  }

  private copied(childIds: readonly string[], attrs: AttrMap): Control {
    const next = new Control(this, CHECKED, childIds, attrs);
    if (this._state !== undefined && this._state.size > 0) next._state = new Map(this._state);
    if (this._removalCallbacks !== undefined && this._removalCallbacks.size > 0) {
      next._removalCallbacks = new Set(this._removalCallbacks);
    }
    return next;
  }

  /** Client-only scratch values; never sent, ignored by equality. */
  get state(): Map<string, unknown> {
    return (this._state ??= new Map());
  }

  /**
   * Takes over the client-only state of the record this one replaces (the same
   * id in a tree sent anew), so that an open dialog stays open once. Only for a
   * record not yet in the store.
   */
  adoptState(previous: Control): void {
    if (previous._state !== undefined && previous._state.size > 0) this._state = new Map(previous._state);
  }

  /** Registers a callback run once when this control is removed by id; returns its removal. */
  addRemovalCallback(callback: () => void): () => void {
    (this._removalCallbacks ??= new Set()).add(callback);
    return () => this._removalCallbacks?.delete(callback);
  }

  /** Runs the removal callbacks in the order they were added; one that throws does not stop the rest. */
  runRemovalCallbacks(): void {
    if (this._removalCallbacks === undefined) return;
    for (const callback of [...this._removalCallbacks]) {
      try {
        callback();
      } catch (error) {
        debugPrint(`Removal callback of control "${this.id}" failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  /** Value equality over id, pid, type, name, decoding error, children (in order) and attributes. */
  equals(other: Control | undefined): boolean {
    if (other === this) return true;
    if (other === undefined) return false;
    return (
      this.id === other.id &&
      this.pid === other.pid &&
      this.type === other.type &&
      this.name === other.name &&
      this.decodeError === other.decodeError &&
      sameList(this.childIds, other.childIds) &&
      this.attrs.equals(other.attrs)
    );
  }

  attrString(name: string): string | undefined;
  attrString(name: string, defaultValue: string): string;
  attrString(name: string, defaultValue?: string): string | undefined {
    return this.attrs.get(name.toLowerCase()) ?? defaultValue;
  }

  attrBool(name: string): boolean | undefined;
  attrBool(name: string, defaultValue: boolean): boolean;
  attrBool(name: string, defaultValue?: boolean): boolean | undefined {
    const text = this.attrs.get(name.toLowerCase());
    return text === undefined ? defaultValue : text.toLowerCase() === "true";
  }

  attrInt(name: string): number | undefined;
  attrInt(name: string, defaultValue: number): number;
  attrInt(name: string, defaultValue?: number): number | undefined {
    const text = this.attrs.get(name.toLowerCase());
    return text === undefined ? defaultValue : (parseIntText(text) ?? defaultValue);
  }

  attrDouble(name: string): number | undefined;
  attrDouble(name: string, defaultValue: number): number;
  attrDouble(name: string, defaultValue?: number): number | undefined {
    const text = this.attrs.get(name.toLowerCase());
    return text === undefined ? defaultValue : (parseDoubleText(text) ?? defaultValue);
  }

  /** Throws a RangeError on a text that is not ISO 8601; the renderer that asked shows it. */
  attrDateTime(name: string): Date | undefined {
    const text = this.attrs.get(name.toLowerCase());
    return text === undefined ? undefined : parseDateTimeText(text);
  }

  /** Throws a RangeError on a text without a colon or with non-numeric parts. */
  attrTime(name: string): TimeOfDay | undefined {
    const text = this.attrs.get(name.toLowerCase());
    return text === undefined ? undefined : parseTimeText(text);
  }

  get isVisible(): boolean {
    return this.attrBool("visible", true);
  }

  get isDisabled(): boolean {
    return this.attrBool("disabled", false);
  }

  get isNonVisual(): boolean {
    return NON_VISUAL_TYPES.has(this.type);
  }
}

/** The frozen empty child list that leaves share. */
export const NO_CHILDREN: readonly string[] = Object.freeze([]);
const DECODED: { -readonly [K in keyof ControlInit]: ControlInit[K] } = { id: "", pid: "", type: "", name: undefined, decodeError: undefined };

/** The wire keys that are fields of the record, not attributes. */
function isControlKey(key: string): boolean {
  return key === "i" || key === "p" || key === "t" || key === "n" || key === "c";
}

/** Value equality of two control lists, element by element. */
export function sameControls(prev: readonly Control[], next: readonly Control[]): boolean {
  if (prev === next) return true;
  if (prev.length !== next.length) return false;
  for (let i = 0; i < prev.length; i++) if (!prev[i].equals(next[i])) return false;
  return true;
}

function sameList(prev: readonly string[], next: readonly string[]): boolean {
  if (prev === next) return true;
  if (prev.length !== next.length) return false;
  for (let i = 0; i < prev.length; i++) if (prev[i] !== next[i]) return false;
  return true;
}

function requireText(obj: Record<string, unknown>, key: string): string {
  const value = obj[key];
  if (typeof value !== "string") {
    throw new TypeError(`A control needs text under "${key}", got ${kindOf(value)}.`);
  }
  return value;
}

/** What a wire value is, for an error text: "null", "an array", "a number"... */
export function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return typeof value === "object" ? "an object" : typeof value === "undefined" ? "nothing" : `a ${typeof value}`;
}
