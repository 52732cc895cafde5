import type { Control } from "../models/control";
import { cupertinoColor, resolveCupertinoColor, type CupertinoDynamicColor } from "./cupertino-colors";
import { DecodeError } from "./decode-error";
import { expectString, jsonAttr } from "./json";
import { getMaterialStateProperty, type MaterialStateFromJSON } from "./material-state";
import { materialAccentSwatches, materialPrimarySwatches, plainColorTable, swatchShade } from "./material-colors";
import { schemeColor, THEME_ROLE_NAMES } from "./color-scheme";
import { parseDouble } from "./numbers";
import type { Theme } from "./theme";

/** A color as a 32-bit ARGB number (alpha in the top byte), always non-negative. */
export type Color = number;

export const argbAlpha = (c: Color) => c >>> 24;
export const argbRed = (c: Color) => (c >>> 16) & 0xff;
export const argbGreen = (c: Color) => (c >>> 8) & 0xff;
export const argbBlue = (c: Color) => c & 0xff;

export function argbFrom(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The color with its alpha replaced by round(255 × opacity), clamped to 0–255. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Number.isNaN(opacity) ? 0 : Math.min(255, Math.max(0, Math.round(255 * opacity)));
  return ((color & 0xffffff) | (alpha << 24)) >>> 0;
}

const NAMED = /^([a-zA-Z]+)([0-9]*)$/;
const HEX = /^[0-9a-fA-F]+$/;

function parseHex(digits: string, text: string): Color {
  if (!HEX.test(digits)) throw new DecodeError(`invalid color ${JSON.stringify(text)}: expected hexadecimal digits`);
  if (digits.length === 6) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  // Only the low 32 bits make the color; longer texts keep their last eight digits.
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

function parseNamed(theme: Theme | undefined, piece: string): Color | undefined {
  const match = NAMED.exec(piece);
  if (!match) return undefined;
  const name = match[1].toLowerCase();
  const whole = piece.toLowerCase();
  const shade = match[2] === "" ? 0 : Number.parseInt(match[2], 10);
  if (theme) {
    const role = THEME_ROLE_NAMES.get(name);
    if (role) return schemeColor(theme.colorScheme, role);
  }
  const plain = plainColorTable().get(whole);
  if (plain !== undefined) return plain;
  const primary = materialPrimarySwatches().get(name);
  if (primary) return swatchShade(primary, shade);
  const ios = cupertinoColor(whole);
  if (ios) return ios.color;
  const accent = materialAccentSwatches().get(name);
  if (accent) return swatchShade(accent, shade);
  return undefined;
}

export const HexColor = {
  /**
   * Decodes a color text: "#RRGGBB", "#AARRGGBB", "0x…", a theme role, a plain,
   * Material or iOS color name, each with an optional ",opacity". Unknown names
   * give undefined; a malformed hexadecimal text is a decoding error.
   */
  fromString(theme: Theme | undefined | null, text: string | undefined | null): Color | undefined {
    if (text === undefined || text === null) return undefined;
    const pieces = text.split(",");
    const piece = pieces[0];
    let color: Color | undefined;
    if (piece.startsWith("#")) color = parseHex(piece.slice(1), text);
    else if (piece.startsWith("0x")) color = parseHex(piece.slice(2), text);
    else color = parseNamed(theme ?? undefined, piece);
    if (color !== undefined && pieces.length > 1) color = withOpacity(color, parseDouble(pieces[1], 0.0));
    return color;
  },

  /** The iOS color with all its variants when the text names one (opacity applied to each). */
  cupertinoFromString(text: string | undefined | null): CupertinoDynamicColor | undefined {
    if (!text) return undefined;
    const [piece, opacity] = text.split(",");
    const color = cupertinoColor(piece.toLowerCase());
    if (!color || opacity === undefined) return color;
    const o = parseDouble(opacity, 0.0);
    const entries = Object.entries(color).map(([k, v]) => [k, withOpacity(v, o)]);
    return Object.fromEntries(entries) as unknown as CupertinoDynamicColor;
  },
};

/**
 * A color text as an iOS-style renderer paints it: an iOS color takes its
 * variant for the theme's brightness (other renderers paint the light one);
 * every other text decodes as `HexColor.fromString` does.
 */
export function cupertinoColorFromString(theme: Theme, text: string | undefined | null): Color | undefined {
  // Theme roles, plain and Material names never collide with iOS names, so the iOS table may go first.
  const ios = HexColor.cupertinoFromString(text);
  return ios !== undefined ? resolveCupertinoColor(ios, { dark: theme.brightness === "dark" }) : HexColor.fromString(theme, text);
}

export const ColorExtension = {
  /** Red, green and blue scaled by 0.6; alpha kept. */
  darken(color: Color): Color {
    const d = (v: number) => Math.round(v * 0.6);
    return argbFrom(argbAlpha(color), d(argbRed(color)), d(argbGreen(color)), d(argbBlue(color)));
  },
};

/** Linear interpolation of each ARGB channel. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const l = (x: number, y: number) => Math.round(x + (y - x) * t);
  return argbFrom(l(argbAlpha(a), argbAlpha(b)), l(argbRed(a), argbRed(b)), l(argbGreen(a), argbGreen(b)), l(argbBlue(a), argbBlue(b)));
}

/** A color text inside JSON: it must be a text. */
export function colorFromJson(theme: Theme | undefined, value: unknown, what: string): Color | undefined {
  if (value === null || value === undefined) return undefined;
  return HexColor.fromString(theme, expectString(value, what));
}

/** A state-dependent color attribute: one color text, or an object of state name to color text. */
export function parseMaterialStateColor(
  theme: Theme | undefined,
  control: Control,
  name: string,
  defaultValue?: Color,
): MaterialStateFromJSON<Color> | undefined {
  const json = jsonAttr(control, name);
  if (json === undefined) return undefined;
  return getMaterialStateProperty(json, (v) => colorFromJson(theme, v, `"${name}" color`), defaultValue);
}
