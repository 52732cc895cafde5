import { cupertinoColor, resolveCupertinoColor } from "../../utils/cupertino-colors";
import type { Color } from "../../utils/colors";
import { cssFontFamily } from "../../utils/css/text-style";
import type { Theme } from "../../utils/theme";
import { cssColor } from "./css";

/** The iOS system colors an iOS-style input paints, in the theme's brightness. */
export interface CupertinoPalette {
  readonly dark: boolean;
  /** The theme's primary (the iOS tint). */
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly label: Color;
  readonly placeholder: Color;
  readonly inactiveGray: Color;
  readonly destructive: Color;
  readonly green: Color;
  readonly quaternaryFill: Color;
  readonly secondaryFill: Color;
  readonly separator: Color;
  readonly background: Color;
}

const cache = new WeakMap<Theme, CupertinoPalette>();

export function cupertinoPalette(theme: Theme): CupertinoPalette {
  let palette = cache.get(theme);
  if (palette === undefined) {
    const dark = theme.brightness === "dark";
    const sys = (name: string): Color => resolveCupertinoColor(cupertinoColor(name)!, { dark });
    palette = Object.freeze({
      dark,
      primary: theme.cupertinoOverrideTheme.primaryColor,
      onPrimary: theme.cupertinoOverrideTheme.primaryContrastingColor,
      label: sys("label"),
      placeholder: sys("placeholdertext"),
      inactiveGray: sys("inactivegray"),
      destructive: sys("destructivered"),
      green: sys("systemgreen"),
      quaternaryFill: sys("quaternarysystemfill"),
      secondaryFill: sys("secondarysystemfill"),
      separator: sys("separator"),
      background: sys("systembackground"),
    });
    cache.set(theme, palette);
  }
  return palette;
}

/** The keyboard-focus ring of an iOS-style button: the theme's tint, as a custom property for the input style sheet. */
export function cupertinoFocusRing(palette: CupertinoPalette): Record<"--ryvo-focus-ring", string> {
  return { "--ryvo-focus-ring": cssColor(palette.primary) };
}

/** The font stack of the iOS-style controls. */
const CUPERTINO_FONT = "-apple-system, BlinkMacSystemFont, 'SF Pro Text', system-ui, sans-serif";

/** The theme's font family, quoted, before the iOS stack. */
export function cupertinoFont(theme: Theme): string {
  return cssFontFamily(theme.fontFamily, CUPERTINO_FONT);
}
