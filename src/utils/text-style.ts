/*
 * Decodes JSON text styles into frozen objects in which an unset field is missing rather than
 * undefined, and merges such styles. parseTextStyle reads a control's attribute and passes its
 * JSON to textStyleFromJson, which fills a mutable style step by step and lets freezeStyle strip
 * and freeze it. Merging copies and never changes its inputs, so one style can be shared by many
 * holders. The name lookups for weights, alignments and theme styles accept any letter case.
 */
import type { Control } from "../models/control";
import { boxShadowsFromJSON, type BoxShadow } from "./box-shadow";
import { colorFromJson, type Color } from "./colors";
import { DecodeError, kindOf } from "./decode-error";
import { parseEnum } from "./enums";
import { expectObject, isAbsent, jsonAttr } from "./json";
import { parseBool, parseDouble, parseInt } from "./numbers";
import { paintFromJSON, type Paint } from "./paint";
import type { Theme, TextThemeStyle } from "./theme";

/**
 * getFontWeight searches this list at run time and the FontWeight type is derived from it, so a
 * new entry widens both.
 */
export const FONT_WEIGHTS = ["w100", "w200", "w300", "w400", "w500", "w600", "w700", "w800", "w900"] as const;
export type FontWeight = (typeof FONT_WEIGHTS)[number];

export type TextDecorationLine = "underline" | "overline" | "lineThrough";
export const TEXT_DECORATION_STYLES = ["solid", "double", "dotted", "dashed", "wavy"] as const;
export type TextDecorationStyle = (typeof TEXT_DECORATION_STYLES)[number];

/**
 * A setting on one axis of a variable font, which can express weights between the fixed hundreds,
 * such as "wght" at 350.
 */
export interface FontVariation {
  readonly axis: string;
  readonly value: number;
}

/** Every field is optional: an unset field is inherited from the enclosing style. */
export interface TextStyle {
  readonly color?: Color;
  readonly backgroundColor?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: "normal" | "italic";
  readonly letterSpacing?: number;
  /** A multiple of the font size. */
  readonly height?: number;
  /** Takes the place of the color when set. */
  readonly foreground?: Paint;
  readonly shadows?: readonly BoxShadow[];
  readonly fontVariations?: readonly FontVariation[];
  /** Empty: explicitly no decoration. */
  readonly decoration?: readonly TextDecorationLine[];
  readonly decorationColor?: Color;
  readonly decorationStyle?: TextDecorationStyle;
  /** A multiple of the font's stroke. */
  readonly decorationThickness?: number;
  readonly fontFamily?: string;
}

/**
 * Lifts readonly so that a style can be filled in before it is frozen.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** "normal" is w400, "bold" w700, "w100" … "w900" themselves (any letter case); else undefined. */
export function getFontWeight(name: string | undefined | null): FontWeight | undefined {
  if (!name) return undefined;
  const lower = name.toLowerCase();
  if (lower === "normal") return "w400";
  if (lower === "bold") return "w700";
  return FONT_WEIGHTS.find((w) => w === lower);
}

/**
 * The order of the rows is the order of the decoded lines: 6 gives overline, then lineThrough.
 */
const DECORATION_BITS: ReadonlyArray<[number, TextDecorationLine]> = [
  [1, "underline"],
  [2, "overline"],
  [4, "lineThrough"],
];

/**
 * Fails with a DecodeError when the JSON is not an object. Keys that are absent leave their field
 * unset, so the style can later be merged over another without hiding its values.
 */
export function textStyleFromJson(theme: Theme | undefined, json: unknown): TextStyle {
  const o = expectObject(json, "text style");
  const style: Mutable<TextStyle> = {};
  if (!isAbsent(o.size)) style.fontSize = parseDouble(o.size);
  if (!isAbsent(o.weight)) {
    if (typeof o.weight !== "string") throw new DecodeError(`text style weight: expected a text, got ${kindOf(o.weight)}`);
    style.fontWeight = getFontWeight(o.weight);
    // "w350" slices to "350" and sets the axis even though getFontWeight found no fixed weight for
    // it. The test is for a lower-case w.
    if (o.weight.startsWith("w")) style.fontVariations = [{ axis: "wght", value: parseDouble(o.weight.slice(1)) }];
  }
  // Only true sets the field; false leaves it unset, so it does not undo an italic from a base
  // style in a merge.
  if (parseBool(o.italic)) style.fontStyle = "italic";
  if (!isAbsent(o.font_family)) style.fontFamily = String(o.font_family);
  if (!isAbsent(o.height)) style.height = parseDouble(o.height);
  if (!isAbsent(o.letter_spacing)) style.letterSpacing = parseDouble(o.letter_spacing);
  // No check for absence is needed here: a missing or unknown color comes back undefined, and
  // freezeStyle removes the key.
  style.color = colorFromJson(theme, o.color, "text style color");
  style.backgroundColor = colorFromJson(theme, o.bgcolor, "text style bgcolor");
  if (!isAbsent(o.decoration)) {
    const bits = parseInt(o.decoration);
    // 0 gives an empty list, which freezeStyle keeps, so a merge replaces the base style's
    // decoration with none.
    style.decoration = DECORATION_BITS.filter(([bit]) => (bits & bit) !== 0).map(([, line]) => line);
  }
  style.decorationStyle = parseEnum(o.decoration_style, TEXT_DECORATION_STYLES, undefined);
  style.decorationColor = colorFromJson(theme, o.decoration_color, "text style decoration_color");
  if (!isAbsent(o.decoration_thickness)) style.decorationThickness = parseDouble(o.decoration_thickness);
  if (!isAbsent(o.shadow)) style.shadows = boxShadowsFromJSON(theme, o.shadow);
  if (!isAbsent(o.foreground)) style.foreground = paintFromJSON(theme, o.foreground);
  return freezeStyle(style);
}

function freezeStyle(style: Mutable<TextStyle>): TextStyle {
  for (const key of Object.keys(style) as (keyof TextStyle)[]) {
    // Deleting must come before the freeze, which would forbid it. Without it, spreading a style
    // over another would overwrite set fields with undefined.
    if (style[key] === undefined) delete style[key];
  }
  return Object.freeze(style);
}

/**
 * An absent attribute gives undefined, not an empty style, so a caller can tell the two apart.
 */
export function parseTextStyle(theme: Theme | undefined, control: Control, name: string): TextStyle | undefined {
  const json = jsonAttr(control, name);
  return json === undefined ? undefined : textStyleFromJson(theme, json);
}

/** Every field set in `other` replaces the field of `base`. */
export function mergeTextStyles(base: TextStyle | undefined, other: TextStyle | undefined): TextStyle | undefined {
  // With one side missing, the other is returned itself, not a copy.
  if (!other) return base;
  if (!base) return other;
  return copyTextStyleWith(base, other);
}

/** The style with the given non-undefined fields replaced. */
export function copyTextStyleWith(style: TextStyle, fields: Partial<TextStyle>): TextStyle {
  const result: Mutable<TextStyle> = { ...style };
  // The values are typed never because the compiler cannot pair each key with its own value type,
  // and never fits every field.
  for (const [key, value] of Object.entries(fields) as [keyof TextStyle, never][]) {
    if (value !== undefined) result[key] = value;
  }
  return Object.freeze(result);
}

/**
 * Maps "titlelarge" to "titleLarge". The names repeat TEXT_THEME_STYLES in text-theme.ts; a style
 * added there is not found by getTextStyle until it is added here too.
 */
const THEME_STYLE_NAMES: ReadonlyMap<string, TextThemeStyle> = new Map(
  (
    [
      "displayLarge", "displayMedium", "displaySmall", "headlineLarge", "headlineMedium", "headlineSmall",
      "titleLarge", "titleMedium", "titleSmall", "labelLarge", "labelMedium", "labelSmall",
      "bodyLarge", "bodyMedium", "bodySmall",
    ] as const
  ).map((name) => [name.toLowerCase(), name]),
);

/** The theme's text style of that name in any letter case ("titleLarge"); else undefined. */
export function getTextStyle(theme: Theme, name: string | undefined | null): TextStyle | undefined {
  if (!name) return undefined;
  const key = THEME_STYLE_NAMES.get(name.toLowerCase());
  return key ? theme.textTheme[key] : undefined;
}

export const TEXT_ALIGNS = ["left", "right", "center", "justify", "start", "end"] as const;
export type TextAlign = (typeof TEXT_ALIGNS)[number];

/**
 * Empty or unknown text gives "start", so the result is never undefined.
 */
export function parseTextAlign(text: string | undefined | null): TextAlign {
  return parseEnum(text, TEXT_ALIGNS, "start");
}
