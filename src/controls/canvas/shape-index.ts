import { intersects, isEmpty, type Bounds } from "./bounds";
import type { CanvasSize, Shape } from "./shapes";

// Side of a grid cell, logical pixels: a few times a typical small shape.
const CELL = 64;

/**
 * A grid over the canvas listing, in each cell, the shapes whose bounds
 * reach into it; shapes without bounds are listed apart, as they may touch
 * any place. Shapes wholly outside the canvas are left out.
 */
export class ShapeIndex {
  private readonly cols: number;
  private readonly rows: number;
  private readonly cells: number[][];
  private readonly unbounded: number[] = [];
  private readonly canvas: Bounds;
  private marks: Uint32Array;
  private stamp = 0;

  constructor(
    private readonly shapes: Shape[],
    size: CanvasSize,
  ) {
    this.cols = Math.max(1, Math.ceil(size.width / CELL));
    this.rows = Math.max(1, Math.ceil(size.height / CELL));
    this.cells = Array.from({ length: this.cols * this.rows }, () => []);
    this.canvas = { left: 0, top: 0, right: size.width, bottom: size.height };
    this.marks = new Uint32Array(shapes.length);
    shapes.forEach((shape, i) => this.add(i, shape));
  }

  /** The shape at a position is replaced by another; the list keeps its length. */
  replace(i: number, shape: Shape): void {
    this.remove(i, this.shapes[i]);
    this.shapes[i] = shape;
    this.add(i, shape);
  }

  /** The positions of the shapes that may touch any of the boxes, in drawing order. */
  query(boxes: readonly Bounds[]): number[] {
    if (++this.stamp === 0xffffffff) {
      this.marks = new Uint32Array(this.shapes.length);
      this.stamp = 1;
    }
    const found = [...this.unbounded];
    for (const box of boxes) {
      this.forCells(box, (cell) => {
        for (const i of cell) {
          if (this.marks[i] === this.stamp || !intersects(this.shapes[i].bounds!, box)) continue;
          this.marks[i] = this.stamp;
          found.push(i);
        }
      });
    }
    return found.sort((a, b) => a - b);
  }

  private add(i: number, shape: Shape): void {
    if (shape.bounds === undefined) {
      const at = this.unbounded.findIndex((j) => j > i);
      this.unbounded.splice(at < 0 ? this.unbounded.length : at, 0, i);
    } else this.forCells(shape.bounds, (cell) => cell.push(i));
  }

  private remove(i: number, shape: Shape): void {
    const list = (cell: number[]): void => {
      const at = cell.indexOf(i);
      if (at >= 0) cell.splice(at, 1);
    };
    if (shape.bounds === undefined) list(this.unbounded);
    else this.forCells(shape.bounds, list);
  }

  private forCells(box: Bounds, visit: (cell: number[]) => void): void {
    if (isEmpty(box) || !intersects(box, this.canvas)) return;
    const col = (x: number): number => Math.min(this.cols - 1, Math.max(0, Math.floor(x / CELL)));
    const row = (y: number): number => Math.min(this.rows - 1, Math.max(0, Math.floor(y / CELL)));
    const [c0, c1, r0, r1] = [col(box.left), col(box.right), row(box.top), row(box.bottom)];
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) visit(this.cells[r * this.cols + c]);
  }
}
