// Axes of the line and bar charts: which child is which axis, how much room
// each side reserves, and at which values the ticks and grid lines fall.
import type { Control } from "../../models/control";
import type { ControlTreeViewModel } from "../../models/control-tree-view-model";

export type Side = "l" | "t" | "r" | "b";
export const SIDES: readonly Side[] = ["l", "t", "r", "b"];

/** One present axis: its title control and its label controls by tick value. */
export class ChartAxisViewModel {
  constructor(
    readonly control: Control,
    readonly title: Control | undefined,
    readonly labels: ReadonlyMap<number, Control>,
  ) {}

  /** The axis child of each side: the first visible "axis" named "l", "t", "r" or "b". */
  static ofChart(tree: ControlTreeViewModel): Partial<Record<Side, ChartAxisViewModel>> {
    const axes: Partial<Record<Side, ChartAxisViewModel>> = {};
    for (const child of tree.children) {
      const side = child.control.name as Side | undefined;
      if (child.control.type !== "axis" || side === undefined || !SIDES.includes(side) || axes[side] !== undefined) continue;
      let title: Control | undefined;
      const labels = new Map<number, Control>();
      for (const part of child.children) {
        if (part.control.name === "t") title ??= part.control;
        else if (part.control.name === "l" && part.children.length > 0) {
          const value = part.control.attrDouble("value");
          if (value === undefined) throw new Error(`Axis label "${part.control.id}" has no "value".`);
          labels.set(value, part.children[0].control);
        }
      }
      axes[side] = new ChartAxisViewModel(child.control, title, labels);
    }
    return axes;
  }
}

/** What one side of the plot shows and the room it takes. */
export interface SideLayout {
  readonly side: Side;
  readonly axis: ChartAxisViewModel | undefined;
  /** The title control, when titles are shown at all. */
  readonly title: Control | undefined;
  readonly titleSize: number;
  readonly showLabels: boolean;
  readonly labelsSize: number;
  /** Between ticks; undefined picks one from the range and the side's length. */
  readonly interval: number | undefined;
  /** Room taken from the plot: the title's and the labels' sizes where they are shown. */
  readonly reserved: number;
}

/**
 * Titles and labels are shown on every side only when at least one side
 * shows its labels; a side without an axis reserves nothing.
 */
export function axesLayout(axes: Partial<Record<Side, ChartAxisViewModel>>): Record<Side, SideLayout> {
  const anyLabels = SIDES.some((side) => axes[side]?.control.attrBool("showLabels", true) === true);
  const layout = {} as Record<Side, SideLayout>;
  for (const side of SIDES) {
    const axis = axes[side];
    const titleSize = axis?.control.attrDouble("titleSize") ?? 16;
    const labelsSize = axis?.control.attrDouble("labelsSize") ?? 22;
    const showLabels = anyLabels && axis !== undefined && axis.control.attrBool("showLabels", true);
    const title = anyLabels ? axis?.title : undefined;
    const interval = axis?.control.attrDouble("labelsInterval");
    layout[side] = {
      side,
      axis,
      title,
      titleSize,
      showLabels,
      labelsSize,
      interval: interval !== undefined && interval > 0 ? interval : undefined,
      reserved: (title !== undefined ? titleSize : 0) + (showLabels ? labelsSize : 0),
    };
  }
  return layout;
}

// Roughly one automatic tick per this many pixels along a side.
const PIXELS_PER_TICK = 50;

/** The automatic interval for a range drawn over `pixels`: a round step (1, 2 or 5 times a power of ten). */
export function autoInterval(min: number, max: number, pixels: number): number {
  const count = Math.max(1, Math.floor(pixels / PIXELS_PER_TICK));
  const raw = Math.abs(max - min) / count;
  if (!(raw > 0) || !Number.isFinite(raw)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const error = raw / power;
  return roundTick(power * (error >= Math.SQRT2 * 5 ? 10 : error >= Math.sqrt(10) ? 5 : error >= Math.SQRT2 ? 2 : 1));
}

/** The multiples of `interval` from min to max, both included when they are multiples. */
export function tickValues(min: number, max: number, interval: number): number[] {
  if (!(max >= min) || !(interval > 0)) return [];
  const first = Math.ceil(min / interval - 1e-9);
  const last = Math.floor(max / interval + 1e-9);
  // A range of millions of intervals would draw a solid block: such a grid is left out.
  if (last - first > 1000) return [];
  const values: number[] = [];
  for (let k = first; k <= last; k++) values.push(roundTick(k * interval));
  return values;
}

// 0.1 × 3 is 0.30000000000000004: ticks are rounded to the interval's own precision.
const roundTick = (v: number): number => Number.parseFloat(v.toPrecision(12));

/** The label a tick shows without label controls: the value as short as it reads. */
export function tickText(value: number): string {
  return String(roundTick(value));
}
