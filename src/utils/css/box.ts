import type { Alignment } from "../alignment";
import type { Border, BorderRadius, BorderSide, OutlinedBorder } from "../borders";
import type { BoxShadow } from "../box-shadow";
import type { EdgeInsets } from "../edge-insets";
import { colorToCss } from "./colors";
import type { CssProperties } from "./style";

const px = (v: number) => (v === 0 ? "0" : `${v}px`);

/** "top right bottom left", for padding and margin. */
export function edgeInsetsToCss(insets: EdgeInsets): string {
  return `${px(insets.top)} ${px(insets.right)} ${px(insets.bottom)} ${px(insets.left)}`;
}

/**
 * Insets as CSS padding. CSS refuses a negative padding, and with it the whole
 * shorthand, so a negative side alone becomes 0 and the other sides stay.
 */
export function paddingToCss(insets: EdgeInsets): string {
  const side = (v: number) => px(Math.max(0, v));
  return `${side(insets.top)} ${side(insets.right)} ${side(insets.bottom)} ${side(insets.left)}`;
}

/** "top-left top-right bottom-right bottom-left", for border-radius. */
export function borderRadiusToCss(radius: BorderRadius): string {
  return `${px(radius.topLeft)} ${px(radius.topRight)} ${px(radius.bottomRight)} ${px(radius.bottomLeft)}`;
}

/** A side as a CSS border shorthand; an empty side is "none". */
export function borderSideToCss(side: BorderSide | undefined): string {
  return !side || side.width <= 0 ? "none" : `${side.width}px solid ${colorToCss(side.color)}`;
}

export function borderToCss(border: Border): CssProperties {
  return {
    borderTop: borderSideToCss(border.top),
    borderRight: borderSideToCss(border.right),
    borderBottom: borderSideToCss(border.bottom),
    borderLeft: borderSideToCss(border.left),
  };
}

/**
 * A shadow's blur radius as a CSS blur length. CSS blurs with a Gaussian of
 * sigma = length / 2, while a shadow's blur radius maps to sigma ≈ 0.57735 ×
 * radius + 0.5, so the CSS length is twice that sigma.
 */
export function shadowBlurToCss(blurRadius: number): string {
  const blur = blurRadius > 0 ? 2 * (blurRadius * 0.57735 + 0.5) : 0;
  return px(Math.round(blur * 100) / 100);
}

/** Shadows as a box-shadow list. */
export function boxShadowsToCss(shadows: readonly BoxShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows
    .map((s) => {
      const inset = s.blurStyle === "inner" ? "inset " : "";
      return `${inset}${px(s.offset.x)} ${px(s.offset.y)} ${shadowBlurToCss(s.blurRadius)} ${px(s.spreadRadius)} ${colorToCss(s.color)}`;
    })
    .join(", ");
}

/**
 * The corner rounding of a shape. A stadium and a circle round by half the
 * shorter side, which CSS gives with a very large radius; a circle also needs
 * a square box (aspect-ratio 1) from the caller. Beveled corners are cut with a
 * clip path. Continuous corners are drawn as circular ones, slightly larger.
 */
export function outlinedBorderToCss(shape: OutlinedBorder): CssProperties {
  switch (shape.kind) {
    case "stadium":
      return { borderRadius: "9999px" };
    case "circle":
      return { borderRadius: "50%" };
    case "roundedRectangle":
      return { borderRadius: borderRadiusToCss(shape.radius) };
    case "continuousRectangle": {
      const r = shape.radius;
      const k = 1.2;
      return {
        borderRadius: borderRadiusToCss({
          topLeft: r.topLeft * k,
          topRight: r.topRight * k,
          bottomLeft: r.bottomLeft * k,
          bottomRight: r.bottomRight * k,
        }),
      };
    }
    case "beveledRectangle": {
      const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = shape.radius;
      return {
        clipPath:
          `polygon(${tl}px 0, calc(100% - ${tr}px) 0, 100% ${tr}px, 100% calc(100% - ${br}px), ` +
          `calc(100% - ${br}px) 100%, ${bl}px 100%, 0 calc(100% - ${bl}px), 0 ${tl}px)`,
      };
    }
  }
}

/** An alignment as percentages of the box, for transform-origin and background/object positions. */
export function alignmentToCssPosition(alignment: Alignment): string {
  return `${((alignment.x + 1) / 2) * 100}% ${((alignment.y + 1) / 2) * 100}%`;
}
