/*
 * Draws series of points as SVG lines with areas, markers, axes, indicators and tooltips.
 * `LineChartControl` turns the control tree into a model and an axes layout, tweens the model's
 * numbers into `data`, and builds the two scales that the drawing parts take as `placeX` and
 * `placeY`. Pointer and keyboard both end in `touched`, a list of series and point indices from
 * which the indicators and the tooltip are drawn. Positions come from the tweened `data`, while
 * styles, texts and the table come from `model`; the two can differ during an animation, so spots
 * are checked against both before drawing.
 */
import { scaleLinear } from "d3-scale";
import { area as d3area, curveCardinal, curveLinear, curveMonotoneX, line as d3line, type CurveFactory } from "d3-shape";
import { useId, useMemo, useState, type KeyboardEvent, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseBorder } from "../utils/borders";
import { BLUE_GREY } from "../utils/chart-styles";
import { HexColor } from "../utils/colors";
import { colorToCss } from "../utils/css/colors";
import type { Theme } from "../utils/theme";
import { useTheme } from "../widgets/theme-scope";
import { axesLayout, ChartAxisViewModel } from "./charts/chart-axes";
import {
  axisTicks,
  AxisViews,
  ChartFrame,
  ChartTooltip,
  GridLines,
  parseGrid,
  PlotBorder,
  plotRect,
  type PlotRect,
  strokeProps,
  tooltipItem,
  type TooltipItem,
  useChartBox,
} from "./charts/chart-frame";
import { GradientDef, Marker, paint } from "./charts/chart-svg";
import { chartKeyStep, showsTouch, useChartEventSender, useChartPointer } from "./charts/chart-touch";
import {
  indicatorLine,
  lerpLineData,
  lineChartModel,
  pointMarker,
  selectedMarker,
  touchedSpots,
  type LineChartModel,
  type LineData,
  type LineSeries,
  type LineSpot,
} from "./charts/line-chart-model";
import { useChartTween } from "./charts/use-tween";
import { constrainedControl, isControlDisabled, type ControlProps } from "./create-control";
import { useControlTree } from "./ryvo-store-mixin";

/**
 * Maps a value on an axis to a pixel position in the chart's box.
 */
type Place = (v: number) => number;

// Each control point lies this share of half the neighbours' chord away from its point.
const CURVE_SMOOTHNESS = 0.35;
// A cardinal spline puts it (1 − tension) / 6 of the chord away.
const smoothCurve = curveCardinal.tension(1 - 3 * CURVE_SMOOTHNESS);

/**
 * The smooth curve may swing past the points' own y values; the monotone one stays between
 * neighbours. With a smoothness of 0.35 the tension is -0.05, and (1 + 0.05) / 6 is 0.175 of the
 * chord, the same as 0.35 of its half.
 */
function seriesCurve(series: LineSeries): CurveFactory {
  if (!series.curved) return curveLinear;
  return series.preventOverShooting ? curveMonotoneX : smoothCurve;
}

/** The line chart: series of points over axes, with tooltips and indicators at touched points. */
export function LineChartControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  debugPrint(`LineChart build: ${control.id}`);
  const theme = useTheme();
  const tree = useControlTree(control);
  // Built again only when the theme or the tree changes, so the renders caused by pointer moves
  // reuse the model.
  const model = useMemo(() => lineChartModel(theme, tree), [theme, tree]);
  const layout = useMemo(() => axesLayout(ChartAxisViewModel.ofChart(tree)), [tree]);
  // The numbers to draw in this frame, on their way to `model.data`. The axis ranges are tweened
  // with the points, so scales and ticks move along.
  const data = useChartTween(control, model.data, lerpLineData);
  const box = useChartBox(control, parent);
  // What is left of the measured box once the axes have taken their room.
  const plot = plotRect(box.size, layout);
  const placeX = scaleLinear().domain([data.minX, data.maxX]).range([plot.left, plot.left + plot.width]);
  // The range is turned round because SVG's y grows downwards. With a plot 300 high and values
  // from 1 to 3, 1 lands at 300, 2 at 150 and 3 at 0.
  const placeY = scaleLinear().domain([data.minY, data.maxY]).range([plot.top + plot.height, plot.top]);
  const interactive = control.attrBool("interactive", true);
  const onChartEvent = control.attrBool("onChartEvent", false);
  const disabled = isControlDisabled(props);
  // Gradient ids go into url(#…) references: letters, digits, "_" and "-" only.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, "");

  // Written by both the pointer and the keyboard, so the latest input of either kind decides what
  // is highlighted.
  const [touched, setTouched] = useState<readonly LineSpot[]>([]);
  const send = useChartEventSender(control.id, backend);
  const pointer = useChartPointer((kind, at, mouse) => {
    // Only the horizontal position counts, and it is compared with the points where they are drawn
    // now, so a touch in the middle of an animation finds what the user sees.
    const spots = touchedSpots(data, placeX, at.x);
    // Sending does not depend on `interactive`: a chart that shows no touches still reports them
    // when it has a handler.
    if (onChartEvent) send({ type: kind, spots });
    // Some kinds of event end the highlight even though they carry spots, such as the lifting of a
    // finger.
    if (interactive) setTouched(showsTouch(kind, mouse) ? spots : []);
  });
  // The keyboard's place: a series and a point in it.
  const [cursor, setCursor] = useState<{ bar: number; spot: number } | undefined>(undefined);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const bar = cursor?.bar ?? 0;
    // 0 when the chart has no such series, so the step below has no point to move to.
    const count = model.series[bar]?.points.length ?? 0;
    let next: { bar: number; spot: number } | undefined;
    if (e.key === "ArrowUp" || e.key === "ArrowDown") {
      if (model.series.length < 2) return;
      // Going up adds the length less one, which keeps the sum from turning negative: with three
      // series, up from 0 gives (0 + 2) % 3 = 2, the last one.
      const b = (bar + (e.key === "ArrowDown" ? 1 : model.series.length - 1)) % model.series.length;
      // A shorter series takes its last point instead. An empty one gives -1, and then the cursor
      // stays where it was.
      const spot = Math.min(cursor?.spot ?? 0, model.series[b].points.length - 1);
      next = spot < 0 ? cursor : { bar: b, spot };
    } else {
      const step = chartKeyStep(e.key, cursor?.spot, count);
      // A key that means nothing here returns before `preventDefault`, so the browser still
      // handles it, as Tab must to leave the chart.
      if (step === "none") return;
      // An undefined step clears the place, as Escape does; a number stays in the same series.
      next = step === undefined ? undefined : { bar, spot: step };
    }
    e.preventDefault();
    // Cursor and highlight are set together, so the text for screen readers and the tooltip name
    // the same point.
    setCursor(next);
    setTouched(next === undefined ? [] : [{ bar_index: next.bar, spot_index: next.spot }]);
  };

  // The `selected` attribute of points counts only while touch handling is off; otherwise the
  // user's own touches decide.
  const permanent = interactive ? [] : selectedGroups(model);
  // Each inner list gets one tooltip: a single one for the touched spots, or one per x of the
  // selected points.
  const shown = interactive ? [touched] : permanent;
  const tooltipBg = colorToCss(HexColor.fromString(theme, control.attrString("tooltipBgcolor")) ?? BLUE_GREY);
  const bg = HexColor.fromString(theme, control.attrString("bgcolor"));
  const grid = parseGrid(theme, control);
  // Left and right axes run over the y range and the plot's height, top and bottom over the x
  // range and its width. They use the same scales as the lines, so ticks and points line up.
  const ticks = {
    l: axisTicks(layout.l, data.minY, data.maxY, plot.height, placeY),
    r: axisTicks(layout.r, data.minY, data.maxY, plot.height, placeY),
    t: axisTicks(layout.t, data.minX, data.maxX, plot.width, placeX),
    b: axisTicks(layout.b, data.minX, data.maxX, plot.width, placeX),
  };
  const name = `Line chart, ${model.series.length} series`;
  // Follows the keyboard cursor only; moving the pointer changes the tooltip but not the text that
  // is announced.
  const current = cursor === undefined ? undefined : describeSpot(model, { bar_index: cursor.bar, spot_index: cursor.spot });
  const rows = useMemo(() => tableRows(model), [model]);

  const element = (
    <ChartFrame
      box={box}
      name={name}
      focusable={interactive}
      onKeyDown={onKeyDown}
      onBlur={() => {
        // Leaving the chart also forgets the place, so the arrow keys begin at the first series
        // when focus returns.
        setCursor(undefined);
        setTouched([]);
      }}
      pointer={pointer}
      drawing={
        <>
          <defs>
            {model.series.map((s, i) => (
              <SeriesGradients key={i} id={`${uid}-${i}`} series={s} plot={plot} />
            ))}
          </defs>
          {bg !== undefined && <rect x={plot.left} y={plot.top} width={plot.width} height={plot.height} fill={colorToCss(bg)} />}
          <GridLines grid={grid} plot={plot} x={{ min: data.minX, max: data.maxX, place: placeX }} y={{ min: data.minY, max: data.maxY, place: placeY }} />
          {model.series.map((s, i) => (
            <SeriesPaths key={i} id={`${uid}-${i}`} series={s} values={data.series[i]} placeX={placeX} placeY={placeY} plot={plot} theme={theme} />
          ))}
          {shown.map((spots, g) => (
            <Indicators key={g} model={model} data={data} spots={spots} placeX={placeX} placeY={placeY} plot={plot} theme={theme} chart={control} />
          ))}
          <PlotBorder border={parseBorder(theme, control)} plot={plot} />
        </>
      }
      status={current}
      columns={["Series", "x", "y"]}
      rows={rows}
    >
      <AxisViews chart={control} layout={layout} size={box.size} plot={plot} ticks={ticks} disabled={disabled} theme={theme} />
      {shown.map((spots, g) => (
        <LineTooltip key={g} model={model} data={data} spots={spots} placeX={placeX} placeY={placeY} background={tooltipBg} theme={theme} />
      ))}
    </ChartFrame>
  );
  return constrainedControl(element, parent, control);
}

/**
 * Reads the model's final numbers, not the tweened ones, so the table does not change with each
 * frame.
 */
function tableRows(model: LineChartModel): string[][] {
  const rows: string[][] = [];
  model.data.series.forEach((s, i) => {
    for (let p = 0; p < s.xs.length; p++) rows.push([`Series ${i + 1}`, String(s.xs[p]), String(s.ys[p])]);
  });
  return rows;
}

function describeSpot(model: LineChartModel, spot: LineSpot): string {
  const s = model.data.series[spot.bar_index];
  const point = model.series[spot.bar_index].points[spot.spot_index];
  // An empty or absent tooltip adds nothing to the sentence.
  const tip = point.attrString("tooltip");
  // Indices count from 0 and the text from 1: bar 0 and spot 1 of a three-point series read
  // "Series 1, point 2 of 3: x 1, y 3".
  return `Series ${spot.bar_index + 1}, point ${spot.spot_index + 1} of ${s.xs.length}: x ${s.xs[spot.spot_index]}, y ${s.ys[spot.spot_index]}${tip ? `, ${tip}` : ""}`;
}

/** With touch handling off: the selected points of all series, one group per x value. */
function selectedGroups(model: LineChartModel): LineSpot[][] {
  // Keyed by the exact x, so only points with equal values share a tooltip. A Map keeps insertion
  // order: groups come in the order their x is first met, not sorted.
  const groups = new Map<number, LineSpot[]>();
  model.series.forEach((s, bar) =>
    s.points.forEach((p, spot) => {
      if (!p.attrBool("selected", false)) return;
      // Taken from the final data, so the grouping holds still while the points move to their
      // places.
      const x = model.data.series[bar].xs[spot];
      let group = groups.get(x);
      if (group === undefined) groups.set(x, (group = []));
      group.push({ bar_index: bar, spot_index: spot });
    }),
  );
  return [...groups.values()];
}

function SeriesGradients({ id, series, plot }: { id: string; series: LineSeries; plot: PlotRect }): ReactNode {
  // The suffixes must match those `SeriesPaths` puts into its references. Each gradient spans the
  // whole plot rather than the shape it fills, so a color stands for a fixed place in the plot.
  return (
    <>
      {series.gradient && <GradientDef id={`${id}-line`} gradient={series.gradient} rect={plot} />}
      {series.above?.gradient && <GradientDef id={`${id}-above`} gradient={series.above.gradient} rect={plot} />}
      {series.below?.gradient && <GradientDef id={`${id}-below`} gradient={series.below.gradient} rect={plot} />}
    </>
  );
}

interface SeriesPathsProps {
  /**
   * Prefix of the gradient ids; it has to be the one given to `SeriesGradients` for the same
   * series.
   */
  readonly id: string;
  readonly series: LineSeries;
  /**
   * The tweened coordinates of this series, while `series` holds its styles and point controls.
   */
  readonly values: LineData["series"][number];
  readonly placeX: Place;
  readonly placeY: Place;
  readonly plot: PlotRect;
  readonly theme: Theme;
}

function SeriesPaths({ id, series, values, placeX, placeY, plot, theme }: SeriesPathsProps): ReactNode {
  const { xs, ys } = values;
  // d3 gets the indexes as its data, and the accessors look up `xs` and `ys`, so both arrays are
  // read in step without building point objects.
  const indexes = Array.from(xs.keys());
  const curve = seriesCurve(series);
  const x = (i: number) => placeX(xs[i]);
  const y = (i: number) => placeY(ys[i]);
  // d3 returns null for a series without points; the empty string keeps `d` valid and draws
  // nothing.
  const lineD = d3line<number>().x(x).y(y).curve(curve)(indexes) ?? "";
  const shadow = series.shadow;
  const fill = (prefix: "above" | "below") => {
    const a = series[prefix];
    if (a === undefined) return null;
    // The level the area reaches to: the cutoff if there is one, else the plot's bottom for
    // "below" and its top for "above".
    const edge = a.cutoffY !== undefined ? placeY(a.cutoffY) : prefix === "below" ? plot.top + plot.height : plot.top;
    // One side follows the line with the same curve, so the fill meets the stroke exactly; the
    // other side is the straight edge.
    const d = d3area<number>().x(x).y1(y).y0(edge).curve(curve)(indexes) ?? "";
    // One vertical line from each point to the same edge, unless the point turns its own off.
    // These show even when the area has no fill.
    const lines = a.line === undefined ? null : (
      <g {...strokeProps(a.line)}>
        {series.points.map((p, i) =>
          p.attrBool(prefix === "above" ? "showAboveLine" : "showBelowLine", true) ? <line key={i} x1={x(i)} x2={x(i)} y1={y(i)} y2={edge} /> : null,
        )}
      </g>
    );
    return (
      <g key={prefix} data-area={prefix}>
        {(a.color !== undefined || a.gradient !== undefined) && <path d={d} fill={paint(a.color, a.gradient ? `${id}-${prefix}` : undefined)} stroke="none" />}
        {lines}
      </g>
    );
  };
  // SVG paints in document order: areas first, then the line over them, then the markers on top.
  return (
    <g className="ryvo-chart-series" data-series={series.control.id}>
      {fill("below")}
      {fill("above")}
      <path
        d={lineD}
        fill="none"
        stroke={paint(series.color, series.gradient ? `${id}-line` : undefined)}
        strokeWidth={series.width}
        strokeLinecap={series.capRound ? "round" : "butt"}
        strokeLinejoin="round"
        strokeDasharray={series.dash?.join(" ")}
        style={shadow ? { filter: `drop-shadow(${shadow.offset.x}px ${shadow.offset.y}px ${shadow.blurRadius / 2}px ${colorToCss(shadow.color)})` } : undefined}
      />
      <g className="ryvo-chart-dots">
        {indexes.map((i) => {
          // A point without a marker gives undefined and leaves only the line there.
          const marker = pointMarker(theme, series, i);
          return marker === undefined ? null : <Marker key={i} marker={marker} x={x(i)} y={y(i)} />;
        })}
      </g>
    </g>
  );
}

interface SpotsProps {
  readonly model: LineChartModel;
  readonly data: LineData;
  /**
   * Indices into both `model` and `data`. They may be stale after an update, so users of this list
   * filter it with `valid`.
   */
  readonly spots: readonly LineSpot[];
  readonly placeX: Place;
  readonly placeY: Place;
  readonly theme: Theme;
}

// Spots of a series that is being removed while the chart animates are skipped.
const valid = (model: LineChartModel, data: LineData, s: LineSpot): boolean =>
  model.series[s.bar_index]?.points[s.spot_index] !== undefined && data.series[s.bar_index]?.xs[s.spot_index] !== undefined;

/** The vertical line and the selected marker of each touched spot. */
function Indicators({ model, data, spots, placeX, placeY, plot, theme, chart }: SpotsProps & { plot: PlotRect; chart: ControlProps["control"] }): ReactNode {
  const start = chart.attrDouble("pointLineStart");
  const end = chart.attrDouble("pointLineEnd");
  return (
    <g className="ryvo-chart-indicators">
      {spots.filter((s) => valid(model, data, s)).map((s) => {
        const series = model.series[s.bar_index];
        // The position comes from the tweened data, so the indicator stays on its point while the
        // chart animates.
        const px = placeX(data.series[s.bar_index].xs[s.spot_index]);
        const py = placeY(data.series[s.bar_index].ys[s.spot_index]);
        const style = indicatorLine(theme, series, s.spot_index);
        // The line runs from the plot's bottom up to the point unless the chart gives values for
        // its ends, which are on the y axis and not in pixels.
        const y1 = start !== undefined ? placeY(start) : plot.top + plot.height;
        const y2 = end !== undefined ? placeY(end) : py;
        return (
          <g key={`${s.bar_index}-${s.spot_index}`} data-spot={`${s.bar_index}:${s.spot_index}`}>
            {style.width > 0 && <line x1={px} x2={px} y1={y1} y2={y2} {...strokeProps(style)} />}
            <Marker marker={selectedMarker(theme, series, s.spot_index)} x={px} y={py} />
          </g>
        );
      })}
    </g>
  );
}

/** The tooltip items of touched spots: one per spot that shows a tooltip. */
function lineTooltipItems(theme: Theme, model: LineChartModel, spots: readonly LineSpot[]): TooltipItem[] {
  const items: TooltipItem[] = [];
  for (const s of spots) {
    const series = model.series[s.bar_index];
    const point = series?.points[s.spot_index];
    // The value is the final y, not the tweened one, so the text does not count up while the point
    // moves. Its color is the gradient's first color, or the series color without a gradient.
    const item = point && tooltipItem(theme, point, series.gradient?.colors[0] ?? series.color, model.data.series[s.bar_index].ys[s.spot_index]);
    // Points that show no tooltip give no item and are left out.
    if (item !== undefined) items.push(item);
  }
  return items;
}

function LineTooltip({ model, data, spots, placeX, placeY, background, theme }: SpotsProps & { background: string }): ReactNode {
  const live = spots.filter((s) => valid(model, data, s));
  // Also keeps `live[0]` below from being undefined.
  if (live.length === 0) return null;
  const first = live[0];
  const x = placeX(data.series[first.bar_index].xs[first.spot_index]);
  // The tooltip stands at the first spot's x and at the highest spot, which has the smallest pixel
  // y: spots at 120 and 40 give 40.
  const top = Math.min(...live.map((s) => placeY(data.series[s.bar_index].ys[s.spot_index])));
  return <ChartTooltip x={x} y={top} items={lineTooltipItems(theme, model, live)} background={background} />;
}
