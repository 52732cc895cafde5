import { createContext, useContext, type ReactNode } from "react";
import type { Control } from "../models/control";
import type { Brightness } from "../models/app-state";
import { parseTheme, themeFromJson, type Theme } from "../utils/theme";
import { useDisplayBrightness } from "../controls/ryvo-store-mixin";

export type ThemeMode = "system" | "light" | "dark";

const THEME_MODES: readonly ThemeMode[] = ["system", "light", "dark"];

/** The mode named by a "themeMode" text in any letter case; undefined for none or an unknown one. */
export function parseThemeMode(text: string | undefined): ThemeMode | undefined {
  const wanted = text?.toLowerCase();
  return THEME_MODES.find((mode) => mode === wanted);
}

/** Light when the mode says so, or when it leaves it to the system and the system is light. */
export function themeBrightness(mode: ThemeMode | undefined, displayBrightness: Brightness): Brightness {
  if (mode === "light") return "light";
  if (mode === "dark") return "dark";
  return displayBrightness;
}

let defaultTheme: Theme | undefined;

const ThemeContext = createContext<Theme | undefined>(undefined);

/** The theme in force: the nearest scope's, or the default light theme outside any. */
export function useTheme(): Theme {
  return useContext(ThemeContext) ?? defaultLightTheme();
}

function defaultLightTheme(): Theme {
  return (defaultTheme ??= themeFromJson(undefined, "light"));
}

export function ThemeScope({ theme, children }: { theme: Theme; children: ReactNode }): ReactNode {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/**
 * The scope of a control with its own "theme". With a "themeMode" the theme is
 * built from scratch in that mode ("system" follows the display); without one it
 * is laid over the theme around it.
 */
export function ControlThemeScope({ control, children }: { control: Control; children: ReactNode }): ReactNode {
  const mode = parseThemeMode(control.attrString("themeMode"));
  const parent = useContext(ThemeContext);
  const displayBrightness = useDisplayBrightness();
  const around = parent ?? defaultLightTheme();
  const theme =
    mode === undefined
      ? parseTheme(control, "theme", around.brightness, around)
      : parseTheme(control, "theme", themeBrightness(mode, displayBrightness));
  return <ThemeScope theme={theme}>{children}</ThemeScope>;
}
