import type { Color } from "./colors";
import { schemeColor, type Brightness } from "./color-scheme";
import type { TextStyle } from "./text-style";
import type { Theme } from "./theme";

export interface CupertinoTextTheme {
  readonly textStyle: TextStyle;
  readonly navTitleTextStyle: TextStyle;
  readonly navLargeTitleTextStyle: TextStyle;
}

export interface CupertinoTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly primaryContrastingColor: Color;
  readonly barBackgroundColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly textTheme: CupertinoTextTheme;
  /** The theme is applied to every iOS-style control, not only to the iOS look of Material ones. */
  readonly applyThemeToAll: boolean;
}

const LABEL_LIGHT = 0xff000000;
const LABEL_DARK = 0xffffffff;
const SYSTEM_FONT = "-apple-system, BlinkMacSystemFont, system-ui, sans-serif";

/**
 * The iOS theme that follows a Material theme: its colors, the navigation
 * titles in the iOS system style coloured with onBackground, applied to all
 * iOS controls. Body text keeps the Material theme's font family.
 */
export function fixCupertinoTheme(theme: Omit<Theme, "cupertinoOverrideTheme">): CupertinoTheme {
  const scheme = theme.colorScheme;
  const label = theme.brightness === "dark" ? LABEL_DARK : LABEL_LIGHT;
  const bodyColor = theme.textTheme.bodyLarge.color ?? label;
  const titleColor = schemeColor(scheme, "onBackground");
  return Object.freeze({
    brightness: theme.brightness,
    primaryColor: scheme.primary,
    primaryContrastingColor: scheme.onPrimary,
    barBackgroundColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    textTheme: Object.freeze({
      textStyle: Object.freeze({ fontFamily: theme.fontFamily ?? SYSTEM_FONT, fontSize: 17, letterSpacing: -0.41, color: bodyColor }),
      navTitleTextStyle: Object.freeze({ fontFamily: SYSTEM_FONT, fontSize: 17, fontWeight: "w600", letterSpacing: -0.41, color: titleColor }),
      navLargeTitleTextStyle: Object.freeze({ fontFamily: SYSTEM_FONT, fontSize: 34, fontWeight: "w700", letterSpacing: 0.38, color: titleColor }),
    }),
    applyThemeToAll: true,
  });
}
