/*
 * Builds a theme's type scale and derives changed versions of it. buildTextTheme turns each row of
 * a Material 2 or Material 3 table into a frozen style, parseTextTheme lays styles from JSON over
 * such a scale, and recolorTextTheme copies it in a single color. None of them changes its input;
 * each theme they make is a new frozen object. The list of style names drives the loops and the
 * JSON keys alike.
 */
import type { Color } from "./colors";
import { isAbsent, expectObject } from "./json";
import { copyTextStyleWith, textStyleFromJson, type FontWeight, type TextStyle } from "./text-style";
import type { Theme } from "./theme";

/**
 * The spelling matters: buildTextTheme chooses a color by the prefix, and the capital letter marks
 * where the JSON key gets its underscore.
 */
export const TEXT_THEME_STYLES = [
  "displayLarge", "displayMedium", "displaySmall", "headlineLarge", "headlineMedium", "headlineSmall",
  "titleLarge", "titleMedium", "titleSmall", "labelLarge", "labelMedium", "labelSmall",
  "bodyLarge", "bodyMedium", "bodySmall",
] as const;
export type TextThemeStyle = (typeof TEXT_THEME_STYLES)[number];

export type TextTheme = { readonly [K in TextThemeStyle]: TextStyle };

// [size, line height in px, weight, letter spacing]
type Scale = readonly [number, number, FontWeight, number];

/**
 * The Record type demands a row for every style name, so a new name does not compile until both
 * tables have it.
 */
const MATERIAL3_SCALE: Record<TextThemeStyle, Scale> = {
  displayLarge: [57, 64, "w400", -0.25],
  displayMedium: [45, 52, "w400", 0],
  displaySmall: [36, 44, "w400", 0],
  headlineLarge: [32, 40, "w400", 0],
  headlineMedium: [28, 36, "w400", 0],
  headlineSmall: [24, 32, "w400", 0],
  titleLarge: [22, 28, "w400", 0],
  titleMedium: [16, 24, "w500", 0.15],
  titleSmall: [14, 20, "w500", 0.1],
  labelLarge: [14, 20, "w500", 0.1],
  labelMedium: [12, 16, "w500", 0.5],
  labelSmall: [11, 16, "w500", 0.5],
  bodyLarge: [16, 24, "w400", 0.5],
  bodyMedium: [14, 20, "w400", 0.25],
  bodySmall: [12, 16, "w400", 0.4],
};

// The 2018 Material type scale; line heights are the font's own (0 here).
const MATERIAL2_SCALE: Record<TextThemeStyle, Scale> = {
  displayLarge: [96, 0, "w300", -1.5],
  displayMedium: [60, 0, "w300", -0.5],
  displaySmall: [48, 0, "w400", 0],
  headlineLarge: [40, 0, "w400", 0.25],
  headlineMedium: [34, 0, "w400", 0.25],
  headlineSmall: [24, 0, "w400", 0],
  titleLarge: [20, 0, "w500", 0.15],
  titleMedium: [16, 0, "w400", 0.15],
  titleSmall: [14, 0, "w500", 0.1],
  labelLarge: [14, 0, "w500", 1.25],
  labelMedium: [12, 0, "w400", 1.25],
  labelSmall: [10, 0, "w400", 1.5],
  bodyLarge: [16, 0, "w400", 0.5],
  bodyMedium: [14, 0, "w400", 0.25],
  bodySmall: [12, 0, "w400", 0.4],
};

/**
 * The type scale in the given colors: `strong` for body, title and label
 * styles, `muted` for the display and headline styles.
 */
export function buildTextTheme(
  material3: boolean,
  strong: Color,
  muted: Color,
  fontFamily: string | undefined,
): TextTheme {
  const scale = material3 ? MATERIAL3_SCALE : MATERIAL2_SCALE;
  const theme: Partial<Record<TextThemeStyle, TextStyle>> = {};
  for (const name of TEXT_THEME_STYLES) {
    const [fontSize, lineHeight, fontWeight, letterSpacing] = scale[name];
    // The prefix decides, not the suffix: titleLarge takes the strong color and displaySmall the
    // muted one.
    const isLarge = name.startsWith("display") || name.startsWith("headline");
    // Height becomes a multiple of the font size: Material 3 bodyMedium gets 20 / 14, about 1.43.
    // A line height of 0 leaves the key out altogether, as does an empty font family, so neither
    // appears as an undefined field.
    const style: TextStyle = {
      fontSize,
      fontWeight,
      letterSpacing,
      color: isLarge ? muted : strong,
      ...(lineHeight > 0 ? { height: lineHeight / fontSize } : {}),
      ...(fontFamily ? { fontFamily } : {}),
    };
    theme[name] = Object.freeze(style);
  }
  return Object.freeze(theme as TextTheme);
}

/**
 * Computed once at load: "bodyLarge" becomes "body_large".
 */
const JSON_KEYS: ReadonlyArray<[string, TextThemeStyle]> = TEXT_THEME_STYLES.map((name) => [
  name.replace(/[A-Z]/g, (c) => "_" + c.toLowerCase()),
  name,
]);

/** Each present key ("body_large" …) replaces that style as a whole. */
export function parseTextTheme(theme: Theme, textTheme: TextTheme, json: unknown): TextTheme | undefined {
  // Undefined means no override; the caller still holds the scale it passed in.
  if (isAbsent(json)) return undefined;
  const object = expectObject(json, "text theme");
  const result: Record<string, TextStyle> = { ...textTheme };
  for (const [key, name] of JSON_KEYS) {
    // Nothing is merged with the old style: {"body_medium": {"size": 20}} leaves bodyMedium with a
    // font size and no weight, color or family.
    if (!isAbsent(object[key])) result[name] = textStyleFromJson(theme, object[key]);
  }
  return Object.freeze(result as TextTheme);
}

/** Every style of the theme recoloured (for a theme's on-primary text). */
export function recolorTextTheme(textTheme: TextTheme, color: Color): TextTheme {
  const result: Record<string, TextStyle> = {};
  // Only the color field changes; a style with a foreground paint keeps it, and that paint still
  // takes the color's place.
  for (const name of TEXT_THEME_STYLES) result[name] = copyTextStyleWith(textTheme[name], { color });
  return Object.freeze(result as TextTheme);
}
