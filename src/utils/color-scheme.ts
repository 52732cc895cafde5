import { Hct, MaterialDynamicColors, SchemeTonalSpot, type DynamicColor } from "@material/material-color-utilities";
import { materialAccentSwatches, materialPrimarySwatches, swatchShade, type ColorSwatch } from "./material-colors";

export type Brightness = "light" | "dark";

/** The Material 3 color roles a theme's scheme carries, in camelCase. */
export const SCHEME_ROLES = [
  "primary", "onPrimary", "primaryContainer", "onPrimaryContainer",
  "secondary", "onSecondary", "secondaryContainer", "onSecondaryContainer",
  "tertiary", "onTertiary", "tertiaryContainer", "onTertiaryContainer",
  "error", "onError", "errorContainer", "onErrorContainer",
  "outline", "outlineVariant", "background", "onBackground",
  "surface", "onSurface", "surfaceVariant", "onSurfaceVariant",
  "surfaceTint", "inverseSurface", "onInverseSurface", "inversePrimary",
  "shadow", "scrim",
] as const;
export type SchemeRole = (typeof SCHEME_ROLES)[number];

/** Surface tones of Material 3 that renderers use for elevation; they fall back to surface. */
export const SURFACE_CONTAINER_ROLES = [
  "surfaceDim", "surfaceBright", "surfaceContainerLowest", "surfaceContainerLow",
  "surfaceContainer", "surfaceContainerHigh", "surfaceContainerHighest",
] as const;
export type SurfaceContainerRole = (typeof SURFACE_CONTAINER_ROLES)[number];

type BaseRole =
  | "primary" | "onPrimary" | "secondary" | "onSecondary" | "error" | "onError"
  | "background" | "onBackground" | "surface" | "onSurface";

/** A color scheme; the roles outside the base ten may be unset and then fall back. */
export type ColorScheme = { readonly brightness: Brightness } & {
  readonly [K in BaseRole]: number;
} & { readonly [K in Exclude<SchemeRole, BaseRole> | SurfaceContainerRole]?: number };

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** A role of the scheme, following the fall-backs for roles the scheme leaves unset. */
export function schemeColor(scheme: ColorScheme, role: SchemeRole | SurfaceContainerRole): number {
  const own = scheme[role];
  if (own !== undefined) return own;
  switch (role) {
    case "primaryContainer":
    case "surfaceTint":
      return scheme.primary;
    case "onPrimaryContainer":
      return scheme.onPrimary;
    case "secondaryContainer":
    case "tertiary":
      return scheme.secondary;
    case "onSecondaryContainer":
    case "onTertiary":
      return scheme.onSecondary;
    case "tertiaryContainer":
      return schemeColor(scheme, "tertiary");
    case "onTertiaryContainer":
      return schemeColor(scheme, "onTertiary");
    case "errorContainer":
      return scheme.error;
    case "onErrorContainer":
      return scheme.onError;
    case "outline":
    case "outlineVariant":
      return scheme.onBackground;
    case "surfaceVariant":
    case "onInverseSurface":
      return scheme.surface;
    case "onSurfaceVariant":
    case "inverseSurface":
      return scheme.onSurface;
    case "inversePrimary":
      return scheme.onPrimary;
    case "shadow":
    case "scrim":
      return BLACK;
    default:
      return scheme.surface;
  }
}

/** Lower-case role name (as the color grammar writes it) to the role. */
export const THEME_ROLE_NAMES: ReadonlyMap<string, SchemeRole> = new Map(
  SCHEME_ROLES.map((role) => [role.toLowerCase(), role]),
);

const DYNAMIC: Record<SchemeRole | SurfaceContainerRole, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  background: MaterialDynamicColors.background,
  onBackground: MaterialDynamicColors.onBackground,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceTint: MaterialDynamicColors.surfaceTint,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  onInverseSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
  surfaceDim: MaterialDynamicColors.surfaceDim,
  surfaceBright: MaterialDynamicColors.surfaceBright,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
};

/** The Material 3 scheme (tonal-spot palettes) generated from a seed color. */
export function colorSchemeFromSeed(seed: number, brightness: Brightness): ColorScheme {
  if (seed >>> 0 !== DEFAULT_SEED) return generatedColorScheme(seed, brightness);
  return (defaultSchemes[brightness] ??= schemeOf(brightness, DEFAULT_SCHEME_ROLES[brightness]));
}

/** What the palettes make of the seed, role by role. */
export function generatedColorScheme(seed: number, brightness: Brightness): ColorScheme {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(seed), brightness === "dark", 0);
  return schemeOf(
    brightness,
    Object.values(DYNAMIC).map((color) => color.getArgb(dynamic) >>> 0),
  );
}

function schemeOf(brightness: Brightness, colors: readonly number[]): ColorScheme {
  const roles: Record<string, number> = {};
  Object.keys(DYNAMIC).forEach((role, i) => (roles[role] = colors[i]));
  return Object.freeze({ brightness, ...roles }) as ColorScheme;
}

/** Material blue: the seed of a theme that names none. */
export const DEFAULT_SEED = 0xff2196f3;
// Most pages keep the default theme, and generating a scheme runs cold code that
// costs the first frame some 15 ms; so the default seed's two schemes are written
// out here, role by role in the order of DYNAMIC. The tests check them against
// the generator.
const DEFAULT_SCHEME_ROLES: Readonly<Record<Brightness, readonly number[]>> = {
  light: [
    0xff36618e, 0xffffffff, 0xffd1e4ff, 0xff194975, 0xff535f70, 0xffffffff, 0xffd7e3f7, 0xff3b4858, 0xff6b5778, 0xffffffff,
    0xfff2daff, 0xff523f5f, 0xffba1a1a, 0xffffffff, 0xffffdad6, 0xff93000a, 0xff73777f, 0xffc3c7cf, 0xfff8f9ff, 0xff191c20,
    0xfff8f9ff, 0xff191c20, 0xffdfe2eb, 0xff43474e, 0xff36618e, 0xff2e3135, 0xffeff0f7, 0xffa0cafd, 0xff000000, 0xff000000,
    0xffd8dae0, 0xfff8f9ff, 0xffffffff, 0xfff2f3fa, 0xffeceef4, 0xffe6e8ee, 0xffe1e2e8,
  ],
  dark: [
    0xffa0cafd, 0xff003258, 0xff194975, 0xffd1e4ff, 0xffbbc7db, 0xff253140, 0xff3b4858, 0xffd7e3f7, 0xffd6bee4, 0xff3b2948,
    0xff523f5f, 0xfff2daff, 0xffffb4ab, 0xff690005, 0xff93000a, 0xffffdad6, 0xff8d9199, 0xff43474e, 0xff111418, 0xffe1e2e8,
    0xff111418, 0xffe1e2e8, 0xff43474e, 0xffc3c7cf, 0xffa0cafd, 0xffe1e2e8, 0xff2e3135, 0xff36618e, 0xff000000, 0xff000000,
    0xff111418, 0xff36393e, 0xff0b0e13, 0xff191c20, 0xff1d2024, 0xff272a2f, 0xff32353a,
  ],
};
const defaultSchemes: Partial<Record<Brightness, ColorScheme>> = {};

/** Perceived brightness of a color, as Material 2 decides on-colors. */
export function estimateBrightness(argb: number): Brightness {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  const l = 0.2126 * linear((argb >>> 16) & 0xff) + 0.7152 * linear((argb >>> 8) & 0xff) + 0.0722 * linear(argb & 0xff);
  // The contrast of white and black against the color are equal at this luminance.
  return (l + 0.05) * (l + 0.05) > 0.15 ? "light" : "dark";
}

const onColor = (c: number) => (estimateBrightness(c) === "dark" ? WHITE : BLACK);

/** The Material 2 scheme built from a primary swatch. */
export function colorSchemeFromSwatch(swatch: ColorSwatch, brightness: Brightness): ColorScheme {
  const dark = brightness === "dark";
  const grey = materialPrimarySwatches().get("grey")!;
  const red = materialPrimarySwatches().get("red")!;
  const primary = swatch.value;
  const secondary = dark ? swatchShade(materialAccentSwatches().get("tealaccent")!, 200) : primary;
  const background = dark ? swatchShade(grey, 700) : swatchShade(swatch, 200);
  const primaryIsDark = estimateBrightness(primary) === "dark";
  return Object.freeze({
    brightness,
    primary,
    onPrimary: primaryIsDark ? WHITE : BLACK,
    secondary,
    onSecondary: onColor(secondary),
    error: swatchShade(red, 700),
    onError: dark ? BLACK : WHITE,
    background,
    onBackground: primaryIsDark ? WHITE : BLACK,
    surface: dark ? swatchShade(grey, 800) : WHITE,
    onSurface: dark ? WHITE : BLACK,
  });
}

/** A copy of the scheme with some roles replaced. */
export function copySchemeWith(scheme: ColorScheme, roles: Partial<Record<SchemeRole, number>>): ColorScheme {
  return Object.freeze({ ...scheme, ...roles }) as ColorScheme;
}
