// The bar chart's description, built from its control tree, and the pure
// geometry on it: where each group and rod stands and which rod a pointer touches.
import type { Control } from "../../models/control";
import type { ControlTreeViewModel } from "../../models/control-tree-view-model";
import { BORDER_RADIUS_ZERO, parseBorderRadius, parseBorderSide, type BorderRadius, type BorderSide } from "../../utils/borders";
import { CYAN } from "../../utils/chart-styles";
import { HexColor, type Color } from "../../utils/colors";
import { parseGradient, type Gradient } from "../../utils/gradient";
import type { Theme } from "../../utils/theme";
import { lerpNumber, lerpNumbers } from "./use-tween";

const DEFAULT_ROD_WIDTH = 8;
const DEFAULT_BARS_SPACE = 2;

export interface StackItem {
  readonly control: Control;
  readonly color: Color;
  readonly borderSide: BorderSide | undefined;
}

export interface RodBackground {
  readonly fromY: number | undefined;
  readonly toY: number | undefined;
  readonly color: Color | undefined;
  readonly gradient: Gradient | undefined;
}

export interface BarRod {
  readonly control: Control;
  readonly width: number;
  readonly color: Color;
  /** The rod's own "color"; the tooltip text falls back to blue-grey without one. */
  readonly ownColor: Color | undefined;
  readonly gradient: Gradient | undefined;
  readonly radius: BorderRadius;
  readonly borderSide: BorderSide | undefined;
  readonly items: readonly StackItem[];
  readonly background: RodBackground | undefined;
}

export interface BarGroup {
  readonly control: Control;
  readonly x: number;
  readonly rods: readonly BarRod[];
  readonly barsSpace: number;
  readonly vertical: boolean;
}

/**
 * The numbers that animate: the y range and, per group, each rod's from and
 * to followed by its stack items' from and to.
 */
export interface BarData {
  readonly minY: number;
  readonly maxY: number;
  readonly groups: readonly (readonly number[])[];
}

export interface BarChartModel {
  readonly groups: readonly BarGroup[];
  readonly baseline: number;
  readonly data: BarData;
}

/** A touched rod as the event names it; stack_item_index is -1 away from every stack item. */
export interface BarTouch {
  readonly group_index: number;
  readonly rod_index: number;
  readonly stack_item_index: number;
}

function rodOf(theme: Theme, tree: ControlTreeViewModel): BarRod {
  const c = tree.control;
  const ownColor = HexColor.fromString(theme, c.attrString("color"));
  const bg = ["bgFromY", "bgToY", "bgColor", "bgGradient"].some((n) => c.attrString(n) !== undefined);
  return {
    control: c,
    width: c.attrDouble("width") ?? DEFAULT_ROD_WIDTH,
    color: ownColor ?? CYAN,
    ownColor,
    gradient: parseGradient(theme, c, "gradient"),
    radius: parseBorderRadius(c, "borderRadius") ?? BORDER_RADIUS_ZERO,
    borderSide: parseBorderSide(theme, c, "borderSide"),
    items: tree.children.map((item) => {
      const color = HexColor.fromString(theme, item.control.attrString("color"));
      if (color === undefined) throw new Error(`Stack item "${item.control.id}" has no "color".`);
      if (item.control.attrDouble("fromY") === undefined) throw new Error(`Stack item "${item.control.id}" has no "fromY".`);
      return { control: item.control, color, borderSide: parseBorderSide(theme, item.control, "borderSide") };
    }),
    background: bg
      ? { fromY: c.attrDouble("bgFromY"), toY: c.attrDouble("bgToY"), color: HexColor.fromString(theme, c.attrString("bgColor")), gradient: parseGradient(theme, c, "bgGradient") }
      : undefined,
  };
}

/** Per rod: from, to, then each stack item's from and to. */
export function rodValues(group: readonly number[], rods: readonly BarRod[], rod: number): { from: number; to: number; items: [number, number][] } {
  let at = 0;
  for (let r = 0; r < rod; r++) at += 2 + 2 * rods[r].items.length;
  const items: [number, number][] = rods[rod].items.map((_, i) => [group[at + 2 + 2 * i], group[at + 3 + 2 * i]]);
  return { from: group[at], to: group[at + 1], items };
}

export function barChartModel(theme: Theme, tree: ControlTreeViewModel): BarChartModel {
  const chart = tree.control;
  const baseline = chart.attrDouble("baseliney") ?? 0;
  let [lo, hi] = [Infinity, -Infinity];
  const see = (v: number) => {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  };
  const groups = tree.children
    .filter((g) => g.control.type === "group")
    .map((g) => ({
      control: g.control,
      x: g.control.attrInt("x") ?? 0,
      rods: g.children.map((r) => rodOf(theme, r)),
      barsSpace: g.control.attrDouble("barsSpace") ?? DEFAULT_BARS_SPACE,
      vertical: g.control.attrBool("groupVertically", false),
    }));
  const values = groups.map((g) =>
    g.rods.flatMap((rod) => {
      const from = rod.control.attrDouble("fromY") ?? baseline;
      const to = rod.control.attrDouble("toY") ?? 0;
      see(from);
      see(to);
      const items = rod.items.flatMap((item) => [item.control.attrDouble("fromY") ?? 0, item.control.attrDouble("toY") ?? 0]);
      items.forEach(see);
      if (rod.background?.fromY !== undefined) see(rod.background.fromY);
      if (rod.background?.toY !== undefined) see(rod.background.toY);
      return [from, to, ...items];
    }),
  );
  let minY = chart.attrDouble("miny") ?? (Number.isFinite(lo) ? Math.min(lo, baseline) : 0);
  let maxY = chart.attrDouble("maxy") ?? (Number.isFinite(hi) ? Math.max(hi, baseline) : 1);
  if (minY === maxY) [minY, maxY] = [minY, maxY + 1];
  return { groups, baseline, data: { minY, maxY, groups: values } };
}

export function lerpBarData(from: BarData, to: BarData, t: number): BarData {
  return {
    minY: lerpNumber(from.minY, to.minY, t),
    maxY: lerpNumber(from.maxY, to.maxY, t),
    groups: to.groups.map((g, i) => (from.groups[i] === undefined ? g : lerpNumbers(from.groups[i], g, t))),
  };
}

function groupWidth(group: BarGroup): number {
  if (group.rods.length === 0) return 0;
  if (group.vertical) return Math.max(...group.rods.map((r) => r.width));
  return group.rods.reduce((sum, r) => sum + r.width, 0) + group.barsSpace * (group.rods.length - 1);
}

/**
 * The left edge of each group in pixels from the plot's left: spread evenly
 * (equal gaps at both ends and between), or, with "groupsSpace", side by side
 * that far apart and centred.
 */
export function groupLefts(groups: readonly BarGroup[], plotWidth: number, groupsSpace: number | undefined): number[] {
  const widths = groups.map(groupWidth);
  const total = widths.reduce((a, b) => a + b, 0);
  const lefts: number[] = [];
  if (groupsSpace === undefined) {
    const gap = (plotWidth - total) / (groups.length + 1);
    let at = gap;
    for (const w of widths) {
      lefts.push(at);
      at += w + gap;
    }
  } else {
    let at = (plotWidth - total - groupsSpace * Math.max(0, groups.length - 1)) / 2;
    for (const w of widths) {
      lefts.push(at);
      at += w + groupsSpace;
    }
  }
  return lefts;
}

/** The left edge of each rod of a group, from the group's left. */
export function rodOffsets(group: BarGroup): number[] {
  const width = groupWidth(group);
  let at = 0;
  return group.rods.map((r) => {
    if (group.vertical) return (width - r.width) / 2;
    const left = at;
    at += r.width + group.barsSpace;
    return left;
  });
}

export interface RodBox {
  readonly group: number;
  readonly rod: number;
  readonly left: number;
  readonly right: number;
  /** Pixel extent of the rod, and of its background bar when it has one. */
  readonly top: number;
  readonly bottom: number;
  readonly items: readonly { readonly top: number; readonly bottom: number }[];
}

// A pointer this close to a rod still touches it.
const TOUCH_SLACK_PX = 4;

/** The rod under a point, nearest by x when several are near; undefined when none. */
export function touchedRod(boxes: readonly RodBox[], x: number, y: number): BarTouch | undefined {
  let best: RodBox | undefined;
  let bestDistance = Infinity;
  for (const b of boxes) {
    if (x < b.left - TOUCH_SLACK_PX || x > b.right + TOUCH_SLACK_PX || y < b.top - TOUCH_SLACK_PX || y > b.bottom + TOUCH_SLACK_PX) continue;
    const d = Math.abs((b.left + b.right) / 2 - x);
    if (d < bestDistance) [best, bestDistance] = [b, d];
  }
  if (best === undefined) return undefined;
  const item = best.items.findIndex((i) => y >= i.top && y <= i.bottom);
  return { group_index: best.group, rod_index: best.rod, stack_item_index: item };
}
