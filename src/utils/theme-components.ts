/*
 * Decodes the parts of a theme beyond its color scheme and type scale: scrollbars, tab bars,
 * density, page transitions and the system bars. The scrollbar and tab parsers start from the
 * sub-theme of the theme they are given and lay the JSON over it, so that theme must already hold
 * its sub-themes and color scheme. Page transitions start from fixed defaults instead, and the
 * overlay style from nothing. The parsed objects are frozen before they are returned.
 */
import { borderRadiusCircular, borderRadiusFromJSON, borderSideFromJSON, type BorderRadius, type BorderSide } from "./borders";
import { colorFromJson, HexColor, type Color } from "./colors";
import type { Brightness } from "./color-scheme";
import { schemeColor } from "./color-scheme";
import { parseEnum } from "./enums";
import { edgeInsetsFromJson, EDGE_INSETS_ZERO, type EdgeInsets } from "./edge-insets";
import { expectObject, isAbsent } from "./json";
import { getMaterialStateProperty, type MaterialStateFromJSON } from "./material-state";
import { parseBool, parseDouble } from "./numbers";
import type { Theme } from "./theme";

/**
 * The MaterialStateFromJSON fields are resolved against a set of states such as "hovered" and may
 * give undefined; the plain fields below them are the same in every state.
 */
export interface ScrollbarTheme {
  readonly trackVisibility?: MaterialStateFromJSON<boolean>;
  readonly thumbVisibility?: MaterialStateFromJSON<boolean>;
  readonly trackColor?: MaterialStateFromJSON<Color>;
  readonly trackBorderColor?: MaterialStateFromJSON<Color>;
  readonly thumbColor?: MaterialStateFromJSON<Color>;
  readonly thickness?: MaterialStateFromJSON<number>;
  readonly radius?: number;
  readonly crossAxisMargin?: number;
  readonly mainAxisMargin?: number;
  readonly minThumbLength?: number;
  readonly interactive?: boolean;
}

export function parseScrollBarTheme(theme: Theme, json: unknown): ScrollbarTheme | undefined {
  if (isAbsent(json)) return undefined;
  const o = expectObject(json, "scrollbar theme");
  // A copy, so the scrollbar theme of the given theme stays as it was.
  const result: Record<string, unknown> = { ...theme.scrollbarTheme };
  // Skipping undefined is what makes inheritance work: a key without a usable value leaves the
  // copied one in place.
  const set = (key: string, value: unknown) => {
    if (value !== undefined) result[key] = value;
  };
  const bool = (v: unknown) => parseBool(v);
  const color = (v: unknown) => colorFromJson(theme, v, "scrollbar color");
  const number = (v: unknown) => parseDouble(v);
  // The JSON may be one value for all states or an object by state. Thickness 6 resolves to 6 with
  // no state active, while {"hovered": "red"} resolves to undefined then. A given property
  // replaces the inherited one whole, not state by state.
  set("trackVisibility", getMaterialStateProperty(o.track_visibility, bool));
  set("thumbVisibility", getMaterialStateProperty(o.thumb_visibility, bool));
  set("trackColor", getMaterialStateProperty(o.track_color, color));
  set("trackBorderColor", getMaterialStateProperty(o.track_border_color, color));
  set("thumbColor", getMaterialStateProperty(o.thumb_color, color));
  set("thickness", getMaterialStateProperty(o.thickness, number));
  // From here on absence is tested before parsing, because set filters out only undefined and the
  // parsers are meant for values that are present.
  if (!isAbsent(o.radius)) set("radius", parseDouble(o.radius));
  if (!isAbsent(o.cross_axis_margin)) set("crossAxisMargin", parseDouble(o.cross_axis_margin));
  if (!isAbsent(o.main_axis_margin)) set("mainAxisMargin", parseDouble(o.main_axis_margin));
  if (!isAbsent(o.min_thumb_length)) set("minThumbLength", parseDouble(o.min_thumb_length));
  if (!isAbsent(o.interactive)) set("interactive", parseBool(o.interactive));
  return Object.freeze(result) as ScrollbarTheme;
}

/** An underline under the tab (or its label): rounded ends, inset by the padding. */
export interface UnderlineTabIndicator {
  readonly borderRadius: BorderRadius;
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
}

export interface TabBarTheme {
  readonly indicatorColor?: Color;
  readonly dividerColor?: Color;
  readonly labelColor?: Color;
  readonly unselectedLabelColor?: Color;
  readonly overlayColor?: MaterialStateFromJSON<Color>;
  /** True: the indicator spans the whole tab; false: the label. */
  readonly indicatorTabSize?: boolean;
  readonly indicator?: UnderlineTabIndicator;
}

/**
 * Absent JSON gives undefined. Otherwise colors that are not given keep the theme's current ones,
 * while an indicator is either inherited whole or built anew.
 */
export function parseTabBarTheme(theme: Theme, json: unknown): TabBarTheme | undefined {
  if (isAbsent(json)) return undefined;
  const o = expectObject(json, "tabs theme");
  // The key goes into the label as well, so a failure can name the entry that caused it.
  const color = (key: string) => colorFromJson(theme, o[key], `tabs theme ${key}`);
  const indicatorColor = color("indicator_color");
  let indicator = theme.tabBarTheme.indicator;
  // Any one of these three keys builds a new indicator. indicator_color alone does not: it sets
  // the color field and leaves the indicator as inherited.
  if (!isAbsent(o.indicator_border_radius) || !isAbsent(o.indicator_border_side) || !isAbsent(o.indicator_padding)) {
    // Used only when no border side is decoded: the JSON's indicator color, or else the scheme's
    // primary.
    const sideColor = indicatorColor ?? schemeColor(theme.colorScheme, "primary");
    // Missing parts take the defaults here, not those of the inherited indicator. With
    // indicator_color "red" and indicator_padding 4, the side is red and 2 wide, the top corners
    // have radius 2, the bottom ones 0, and the insets are 4 all round.
    indicator = Object.freeze({
      borderRadius:
        borderRadiusFromJSON(o.indicator_border_radius) ??
        Object.freeze({ ...borderRadiusCircular(0), topLeft: 2, topRight: 2 }),
      borderSide: borderSideFromJSON(theme, o.indicator_border_side, indicatorColor) ?? Object.freeze({ color: sideColor, width: 2 }),
      insets: edgeInsetsFromJson(o.indicator_padding) ?? EDGE_INSETS_ZERO,
    });
  }
  // The order of the spreads matters: inherited fields first, then the colors the JSON sets.
  // indicatorTabSize comes last and is not inherited, so an absent key gives false.
  return Object.freeze({
    ...theme.tabBarTheme,
    ...defined({
      indicatorColor,
      dividerColor: color("divider_color"),
      labelColor: color("label_color"),
      unselectedLabelColor: color("unselected_label_color"),
      overlayColor: getMaterialStateProperty(o.overlay_color, (v) => colorFromJson(theme, v, "tabs theme overlay_color")),
    }),
    indicatorTabSize: parseBool(o.indicator_tab_size, false),
    indicator,
  });
}

/**
 * Drops undefined fields, since spreading them over another object would overwrite its values.
 * null, false and 0 are kept.
 */
function defined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export type VisualDensity = "standard" | "comfortable" | "compact";

/**
 * "adaptivePlatformDensity" is compact on desktop platforms (where the client
 * mostly runs) and standard on phones.
 */
export function parseVisualDensity(text: string | undefined | null, desktop = true): VisualDensity {
  // A missing text skips toLowerCase and lands in the default branch together with unknown names,
  // giving "standard".
  switch (text?.toLowerCase()) {
    case "adaptiveplatformdensity":
      return desktop ? "compact" : "standard";
    case "comfortable":
      return "comfortable";
    case "compact":
      return "compact";
    default:
      return "standard";
  }
}

export type PageTransition = "fadeUpwards" | "openUpwards" | "cupertino" | "zoom" | "none";
export type PageTransitionPlatform = "android" | "ios" | "linux" | "macos" | "windows";
export type PageTransitions = { readonly [K in PageTransitionPlatform]: PageTransition };

/**
 * The keys also decide which platforms parsePageTransitions reads.
 */
export const DEFAULT_PAGE_TRANSITIONS: PageTransitions = Object.freeze({
  android: "fadeUpwards",
  ios: "cupertino",
  linux: "zoom",
  macos: "zoom",
  windows: "zoom",
});

const TRANSITIONS: readonly PageTransition[] = ["fadeUpwards", "openUpwards", "cupertino", "zoom", "none"];

/**
 * Names match in any letter case, so "ZOOM" gives "zoom"; an unknown or absent one gives the
 * default.
 */
export function parseTransitionsBuilder(text: unknown, defaultValue: PageTransition): PageTransition {
  return parseEnum(text, TRANSITIONS, defaultValue);
}

/**
 * Unlike the sub-theme parsers above, this gives a full set of defaults for absent JSON, so
 * callers need no fallback.
 */
export function parsePageTransitions(json: unknown): PageTransitions {
  const o = isAbsent(json) ? {} : expectObject(json, "page transitions");
  const result: Record<string, PageTransition> = {};
  // Walking the defaults rather than the JSON fills every platform and ignores keys for other
  // platforms.
  for (const [platform, fallback] of Object.entries(DEFAULT_PAGE_TRANSITIONS)) {
    result[platform] = parseTransitionsBuilder(o[platform], fallback);
  }
  return Object.freeze(result as PageTransitions);
}

export interface SystemUiOverlayStyle {
  readonly statusBarColor?: Color;
  readonly statusBarBrightness?: Brightness;
  readonly statusBarIconBrightness?: Brightness;
  readonly systemStatusBarContrastEnforced?: boolean;
  readonly systemNavigationBarColor?: Color;
  readonly systemNavigationBarDividerColor?: Color;
  readonly systemNavigationBarIconBrightness?: Brightness;
  readonly systemNavigationBarContrastEnforced?: boolean;
}

/** The theme extension carrying the status and navigation bar style. */
export interface SystemUiOverlayStyleTheme {
  readonly systemUiOverlayStyle: SystemUiOverlayStyle | undefined;
}

/**
 * Gives icons the brightness that contrasts with the bar behind them.
 */
const opposite = (b: Brightness): Brightness => (b === "light" ? "dark" : "light");

// An absent key stays unset; a present one the enumeration does not know takes the default.
function brightnessFrom(value: unknown, defaultValue: Brightness | undefined): Brightness | undefined {
  if (isAbsent(value)) return undefined;
  // The match is exact and includes the prefix: "light" or "brightness.dark" counts as unknown and
  // takes the default.
  if (value === "Brightness.dark") return "dark";
  if (value === "Brightness.light") return "light";
  return defaultValue;
}

/**
 * Under a light theme, an unknown status_bar_icon_brightness becomes "dark", the opposite, while
 * an unknown status_bar_brightness becomes "light". Without a brightness argument both stay unset;
 * the && keeps opposite from turning undefined into "light".
 */
export function overlayStyleFromJson(theme: Theme, json: unknown, brightness?: Brightness): SystemUiOverlayStyle {
  const o = expectObject(json, "system overlay style");
  // The value is turned into text first, so a number is read as its digits rather than as a color
  // value.
  const color = (key: string) => (isAbsent(o[key]) ? undefined : HexColor.fromString(theme, String(o[key])));
  // An absent key stays unset instead of becoming false, so "not specified" and "not enforced"
  // remain distinct.
  const bool = (key: string) => (isAbsent(o[key]) ? undefined : parseBool(o[key]));
  return Object.freeze(
    defined({
      statusBarColor: color("status_bar_color"),
      systemNavigationBarColor: color("system_navigation_bar_color"),
      systemNavigationBarDividerColor: color("system_navigation_bar_divider_color"),
      systemStatusBarContrastEnforced: bool("enforce_system_status_bar_contrast"),
      systemNavigationBarContrastEnforced: bool("enforce_system_navigation_bar_contrast"),
      statusBarBrightness: brightnessFrom(o.status_bar_brightness, brightness),
      statusBarIconBrightness: brightnessFrom(o.status_bar_icon_brightness, brightness && opposite(brightness)),
      systemNavigationBarIconBrightness: brightnessFrom(o.system_navigation_bar_icon_brightness, brightness && opposite(brightness)),
    }),
  );
}
