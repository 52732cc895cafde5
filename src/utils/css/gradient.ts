import type { Gradient } from "../gradient";
import { GradientExtension } from "../gradient";
import { colorToCss } from "./colors";

/**
 * A gradient as a CSS background image for a box of that size. Linear and
 * radial gradients depend on the box's proportions; without a size a square
 * box is assumed. CSS has no focal point: the focal alignment is ignored.
 */
export function gradientToCss(gradient: Gradient, width = 100, height = 100): string {
  const stops = gradient.colors.length > 1 ? GradientExtension.getSafeColorStops(gradient) : [0];
  const colors = gradient.colors.map(colorToCss);
  const repeat = gradient.tileMode === "repeated" || gradient.tileMode === "mirror";
  const colorList = (position: (s: number) => string) => {
    const list = colors.map((c, i) => `${c} ${position(stops[i])}`);
    if (gradient.tileMode === "mirror") {
      for (let i = colors.length - 1; i >= 0; i--) list.push(`${colors[i]} ${position(2 * stops[stops.length - 1] - stops[i])}`);
    }
    return list.join(", ");
  };
  const rotation = gradient.rotation ?? 0;
  const cx = width / 2;
  const cy = height / 2;
  const point = (a: { x: number; y: number }) => {
    const x = ((a.x + 1) / 2) * width - cx;
    const y = ((a.y + 1) / 2) * height - cy;
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    return { x: x * cos - y * sin, y: x * sin + y * cos };
  };
  switch (gradient.kind) {
    case "linear": {
      const b = point(gradient.begin);
      const e = point(gradient.end);
      const dx = e.x - b.x;
      const dy = e.y - b.y;
      // CSS angles point up at 0 and turn clockwise.
      const angle = Math.atan2(dx, -dy);
      const dir = { x: Math.sin(angle), y: -Math.cos(angle) };
      const length = Math.abs(width * Math.sin(angle)) + Math.abs(height * Math.cos(angle)) || 1;
      const along = (p: { x: number; y: number }) => (p.x * dir.x + p.y * dir.y) / length + 0.5;
      const pb = along(b);
      const pe = along(e);
      const pos = (s: number) => `${round((pb + s * (pe - pb)) * 100)}%`;
      return `${repeat ? "repeating-" : ""}linear-gradient(${round((angle * 180) / Math.PI)}deg, ${colorList(pos)})`;
    }
    case "radial": {
      const c = point(gradient.center);
      const radius = gradient.radius * Math.min(width, height);
      const pos = (s: number) => `${round(s * radius)}px`;
      return `${repeat ? "repeating-" : ""}radial-gradient(circle ${round(radius)}px at ${round(c.x + cx)}px ${round(c.y + cy)}px, ${colorList(pos)})`;
    }
    case "sweep": {
      const c = point(gradient.center);
      const start = gradient.startAngle + rotation;
      const sweep = gradient.endAngle - gradient.startAngle;
      const pos = (s: number) => `${round((s * sweep * 180) / Math.PI)}deg`;
      // Sweep angles start at 3 o'clock; CSS conic angles at 12 o'clock.
      const from = round(90 + (start * 180) / Math.PI);
      return `${repeat ? "repeating-" : ""}conic-gradient(from ${from}deg at ${round(c.x + cx)}px ${round(c.y + cy)}px, ${colorList(pos)})`;
    }
  }
}

const round = (v: number) => Math.round(v * 1000) / 1000;
