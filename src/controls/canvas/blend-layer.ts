import type { BlendMode } from "../../utils/paint";

type Target = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

// Modes whose 2D-context operation also changes what lies outside the shape
// (the source is empty there, and these keep nothing of the destination
// where the source is empty): they are composited through a layer with that
// operation. "clear" takes the shape's area away, without an operation.
const LAYER_OP: Readonly<Partial<Record<BlendMode, GlobalCompositeOperation>>> = {
  src: "copy",
  srcIn: "source-in",
  dstIn: "destination-in",
  srcOut: "source-out",
  dstATop: "destination-atop",
};
const LAYERED: ReadonlySet<BlendMode> = new Set(["clear", ...(Object.keys(LAYER_OP) as BlendMode[])]);

export function needsLayer(mode: BlendMode): boolean {
  return LAYERED.has(mode);
}

interface Layers {
  readonly shape: OffscreenCanvas;
  readonly mask: OffscreenCanvas;
  readonly result: OffscreenCanvas;
}

const pool = new WeakMap<Target, Layers>();

function layers(ctx: Target): Layers {
  const { width, height } = ctx.canvas;
  let found = pool.get(ctx);
  if (found === undefined || found.shape.width !== width || found.shape.height !== height) {
    found = { shape: new OffscreenCanvas(width, height), mask: new OffscreenCanvas(width, height), result: new OffscreenCanvas(width, height) };
    pool.set(ctx, found);
  }
  return found;
}

function context(canvas: OffscreenCanvas, transform: DOMMatrix): OffscreenCanvasRenderingContext2D {
  const c = canvas.getContext("2d")!;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalCompositeOperation = "source-over";
  c.filter = "none";
  c.globalAlpha = 1;
  c.clearRect(0, 0, canvas.width, canvas.height);
  c.setTransform(transform);
  return c;
}

/**
 * Draws a shape with a mode that must act on the shape's area alone: the
 * shape alone, and its coverage as an opaque mask, on layers; the mode's
 * result where the mask covers, and the canvas as it was elsewhere.
 * `draw` paints the shape; with `opaque` it paints it in opaque black.
 */
export function drawLayered(
  ctx: Target,
  mode: BlendMode,
  draw: (target: OffscreenCanvasRenderingContext2D, opaque: boolean) => void,
): void {
  const { shape, mask, result } = layers(ctx);
  const transform = ctx.getTransform();
  draw(context(mask, transform), true);
  const target = ctx.canvas;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.filter = "none";
  ctx.globalAlpha = 1;
  if (mode === "clear") {
    ctx.globalCompositeOperation = "destination-out";
    ctx.drawImage(mask, 0, 0);
    ctx.restore();
    return;
  }
  draw(context(shape, transform), false);
  // The mode's result over the whole canvas, kept only where the shape covers.
  const r = context(result, new DOMMatrix());
  r.drawImage(target, 0, 0);
  r.globalCompositeOperation = LAYER_OP[mode] ?? "source-over";
  r.drawImage(shape, 0, 0);
  r.globalCompositeOperation = "destination-in";
  r.drawImage(mask, 0, 0);
  // The canvas loses the covered area and takes the result there.
  ctx.globalCompositeOperation = "destination-out";
  ctx.drawImage(mask, 0, 0);
  ctx.globalCompositeOperation = "lighter";
  ctx.drawImage(result, 0, 0);
  ctx.restore();
}
