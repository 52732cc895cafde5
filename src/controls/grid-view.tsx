/*
 * Lays out a control's visible children as a scrolling grid by cutting them into runs and handing
 * the runs, not the items, to a windowed list. The list reports its cross size through a callback;
 * that size is kept in state, and `gridLayout` turns it into the number of items per run and the
 * extent of a run. The first render therefore works with a cross size of 0, and the real layout
 * follows once a size has been reported.
 */
import { useCallback, useState, type ReactNode } from "react";
import { parseEdgeInsets } from "../utils/edge-insets";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { useLazyScroll, useLazySizing } from "./layout/lazy-scroll";
import { BoxConstraintsContext, boxConstraints } from "./layout/constraints";
import { WindowedList } from "./layout/windowed-list";
import { useScrollController } from "./scrollable-control";

// A grid cell is a tight box in both axes.
const CELL_BOUNDS = boxConstraints(true, true);

/** Items across the axis and their extent along it, from the available cross size. */
export function gridLayout(
  crossSize: number,
  options: { runsCount: number; maxExtent: number | undefined; runSpacing: number; childAspectRatio: number; horizontal: boolean },
): { count: number; cell: number; extent: number } {
  const { maxExtent, runSpacing, childAspectRatio, horizontal } = options;
  // A positive `maxExtent` wins over `runsCount`: 400 across with a maximum of 150 and spacing 10
  // gives ceil(400 / 160) = 3 items. The floor of 1 covers a cross size of 0 and keeps the later
  // divisions by the count finite.
  const count = Math.max(1, maxExtent !== undefined && maxExtent > 0 ? Math.ceil(crossSize / (maxExtent + runSpacing)) : options.runsCount);
  // The gaps lie only between items, so 3 items in 400 with spacing 10 get (400 - 20) / 3, about
  // 126.7 each. Before the size is known the result would be negative, hence the clamp to 0.
  const cell = Math.max(0, (crossSize - runSpacing * (count - 1)) / count);
  // The ratio is width to height: across a horizontal grid the cell is a height.
  const extent = childAspectRatio <= 0 ? cell : horizontal ? cell * childAspectRatio : cell / childAspectRatio;
  return { count, cell, extent };
}

/** A lazily built grid: runs of items across the axis, only the runs on screen rendered. */
export function GridViewControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  const horizontal = control.attrBool("horizontal", false);
  const axis = horizontal ? "horizontal" : "vertical";
  const controller = useScrollController(axis);
  const scrollClass = useLazyScroll(control, controller, backend);
  const sizing = useLazySizing(control, parent, axis);
  const [crossSize, setCrossSize] = useState(0);
  // Returning `prev` for a change under half a pixel leaves the state as it was, so measuring
  // jitter does not set off another layout.
  const onCrossSize = useCallback((size: number) => setCrossSize((prev) => (Math.abs(prev - size) < 0.5 ? prev : size)), []);
  const items = visibleChildren(props.children);
  const disabled = isControlDisabled(props);
  const parentAdaptive = controlAdaptive(props);
  const runSpacing = control.attrDouble("runSpacing", 10);
  const { count, extent } = gridLayout(crossSize, {
    runsCount: control.attrInt("runsCount", 1),
    maxExtent: control.attrDouble("maxExtent"),
    runSpacing,
    childAspectRatio: control.attrDouble("childAspectRatio", 1),
    horizontal,
  });
  // Rounded up so that a partly filled last run counts: 7 items at 3 per run make 3 runs.
  const runs = Math.ceil(items.length / count);

  const renderRun = (run: number): ReactNode => {
    const cells: ReactNode[] = [];
    // The bound by `items.length` ends the last run early; with 7 items at 3 per run, run 2 holds
    // item 6 alone.
    for (let i = run * count; i < Math.min(items.length, (run + 1) * count); i++) {
      cells.push(
        <div key={items[i].id} style={{ display: "grid", gridTemplate: "minmax(0, 1fr) / minmax(0, 1fr)", minWidth: 0, minHeight: 0 }}>
          <BoxConstraintsContext value={CELL_BOUNDS}>{createControl(control, items[i].id, disabled, { parentAdaptive })}</BoxConstraintsContext>
        </div>,
      );
    }
    // Tracks are made for the full count even in a short run, so its cells keep the size of those
    // in full runs. The minimum of 0 lets a track shrink below its content.
    const tracks = `repeat(${count}, minmax(0, 1fr))`;
    return (
      <div style={{ display: "grid", ...(horizontal ? { gridTemplateRows: tracks, rowGap: runSpacing } : { gridTemplateColumns: tracks, columnGap: runSpacing }) }}>
        {cells}
      </div>
    );
  };
  const element = (
    <WindowedList
      count={runs}
      axis={axis}
      controller={controller}
      scrollId={control.id}
      scrollClassName={scrollClass}
      renderItem={renderRun}
      itemKey={(run) => `run:${run}`}
      // Until the cross size is known, runs are laid out at the fallback extent.
      itemExtent={extent > 0 ? extent : undefined}
      gap={control.attrDouble("spacing", 10)}
      padding={parseEdgeInsets(control, "padding")}
      reverse={control.attrBool("reverse", false)}
      shrinkWrap={sizing.shrinkWrap}
      className={sizing.className}
      fillCross={horizontal && sizing.itemBounds.height}
      onCrossSize={onCrossSize}
    />
  );
  return constrainedControl(element, parent, control);
}
