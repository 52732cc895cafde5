import type { Color } from "../colors";

/** "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function colorToCss(color: Color): string {
  const a = color >>> 24;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 255) return "#" + (color & 0xffffff).toString(16).padStart(6, "0");
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
