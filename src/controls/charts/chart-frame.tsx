// What the charts share around their data: the chart's box and
// its measured size, the room the axes take, titles and tick labels, grid
// lines, the border, tooltips and the hidden data table.
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref, type RefObject } from "react";
import type { Control } from "../../models/control";
import type { Border } from "../../utils/borders";
import { chartLineStyleFromJSON, DEFAULT_GRID_LINE, type ChartLineStyle } from "../../utils/chart-styles";
import type { Color } from "../../utils/colors";
import { colorToCss } from "../../utils/css/colors";
import { textStyleToCss } from "../../utils/css/text-style";
import { jsonAttr, isJsonObject } from "../../utils/json";
import { schemeColor } from "../../utils/color-scheme";
import { parseTextAlign, parseTextStyle } from "../../utils/text-style";
import type { Theme } from "../../utils/theme";
import { mergeRefs } from "../../widgets/merge-refs";
import { createControl } from "../create-control";
import { autoInterval, tickText, tickValues, SIDES, type Side, type SideLayout } from "./chart-axes";

/** Height of a chart whose parent leaves the height open. */
const UNBOUNDED_CHART_HEIGHT = 300;

// Parents that lay their children out top to bottom without a height for them.
const VERTICAL_PARENTS = new Set(["view", "page", "column"]);

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface PlotRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The chart's own box: as high as its parent offers, or 300 where the parent
 * leaves the height open (a column without "expand" or "height" on the chart,
 * or a parent of no height at all), and its measured size.
 */
export function useChartBox(control: Control, parent: Control | undefined): { ref: RefObject<HTMLDivElement | null>; size: Size; style: CSSProperties } {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [collapsed, setCollapsed] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return undefined;
    const measure = (box: Size): void => {
      setSize((prev) => (prev.width === box.width && prev.height === box.height ? prev : box));
      // A percentage of an open height is nothing: such a chart takes the open-height rule too.
      if (box.height === 0 && box.width > 0) setCollapsed(true);
    };
    const { width, height } = el.getBoundingClientRect();
    measure({ width, height });
    if (typeof ResizeObserver !== "function") return undefined;
    // The observer reports the laid-out box, which a transform on the way (a page
    // zooming in) does not shrink; it reports once at once, before the first paint.
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize[0];
      measure({ width: box.inlineSize, height: box.blockSize });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const open =
    control.attrDouble("height") === undefined &&
    control.attrInt("expand") === undefined &&
    (collapsed || (parent !== undefined && VERTICAL_PARENTS.has(parent.type)));
  const style: CSSProperties = { position: "relative", width: "100%", alignSelf: "stretch", boxSizing: "border-box", height: open ? UNBOUNDED_CHART_HEIGHT : "100%", minWidth: 0 };
  return { ref, size, style };
}

/** The plot area: the box less what each side reserves. */
export function plotRect(size: Size, layout: Record<Side, SideLayout>): PlotRect {
  const left = layout.l.reserved;
  const top = layout.t.reserved;
  return { left, top, width: Math.max(0, size.width - left - layout.r.reserved), height: Math.max(0, size.height - top - layout.b.reserved) };
}

export interface Tick {
  readonly value: number;
  /** Pixels from the chart's left (top and bottom sides) or top (left and right sides). */
  readonly at: number;
}

/** Ticks along an axis: at its "labelsInterval", or at a round interval for its length. */
export function axisTicks(layout: SideLayout, min: number, max: number, pixels: number, place: (value: number) => number): Tick[] {
  if (!layout.showLabels) return [];
  const interval = layout.interval ?? autoInterval(min, max, pixels);
  return tickValues(min, max, interval).map((value) => ({ value, at: place(value) }));
}

export interface AxisViewsProps {
  readonly chart: Control;
  readonly layout: Record<Side, SideLayout>;
  /** The chart's box, which every tick label stays inside. */
  readonly size: Size;
  readonly plot: PlotRect;
  readonly ticks: Record<Side, readonly Tick[]>;
  readonly disabled: boolean;
  readonly theme: Theme;
}

// A label keeps its own width instead of wrapping.
const UNWRAPPED: CSSProperties = { width: "max-content", flexShrink: 0 };
// Centred in its slot by auto margins, which give way when the label is larger than the
// slot: it then rests against the slot's flex start, so a reversed slot keeps it at its far side.
const IN_SLOT: CSSProperties = { ...UNWRAPPED, margin: "auto" };

/**
 * The slot of one tick label: centred on the tick and as long as the room on its nearer
 * side allows twice over, so a label at either end of the axis that would cross the
 * chart's edge rests against that edge instead. Across the axis the slot is the labels'
 * strip, and a label larger than the strip spills towards the plot, not out of the chart.
 */
function labelSlot(side: Side, at: number, length: number, labelsSize: number, labelsOffset: number): CSSProperties {
  const half = Math.max(0, Math.min(at, length - at));
  const farHalf = at > length / 2;
  const outer = side === "l" || side === "t";
  const slot: CSSProperties = { position: "absolute", display: "flex", overflow: "visible", flexWrap: outer ? "nowrap" : "wrap-reverse" };
  return side === "l" || side === "r"
    ? { ...slot, top: at - half, height: 2 * half, width: labelsSize, [side === "l" ? "left" : "right"]: labelsOffset, flexDirection: farHalf ? "column-reverse" : "column" }
    : { ...slot, left: at - half, width: 2 * half, height: labelsSize, [side === "t" ? "top" : "bottom"]: labelsOffset, flexDirection: farHalf ? "row-reverse" : "row" };
}

/** Axis titles and tick labels, each a control of the page, around the plot. */
export function AxisViews({ chart, layout, size, plot, ticks, disabled, theme }: AxisViewsProps): ReactNode {
  const color = colorToCss(schemeColor(theme.colorScheme, "onSurfaceVariant"));
  const views: ReactNode[] = [];
  for (const side of SIDES) {
    const { title, titleSize, showLabels, labelsSize, axis } = layout[side];
    const vertical = side === "l" || side === "r";
    // Distance of the labels' strip from the chart's outer edge on this side.
    const labelsOffset = title !== undefined ? titleSize : 0;
    if (title !== undefined) {
      const box: CSSProperties = vertical
        ? { top: plot.top, height: plot.height, width: titleSize, [side === "l" ? "left" : "right"]: 0 }
        : { left: plot.left, width: plot.width, height: titleSize, [side === "t" ? "top" : "bottom"]: 0 };
      views.push(
        <div key={`title-${side}`} className="ryvo-chart-title" style={{ ...box, position: "absolute", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <div style={UNWRAPPED}>{createControl(chart, title.id, disabled)}</div>
        </div>,
      );
    }
    if (!showLabels || axis === undefined) continue;
    for (const tick of ticks[side]) {
      const label = axis.labels.size === 0 ? <span style={{ fontSize: 12, color, whiteSpace: "nowrap" }}>{tickText(tick.value)}</span> : labelView(chart, axis.labels.get(tick.value), disabled);
      if (label === undefined) continue;
      views.push(
        <div key={`${side}-${tick.value}`} className="ryvo-chart-label" data-tick={`${side}:${tick.value}`} aria-hidden="true" style={labelSlot(side, tick.at, vertical ? size.height : size.width, labelsSize, labelsOffset)}>
          <div style={IN_SLOT}>{label}</div>
        </div>,
      );
    }
  }
  return views;
}

function labelView(chart: Control, label: Control | undefined, disabled: boolean): ReactNode {
  return label === undefined ? undefined : createControl(chart, label.id, disabled);
}

export interface GridSpec {
  readonly horizontal: { readonly interval: number | undefined; readonly style: ChartLineStyle } | undefined;
  readonly vertical: { readonly interval: number | undefined; readonly style: ChartLineStyle } | undefined;
}

/** "horizontalGridLines" and "verticalGridLines": absent draws no lines of that direction. */
export function parseGrid(theme: Theme, control: Control): GridSpec {
  const one = (name: string): GridSpec["horizontal"] => {
    const json = jsonAttr(control, name);
    if (json === undefined || json === null) return undefined;
    const interval = isJsonObject(json) && typeof json.interval === "number" && json.interval > 0 ? json.interval : undefined;
    return { interval, style: chartLineStyleFromJSON(theme, json) ?? DEFAULT_GRID_LINE };
  };
  return { horizontal: one("horizontalGridLines"), vertical: one("verticalGridLines") };
}

export function strokeProps(style: ChartLineStyle): { stroke: string; strokeWidth: number; strokeDasharray?: string } {
  return { stroke: colorToCss(style.color), strokeWidth: style.width, strokeDasharray: style.dash?.join(" ") };
}

export interface GridLinesProps {
  readonly grid: GridSpec;
  readonly plot: PlotRect;
  readonly x: { readonly min: number; readonly max: number; readonly place: (v: number) => number } | undefined;
  readonly y: { readonly min: number; readonly max: number; readonly place: (v: number) => number };
}

export function GridLines({ grid, plot, x, y }: GridLinesProps): ReactNode {
  const lines: ReactNode[] = [];
  if (grid.horizontal !== undefined) {
    const interval = grid.horizontal.interval ?? autoInterval(y.min, y.max, plot.height);
    for (const v of tickValues(y.min, y.max, interval)) {
      const at = y.place(v);
      lines.push(<line key={`h${v}`} data-grid="h" x1={plot.left} x2={plot.left + plot.width} y1={at} y2={at} {...strokeProps(grid.horizontal.style)} />);
    }
  }
  if (grid.vertical !== undefined && x !== undefined) {
    const interval = grid.vertical.interval ?? autoInterval(x.min, x.max, plot.width);
    for (const v of tickValues(x.min, x.max, interval)) {
      const at = x.place(v);
      lines.push(<line key={`v${v}`} data-grid="v" y1={plot.top} y2={plot.top + plot.height} x1={at} x2={at} {...strokeProps(grid.vertical.style)} />);
    }
  }
  return <g className="ryvo-chart-grid">{lines}</g>;
}

/** The border's four sides, each drawn inside the plot's edge; empty sides are left out. */
export function PlotBorder({ border, plot }: { border: Border | undefined; plot: PlotRect }): ReactNode {
  if (border === undefined) return null;
  const { left, top, width, height } = plot;
  const right = left + width;
  const bottom = top + height;
  const sides = [
    ["t", border.top, left, top, right, top],
    ["r", border.right, right, top, right, bottom],
    ["b", border.bottom, left, bottom, right, bottom],
    ["l", border.left, left, top, left, bottom],
  ] as const;
  return (
    <g className="ryvo-chart-border">
      {sides.map(([key, side, x1, y1, x2, y2]) =>
        side.width > 0 ? <line key={key} x1={x1} y1={y1} x2={x2} y2={y2} stroke={colorToCss(side.color)} strokeWidth={side.width} strokeLinecap="square" /> : null,
      )}
    </g>
  );
}

export interface TooltipItem {
  readonly text: string;
  readonly style: CSSProperties;
}

/**
 * The tooltip of a touched rod or point: its "tooltip", else its value as a
 * double text ("3.0"), in `color` unless its "tooltipStyle" names one; none
 * when its "showTooltip" is off.
 */
export function tooltipItem(theme: Theme, item: Control, color: Color, value: number): TooltipItem | undefined {
  if (!item.attrBool("showTooltip", true)) return undefined;
  const style = parseTextStyle(theme, item, "tooltipStyle");
  const css: CSSProperties = { textAlign: parseTextAlign(item.attrString("tooltipAlign") ?? "center"), ...(style ? textStyleToCss(style) : {}) };
  if (style?.color === undefined && style?.foreground === undefined) css.color = colorToCss(color);
  return { text: item.attrString("tooltip") ?? (Number.isInteger(value) ? value.toFixed(1) : String(value)), style: css };
}

/**
 * A tooltip box whose bottom centre sits `margin` above the point; it is
 * placed in the chart's box and may reach outside it.
 */
export function ChartTooltip({ x, y, items, background, margin = 16 }: { x: number; y: number; items: readonly TooltipItem[]; background: string; margin?: number }): ReactNode {
  if (items.length === 0) return null;
  return (
    <div
      className="ryvo-chart-tooltip"
      role="presentation"
      style={{
        position: "absolute",
        left: x,
        top: y - margin,
        transform: "translate(-50%, -100%)",
        background,
        borderRadius: 4,
        padding: "8px 16px",
        maxWidth: 120,
        width: "max-content",
        pointerEvents: "none",
        zIndex: 1,
        fontSize: 14,
        lineHeight: 1.3,
      }}
    >
      {items.map((item, i) => (
        <div key={i} dir="ltr" style={item.style}>
          {item.text}
        </div>
      ))}
    </div>
  );
}

export const VISUALLY_HIDDEN: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
};

// Rows are drawn in blocks; a block whose rows are all unchanged keeps its
// identity and is not drawn again, so moving one point of 10,000 redraws one block.
const BLOCK_ROWS = 250;

type Rows = readonly (readonly string[])[];

const sameRow = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((c, i) => c === b[i]);

/** The rows in blocks, reusing the previous block wherever its rows are unchanged. */
function rowBlocks(rows: Rows, previous: readonly Rows[]): Rows[] {
  const blocks: Rows[] = [];
  for (let at = 0, b = 0; at < rows.length; at += BLOCK_ROWS, b++) {
    const block = rows.slice(at, at + BLOCK_ROWS);
    const old = previous[b];
    blocks.push(old !== undefined && old.length === block.length && old.every((row, i) => sameRow(row, block[i])) ? old : block);
  }
  return blocks;
}

const TableBlock = memo(function TableBlock({ rows }: { rows: Rows }): ReactNode {
  return rows.map((cells, i) => (
    <tr key={i}>
      {cells.map((c, k) => (
        <td key={k}>{c}</td>
      ))}
    </tr>
  ));
});

// Out of the window rather than clipped in place: the browser then skips laying
// out a table of thousands of rows on every change, and screen readers still read it.
const OFF_SCREEN: CSSProperties = { position: "absolute", left: -10000, top: 0, width: 1, height: 1, overflow: "hidden", contentVisibility: "auto" };

/** The chart's data as a table for screen readers, out of sight. */
export function ChartDataTable({ caption, columns, rows }: { caption: string; columns: readonly string[]; rows: Rows }): ReactNode {
  const drawn = useRef<readonly Rows[]>([]);
  const blocks = useMemo(() => rowBlocks(rows, drawn.current), [rows]);
  useLayoutEffect(() => {
    drawn.current = blocks;
  }, [blocks]);
  return (
    <div style={OFF_SCREEN}>
      <table>
        <caption>{caption}</caption>
        <thead>
          <tr>
            {columns.map((c) => (
              <th key={c} scope="col">
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {blocks.map((block, i) => (
            <TableBlock key={i} rows={block} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

export interface ChartFrameProps {
  readonly box: ReturnType<typeof useChartBox>;
  /** The chart's accessible name, also the caption of its data table. */
  readonly name: string;
  /** Whether the chart takes focus and answers the keys. */
  readonly focusable: boolean;
  readonly onKeyDown: (event: React.KeyboardEvent<HTMLDivElement>) => void;
  readonly onBlur: () => void;
  readonly pointer: object;
  /** What is drawn in the SVG, after its title. */
  readonly drawing: ReactNode;
  /** What lies over the drawing: axes, tooltips, badges. */
  readonly children?: ReactNode;
  /** The announcement of the focused data point. */
  readonly status: string | undefined;
  readonly columns: readonly string[];
  readonly rows: Rows;
  /** What the common wrappers put on the chart's element: its identity, their style. */
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLDivElement>;
  readonly [wrapper: `data-${string}`]: string | undefined;
}

/**
 * A chart's focusable box with its drawing, what lies over it, the
 * announcement region and the hidden data table. The common wrappers' props
 * pass on to the box.
 */
export function ChartFrame({ box, name, focusable, onKeyDown, onBlur, pointer, drawing, children, status, columns, rows, style, ref, ...wrappers }: ChartFrameProps): ReactNode {
  const refs = useMemo(() => (ref === undefined ? box.ref : mergeRefs(box.ref, ref)), [box.ref, ref]);
  return (
    <div
      {...wrappers}
      ref={refs}
      className="ryvo-chart"
      role="group"
      aria-label={name}
      tabIndex={focusable ? 0 : undefined}
      onKeyDown={focusable ? onKeyDown : undefined}
      onBlur={onBlur}
      style={{ ...box.style, touchAction: "pan-y", outlineOffset: 2, ...style }}
      {...pointer}
    >
      <svg width={box.size.width} height={box.size.height} role="img" aria-label={name} style={{ position: "absolute", inset: 0, overflow: "visible" }}>
        <title>{name}</title>
        {drawing}
      </svg>
      {children}
      <div role="status" style={VISUALLY_HIDDEN}>
        {status}
      </div>
      <ChartDataTable caption={name} columns={columns} rows={rows} />
    </div>
  );
}
