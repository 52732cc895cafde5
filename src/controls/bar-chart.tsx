/*
 * Draws groups of rods over axes and turns pointer and key input into tooltips and events. The
 * control tree becomes a model, the model's data is tweened, and one vertical scale places the
 * tweened values into a flat list of rod boxes. Drawing, hit testing, key steps and group labels
 * all read that list, so a touch agrees with what is on screen. Pointer and keys share one touched
 * state, from which the tooltip is looked up again on each render. The data table reads the
 * model's target values, so it doesn't follow the animation.
 */
import { scaleLinear } from "d3-scale";
import { useId, useMemo, useState, type KeyboardEvent, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseBorder, type BorderSide } from "../utils/borders";
import { BLUE_GREY } from "../utils/chart-styles";
import { HexColor } from "../utils/colors";
import { colorToCss } from "../utils/css/colors";
import type { Theme } from "../utils/theme";
import { useTheme } from "../widgets/theme-scope";
import {
  barChartModel,
  groupLefts,
  lerpBarData,
  rodOffsets,
  rodValues,
  touchedRod,
  type BarChartModel,
  type BarTouch,
  type RodBox,
} from "./charts/bar-chart-model";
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
  type Tick,
  tooltipItem,
  type TooltipItem,
  useChartBox,
} from "./charts/chart-frame";
import { GradientDef, paint, roundedRectPath } from "./charts/chart-svg";
import { chartKeyStep, showsTouch, useChartEventSender, useChartPointer } from "./charts/chart-touch";
import { useChartTween } from "./charts/use-tween";
import { constrainedControl, isControlDisabled, type ControlProps } from "./create-control";
import { useControlTree } from "./ryvo-store-mixin";

// The tooltip background when the chart names none: blue-grey, darkened.
const BAR_TOOLTIP_BG = 0xff42555e;

/**
 * Spread into an event that hit no rod. The nulls keep the three keys in the message, where
 * undefined values would be dropped from the JSON.
 */
const NO_TOUCH = { group_index: null, rod_index: null, stack_item_index: null } as const;

/** The bar chart: groups of rods, each rod optionally made of stacked items, over axes. */
export function BarChartControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  debugPrint(`BarChart build: ${control.id}`);
  const theme = useTheme();
  const tree = useControlTree(control);
  const model = useMemo(() => barChartModel(theme, tree), [theme, tree]);
  const layout = useMemo(() => axesLayout(ChartAxisViewModel.ofChart(tree)), [tree]);
  // Only the numbers are tweened; groups, colors and widths come from the model and change at
  // once.
  const data = useChartTween(control, model.data, lerpBarData);
  const box = useChartBox(control, parent);
  const plot = plotRect(box.size, layout);
  // The range runs from bottom to top because SVG's y grows downwards. On a plot 200 high from y
  // 0, with an axis of 0 to 10, the value 8 lands at 40.
  const placeY = scaleLinear().domain([data.minY, data.maxY]).range([plot.top + plot.height, plot.top]);
  const interactive = control.attrBool("interactive", true);
  const onChartEvent = control.attrBool("onChartEvent", false);
  // Gradient ids go into url(#…) references: letters, digits, "_" and "-" only.
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, "");

  const lefts = groupLefts(model.groups, plot.width, control.attrDouble("groupsSpace"));
  const boxes: RodBox[] = [];
  model.groups.forEach((group, g) => {
    const offsets = rodOffsets(group);
    group.rods.forEach((rod, r) => {
      // The empty fallback covers a group of the model that the tweened data doesn't hold.
      const v = rodValues(data.groups[g] ?? [], group.rods, r);
      const left = plot.left + lefts[g] + offsets[r];
      const ys = [v.from, v.to];
      // A background that states an end widens the box, so a touch on it counts as a touch on the
      // rod; an end left out is the baseline. A rod up to 4 with a background up to 10 gets a box
      // reaching the height of 10.
      if (rod.background?.fromY !== undefined || rod.background?.toY !== undefined) ys.push(rod.background.fromY ?? model.baseline, rod.background.toY ?? model.baseline);
      boxes.push({
        group: g,
        rod: r,
        left,
        right: left + rod.width,
        top: placeY(Math.max(...ys)),
        bottom: placeY(Math.min(...ys)),
        items: v.items.map(([a, b]) => ({ top: placeY(Math.max(a, b)), bottom: placeY(Math.min(a, b)) })),
      });
    });
  });

  const [touched, setTouched] = useState<BarTouch | undefined>(undefined);
  const send = useChartEventSender(control.id, backend);
  // Sending and highlighting are independent: a chart that isn't interactive can still report
  // events, and an interactive one can highlight without sending any.
  const pointer = useChartPointer((kind, at, mouse) => {
    const hit = touchedRod(boxes, at.x, at.y);
    if (onChartEvent) send({ type: kind, ...(hit ?? NO_TOUCH) });
    // When this kind of event shows no touch, the highlight is cleared even if the pointer is over
    // a rod.
    if (interactive) setTouched(showsTouch(kind, mouse) ? hit : undefined);
  });
  // The keyboard's position as an index into the boxes; undefined while no rod is chosen by key.
  const [cursor, setCursor] = useState<number | undefined>(undefined);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const step = chartKeyStep(e.key, cursor, boxes.length);
    // "none" is a key the chart has no use for. Returning before preventDefault leaves it to the
    // browser.
    if (step === "none") return;
    e.preventDefault();
    setCursor(step);
    // An undefined step clears the highlight together with the cursor. A key picks a rod as a
    // whole, hence -1 for the stack item.
    setTouched(step === undefined ? undefined : { group_index: boxes[step].group, rod_index: boxes[step].rod, stack_item_index: -1 });
  };

  // An interactive chart shows at most the one touched rod; otherwise each rod marked as selected
  // is shown for as long as it is marked.
  const shown: BarTouch[] = interactive
    ? touched === undefined ? [] : [touched]
    : model.groups.flatMap((g, gi) => g.rods.flatMap((r, ri) => (r.control.attrBool("selected", false) ? [{ group_index: gi, rod_index: ri, stack_item_index: -1 }] : [])));
  const tooltipBg = colorToCss(HexColor.fromString(theme, control.attrString("tooltipBgcolor")) ?? BAR_TOOLTIP_BG);
  const bg = HexColor.fromString(theme, control.attrString("bgcolor"));
  // A label sits midway between the left edge of the group's first rod and the right edge of its
  // last: rods at 128 to 136 and 140 to 148 put it at 138. A group without rods uses its own left
  // edge.
  const groupTicks: Tick[] = model.groups.map((g, i) => {
    const first = boxes.find((b) => b.group === i);
    const last = boxes.findLast((b) => b.group === i);
    return { value: g.x, at: first && last ? (first.left + last.right) / 2 : plot.left + lefts[i] };
  });
  const ticks = {
    l: axisTicks(layout.l, data.minY, data.maxY, plot.height, placeY),
    r: axisTicks(layout.r, data.minY, data.maxY, plot.height, placeY),
    t: layout.t.showLabels ? groupTicks : [],
    b: layout.b.showLabels ? groupTicks : [],
  };
  const name = `Bar chart, ${model.groups.length} ${model.groups.length === 1 ? "group" : "groups"}`;
  const rows = useMemo(() => tableRows(model), [model]);
  // Rows and boxes are both built group by group and rod by rod, so one index fits both; changing
  // the order of either would announce the wrong rod. The check on the box covers a cursor left
  // past the end after rods were removed.
  const current = cursor === undefined || boxes[cursor] === undefined ? undefined : rows[cursor].join(", ");

  const element = (
    <ChartFrame
      box={box}
      name={name}
      focusable={interactive}
      onKeyDown={onKeyDown}
      onBlur={() => {
        // Both are cleared so that neither the tooltip nor the announced row stays behind once
        // focus leaves.
        setCursor(undefined);
        setTouched(undefined);
      }}
      pointer={pointer}
      drawing={
        <>
          {bg !== undefined && <rect x={plot.left} y={plot.top} width={plot.width} height={plot.height} fill={colorToCss(bg)} />}
          <GridLines grid={parseGrid(theme, control)} plot={plot} x={undefined} y={{ min: data.minY, max: data.maxY, place: placeY }} />
          {boxes.map((b) => (
            <Rod key={`${b.group}-${b.rod}`} id={`${uid}-${b.group}-${b.rod}`} model={model} box={b} values={rodValues(data.groups[b.group] ?? [], model.groups[b.group].rods, b.rod)} placeY={placeY} />
          ))}
          <PlotBorder border={parseBorder(theme, control)} plot={plot} />
        </>
      }
      status={current}
      columns={["Group x", "Rod", "From", "To"]}
      rows={rows}
    >
      <AxisViews chart={control} layout={layout} size={box.size} plot={plot} ticks={ticks} disabled={isControlDisabled(props)} theme={theme} />
      {shown.map((t) => {
        // The touched state can outlive its rod when the data changes, in which case no tooltip is
        // drawn.
        const b = boxes.find((x) => x.group === t.group_index && x.rod === t.rod_index);
        if (b === undefined) return null;
        // These are the tweened values, so the tooltip rides on the bar's moving end while its
        // text already names the target.
        const v = rodValues(data.groups[b.group], model.groups[b.group].rods, b.rod);
        return <ChartTooltip key={`${b.group}-${b.rod}`} x={(b.left + b.right) / 2} y={placeY(Math.max(v.from, v.to))} items={barTooltipItems(theme, model, t)} background={tooltipBg} />;
      })}
    </ChartFrame>
  );
  return constrainedControl(element, parent, control);
}

/**
 * One row per rod in the same order as the boxes. Rods are counted from 1 here, so rod index 0
 * reads "1".
 */
function tableRows(model: BarChartModel): string[][] {
  return model.groups.flatMap((g, gi) =>
    g.rods.map((_, ri) => {
      const v = rodValues(model.data.groups[gi], g.rods, ri);
      return [String(g.x), String(ri + 1), String(v.from), String(v.to)];
    }),
  );
}

/** The tooltip of a touched rod, its "toY" as the value. */
function barTooltipItems(theme: Theme, model: BarChartModel, touch: BarTouch): TooltipItem[] {
  const rod = model.groups[touch.group_index]?.rods[touch.rod_index];
  // The tooltip's color falls back from the gradient's first color to the rod's own and then to
  // blue-grey. The value is read from the control, untouched by the tween.
  const item = rod && tooltipItem(theme, rod.control, rod.gradient?.colors[0] ?? rod.ownColor ?? BLUE_GREY, rod.control.attrDouble("toY") ?? 0);
  return item === undefined ? [] : [item];
}

/**
 * Without a side, or with a width of 0, the empty object adds no stroke attributes at all when
 * spread.
 */
function sideStroke(side: BorderSide | undefined): { stroke?: string; strokeWidth?: number } {
  return side !== undefined && side.width > 0 ? { stroke: colorToCss(side.color), strokeWidth: side.width } : {};
}

interface RodProps {
  readonly id: string;
  readonly model: BarChartModel;
  readonly box: RodBox;
  /**
   * The rod's values at this moment of the tween, whereas "model" supplies its colors, radius and
   * items.
   */
  readonly values: ReturnType<typeof rodValues>;
  readonly placeY: (v: number) => number;
}

/**
 * Draws one rod from back to front: background, bar, then stack items. The gradient ids derive
 * from "id", which has to differ between rods and charts because ids are shared by the whole page.
 */
function Rod({ id, model, box, values, placeY }: RodProps): ReactNode {
  const rod = model.groups[box.group].rods[box.rod];
  const width = box.right - box.left;
  // The bar's ends are placed anew from the values, since the box may be taller to take in the
  // background. The larger value gives the top, so a rod running downwards still has a positive
  // height.
  const top = placeY(Math.max(values.from, values.to));
  const bottom = placeY(Math.min(values.from, values.to));
  const bg = rod.background;
  // The zeros are placeholders for a rod without a background; both uses below are guarded by
  // "bg".
  const bgTop = bg === undefined ? 0 : placeY(Math.max(bg.fromY ?? model.baseline, bg.toY ?? model.baseline));
  const bgBottom = bg === undefined ? 0 : placeY(Math.min(bg.fromY ?? model.baseline, bg.toY ?? model.baseline));
  const rect = { left: box.left, top, width, height: bottom - top };
  return (
    <g data-rod={`${box.group}:${box.rod}`}>
      <defs>
        {rod.gradient && <GradientDef id={`${id}-fill`} gradient={rod.gradient} rect={rect} />}
        {bg?.gradient && <GradientDef id={`${id}-bg`} gradient={bg.gradient} rect={{ left: box.left, top: bgTop, width, height: bgBottom - bgTop }} />}
      </defs>
      {bg !== undefined && (
        <path data-rod-bg="" d={roundedRectPath(box.left, bgTop, width, bgBottom - bgTop, rod.radius)} fill={paint(bg.color ?? BLUE_GREY, bg.gradient ? `${id}-bg` : undefined)} />
      )}
      <path data-rod-bar="" d={roundedRectPath(box.left, top, width, bottom - top, rod.radius)} fill={paint(rod.color, rod.gradient ? `${id}-fill` : undefined)} {...sideStroke(rod.borderSide)} />
      {rod.items.map((item, i) => {
        // Values and items are paired by index, so both lists must keep the same order.
        const [a, b] = values.items[i];
        const y1 = placeY(Math.max(a, b));
        return <rect key={i} data-stack-item={i} x={box.left} y={y1} width={width} height={placeY(Math.min(a, b)) - y1} fill={colorToCss(item.color)} {...sideStroke(item.borderSide)} />;
      })}
    </g>
  );
}
