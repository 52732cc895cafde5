/*
 * Turns a theme's JSON into a frozen theme object that callers share, looking in a cache before
 * building anything. A miss picks a base, which is either the parent or a default theme made from
 * a seed color or swatch, and lays the JSON's remaining keys over it. The iOS theme is derived
 * last from the merged values, so it has to be recomputed whenever they change. The caches are
 * module state and outlive a call, so a returned theme may already be in use elsewhere.
 */
import type { Control } from "../models/control";
import { HexColor, type Color } from "./colors";
import {
  colorSchemeFromSeed,
  colorSchemeFromSwatch,
  copySchemeWith,
  estimateBrightness,
  SCHEME_ROLES,
  type Brightness,
  type ColorScheme,
  type SchemeRole,
} from "./color-scheme";
import { fixCupertinoTheme, type CupertinoTheme } from "./cupertino-theme";
import { DecodeError, kindOf } from "./decode-error";
import { decodeJson, expectObject, isAbsent, type JsonObject } from "./json";
import { materialPrimarySwatches, type ColorSwatch } from "./material-colors";
import { buildTextTheme, parseTextTheme, recolorTextTheme, type TextTheme } from "./text-theme";
import {
  DEFAULT_PAGE_TRANSITIONS,
  overlayStyleFromJson,
  parsePageTransitions,
  parseScrollBarTheme,
  parseTabBarTheme,
  parseVisualDensity,
  type PageTransitions,
  type ScrollbarTheme,
  type SystemUiOverlayStyleTheme,
  type TabBarTheme,
  type VisualDensity,
} from "./theme-components";

export type { Brightness, ColorScheme } from "./color-scheme";
export type { TextTheme, TextThemeStyle } from "./text-theme";

/** An immutable theme: build it once per JSON text and share it. */
export interface Theme {
  readonly brightness: Brightness;
  readonly useMaterial3: boolean;
  readonly colorScheme: ColorScheme;
  readonly fontFamily?: string;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly scrollbarTheme: ScrollbarTheme;
  readonly tabBarTheme: TabBarTheme;
  readonly visualDensity: VisualDensity;
  readonly pageTransitions: PageTransitions;
  readonly extensions: { readonly systemUiOverlayStyle: SystemUiOverlayStyleTheme };
  /** The iOS theme that follows this one. */
  readonly cupertinoOverrideTheme: CupertinoTheme;
}

/**
 * Colors are integers with alpha in the top byte, so 0xff000000 is opaque black and 0xdd000000 is
 * black at 221/255, about 87%.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * Material 3 text takes its color from the scheme's onSurface, while the older design uses fixed
 * white or black with partial alpha chosen by brightness alone. The primary text theme is the same
 * text theme recolored, so sizes and fonts need setting only once.
 */
function textThemesFor(scheme: ColorScheme, material3: boolean, fontFamily: string | undefined) {
  const dark = scheme.brightness === "dark";
  const textTheme = material3
    ? buildTextTheme(true, scheme.onSurface, scheme.onSurface, fontFamily)
    : buildTextTheme(false, dark ? WHITE : 0xdd000000, dark ? 0xb3ffffff : 0x8a000000, fontFamily);
  // Contrast follows the primary color itself and not the theme's brightness: a light primary gets
  // black text even in a dark theme.
  const onPrimary = estimateBrightness(scheme.primary) === "dark" ? WHITE : BLACK;
  return { textTheme, primaryTextTheme: recolorTextTheme(textTheme, onPrimary) };
}

/** A theme with the toolkit's defaults for a scheme. */
function baseTheme(scheme: ColorScheme, material3: boolean, fontFamily: string | undefined): Theme {
  // The type leaves out the iOS theme because that one is computed from this object, which
  // therefore has to be complete first.
  const base: Omit<Theme, "cupertinoOverrideTheme"> = {
    brightness: scheme.brightness,
    useMaterial3: material3,
    colorScheme: scheme,
    fontFamily,
    ...textThemesFor(scheme, material3, fontFamily),
    scrollbarTheme: Object.freeze({}),
    tabBarTheme: Object.freeze({}),
    visualDensity: parseVisualDensity("adaptivePlatformDensity"),
    pageTransitions: DEFAULT_PAGE_TRANSITIONS,
    extensions: Object.freeze({ systemUiOverlayStyle: Object.freeze({ systemUiOverlayStyle: undefined }) }),
  };
  return Object.freeze({ ...base, cupertinoOverrideTheme: fixCupertinoTheme(base) });
}

/**
 * A text that names no color at all leaves the swatch unset (the default seed
 * applies); a color that is not a primary swatch ("white", "red700") cannot
 * build a scheme and is a decoding error.
 */
function swatchFromText(text: string): ColorSwatch | undefined {
  // Colors are resolved without a theme here, since the scheme that role names would refer to is
  // still being built.
  if (HexColor.fromString(undefined, text) === undefined) return undefined;
  // The lookup is by lower-case name, so "Blue" finds "blue".
  const swatch = materialPrimarySwatches().get(text.toLowerCase());
  if (!swatch) {
    throw new DecodeError(`theme primary_swatch: ${JSON.stringify(text)} is not a Material primary swatch`);
  }
  return swatch;
}

/** Keys "on_primary" … to scheme roles. */
const SCHEME_JSON_KEYS: ReadonlyArray<[string, SchemeRole]> = SCHEME_ROLES.map((role) => [
  role.replace(/[A-Z]/g, (c) => "_" + c.toLowerCase()),
  role,
]);

/** Each key holding a resolvable color text replaces that role; theme role names do not resolve here. */
export function parseColorScheme(theme: Theme, json: unknown): ColorScheme | undefined {
  if (isAbsent(json)) return undefined;
  const object = expectObject(json, "color scheme");
  const roles: Partial<Record<SchemeRole, Color>> = {};
  for (const [key, role] of SCHEME_JSON_KEYS) {
    const value = object[key];
    // A value that is not a text is skipped without an error, and so is a text that resolves to no
    // color; in both cases the role keeps the color of the given theme.
    if (typeof value !== "string") continue;
    const color = HexColor.fromString(undefined, value);
    if (color !== undefined) roles[role] = color;
  }
  return copySchemeWith(theme.colorScheme, roles);
}

/**
 * Absent gives undefined so that callers can fall back; an empty text is returned as it is and
 * counts as given.
 */
function optionalString(o: JsonObject, key: string): string | undefined {
  const value = o[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== "string") throw new DecodeError(`theme ${key}: expected a text, got ${kindOf(value)}`);
  return value;
}

/**
 * With a parent, the keys that shape a default theme (primary_swatch, color_scheme_seed,
 * use_material3, font_family) are not read, and the parent's scheme, brightness and Material
 * version carry over. The brightness argument then reaches only the overlay style.
 */
function buildTheme(json: JsonObject | undefined, brightness: Brightness, parent: Theme | undefined): Theme {
  const o: JsonObject = json ?? {};
  let base: Theme;
  if (parent) {
    base = parent;
  } else {
    const swatchText = optionalString(o, "primary_swatch");
    const seedText = optionalString(o, "color_scheme_seed");
    const seed = seedText === undefined ? undefined : HexColor.fromString(undefined, seedText);
    // A seed that resolves wins, and the swatch text is then not even checked. With seed "red" and
    // swatch "white" no error is thrown; with the swatch alone, "white" fails.
    const swatch = seed === undefined && swatchText !== undefined ? swatchFromText(swatchText) : undefined;
    const useMaterial3 = o.use_material3;
    if (!isAbsent(useMaterial3) && typeof useMaterial3 !== "boolean") {
      throw new DecodeError(`theme use_material3: expected true or false, got ${kindOf(useMaterial3)}`);
    }
    // An explicit boolean decides. Otherwise a swatch selects the older design and its absence
    // Material 3: {"primary_swatch":"red"} gives false, {} gives true, and a swatch overruled by a
    // seed also gives true.
    const material3 = typeof useMaterial3 === "boolean" ? useMaterial3 : swatch === undefined;
    const scheme = swatch
      ? colorSchemeFromSwatch(swatch, brightness)
      : colorSchemeFromSeed(seed ?? materialPrimarySwatches().get("blue")!.value, brightness);
    base = baseTheme(scheme, material3, optionalString(o, "font_family"));
  }

  const densityText = optionalString(o, "visual_density");
  const visualDensity = densityText === undefined ? base.visualDensity : parseVisualDensity(densityText);
  const pageTransitions = isAbsent(o.page_transitions) ? base.pageTransitions : parsePageTransitions(o.page_transitions);
  // From here on, undefined from a parser means the key changed nothing, and the base's value
  // stays. The parsers are handed the base, so they do not see the scheme computed on this line.
  const colorScheme = parseColorScheme(base, o.color_scheme) ?? base.colorScheme;
  const textTheme = parseTextTheme(base, base.textTheme, o.text_theme) ?? base.textTheme;
  const primaryTextTheme = parseTextTheme(base, base.primaryTextTheme, o.primary_text_theme) ?? base.primaryTextTheme;
  const scrollbarTheme = parseScrollBarTheme(base, o.scrollbar_theme) ?? base.scrollbarTheme;
  const tabBarTheme = parseTabBarTheme(base, o.tabs_theme) ?? base.tabBarTheme;

  // Still holds the base's iOS theme and extensions, which are both replaced below. It exists
  // because the overlay style is decoded against a whole theme, and this one already has the new
  // color scheme.
  const copied: Theme = {
    ...base,
    visualDensity,
    pageTransitions,
    colorScheme,
    textTheme,
    primaryTextTheme,
    scrollbarTheme,
    tabBarTheme,
  };
  const overlay = isAbsent(o.system_overlay_style)
    ? undefined
    : overlayStyleFromJson(copied, o.system_overlay_style, brightness);
  const withExtension: Omit<Theme, "cupertinoOverrideTheme"> = {
    ...copied,
    extensions: Object.freeze({ systemUiOverlayStyle: Object.freeze({ systemUiOverlayStyle: overlay }) }),
  };
  // Deriving the iOS theme any earlier would give it the base's colors and text styles. The freeze
  // covers the top level only.
  return Object.freeze({ ...withExtension, cupertinoOverrideTheme: fixCupertinoTheme(withExtension) });
}

// Themes are cached by their JSON text so that rebuilding a page does not
// recompute tonal palettes. A page has a handful of themes; the cap only
// guards against a server that sends a new one on every update.
const CACHE_LIMIT = 64;
/**
 * Root themes are keyed by text. Child themes hang off the parent object itself, because the same
 * JSON gives different results over different parents, and the weak map lets a parent's entries go
 * with it.
 */
const rootCache = new Map<string, Theme>();
const childCaches = new WeakMap<Theme, Map<string, Theme>>();

/**
 * Keys start with the brightness, as the same JSON builds different light and dark themes. A hit
 * returns the very same object, so callers can compare themes by identity for as long as the entry
 * stays.
 */
function cached(key: string, parent: Theme | undefined, build: () => Theme): Theme {
  let cache = rootCache;
  if (parent) {
    cache = childCaches.get(parent) ?? new Map();
    childCaches.set(parent, cache);
  }
  const hit = cache.get(key);
  if (hit) return hit;
  // If the build throws, nothing is stored, and the next call with this key tries again.
  const theme = build();
  // A Map iterates in insertion order, so the first key is the oldest entry; hits do not renew it.
  // The size is checked after the build because a build can add an entry of its own, as the "null"
  // text in parseTheme does.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, theme);
  return theme;
}

/** A complete theme from its JSON (absent gives the default theme), over an optional parent. */
export function themeFromJson(json: JsonObject | undefined | null, brightness: Brightness, parent?: Theme): Theme {
  const object = json ?? undefined;
  // The key follows property order, so equal objects written in a different order get separate
  // entries. An object's JSON starts with "{", which keeps it apart from the "text:" keys of
  // parseTheme.
  return cached(`${brightness}:${object ? JSON.stringify(object) : ""}`, parent, () => buildTheme(object, brightness, parent));
}

/** The theme in the control's attribute; absent or null gives the default theme. */
export function parseTheme(control: Control, name: string, brightness: Brightness, parent?: Theme): Theme {
  const text = control.attrString(name);
  if (text === undefined) return themeFromJson(undefined, brightness, parent);
  // Decoding happens only on a miss. The attribute name is not in the key, so two attributes with
  // the same text share one theme.
  return cached(`${brightness}:text:${text}`, parent, () => {
    const json = decodeJson(text, `attribute "${name}"`);
    // Goes through the cache again, so the text "null" and a missing attribute end at the same
    // default theme.
    if (json === null) return themeFromJson(undefined, brightness, parent);
    return buildTheme(expectObject(json, `attribute "${name}"`), brightness, parent);
  });
}

/** The iOS theme that follows the theme in the control's attribute. */
export function parseCupertinoTheme(control: Control, name: string, brightness: Brightness): CupertinoTheme {
  return parseTheme(control, name, brightness).cupertinoOverrideTheme;
}

