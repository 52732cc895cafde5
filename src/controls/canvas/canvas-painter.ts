import { area, type Bounds } from "./bounds";
import { damageBetween } from "./damage";
import { ShapeIndex } from "./shape-index";
import { drawShapes, type CanvasSize, type Shape } from "./shapes";

// Past this many changed shapes, or this share of the canvas, drawing it all costs less than finding what to draw.
const MOST_CHANGES = 256;
const MOST_DAMAGE = 0.4;

/**
 * Keeps a canvas in step with its shapes. After a change it draws again only
 * the changed area: the pixels the changed shapes covered before and cover
 * now take what every shape that reaches into them draws there, in order, so
 * they come out as a whole redraw would make them.
 * The whole canvas is drawn when the change is large or cannot be bounded,
 * and on a new canvas, after one was resized, or when its drawing must be
 * made anew (`epoch`: web fonts loaded, pixels lost).
 */
export class CanvasPainter {
  private drawn: readonly Shape[] | undefined;
  private index: ShapeIndex | undefined;
  private scratch: OffscreenCanvasRenderingContext2D | undefined;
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
    if (damage?.replaced === undefined) this.index = undefined;
    else if (this.index !== undefined) for (const i of damage.replaced) this.index.replace(i, shapes[i]);
    const whole = [{ left: 0, top: 0, right: width, bottom: height }];
    if (damage === undefined) return this.draw(ctx, shapes, whole, size, ratio);
    if (damage.boxes.length === 0) return;
    const rects = deviceRects(damage.boxes, ratio, width, height);
    if (rects.reduce((sum, r) => sum + area(r), 0) > MOST_DAMAGE * width * height) return this.draw(ctx, shapes, whole, size, ratio);
    this.index ??= new ShapeIndex([...shapes], size);
    // Shapes reaching the edge pixels of a rectangle are drawn too: a device pixel past it.
    const reach = rects.map((r) => ({ left: (r.left - 1) / ratio, top: (r.top - 1) / ratio, right: (r.right + 1) / ratio, bottom: (r.bottom + 1) / ratio }));
    this.draw(ctx, this.index.query(reach).map((i) => shapes[i]), rects, size, ratio);
  }

  /**
   * Draws the shapes whole on a scratch canvas and copies its rectangles onto
   * the canvas. Not clipped on the canvas itself: a clip changes how the
   * edges of paths crossing it are anti-aliased. Whole redraws go the same
   * way, as a page canvas and an offscreen one need not rasterise alike.
   * What the scratch holds outside the rectangles does not matter.
   */
  private draw(ctx: CanvasRenderingContext2D, shapes: readonly Shape[], rects: readonly Bounds[], size: CanvasSize, ratio: number): void {
    const scratch = this.scratchContext(ctx.canvas.width, ctx.canvas.height);
    scratch.setTransform(1, 0, 0, 1, 0, 0);
    for (const r of rects) scratch.clearRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    scratch.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawShapes(scratch, shapes, size);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = "source-over";
    for (const r of rects) {
      const [w, h] = [r.right - r.left, r.bottom - r.top];
      ctx.clearRect(r.left, r.top, w, h);
      ctx.drawImage(scratch.canvas, r.left, r.top, w, h, r.left, r.top, w, h);
    }
    ctx.restore();
  }

  private scratchContext(width: number, height: number): OffscreenCanvasRenderingContext2D {
    if (this.scratch === undefined) this.scratch = new OffscreenCanvas(width, height).getContext("2d")!;
    else if (this.scratch.canvas.width !== width || this.scratch.canvas.height !== height) [this.scratch.canvas.width, this.scratch.canvas.height] = [width, height];
    return this.scratch;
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
