/*
 * Draws a pie or ring chart as SVG arcs in a chart frame and gives the same data as a table. The
 * control's subtree becomes a model, the model's numbers are tweened, and the tweened numbers with
 * the box size give a geometry. Arcs, titles, badges and pointer hits read that one geometry, so
 * they stay aligned while it animates. Colours, texts and table rows come from the untweened
 * model, matched to the geometry by index. Arrow-style key steps move a local cursor that outlines
 * a section and fills the status text.
 */
import { arc } from "d3-shape";
import { useMemo, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { colorToCss } from "../utils/css/colors";
import { textStyleToCss } from "../utils/css/text-style";
import { parseTextStyle } from "../utils/text-style";
import { useTheme } from "../widgets/theme-scope";
import { ChartFrame, useChartBox } from "./charts/chart-frame";
import { chartKeyStep, useChartEventSender, useChartPointer } from "./charts/chart-touch";
import { lerpPieData, pieChartModel, pieGeometry, sectionPoint, touchedSection, DEFAULT_SECTIONS_SPACE, type PieChartModel } from "./charts/pie-chart-model";
import { useChartTween } from "./charts/use-tween";
import { constrainedControl, createControl, type ControlProps } from "./create-control";
import { useControlTree } from "./ryvo-store-mixin";

/** The pie chart: sections around an optional centre space, with titles and badges. */
export function PieChartControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  debugPrint(`PieChart build: ${control.id}`);
  const theme = useTheme();
  const tree = useControlTree(control);
  // Rebuilt when the theme or the control tree changes identity, so renders caused by the tween or
  // the cursor reuse the same model and table rows.
  const model = useMemo(() => pieChartModel(theme, tree), [theme, tree]);
  const data = useChartTween(control, model.data, lerpPieData);
  const box = useChartBox(control, parent);
  const geometry = pieGeometry(control, data, box.size);
  const onChartEvent = control.attrBool("onChartEvent", false);
  // A sectionsSpace of 0 is kept, because ?? replaces just a missing value.
  const space = control.attrDouble("sectionsSpace") ?? DEFAULT_SECTIONS_SPACE;
  const centerColor = HexColor.fromString(theme, control.attrString("centerSpaceColor"));

  const send = useChartEventSender(control.id, backend);
  const pointer = useChartPointer((kind, at) => {
    // The hit test uses the geometry of the latest render, so during an animation it answers for
    // the arcs as drawn.
    if (onChartEvent) send({ type: kind, section_index: touchedSection(geometry, at.x, at.y) });
  });
  // The index can outlast its section when the list shrinks, which is why the status text checks
  // rows[cursor] before joining it.
  const [cursor, setCursor] = useState<number | undefined>(undefined);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const step = chartKeyStep(e.key, cursor, model.sections.length);
    // A key that gives no step keeps its browser default, so Tab still leaves the chart.
    if (step === "none") return;
    e.preventDefault();
    setCursor(step);
  };
  const name = `Pie chart, ${model.sections.length} ${model.sections.length === 1 ? "section" : "sections"}`;
  const rows = useMemo(() => tableRows(model), [model]);

  const element = (
    <ChartFrame
      box={box}
      name={name}
      focusable
      onKeyDown={onKeyDown}
      onBlur={() => setCursor(undefined)}
      pointer={pointer}
      drawing={
        <>
          {centerColor !== undefined && geometry.centerRadius > 0 && <circle cx={geometry.cx} cy={geometry.cy} r={geometry.centerRadius} fill={colorToCss(centerColor)} />}
          <g transform={`translate(${geometry.cx},${geometry.cy})`}>
            {geometry.sections.map((s, i) => {
              // Index pairing needs the tweened data to hold no more sections than the model.
              // Angle 0 in the geometry points to 3 o'clock, hence the quarter turn added for d3.
              // The gap is padRadius times padAngle: with space 2 and outer radius 100, the angle
              // is 0.02 and the gap 2 pixels. A lone section gets no gap.
              const section = model.sections[i];
              const side = section.borderSide;
              // d3 measures angles clockwise from 12 o'clock.
              const d = arc<unknown>()
                .innerRadius(s.inner)
                .outerRadius(s.outer)
                .startAngle(s.start + Math.PI / 2)
                .endAngle(s.end + Math.PI / 2)
                .padRadius(s.outer)
                .padAngle(geometry.sections.length > 1 && s.outer > 0 ? space / s.outer : 0)(null);
              // A border of its own with positive width takes precedence over the 2 pixel outline
              // that marks the keyboard cursor.
              return (
                <path
                  key={section.control.id}
                  data-section={i}
                  d={d ?? ""}
                  fill={colorToCss(section.color)}
                  stroke={side !== undefined && side.width > 0 ? colorToCss(side.color) : cursor === i ? colorToCss(theme.colorScheme.onSurface) : undefined}
                  strokeWidth={side !== undefined && side.width > 0 ? side.width : cursor === i ? 2 : undefined}
                />
              );
            })}
          </g>
          {geometry.sections.map((s, i) => {
            const section = model.sections[i];
            if (section.title === undefined) return null;
            const at = sectionPoint(geometry, s, section.titlePosition);
            const style = parseTextStyle(theme, section.control, "titleStyle");
            const own = style ? textStyleToCss(style) : {};
            // SVG text is painted with fill, not color, so the style's colour is copied there,
            // with white when it has none. Size and weight come before the spread so the control's
            // titleStyle can override them.
            const css: CSSProperties = { fontSize: 16, fontWeight: 700, ...own, fill: typeof own.color === "string" ? own.color : "#ffffff" };
            return (
              <text key={i} data-title={i} x={at.x} y={at.y} textAnchor="middle" dominantBaseline="central" style={css}>
                {section.title}
              </text>
            );
          })}
        </>
      }
      status={cursor === undefined || rows[cursor] === undefined ? undefined : `Section ${rows[cursor].join(", ")}`}
      columns={["Section", "Value", "Share", "Title"]}
      rows={rows}
    >
      {geometry.sections.map((s, i) => {
        const section = model.sections[i];
        if (section.badge === undefined) return null;
        // Badges are HTML laid over the drawing, in the same box coordinates as the titles; the
        // translate centres them on the point.
        const at = sectionPoint(geometry, s, section.badgePosition);
        return (
          <div key={section.badge.id} style={{ position: "absolute", left: at.x, top: at.y, transform: "translate(-50%, -50%)" }}>
            {createControl(section.control, section.badge.id, section.control.attrBool("disabled", false))}
          </div>
        );
      })}
    </ChartFrame>
  );
  return constrainedControl(element, parent, control);
}

function tableRows(model: PieChartModel): string[][] {
  // Shares use the model's final values, so the table doesn't change during the tween. They are
  // rounded to one decimal: 1 of 3 gives 333 / 10, shown as 33.3%. A total of 0 would divide by
  // zero, so it reads 0%.
  const total = model.data.values.reduce((a, b) => a + b, 0);
  return model.sections.map((s, i) => {
    const v = model.data.values[i];
    return [String(i + 1), String(v), total > 0 ? `${Math.round((v / total) * 1000) / 10}%` : "0%", s.title ?? ""];
  });
}
