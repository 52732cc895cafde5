/*
 * Turns styled runs of text into measured lines and paints them on a canvas context. Drawing
 * starts in drawTextBlock, which has the runs broken into lines, takes each line's ascent and
 * height, places the whole block, then walks the pieces with a pen. Every width comes from the
 * context's own font measurement, so measuring and painting have to set the same font and letter
 * spacing. The caller supplies the fill through a callback, called before each piece is painted.
 */
import type { Alignment } from "../../utils/alignment";
import { cssFontFamily } from "../../utils/css/text-style";
import type { TextAlign, TextStyle } from "../../utils/text-style";

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A stretch of text in one style. */
export interface TextRun {
  readonly text: string;
  readonly style: TextStyle;
}

interface Piece {
  readonly text: string;
  readonly style: TextStyle;
  readonly width: number;
}

/**
 * The width is kept equal to the sum of the pieces' widths, trailing spaces included, so a change
 * to the pieces must adjust it too.
 */
interface Line {
  pieces: Piece[];
  width: number;
}

export interface TextBlock {
  readonly runs: readonly TextRun[];
  readonly align: TextAlign;
  readonly maxLines: number | undefined;
  /**
   * Infinity turns wrapping off, leaving newlines as the only breaks.
   */
  readonly maxWidth: number;
  readonly ellipsis: string | undefined;
  readonly rtl: boolean;
}

export function canvasFont(style: TextStyle): string {
  const size = style.fontSize ?? 14;
  // The first character of the weight is dropped, so "w700" gives 700.
  const weight = style.fontWeight === undefined ? 400 : Number(style.fontWeight.slice(1));
  return `${style.fontStyle === "italic" ? "italic " : ""}${weight} ${size}px ${cssFontFamily(style.fontFamily ?? "Roboto")}`;
}

function measure(ctx: Ctx, text: string, style: TextStyle): number {
  ctx.font = canvasFont(style);
  ctx.letterSpacing = `${style.letterSpacing ?? 0}px`;
  return ctx.measureText(text).width;
}

/** Lines of the runs within the width: breaks after spaces and at newlines, inside a word only when the word alone does not fit. */
function breakLines(ctx: Ctx, block: TextBlock): { lines: Line[]; cut: boolean } {
  const lines: Line[] = [{ pieces: [], width: 0 }];
  const add = (text: string, style: TextStyle): void => {
    const line = lines[lines.length - 1];
    const width = measure(ctx, text, style);
    // Blank text never starts a new line here, so spaces may hang past the width. The check for
    // existing pieces stops a word too wide for an empty line from wrapping forever.
    if (line.width + width > block.maxWidth && line.pieces.length > 0 && text.trim() !== "") {
      lines.push({ pieces: [], width: 0 });
      return add(text.trimStart(), style);
    }
    if (width > block.maxWidth && text.length > 1) {
      // A word wider than the line: as many characters as fit, the rest on the next line.
      let n = 1;
      // Starting at one character guarantees progress even when none fits. With 10px characters
      // and a width of 35, "abcdef" splits into "abc" and "def".
      while (n < text.length && measure(ctx, text.slice(0, n + 1), style) <= block.maxWidth) n++;
      line.pieces.push({ text: text.slice(0, n), style, width: measure(ctx, text.slice(0, n), style) });
      line.width += line.pieces[line.pieces.length - 1].width;
      lines.push({ pieces: [], width: 0 });
      return add(text.slice(n), style);
    }
    line.pieces.push({ text, style, width });
    line.width += width;
  };
  for (const run of block.runs) {
    run.text.split("\n").forEach((paragraph, i) => {
      // A run's first paragraph continues the line the previous run left open; each newline opens
      // another, so "a\n\nb" keeps an empty middle line.
      if (i > 0) lines.push({ pieces: [], width: 0 });
      for (const word of paragraph.match(/\S*\s*/g) ?? []) if (word !== "") add(word, run.style);
    });
  }
  // A limit of zero or less counts as no limit.
  const limit = block.maxLines !== undefined && block.maxLines > 0 ? block.maxLines : Infinity;
  const cut = lines.length > limit;
  const kept = lines.slice(0, limit);
  if (cut && block.ellipsis !== undefined && kept.length > 0) addEllipsis(ctx, kept[kept.length - 1], block);
  return { lines: kept, cut };
}

function addEllipsis(ctx: Ctx, line: Line, block: TextBlock): void {
  const style = line.pieces[line.pieces.length - 1]?.style ?? block.runs[0]?.style ?? {};
  const mark = { text: block.ellipsis ?? "", style, width: measure(ctx, block.ellipsis ?? "", style) };
  // Characters go one at a time from the end, across pieces if needed, and the shortened piece is
  // measured anew. If nothing is left, the mark is added even when it is wider than the line.
  while (line.pieces.length > 0 && line.width + mark.width > block.maxWidth) {
    const last = line.pieces[line.pieces.length - 1];
    line.width -= last.width;
    const shorter = last.text.slice(0, -1);
    if (shorter === "") line.pieces.pop();
    else {
      const piece = { ...last, text: shorter, width: measure(ctx, shorter, last.style) };
      line.pieces[line.pieces.length - 1] = piece;
      line.width += piece.width;
    }
  }
  line.pieces.push(mark);
  line.width += mark.width;
}

function lineMetrics(ctx: Ctx, line: Line, fallback: TextStyle): { ascent: number; height: number } {
  // An empty line takes the fallback style so that it still has height.
  const styles = line.pieces.length > 0 ? line.pieces.map((p) => p.style) : [fallback];
  let ascent = 0;
  let height = 0;
  for (const style of styles) {
    ctx.font = canvasFont(style);
    const m = ctx.measureText("Hg");
    const [a, d] = [m.fontBoundingBoxAscent, m.fontBoundingBoxDescent];
    const lineHeight = style.height !== undefined ? style.height * (style.fontSize ?? 14) : a + d;
    // Extra line height is split evenly above and below: ascent 18, descent 6 and line height 30
    // put the baseline at 18 + 3 = 21.
    ascent = Math.max(ascent, a + (lineHeight - a - d) / 2);
    height = Math.max(height, lineHeight);
  }
  return { ascent, height };
}

/**
 * Lays the text out and draws it so that the alignment point of its box is at
 * (x, y), turned by `rotate` about that point. The box is as wide as the
 * widest line, or the whole width when the text wraps.
 */
export function drawTextBlock(ctx: Ctx, block: TextBlock, x: number, y: number, alignment: Alignment, rotate: number, paintText: (style: TextStyle) => void): void {
  const { lines } = breakLines(ctx, block);
  const fallback = block.runs[0]?.style ?? {};
  const metrics = lines.map((line) => lineMetrics(ctx, line, fallback));
  const longest = Math.max(0, ...lines.map((l) => l.width));
  // The width decides where lines align: a lone 80px line gets an 80px box and no offset, while in
  // a two-line block of width 200 it is centred at offset 60.
  const width = lines.length > 1 && Number.isFinite(block.maxWidth) ? block.maxWidth : longest;
  const height = metrics.reduce((sum, m) => sum + m.height, 0);
  // Alignment -1 puts the left edge at x, 0 the middle and 1 the right edge.
  const left = x - (width / 2) * (alignment.x + 1);
  const top = y - (height / 2) * (alignment.y + 1);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(rotate);
  ctx.translate(-x, -y);
  ctx.textBaseline = "alphabetic";
  ctx.direction = block.rtl ? "rtl" : "ltr";
  let lineTop = top;
  lines.forEach((line, i) => {
    // Start and end swap sides in right-to-left text; a value other than right or center gives no
    // offset.
    const align = block.align === "start" ? (block.rtl ? "right" : "left") : block.align === "end" ? (block.rtl ? "left" : "right") : block.align;
    const offset = align === "right" ? width - line.width : align === "center" ? (width - line.width) / 2 : 0;
    let penX = left + offset;
    const baseline = lineTop + metrics[i].ascent;
    for (const piece of line.pieces) {
      ctx.font = canvasFont(piece.style);
      ctx.letterSpacing = `${piece.style.letterSpacing ?? 0}px`;
      paintText(piece.style);
      // The pen marks each piece's left edge, whatever the text direction.
      ctx.textAlign = "left";
      ctx.fillText(piece.text, penX, baseline);
      penX += piece.width;
    }
    lineTop += metrics[i].height;
  });
  ctx.restore();
}
