import type { ControlTreeViewModel } from "../../models/control-tree-view-model";
import { parseAlignment } from "../../utils/alignment";
import { parseBorderRadius } from "../../utils/borders";
import { HexColor } from "../../utils/colors";
import { colorToCss } from "../../utils/css/colors";
import { applyPaint } from "../../utils/dom/canvas-paint";
import { parseEnum } from "../../utils/enums";
import { jsonAttr } from "../../utils/json";
import { BLEND_MODES, DEFAULT_PAINT, parsePaint, parsePaintStrokeDashPattern, type BlendMode, type Paint } from "../../utils/paint";
import { mergeTextStyles, parseTextAlign, parseTextStyle, type TextStyle } from "../../utils/text-style";
import type { Theme } from "../../utils/theme";
import { offsetFromJSON } from "../../utils/transforms";
import { drawLayered, needsLayer } from "./blend-layer";
import { EMPTY, grow, paintReach, pathBounds, type Bounds } from "./bounds";
import { boxArc, buildPath, dashPath, flattenPath, ovalPath, roundRectPath, type Path } from "./path";
import { drawTextBlock, type TextRun } from "./text-layout";

export type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded shape: its blend mode, what it can touch, and how to draw it (in opaque black for a coverage mask). */
export interface Shape {
  readonly mode: BlendMode;
  /** In logical pixels; undefined for a shape that covers the whole canvas or whose extent is known only once drawn. */
  readonly bounds: Bounds | undefined;
  /** Drawn straight onto the canvas, without a layer of its own or a blur that must not outlast it. */
  readonly plain: boolean;
  draw(ctx: Ctx, size: CanvasSize, opaque: boolean): void;
}

export interface ShapeContext {
  readonly theme: Theme;
  readonly rtl: boolean;
}

function toPath2D(path: Path): Path2D {
  const p = new Path2D();
  for (const op of path) {
    switch (op.op) {
      case "M":
        p.moveTo(op.x, op.y);
        break;
      case "L":
        p.lineTo(op.x, op.y);
        break;
      case "C":
        p.bezierCurveTo(op.x1, op.y1, op.x2, op.y2, op.x, op.y);
        break;
      case "Q":
        p.quadraticCurveTo(op.x1, op.y1, op.x, op.y);
        break;
      case "E":
        p.ellipse(op.cx, op.cy, op.rx, op.ry, op.rotation, op.start, op.end, op.ccw);
        break;
      case "Z":
        p.closePath();
        break;
    }
  }
  return p;
}

// The paint last applied, and to which context: a shape with the same paint sets nothing again.
let appliedCtx: Ctx | undefined;
let appliedPaint: Paint | undefined;

function usePaint(ctx: Ctx, paint: Paint, opaque: boolean): void {
  const p = opaque ? { ...paint, color: 0xff000000, shader: undefined } : paint;
  applyPaint(ctx, p, appliedCtx === ctx ? appliedPaint : undefined);
  appliedCtx = ctx;
  appliedPaint = p;
}

/** After a shape set context properties of its own, or the context was restored, the next paint is applied whole. */
export function forgetPaint(): void {
  appliedCtx = undefined;
  appliedPaint = undefined;
}

function paintPath(ctx: Ctx, path: Path2D, paint: Paint, opaque: boolean): void {
  usePaint(ctx, paint, opaque);
  if (paint.style === "stroke") ctx.stroke(path);
  else ctx.fill(path);
}

const asStroke = (paint: Paint): Paint => (paint.style === "stroke" ? paint : { ...paint, style: "stroke" });

/** A path drawn with its paint, or stroked in dashes when the paint has a pattern with a positive length. */
function pathShape(path: Path, paint: Paint, pattern: readonly number[] | undefined): Shape {
  const dashes = pattern === undefined || paint.style !== "stroke" ? undefined : dashPath(flattenPath(path), pattern);
  let p2d: Path2D;
  if (dashes === undefined) p2d = toPath2D(path);
  else {
    p2d = new Path2D();
    for (const dash of dashes) {
      p2d.moveTo(dash[0].x, dash[0].y);
      for (let i = 1; i < dash.length; i++) p2d.lineTo(dash[i].x, dash[i].y);
    }
  }
  const bounds = grow(pathBounds(path), paintReach(paint, paint.style === "stroke"));
  return shape(paint.blendMode, bounds, (ctx, _size, opaque) => paintPath(ctx, p2d, paint, opaque), paint.blur !== undefined);
}

function shape(mode: BlendMode, bounds: Bounds | undefined, draw: Shape["draw"], blurred = false): Shape {
  return { mode, bounds, plain: !blurred && mode !== "dst" && !needsLayer(mode), draw };
}

function required(value: number | undefined, type: string, name: string): number {
  if (value === undefined) throw new Error(`${type}: "${name}" is required`);
  return value;
}

/** The shape a child of the canvas describes, or undefined for a type that draws nothing. */
export function decodeShape(tree: ControlTreeViewModel, sc: ShapeContext): Shape | undefined {
  const c = tree.control;
  const theme = sc.theme;
  const d = (name: string, fallback = 0): number => c.attrDouble(name, fallback);
  const req = (name: string): number => required(c.attrDouble(name), c.type, name);
  switch (c.type) {
    case "line": {
      const [x1, y1, x2, y2] = [req("x1"), req("y1"), req("x2"), req("y2")];
      return pathShape([{ op: "M", x: x1, y: y1 }, { op: "L", x: x2, y: y2 }], asStroke(parsePaint(theme, c)), parsePaintStrokeDashPattern(c));
    }
    case "circle": {
      const [x, y, r] = [req("x"), req("y"), d("radius")];
      return pathShape(ovalPath(x - r, y - r, 2 * r, 2 * r), parsePaint(theme, c), undefined);
    }
    case "oval":
      return pathShape(ovalPath(req("x"), req("y"), d("width"), d("height")), parsePaint(theme, c), undefined);
    case "arc": {
      const paint = parsePaint(theme, c);
      const [x, y, w, h] = [req("x"), req("y"), d("width"), d("height")];
      const arc = boxArc(x, y, w, h, d("startAngle"), d("sweepAngle"));
      return pathShape(c.attrBool("useCenter", false) ? [{ op: "M", x: arc.cx, y: arc.cy }, arc, { op: "Z" }] : [arc], paint, undefined);
    }
    case "rect": {
      const paint = parsePaint(theme, c);
      return pathShape(roundRectPath(req("x"), req("y"), d("width"), d("height"), parseBorderRadius(c, "borderRadius")), paint, undefined);
    }
    case "path":
      return pathShape(buildPath(jsonAttr(c, "elements") ?? []), parsePaint(theme, c), parsePaintStrokeDashPattern(c));
    case "points":
      return pointsShape(tree, sc);
    case "shadow": {
      const ops = buildPath(jsonAttr(c, "path") ?? []);
      const path = toPath2D(ops);
      const color = HexColor.fromString(theme, c.attrString("color")) ?? 0xff000000;
      const elevation = d("elevation");
      // Cast a little down and blurred by half its blur radius, three sigmas of which reach past the path.
      const bounds = elevation > 0 ? grow(pathBounds(ops), 1 + 3 * SHADOW_SIGMA * elevation, 0, SHADOW_DROP * elevation) : EMPTY;
      return shape("srcOver", bounds, (ctx, _s, opaque) => drawShadow(ctx, path, opaque ? 0xff000000 : color, elevation));
    }
    case "color": {
      const color = HexColor.fromString(theme, c.attrString("color")) ?? 0xff000000;
      const paint: Paint = { ...DEFAULT_PAINT, color, blendMode: parseEnum(c.attrString("blendMode"), BLEND_MODES, "srcOver") };
      return shape(paint.blendMode, undefined, (ctx, size, opaque) => fillAll(ctx, size, paint, opaque));
    }
    case "fill": {
      const paint = parsePaint(theme, c);
      const filled: Paint = paint.style === "fill" ? paint : { ...paint, style: "fill" };
      return shape(paint.blendMode, undefined, (ctx, size, opaque) => fillAll(ctx, size, filled, opaque), paint.blur !== undefined);
    }
    case "text":
      return textShape(tree, sc);
    default:
      return undefined;
  }
}

function fillAll(ctx: Ctx, size: CanvasSize, paint: Paint, opaque: boolean): void {
  usePaint(ctx, paint, opaque);
  ctx.fillRect(0, 0, size.width, size.height);
}

function pointsShape(tree: ControlTreeViewModel, sc: ShapeContext): Shape {
  const c = tree.control;
  const json = jsonAttr(c, "points");
  if (!Array.isArray(json)) throw new Error('points: "points" is required');
  const points = json.map((p) => offsetFromJSON(p)).filter((p) => p !== undefined);
  const mode = parseEnum(c.attrString("pointMode")?.toLowerCase(), ["points", "lines", "polygon"] as const, "points");
  const paint = asStroke(parsePaint(sc.theme, c));
  const size = paint.strokeWidth > 0 ? paint.strokeWidth : 1;
  const path = new Path2D();
  if (mode === "polygon") {
    points.forEach((p, i) => (i === 0 ? path.moveTo(p.x, p.y) : path.lineTo(p.x, p.y)));
  } else if (mode === "lines") {
    for (let i = 0; i + 1 < points.length; i += 2) {
      path.moveTo(points[i].x, points[i].y);
      path.lineTo(points[i + 1].x, points[i + 1].y);
    }
  } else {
    // Each point is a dot as wide as the stroke: round with a round cap, square otherwise.
    for (const p of points) {
      if (paint.strokeCap === "round") {
        path.moveTo(p.x + size / 2, p.y);
        path.arc(p.x, p.y, size / 2, 0, 2 * Math.PI);
      } else path.rect(p.x - size / 2, p.y - size / 2, size, size);
    }
  }
  // Lines reach as far as a stroke does, square dots their half-diagonal.
  const bounds = grow(pathBounds(points.map((p) => ({ op: "L", x: p.x, y: p.y }))), paintReach(paint, true) + size / 2);
  return shape(paint.blendMode, bounds, (ctx, _s, opaque) => {
    if (mode !== "points") return paintPath(ctx, path, paint, opaque);
    usePaint(ctx, paint, opaque);
    ctx.fillStyle = ctx.strokeStyle;
    ctx.fill(path);
    forgetPaint();
  }, paint.blur !== undefined);
}

// A shadow's blur sigma and its downward offset, per unit of elevation.
const SHADOW_SIGMA = 0.75;
const SHADOW_DROP = 0.75;

/**
 * A raised path's shadow, whole (the path itself is not drawn, so whether it
 * would hide part of its shadow does not matter): the path is filled far
 * outside the canvas with its shadow cast back into place.
 */
function drawShadow(ctx: Ctx, path: Path2D, color: number, elevation: number): void {
  if (elevation <= 0) return;
  const away = 100_000;
  // Composited as a plain fill, whatever the shape before it left set.
  usePaint(ctx, DEFAULT_PAINT, false);
  ctx.save();
  const t = ctx.getTransform();
  ctx.shadowColor = colorToCss(color);
  ctx.shadowBlur = elevation * 2 * SHADOW_SIGMA * t.a;
  ctx.shadowOffsetX = away * t.a;
  ctx.shadowOffsetY = elevation * SHADOW_DROP * t.d;
  ctx.translate(-away, 0);
  ctx.fill(path);
  ctx.restore();
  forgetPaint();
}

function spanRuns(trees: readonly ControlTreeViewModel[], base: TextStyle, sc: ShapeContext, out: TextRun[]): void {
  for (const tree of trees) {
    if (tree.control.type !== "textspan") continue;
    const style = mergeTextStyles(base, parseTextStyle(sc.theme, tree.control, "style")) ?? base;
    const text = tree.control.attrString("text");
    if (text !== undefined) out.push({ text, style });
    spanRuns(tree.children, style, sc, out);
  }
}

function textShape(tree: ControlTreeViewModel, sc: ShapeContext): Shape {
  const c = tree.control;
  const [x, y] = [required(c.attrDouble("x"), "text", "x"), required(c.attrDouble("y"), "text", "y")];
  const body = sc.theme.textTheme.bodyMedium ?? {};
  const own = parseTextStyle(sc.theme, c, "style");
  // A style without a colour takes the body text's.
  const style = own === undefined ? body : { ...own, color: own.color ?? body.color };
  const runs: TextRun[] = [{ text: c.attrString("text", ""), style }];
  spanRuns(tree.children, style, sc, runs);
  const block = {
    runs,
    align: parseTextAlign(c.attrString("textAlign")?.toLowerCase()),
    maxLines: c.attrInt("maxLines"),
    maxWidth: c.attrDouble("maxWidth") ?? Infinity,
    ellipsis: c.attrString("ellipsis"),
    rtl: sc.rtl,
  };
  const alignment = parseAlignment(c, "alignment") ?? { x: -1, y: -1 };
  const rotate = c.attrDouble("rotate", 0);
  return shape("srcOver", undefined, (ctx, _s, opaque) => {
    // Composited as a plain fill, whatever the shape before it left set.
    usePaint(ctx, DEFAULT_PAINT, opaque);
    drawTextBlock(ctx, block, x, y, alignment, rotate, (runStyle) => {
      const paint = runStyle.foreground;
      if (paint !== undefined) usePaint(ctx, { ...paint, style: "fill" }, opaque);
      else ctx.fillStyle = opaque ? "#000" : colorToCss(runStyle.color ?? 0xff000000);
    });
    forgetPaint();
  });
}

/** Draws the shapes in order onto a cleared canvas (or cleared part of it) of the size (in logical pixels; the context is already scaled). */
export function drawShapes(ctx: Ctx, shapes: readonly Shape[], size: CanvasSize): void {
  forgetPaint();
  for (const s of shapes) {
    if (s.plain) s.draw(ctx, size, false);
    else if (needsLayer(s.mode)) {
      drawLayered(ctx, s.mode, (target, opaque) => s.draw(target, size, opaque));
      forgetPaint();
    } else if (s.mode !== "dst") {
      // A blur is undone by restoring: setting the filter back would slow every later shape.
      ctx.save();
      s.draw(ctx, size, false);
      ctx.restore();
      forgetPaint();
    }
  }
  forgetPaint();
}
