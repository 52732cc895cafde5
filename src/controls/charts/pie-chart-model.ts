// The pie chart's description, built from its control tree, and the pure
// geometry on it: each section's angles and radii and the section under a point.
import type { Control } from "../../models/control";
import type { ControlTreeViewModel } from "../../models/control-tree-view-model";
import { parseBorderSide, type BorderSide } from "../../utils/borders";
import { CYAN } from "../../utils/chart-styles";
import { HexColor, type Color } from "../../utils/colors";
import type { Theme } from "../../utils/theme";
import type { Size } from "./chart-frame";
import { lerpNumbers } from "./use-tween";

const DEFAULT_SECTION_VALUE = 10;
const DEFAULT_SECTION_RADIUS = 40;
export const DEFAULT_SECTIONS_SPACE = 2;

export interface PieSection {
  readonly control: Control;
  readonly color: Color;
  readonly title: string | undefined;
  readonly titlePosition: number;
  readonly borderSide: BorderSide | undefined;
  readonly badge: Control | undefined;
  readonly badgePosition: number;
}

/** The numbers that animate: each section's value and radius. */
export interface PieData {
  readonly values: readonly number[];
  readonly radii: readonly number[];
}

export interface PieChartModel {
  readonly sections: readonly PieSection[];
  readonly data: PieData;
}

export function pieChartModel(theme: Theme, tree: ControlTreeViewModel): PieChartModel {
  const sections = tree.children.filter((c) => c.control.type === "section");
  return {
    sections: sections.map(({ control, children }) => {
      const title = control.attrString("title");
      return {
        control,
        color: HexColor.fromString(theme, control.attrString("color")) ?? CYAN,
        title: title === "" ? undefined : title,
        titlePosition: control.attrDouble("titlePosition") ?? 0.5,
        borderSide: parseBorderSide(theme, control, "borderSide"),
        badge: children.find((c) => c.control.name === "badge")?.control,
        badgePosition: control.attrDouble("badgePosition") ?? 0.5,
      };
    }),
    data: {
      values: sections.map((s) => Math.max(0, s.control.attrDouble("value") ?? DEFAULT_SECTION_VALUE)),
      radii: sections.map((s) => Math.max(0, s.control.attrDouble("radius") ?? DEFAULT_SECTION_RADIUS)),
    },
  };
}

export function lerpPieData(from: PieData, to: PieData, t: number): PieData {
  return { values: lerpNumbers(from.values, to.values, t), radii: lerpNumbers(from.radii, to.radii, t) };
}

export interface SectionGeometry {
  /** Radians clockwise from 3 o'clock. */
  readonly start: number;
  readonly end: number;
  readonly inner: number;
  readonly outer: number;
}

export interface PieGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly centerRadius: number;
  readonly sections: readonly SectionGeometry[];
}

/**
 * Sections clockwise from "startDegreeOffset" degrees past 3 o'clock, each
 * its share of the circle, from the centre space out by its radius. Without
 * "centerSpaceRadius" the centre space fills what the widest section leaves.
 */
export function pieGeometry(chart: Control, data: PieData, size: Size): PieGeometry {
  const total = data.values.reduce((a, b) => a + b, 0);
  const widest = data.radii.length === 0 ? 0 : Math.max(...data.radii);
  const centerRadius = Math.max(0, chart.attrDouble("centerSpaceRadius") ?? Math.min(size.width, size.height) / 2 - widest);
  let angle = ((chart.attrDouble("startDegreeOffset") ?? 0) * Math.PI) / 180;
  const sections = data.values.map((v, i) => {
    const sweep = total > 0 ? (v / total) * 2 * Math.PI : 0;
    const s = { start: angle, end: angle + sweep, inner: centerRadius, outer: centerRadius + data.radii[i] };
    angle += sweep;
    return s;
  });
  return { cx: size.width / 2, cy: size.height / 2, centerRadius, sections };
}

/** The index of the section under a point, or null outside every section. */
export function touchedSection(geometry: PieGeometry, x: number, y: number): number | null {
  const dx = x - geometry.cx;
  const dy = y - geometry.cy;
  const distance = Math.hypot(dx, dy);
  const angle = Math.atan2(dy, dx);
  const turn = 2 * Math.PI;
  for (let i = 0; i < geometry.sections.length; i++) {
    const s = geometry.sections[i];
    if (s.end <= s.start || distance < s.inner || distance > s.outer) continue;
    // The pointer's angle taken into the section's turn.
    const a = s.start + ((((angle - s.start) % turn) + turn) % turn);
    if (a <= s.end) return i;
  }
  return null;
}

/** A point at a fraction of the way from a section's inner to its outer edge, at its middle angle. */
export function sectionPoint(geometry: PieGeometry, s: SectionGeometry, position: number): { x: number; y: number } {
  const mid = (s.start + s.end) / 2;
  const r = s.inner + (s.outer - s.inner) * position;
  return { x: geometry.cx + r * Math.cos(mid), y: geometry.cy + r * Math.sin(mid) };
}
