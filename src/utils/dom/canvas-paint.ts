import type { Color } from "../colors";
import { BLEND_KEYWORDS } from "../css/blend";
import { colorToCss } from "../css/colors";
import { GradientExtension } from "../gradient";
import type { BlendMode, Paint, PaintGradient } from "../paint";

const COMPOSITE: Readonly<Record<BlendMode, GlobalCompositeOperation>> = {
  clear: "destination-out",
  src: "copy",
  dst: "destination-over",
  srcOver: "source-over",
  dstOver: "destination-over",
  srcIn: "source-in",
  dstIn: "destination-in",
  srcOut: "source-out",
  dstOut: "destination-out",
  srcATop: "source-atop",
  dstATop: "destination-atop",
  xor: "xor",
  plus: "lighter",
  ...BLEND_KEYWORDS,
};

function addStops(gradient: CanvasGradient, colors: readonly Color[], stops: readonly number[]): void {
  const positions = colors.length > 1 ? GradientExtension.getSafeColorStops({ colors, stops }) : [0];
  colors.forEach((c, i) => gradient.addColorStop(Math.min(1, Math.max(0, positions[i])), colorToCss(c)));
}

/** The shader as a canvas gradient (clamped at its ends: canvas gradients do not tile). */
export function paintGradientToCanvas(ctx: CanvasRenderingContext2D, shader: PaintGradient): CanvasGradient {
  let gradient: CanvasGradient;
  switch (shader.kind) {
    case "linear":
      gradient = ctx.createLinearGradient(shader.begin.x, shader.begin.y, shader.end.x, shader.end.y);
      break;
    case "radial": {
      const focal = shader.focal ?? shader.center;
      gradient = ctx.createRadialGradient(focal.x, focal.y, shader.focalRadius, shader.center.x, shader.center.y, shader.radius);
      break;
    }
    case "sweep":
      gradient = ctx.createConicGradient(shader.startAngle + (shader.rotation ?? 0), shader.center.x, shader.center.y);
      break;
  }
  if (shader.kind === "sweep") {
    // A conic gradient always spans a full turn: map the stops into the swept part.
    const sweep = (shader.endAngle - shader.startAngle) / (2 * Math.PI);
    const stops = shader.colors.length > 1 ? GradientExtension.getSafeColorStops(shader) : [0];
    addStops(gradient, shader.colors, stops.map((s) => s * sweep));
  } else {
    addStops(gradient, shader.colors, shader.stops);
  }
  return gradient;
}

/** Applies the paint to the context: fill or stroke style, composite, smoothing, blur, stroke geometry. */
export function applyPaint(ctx: CanvasRenderingContext2D, paint: Paint): void {
  const style = paint.shader ? paintGradientToCanvas(ctx, paint.shader) : colorToCss(paint.color);
  if (paint.style === "stroke") ctx.strokeStyle = style;
  else ctx.fillStyle = style;
  ctx.globalCompositeOperation = COMPOSITE[paint.blendMode];
  ctx.imageSmoothingEnabled = paint.antiAlias;
  // Canvas blur takes one radius: the larger sigma stands for both.
  ctx.filter = paint.blur ? `blur(${Math.max(paint.blur.sigmaX, paint.blur.sigmaY)}px)` : "none";
  // A zero stroke width is a hairline.
  ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1;
  ctx.lineCap = paint.strokeCap;
  ctx.lineJoin = paint.strokeJoin;
  ctx.miterLimit = paint.strokeMiterLimit;
}
