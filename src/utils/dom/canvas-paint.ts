import type { Color } from "../colors";
import { BLEND_KEYWORDS } from "../css/blend";
import { colorToCss } from "../css/colors";
import { GradientExtension } from "../gradient";
import type { BlendMode, Paint, PaintGradient } from "../paint";

// The context's operations for the modes it can apply shape by shape. The
// others would also change the canvas outside the shape ("clear", "src",
// "srcIn", "dstIn", "srcOut", "dstATop") or draw nothing ("dst"): the canvas
// composites those through a layer of its own, so the paint draws plainly.
const COMPOSITE: Readonly<Record<BlendMode, GlobalCompositeOperation>> = {
  clear: "source-over",
  src: "source-over",
  dst: "source-over",
  srcOver: "source-over",
  dstOver: "destination-over",
  srcIn: "source-over",
  dstIn: "source-over",
  srcOut: "source-over",
  dstOut: "destination-out",
  srcATop: "source-atop",
  dstATop: "source-over",
  xor: "xor",
  plus: "lighter",
  ...BLEND_KEYWORDS,
};

// Colour texts of paints, made once: a whole redraw sets one for each shape.
const cssColors = new WeakMap<Paint, string>();

function cssColor(paint: Paint): string {
  let css = cssColors.get(paint);
  if (css === undefined) {
    css = colorToCss(paint.color);
    cssColors.set(paint, css);
  }
  return css;
}

function addStops(gradient: CanvasGradient, colors: readonly Color[], stops: readonly number[]): void {
  const positions = colors.length > 1 ? GradientExtension.getSafeColorStops({ colors, stops }) : [0];
  colors.forEach((c, i) => gradient.addColorStop(Math.min(1, Math.max(0, positions[i])), colorToCss(c)));
}

/** The shader as a canvas gradient (clamped at its ends: canvas gradients do not tile). */
export function paintGradientToCanvas(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, shader: PaintGradient): CanvasGradient {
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

/**
 * Applies the paint to the context: fill or stroke style, composite,
 * smoothing, blur, stroke geometry. With the paint applied last to the same
 * context, only what differs is set: setting a context property, the filter
 * above all, costs even when the value stays.
 */
export function applyPaint(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, paint: Paint, last?: Paint): void {
  if (last !== paint) {
    const style = paint.shader ? paintGradientToCanvas(ctx, paint.shader) : cssColor(paint);
    if (paint.style === "stroke") ctx.strokeStyle = style;
    else ctx.fillStyle = style;
  }
  if (last?.blendMode !== paint.blendMode) ctx.globalCompositeOperation = COMPOSITE[paint.blendMode];
  if (last?.antiAlias !== paint.antiAlias) ctx.imageSmoothingEnabled = paint.antiAlias;
  // Canvas blur takes one radius: the larger sigma stands for both. A filter
  // once set, even to "none", slows every later drawing of the context, so a
  // paint without blur leaves it be: the caller draws blurred paints between
  // save and restore.
  if (paint.blur !== undefined && last?.blur !== paint.blur) ctx.filter = `blur(${Math.max(paint.blur.sigmaX, paint.blur.sigmaY)}px)`;
  else if (paint.blur === undefined && last?.blur !== undefined) ctx.filter = "none";
  // A zero stroke width is a hairline.
  if (last?.strokeWidth !== paint.strokeWidth) ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1;
  if (last?.strokeCap !== paint.strokeCap) ctx.lineCap = paint.strokeCap;
  if (last?.strokeJoin !== paint.strokeJoin) ctx.lineJoin = paint.strokeJoin;
  if (last?.strokeMiterLimit !== paint.strokeMiterLimit) ctx.miterLimit = paint.strokeMiterLimit;
}
