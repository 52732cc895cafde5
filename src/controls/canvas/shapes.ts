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
import { boxArc, buildPath, dashPath, flattenPath, ovalPath, roundRectPath, type Path } from "./path";
import { drawTextBlock, type TextRun } from "./text-layout";

export type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded shape: its blend mode, and how to draw it (in opaque black for a coverage mask). */
export interface Shape {
  readonly mode: BlendMode;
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
let applied: { ctx: Ctx; paint: Paint } | undefined;

function usePaint(ctx: Ctx, paint: Paint, opaque: boolean): void {
  const p = opaque ? { ...paint, color: 0xff000000, shader: undefined } : paint;
  applyPaint(ctx, p, applied?.ctx === ctx ? applied.paint : undefined);
  applied = { ctx, paint: p };
}

/** After a shape set context properties of its own, the next paint is applied whole. */
function forgetPaint(): void {
  applied = undefined;
}

function paintPath(ctx: Ctx, path: Path2D, paint: Paint, opaque: boolean, forceStroke = false): void {
  usePaint(ctx, forceStroke ? { ...paint, style: "stroke" } : paint, opaque);
  if (forceStroke || paint.style === "stroke") ctx.stroke(path);
  else ctx.fill(path);
}

/** A stroked path, in dashes when the paint has a pattern with a positive length. */
function strokeDashed(ctx: Ctx, path: Path, pattern: readonly number[] | undefined, paint: Paint, opaque: boolean, forceStroke: boolean): void {
  const dashes = pattern === undefined ? undefined : dashPath(flattenPath(path), pattern);
  if (dashes === undefined) return paintPath(ctx, toPath2D(path), paint, opaque, forceStroke);
  const p = new Path2D();
  for (const dash of dashes) {
    p.moveTo(dash[0].x, dash[0].y);
    for (let i = 1; i < dash.length; i++) p.lineTo(dash[i].x, dash[i].y);
  }
  paintPath(ctx, p, paint, opaque, true);
}

function shape(mode: BlendMode, draw: Shape["draw"]): Shape {
  return { mode, draw };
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
      const paint = parsePaint(theme, c);
      const pattern = parsePaintStrokeDashPattern(c);
      const path: Path = [{ op: "M", x: x1, y: y1 }, { op: "L", x: x2, y: y2 }];
      return shape(paint.blendMode, (ctx, _size, opaque) => strokeDashed(ctx, path, pattern, paint, opaque, true));
    }
    case "circle": {
      const [x, y, r] = [req("x"), req("y"), d("radius")];
      const paint = parsePaint(theme, c);
      const path = toPath2D(ovalPath(x - r, y - r, 2 * r, 2 * r));
      return shape(paint.blendMode, (ctx, _s, opaque) => paintPath(ctx, path, paint, opaque));
    }
    case "oval": {
      const paint = parsePaint(theme, c);
      const path = toPath2D(ovalPath(req("x"), req("y"), d("width"), d("height")));
      return shape(paint.blendMode, (ctx, _s, opaque) => paintPath(ctx, path, paint, opaque));
    }
    case "arc": {
      const paint = parsePaint(theme, c);
      const [x, y, w, h] = [req("x"), req("y"), d("width"), d("height")];
      const arc = boxArc(x, y, w, h, d("startAngle"), d("sweepAngle"));
      const path: Path = c.attrBool("useCenter", false) ? [{ op: "M", x: arc.cx, y: arc.cy }, arc, { op: "Z" }] : [arc];
      const p2d = toPath2D(path);
      return shape(paint.blendMode, (ctx, _s, opaque) => paintPath(ctx, p2d, paint, opaque));
    }
    case "rect": {
      const paint = parsePaint(theme, c);
      const path = toPath2D(roundRectPath(req("x"), req("y"), d("width"), d("height"), parseBorderRadius(c, "borderRadius")));
      return shape(paint.blendMode, (ctx, _s, opaque) => paintPath(ctx, path, paint, opaque));
    }
    case "path": {
      const paint = parsePaint(theme, c);
      const pattern = parsePaintStrokeDashPattern(c);
      const path = buildPath(jsonAttr(c, "elements") ?? []);
      if (pattern === undefined || paint.style !== "stroke") {
        const p2d = toPath2D(path);
        return shape(paint.blendMode, (ctx, _s, opaque) => paintPath(ctx, p2d, paint, opaque));
      }
      return shape(paint.blendMode, (ctx, _s, opaque) => strokeDashed(ctx, path, pattern, paint, opaque, false));
    }
    case "points":
      return pointsShape(tree, sc);
    case "shadow": {
      const path = toPath2D(buildPath(jsonAttr(c, "path") ?? []));
      const color = HexColor.fromString(theme, c.attrString("color")) ?? 0xff000000;
      const elevation = d("elevation");
      return shape("srcOver", (ctx, _s, opaque) => drawShadow(ctx, path, opaque ? 0xff000000 : color, elevation));
    }
    case "color": {
      const color = HexColor.fromString(theme, c.attrString("color")) ?? 0xff000000;
      const paint: Paint = { ...DEFAULT_PAINT, color, blendMode: parseEnum(c.attrString("blendMode"), BLEND_MODES, "srcOver") };
      return shape(paint.blendMode, (ctx, size, opaque) => fillAll(ctx, size, paint, opaque));
    }
    case "fill": {
      const paint = parsePaint(theme, c);
      return shape(paint.blendMode, (ctx, size, opaque) => fillAll(ctx, size, { ...paint, style: "fill" }, opaque));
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
  const paint = { ...parsePaint(sc.theme, c), style: "stroke" as const };
  const path = new Path2D();
  if (mode === "polygon") {
    points.forEach((p, i) => (i === 0 ? path.moveTo(p.x, p.y) : path.lineTo(p.x, p.y)));
  } else if (mode === "lines") {
    for (let i = 0; i + 1 < points.length; i += 2) {
      path.moveTo(points[i].x, points[i].y);
      path.lineTo(points[i + 1].x, points[i + 1].y);
    }
  }
  return shape(paint.blendMode, (ctx, _s, opaque) => {
    if (mode !== "points") return paintPath(ctx, path, paint, opaque, true);
    // Each point is a dot as wide as the stroke: round with a round cap, square otherwise.
    usePaint(ctx, paint, opaque);
    const size = paint.strokeWidth > 0 ? paint.strokeWidth : 1;
    ctx.fillStyle = ctx.strokeStyle;
    const dots = new Path2D();
    for (const p of points) {
      if (paint.strokeCap === "round") {
        dots.moveTo(p.x + size / 2, p.y);
        dots.arc(p.x, p.y, size / 2, 0, 2 * Math.PI);
      } else dots.rect(p.x - size / 2, p.y - size / 2, size, size);
    }
    ctx.fill(dots);
    forgetPaint();
  });
}

/**
 * A raised path's shadow, whole (the path itself is not drawn, so whether it
 * would hide part of its shadow does not matter): the path is filled far
 * outside the canvas with its shadow cast back into place.
 */
function drawShadow(ctx: Ctx, path: Path2D, color: number, elevation: number): void {
  if (elevation <= 0) return;
  const away = 100_000;
  ctx.save();
  const t = ctx.getTransform();
  ctx.shadowColor = colorToCss(color);
  ctx.shadowBlur = elevation * 1.5 * t.a;
  ctx.shadowOffsetX = away * t.a;
  ctx.shadowOffsetY = elevation * 0.75 * t.d;
  ctx.translate(-away, 0);
  ctx.fillStyle = "#000";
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
  return shape("srcOver", (ctx, _s, opaque) => {
    drawTextBlock(ctx, block, x, y, alignment, rotate, (runStyle) => {
      const paint = runStyle.foreground;
      if (paint !== undefined) usePaint(ctx, { ...paint, style: "fill" }, opaque);
      else ctx.fillStyle = opaque ? "#000" : colorToCss(runStyle.color ?? 0xff000000);
    });
    forgetPaint();
  });
}

/** Draws the shapes in order onto a cleared canvas of the size (in logical pixels; the context is already scaled). */
export function drawShapes(ctx: CanvasRenderingContext2D, shapes: readonly Shape[], size: CanvasSize): void {
  forgetPaint();
  for (const s of shapes) {
    if (s.mode === "dst") continue;
    if (needsLayer(s.mode)) {
      drawLayered(ctx, s.mode, (target, opaque) => s.draw(target, size, opaque));
      forgetPaint();
    } else s.draw(ctx, size, false);
  }
  forgetPaint();
}
