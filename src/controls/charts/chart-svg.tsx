// SVG pieces the charts draw with: gradient paint servers and point markers.
import type { ReactNode } from "react";
import type { BorderRadius } from "../../utils/borders";
import type { Color } from "../../utils/colors";
import type { ResolvedMarker } from "../../utils/chart-styles";
import { colorToCss } from "../../utils/css/colors";
import { GradientExtension, type Gradient } from "../../utils/gradient";
import type { PlotRect } from "./chart-frame";

/**
 * A gradient as an SVG paint server over `rect`. SVG has no sweep gradient:
 * one is painted with its colors spread along a left-to-right line.
 */
export function GradientDef({ id, gradient, rect }: { id: string; gradient: Gradient; rect: PlotRect }): ReactNode {
  const stops = gradient.colors.length > 1 ? GradientExtension.getSafeColorStops(gradient) : [0];
  const spread = gradient.tileMode === "repeated" ? "repeat" : gradient.tileMode === "mirror" ? "reflect" : "pad";
  const children = gradient.colors.map((c, i) => <stop key={i} offset={stops[i]} stopColor={colorToCss(c)} />);
  const at = (a: { x: number; y: number }) => ({ x: rect.left + ((a.x + 1) / 2) * rect.width, y: rect.top + ((a.y + 1) / 2) * rect.height });
  if (gradient.kind === "radial") {
    const c = at(gradient.center);
    return (
      <radialGradient id={id} gradientUnits="userSpaceOnUse" cx={c.x} cy={c.y} r={gradient.radius * Math.min(rect.width, rect.height)} spreadMethod={spread}>
        {children}
      </radialGradient>
    );
  }
  const [b, e] = gradient.kind === "linear" ? [at(gradient.begin), at(gradient.end)] : [at({ x: -1, y: 0 }), at({ x: 1, y: 0 })];
  return (
    <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={b.x} y1={b.y} x2={e.x} y2={e.y} spreadMethod={spread}>
      {children}
    </linearGradient>
  );
}

/** A fill or stroke: the gradient's paint server when there is one, else the color. */
export function paint(color: Color | undefined, gradientId: string | undefined): string {
  if (gradientId !== undefined) return `url(#${gradientId})`;
  return color === undefined ? "none" : colorToCss(color);
}

/** A point marker centred on (x, y); a marker of no size draws nothing. */
export function Marker({ marker, x, y }: { marker: ResolvedMarker; x: number; y: number }): ReactNode {
  switch (marker.kind) {
    case "circle":
      if (marker.radius <= 0 && marker.strokeWidth <= 0) return null;
      return <circle cx={x} cy={y} r={marker.radius} fill={colorToCss(marker.color)} stroke={colorToCss(marker.strokeColor)} strokeWidth={marker.strokeWidth} />;
    case "square": {
      const h = marker.size / 2;
      return <rect x={x - h} y={y - h} width={marker.size} height={marker.size} fill={colorToCss(marker.color)} stroke={colorToCss(marker.strokeColor)} strokeWidth={marker.strokeWidth} />;
    }
    case "cross": {
      const h = marker.size / 2;
      return <path d={`M${x - h},${y - h}L${x + h},${y + h}M${x + h},${y - h}L${x - h},${y + h}`} stroke={colorToCss(marker.color)} strokeWidth={marker.width} />;
    }
  }
}

/** A rectangle with each corner rounded by its own radius, each kept within half the sides. */
export function roundedRectPath(x: number, y: number, w: number, h: number, r: BorderRadius): string {
  const max = Math.min(w, h) / 2;
  const [tl, tr, br, bl] = [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft].map((v) => Math.max(0, Math.min(v, max)));
  return (
    `M${x + tl},${y}H${x + w - tr}` +
    (tr ? `A${tr},${tr} 0 0 1 ${x + w},${y + tr}` : "") +
    `V${y + h - br}` +
    (br ? `A${br},${br} 0 0 1 ${x + w - br},${y + h}` : "") +
    `H${x + bl}` +
    (bl ? `A${bl},${bl} 0 0 1 ${x},${y + h - bl}` : "") +
    `V${y + tl}` +
    (tl ? `A${tl},${tl} 0 0 1 ${x + tl},${y}` : "") +
    "Z"
  );
}
