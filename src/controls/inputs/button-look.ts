/*
 * Turns a button kind, a theme, an optional decoded style and the current control states into
 * inline CSS and a state layer color. Two sets of values feed this: fallbacks for the style
 * decoder, which ignore the states, and a state-aware look per kind that steps in wherever the
 * style yields nothing. The resolver chooses between style and kind value by value, and the
 * helpers in "./css" write the result as CSS text. Nothing is kept between calls, so a change of
 * states needs a new call.
 */
import type { CSSProperties } from "react";
import type { BorderSide, OutlinedBorder } from "../../utils/borders";
import type { ButtonStyle, ButtonStyleDefaults } from "../../utils/buttons";
import { schemeColor } from "../../utils/color-scheme";
import { withOpacity, type Color } from "../../utils/colors";
import type { EdgeInsets } from "../../utils/edge-insets";
import type { ControlState } from "../../utils/material-state";
import type { Theme } from "../../utils/theme";
import { paddingToCss } from "../../utils/css/box";
import { cssColor, cssColorAt, cssRadius, cssSide, elevationShadow, surfaceTintLayer } from "./css";
import { layerOpacity, layerState } from "./state-layer";

export type MaterialButtonKind = "elevated" | "outlined" | "text" | "icon" | "fab";

/** The defaults handed to the style decoder; they act only inside a key the style has. */
export function buttonStyleDefaults(theme: Theme, kind: MaterialButtonKind): ButtonStyleDefaults {
  const s = theme.colorScheme;
  // The stadium's zero corners have no effect on the CSS: shapeRadius answers "9999px" for that
  // kind without reading `radius`.
  const shape: OutlinedBorder = theme.useMaterial3
    ? { kind: "stadium", radius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 } }
    : { kind: "roundedRectangle", radius: { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 } };
  // Colors carry their alpha in the top byte, so cssColor turns this into "rgba(0, 0, 0, 0)".
  const transparent = 0x00000000;
  const primary = schemeColor(s, "primary");
  const elevated = kind === "elevated";
  const outlined = kind === "outlined";
  const all = (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v });
  return {
    foregroundColor: primary,
    backgroundColor: elevated ? s.surface : transparent,
    overlayColor: elevated ? withOpacity(primary, 0.08) : transparent,
    shadowColor: elevated ? schemeColor(s, "shadow") : transparent,
    surfaceTintColor: elevated ? schemeColor(s, "surfaceTint") : transparent,
    elevation: elevated ? 1 : 0,
    padding: elevated ? { left: 8, top: 0, right: 8, bottom: 0 } : all(8),
    side: outlined ? { color: schemeColor(s, "outline"), width: 1 } : { color: 0xff000000, width: 0 },
    shape,
  };
}

/**
 * Every field but `side` is required, so the fallbacks in resolveButtonLook end in a value; a
 * missing side becomes "none" in cssSide.
 */
interface KindLook {
  fg: Color;
  bg: Color;
  elevation: number;
  side?: BorderSide;
  padding: EdgeInsets;
  radius: string;
}

// The toolkit's own look of each kind, used where the style says nothing.
function kindLook(theme: Theme, kind: MaterialButtonKind, states: readonly ControlState[], hasIcon: boolean): KindLook {
  const s = theme.colorScheme;
  const m3 = theme.useMaterial3;
  const disabled = states.includes("disabled");
  const hovered = states.includes("hovered");
  const selected = states.includes("selected");
  const onSurface = s.onSurface;
  const disabledFg = withOpacity(onSurface, 0.38);
  const disabledBg = withOpacity(onSurface, 0.12);
  const primary = schemeColor(s, "primary");
  const pad = (l: number, r: number): EdgeInsets => ({ left: l, top: 0, right: r, bottom: 0 });
  const stadium = m3 ? "9999px" : "4px";
  switch (kind) {
    case "elevated":
      if (!m3) {
        // Without Material 3 the fill is the primary color itself. Disabled is tested before
        // hovered, so a button in both states gets elevation 0, not 4.
        return { fg: disabled ? disabledFg : s.onPrimary, bg: disabled ? disabledBg : primary, elevation: disabled ? 0 : hovered ? 4 : 2, padding: pad(16, 16), radius: "4px" };
      }
      return {
        fg: disabled ? disabledFg : primary,
        bg: disabled ? disabledBg : schemeColor(s, "surfaceContainerLow"),
        elevation: disabled ? 0 : hovered ? 3 : 1,
        padding: hasIcon ? pad(16, 24) : pad(24, 24),
        radius: stadium,
      };
    case "outlined":
      return {
        fg: disabled ? disabledFg : primary,
        bg: 0,
        elevation: 0,
        side: { color: disabled ? disabledBg : schemeColor(s, "outline"), width: 1 },
        padding: hasIcon ? pad(16, 24) : pad(24, 24),
        radius: stadium,
      };
    case "text":
      return { fg: disabled ? disabledFg : primary, bg: 0, elevation: 0, padding: hasIcon ? pad(12, 16) : pad(12, 12), radius: stadium };
    case "icon":
      // `selected` changes the look of this kind alone, and disabled outranks it: with both states
      // the foreground is the faded one.
      return {
        fg: disabled ? disabledFg : selected ? primary : schemeColor(s, "onSurfaceVariant"),
        bg: 0,
        elevation: 0,
        padding: { left: 8, top: 8, right: 8, bottom: 8 },
        radius: "50%",
      };
    case "fab":
      // Elevation is 3 at rest and 4 when hovered; in the disabled state resolveButtonLook uses 0
      // instead, unless the style has an elevation.
      return {
        fg: schemeColor(s, "onPrimaryContainer"),
        bg: schemeColor(s, "primaryContainer"),
        elevation: hovered ? 4 : 3,
        padding: pad(16, 16),
        radius: m3 ? "16px" : "9999px",
      };
  }
}

/** The corners of an outlined border as CSS; undefined without a shape. */
export function shapeRadius(shape: OutlinedBorder | undefined): string | undefined {
  if (shape === undefined) return undefined;
  switch (shape.kind) {
    case "stadium":
      return "9999px";
    case "circle":
      return "50%";
    default:
      return cssRadius(shape.radius);
  }
}

export interface ButtonLook {
  /** The button's own style: colors, shadow, border, padding, corners. */
  readonly style: CSSProperties;
  /** The state layer over the button's surface (hover, focus, press). */
  readonly layer: string;
  readonly foreground: Color;
}

/**
 * The look of a Material button in the given states: the style's value where
 * it has a key, else the kind's own look. The state layer is the style's
 * overlay color, else the foreground at 8 % (hover) or 10 % (focus, press).
 */
export function resolveButtonLook(
  theme: Theme,
  kind: MaterialButtonKind,
  style: ButtonStyle | undefined,
  states: readonly ControlState[],
  hasIcon = false,
): ButtonLook {
  const own = kindLook(theme, kind, states, hasIcon);
  // `??` skips just null and undefined, so a style color that resolves to 0 (fully transparent)
  // still wins over the kind's color.
  const fg = style?.foregroundColor?.resolve(states) ?? own.fg;
  const bg = style?.backgroundColor?.resolve(states) ?? own.bg;
  // Disabled flattens the button when the style has no elevation key. With a key, the style's own
  // value for the disabled state applies, so such a button can keep a shadow.
  const elevation = states.includes("disabled") && style?.elevation === undefined ? 0 : (style?.elevation?.resolve(states) ?? own.elevation);
  const shadow = style?.shadowColor?.resolve(states) ?? schemeColor(theme.colorScheme, "shadow");
  // Only a style's surface tint tints: the kind's own colors already include it.
  const tint = style?.surfaceTintColor?.resolve(states);
  const padding = style?.padding?.resolve(states) ?? own.padding;
  const side = style?.side?.resolve(states) ?? own.side;
  const radius = shapeRadius(style?.shape?.resolve(states)) ?? own.radius;

  const active = layerState(states);
  let layer = "transparent";
  if (active !== undefined && !states.includes("disabled")) {
    const overlay = style?.overlayColor?.resolve(states);
    // An overlay is painted with the alpha it already carries; layerOpacity applies just to the
    // foreground fallback.
    layer = overlay !== undefined ? cssColor(overlay) : cssColorAt(fg, layerOpacity(active));
  }

  // Elevation 1 gives a key light of "0 1px 3px 0" and an ambient layer of "0 1px 4px 0px";
  // elevation 0 gives undefined, and no shadow is set.
  const boxShadow = elevationShadow(elevation, shadow);
  // A tint of 0 means none, as in the decoder defaults of the kinds that are not elevated. Without
  // this test surfaceTintLayer would give that transparent black a new opacity and darken the
  // button.
  const tintLayer = tint !== undefined && tint !== 0 ? surfaceTintLayer(elevation, tint) : undefined;
  // Optional keys are left out rather than set to undefined, because ButtonSurface spreads this
  // object over `layout`, where an undefined would erase the layout's entry. The tint is a
  // background image, which CSS paints above the background color.
  const css: CSSProperties = {
    color: cssColor(fg),
    backgroundColor: cssColor(bg),
    ...(tintLayer !== undefined ? { backgroundImage: tintLayer } : {}),
    ...(boxShadow !== undefined ? { boxShadow } : {}),
    padding: paddingToCss(padding),
    border: cssSide(side),
    borderRadius: radius,
    ...(style?.animationDuration !== undefined ? { transitionDuration: `${style.animationDuration}ms` } : {}),
  };
  return { style: css, layer, foreground: fg };
}
