import { area, type Bounds } from "./bounds";
import { damageBetween } from "./damage";
import { ShapeIndex } from "./shape-index";
import { drawShapes, type CanvasSize, type Shape } from "./shapes";

// Past this many changed shapes, or this share of the canvas, drawing it all costs less than finding what to draw.
const MOST_CHANGES = 256;
const MOST_DAMAGE = 0.4;

/**
 * Keeps a canvas in step with its shapes. After a change it draws again only
 * the changed area: it clears the pixels the changed shapes covered before
 * and cover now, and draws there, clipped, every shape that reaches into
 * them, in order, so the pixels come out as a whole redraw would make them.
 * The whole canvas is drawn when the change is large or cannot be bounded,
 * and on a new canvas, after one was resized, or when its drawing must be
 * made anew (`epoch`: web fonts loaded, pixels lost).
 */
export class CanvasPainter {
  private drawn: readonly Shape[] | undefined;
  private index: ShapeIndex | undefined;
  private pixels: { ctx?: CanvasRenderingContext2D; width: number; height: number; ratio: number; epoch: number } = { width: 0, height: 0, ratio: 0, epoch: NaN };

  paint(ctx: CanvasRenderingContext2D, shapes: readonly Shape[], size: CanvasSize, ratio: number, epoch: number): void {
    const { width, height } = ctx.canvas;
    const before = this.drawn;
    const p = this.pixels;
    const same = before !== undefined && p.ctx === ctx && p.width === width && p.height === height && p.ratio === ratio && p.epoch === epoch;
    this.pixels = { ctx, width, height, ratio, epoch };
    if (width === 0 || height === 0) {
      this.drawn = undefined;
      return;
    }
    this.drawn = shapes;
    const damage = same ? damageBetween(before, shapes, MOST_CHANGES) : undefined;
    if (damage === undefined || damage.replaced === undefined || !same) this.index = undefined;
    else if (this.index !== undefined) for (const i of damage.replaced) this.index.replace(i, shapes[i]);
    if (damage === undefined) return this.drawAll(ctx, shapes, size, ratio);
    if (damage.boxes.length === 0) return;
    const rects = deviceRects(damage.boxes, ratio, width, height);
    if (rects.reduce((sum, r) => sum + area(r), 0) > MOST_DAMAGE * width * height) return this.drawAll(ctx, shapes, size, ratio);
    this.index ??= new ShapeIndex([...shapes], size);
    // Shapes reaching the edge pixels of a rectangle are drawn too: a device pixel past it.
    const reach = rects.map((r) => ({ left: (r.left - 1) / ratio, top: (r.top - 1) / ratio, right: (r.right + 1) / ratio, bottom: (r.bottom + 1) / ratio }));
    const touching = this.index.query(reach).map((i) => shapes[i]);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const clip = new Path2D();
    for (const r of rects) {
      ctx.clearRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
      clip.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    }
    ctx.clip(clip);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawShapes(ctx, touching, size);
    ctx.restore();
  }

  private drawAll(ctx: CanvasRenderingContext2D, shapes: readonly Shape[], size: CanvasSize, ratio: number): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawShapes(ctx, shapes, size);
  }
}

/** The boxes in whole device pixels, grown outward and cut to the canvas; empty ones dropped. */
function deviceRects(boxes: readonly Bounds[], ratio: number, width: number, height: number): Bounds[] {
  const rects: Bounds[] = [];
  for (const b of boxes) {
    const r = {
      left: Math.max(0, Math.floor(b.left * ratio)),
      top: Math.max(0, Math.floor(b.top * ratio)),
      right: Math.min(width, Math.ceil(b.right * ratio)),
      bottom: Math.min(height, Math.ceil(b.bottom * ratio)),
    };
    if (r.left < r.right && r.top < r.bottom) rects.push(r);
  }
  return rects;
}
