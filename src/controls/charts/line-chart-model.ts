// The line chart's description, built from its control tree, and the pure
// geometry on it: ranges, the spots under a pointer, markers and indicators.
import type { Control } from "../../models/control";
import type { ControlTreeViewModel } from "../../models/control-tree-view-model";
import { parseBoxShadow, type BoxShadow } from "../../utils/box-shadow";
import {
  chartLineStyleFromJSON,
  CYAN,
  dashPatternFromJSON,
  DEFAULT_MARKER,
  DEFAULT_SELECTED_MARKER,
  defaultPointColor,
  pointMarkerFromJSON,
  resolveMarker,
  type ChartLineStyle,
  type MarkerSpec,
  type ResolvedMarker,
} from "../../utils/chart-styles";
import { HexColor, type Color } from "../../utils/colors";
import { parseGradient, type Gradient } from "../../utils/gradient";
import { jsonAttr } from "../../utils/json";
import type { Theme } from "../../utils/theme";
import { lerpNumber, lerpNumbers } from "./use-tween";

/** The fill above or below a series' line. */
export interface LineArea {
  readonly color: Color | undefined;
  readonly gradient: Gradient | undefined;
  /** Per-point vertical lines to the edge; undefined draws none. */
  readonly line: ChartLineStyle | undefined;
  readonly cutoffY: number | undefined;
}

export interface LineSeries {
  readonly control: Control;
  readonly points: readonly Control[];
  readonly color: Color;
  readonly gradient: Gradient | undefined;
  readonly width: number;
  readonly curved: boolean;
  readonly preventOverShooting: boolean;
  readonly capRound: boolean;
  readonly dash: readonly number[] | undefined;
  readonly shadow: BoxShadow | undefined;
  readonly above: LineArea | undefined;
  readonly below: LineArea | undefined;
  readonly marker: MarkerSpec | undefined;
  readonly selectedMarker: MarkerSpec | undefined;
  readonly selectedBelowLine: unknown;
}

/** The numbers that animate: the ranges and every spot. */
export interface LineData {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly series: readonly { readonly xs: readonly number[]; readonly ys: readonly number[] }[];
}

export interface LineChartModel {
  readonly series: readonly LineSeries[];
  readonly data: LineData;
}

/** One touched point: the series' index and the point's index in it, as the event names them. */
export interface LineSpot {
  readonly bar_index: number;
  readonly spot_index: number;
}

function area(theme: Theme, control: Control, prefix: "above" | "below"): LineArea | undefined {
  const color = HexColor.fromString(theme, control.attrString(`${prefix}LineBgcolor`));
  const gradient = parseGradient(theme, control, `${prefix}LineGradient`);
  const line = chartLineStyleFromJSON(theme, jsonAttr(control, `${prefix}Line`));
  const present = color !== undefined || gradient !== undefined || control.attrString(`${prefix}Line`) !== undefined;
  if (!present) return undefined;
  return { color, gradient, line, cutoffY: control.attrDouble(`${prefix}LineCutoffY`) };
}

function seriesOf(theme: Theme, tree: ControlTreeViewModel): LineSeries {
  const control = tree.control;
  const shadows = control.attrString("shadow") === undefined ? [] : parseBoxShadow(theme, control);
  return {
    control,
    points: tree.children.map((c) => c.control),
    color: HexColor.fromString(theme, control.attrString("color")) ?? CYAN,
    gradient: parseGradient(theme, control, "gradient"),
    width: control.attrDouble("strokeWidth") ?? 2,
    curved: control.attrBool("curved", false),
    preventOverShooting: control.attrBool("preventCurveOverShooting", false),
    capRound: control.attrBool("strokeCapRound", false),
    dash: dashPatternFromJSON(jsonAttr(control, "dashPattern")),
    shadow: shadows[0],
    above: area(theme, control, "above"),
    below: area(theme, control, "below"),
    marker: pointMarkerFromJSON(theme, jsonAttr(control, "point"), DEFAULT_MARKER),
    selectedMarker: pointMarkerFromJSON(theme, jsonAttr(control, "selectedPoint"), DEFAULT_SELECTED_MARKER),
    selectedBelowLine: jsonAttr(control, "selectedBelowLine"),
  };
}

function required(point: Control, name: "x" | "y"): number {
  const value = point.attrDouble(name);
  if (value === undefined || !Number.isFinite(value)) throw new Error(`Chart point "${point.id}" has no "${name}".`);
  return value;
}

// A range of one value would draw everything on one edge: it is widened by one each way.
function range(min: number, max: number): [number, number] {
  if (!Number.isFinite(min) || !Number.isFinite(max)) return [0, 1];
  return min === max ? [min - 1, max + 1] : [min, max];
}

/** The chart's series (visible "data" children) and its ranges: the attributes, else the data's. */
export function lineChartModel(theme: Theme, tree: ControlTreeViewModel): LineChartModel {
  const chart = tree.control;
  const series = tree.children.filter((c) => c.control.type === "data").map((c) => seriesOf(theme, c));
  let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity];
  const values = series.map((s) => {
    const xs = new Array<number>(s.points.length);
    const ys = new Array<number>(s.points.length);
    s.points.forEach((p, i) => {
      const x = (xs[i] = required(p, "x"));
      const y = (ys[i] = required(p, "y"));
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    });
    return { xs, ys };
  });
  const [x0, x1] = range(chart.attrDouble("minx") ?? minX, chart.attrDouble("maxx") ?? maxX);
  const [y0, y1] = range(chart.attrDouble("miny") ?? minY, chart.attrDouble("maxy") ?? maxY);
  return { series, data: { minX: x0, maxX: x1, minY: y0, maxY: y1, series: values } };
}

export function lerpLineData(from: LineData, to: LineData, t: number): LineData {
  return {
    minX: lerpNumber(from.minX, to.minX, t),
    maxX: lerpNumber(from.maxX, to.maxX, t),
    minY: lerpNumber(from.minY, to.minY, t),
    maxY: lerpNumber(from.maxY, to.maxY, t),
    series: to.series.map((s, i) => {
      const f = from.series[i];
      return f === undefined ? s : { xs: lerpNumbers(f.xs, s.xs, t), ys: lerpNumbers(f.ys, s.ys, t) };
    }),
  };
}

// Spots further than this from the pointer, along x, are not touched.
const TOUCH_DISTANCE_PX = 10;

/**
 * The touched spots at pixel `px` along x: in each series, the point nearest
 * by horizontal distance within 10 pixels, in series order.
 */
export function touchedSpots(data: LineData, placeX: (x: number) => number, px: number): LineSpot[] {
  const spots: LineSpot[] = [];
  data.series.forEach((s, bar) => {
    let best = -1;
    let bestDistance = TOUCH_DISTANCE_PX;
    for (let i = 0; i < s.xs.length; i++) {
      const d = Math.abs(placeX(s.xs[i]) - px);
      if (d <= bestDistance && (best < 0 || d < bestDistance)) {
        best = i;
        bestDistance = d;
      }
    }
    if (best >= 0) spots.push({ bar_index: bar, spot_index: best });
  });
  return spots;
}

const percentAlong = (index: number, count: number): number => (count <= 1 ? 0 : (index / (count - 1)) * 100);

export function pointColor(series: LineSeries, index: number): Color {
  return defaultPointColor(series.color, series.gradient, percentAlong(index, series.points.length));
}

/** The marker drawn at a point: its own "point", else the series', else none. */
export function pointMarker(theme: Theme, series: LineSeries, index: number): ResolvedMarker | undefined {
  const point = series.points[index];
  const own = point.attrString("point") === undefined ? undefined : pointMarkerFromJSON(theme, jsonAttr(point, "point"), DEFAULT_MARKER);
  const spec = own ?? series.marker;
  return spec === undefined ? undefined : resolveMarker(spec, pointColor(series, index));
}

/** The marker at a touched point: its own "selectedPoint", else the series', else the default selected marker. */
export function selectedMarker(theme: Theme, series: LineSeries, index: number): ResolvedMarker {
  const point = series.points[index];
  const own = point.attrString("selectedPoint") === undefined ? undefined : pointMarkerFromJSON(theme, jsonAttr(point, "selectedPoint"), DEFAULT_SELECTED_MARKER);
  return resolveMarker(own ?? series.selectedMarker ?? DEFAULT_SELECTED_MARKER, pointColor(series, index));
}

/**
 * The vertical line under a touched point: its "selectedBelowLine", else the
 * series', else a line 3 wide in the point's default color. False draws an
 * invisible line.
 */
export function indicatorLine(theme: Theme, series: LineSeries, index: number): ChartLineStyle {
  const point = series.points[index];
  const color = pointColor(series, index);
  const json = point.attrString("selectedBelowLine") !== undefined ? jsonAttr(point, "selectedBelowLine") : series.selectedBelowLine;
  if (json === false) return { color, width: 0, dash: undefined };
  return chartLineStyleFromJSON(theme, json, { color, width: 3 }) ?? { color, width: 3, dash: undefined };
}
