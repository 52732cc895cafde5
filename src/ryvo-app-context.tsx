import { createContext, useContext } from "react";
import type { ThemeMode } from "./widgets/theme-scope";

/** What a page hands down to apps nested in it: its theme mode, for pages without their own. */
export interface RyvoAppContextValue {
  readonly themeMode: ThemeMode | undefined;
}

export const RyvoAppContext = createContext<RyvoAppContextValue | undefined>(undefined);

export function useRyvoAppContext(): RyvoAppContextValue | undefined {
  return useContext(RyvoAppContext);
}
