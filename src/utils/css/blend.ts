import type { BlendMode } from "../paint";

/** The blend modes that CSS "mix-blend-mode" and a canvas "globalCompositeOperation" both name with the same keyword. */
export const BLEND_KEYWORDS = {
  modulate: "multiply",
  multiply: "multiply",
  screen: "screen",
  overlay: "overlay",
  darken: "darken",
  lighten: "lighten",
  colorDodge: "color-dodge",
  colorBurn: "color-burn",
  hardLight: "hard-light",
  softLight: "soft-light",
  difference: "difference",
  exclusion: "exclusion",
  hue: "hue",
  saturation: "saturation",
  color: "color",
  luminosity: "luminosity",
} as const satisfies Partial<Record<BlendMode, string>>;

const CSS_BLEND: Readonly<Record<string, string>> = { srcOver: "normal", plus: "plus-lighter", ...BLEND_KEYWORDS };

/** A blend mode as CSS; Porter-Duff modes CSS lacks draw normally. */
export function cssBlendMode(mode: string | undefined): string | undefined {
  return mode === undefined ? undefined : (CSS_BLEND[mode] ?? "normal");
}
