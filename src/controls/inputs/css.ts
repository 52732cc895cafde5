// Decoded values as CSS text, for the inline styles of the input renderers.
import type { BorderRadius, BorderSide } from "../../utils/borders";
import type { BoxShadow } from "../../utils/box-shadow";
import { withOpacity, type Color } from "../../utils/colors";

export function cssColor(color: Color): string {
  const a = color >>> 24;
  const rgb = `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`;
  return a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The color at a new opacity, as CSS. */
export function cssColorAt(color: Color, opacity: number): string {
  return cssColor(withOpacity(color, opacity));
}

export function cssRadius(radius: BorderRadius): string {
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

export function cssSide(side: BorderSide | undefined): string {
  return side === undefined || side.width <= 0 ? "none" : `${side.width}px solid ${cssColor(side.color)}`;
}

export function cssShadows(shadows: readonly BoxShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.blurStyle === "inner" ? "inset " : ""}${s.offset.x}px ${s.offset.y}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
    .join(", ");
}

/**
 * The shadow of a Material surface at an elevation, in the shadow color. Two
 * layers, a key light and an ambient one, grow with the elevation.
 */
export function elevationShadow(elevation: number, shadow: Color): string | undefined {
  if (!(elevation > 0)) return undefined;
  const e = Math.min(elevation, 24);
  const key = cssColorAt(shadow, 0.3);
  const ambient = cssColorAt(shadow, 0.15);
  return `0 ${Math.max(1, Math.round(e * 0.5))}px ${Math.round(e * 1.5) + 1}px 0 ${key}, 0 ${Math.ceil(e * 0.8)}px ${Math.round(e * 2.5) + 1}px ${Math.round(e / 3)}px ${ambient}`;
}

/** The tint a Material 3 surface takes at an elevation: a translucent layer of the tint color. */
export function surfaceTintLayer(elevation: number, tint: Color): string | undefined {
  if (!(elevation > 0)) return undefined;
  // Opacity per elevation level 1, 3, 6, 8, 12 (levels 1–5 of Material 3).
  const opacity = elevation >= 12 ? 0.14 : elevation >= 8 ? 0.12 : elevation >= 6 ? 0.11 : elevation >= 3 ? 0.08 : 0.05;
  const c = cssColorAt(tint, opacity);
  return `linear-gradient(${c}, ${c})`;
}
