import type { CSSProperties, ReactNode } from "react";
import { parseCrossAxisAlignment, parseMainAxisAlignment, parseWrapAlignment, parseWrapCrossAlignment } from "../utils/alignment";
import { ErrorControl } from "./error-control";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, controlIdentity, visibleChildren, type ControlProps } from "./create-control";
import { alignItems, justifyContent } from "./layout/flex";
import { BoxConstraintsContext, boxConstraints, fillClass, innerConstraints, looseHeightClass, useBoxConstraints } from "./layout/constraints";
import { layoutClass } from "./layout/layout-classes";
import { parseResponsiveNumber, responsiveValue } from "./layout/responsive";
import { usePageSize } from "./ryvo-store-mixin";

/**
 * Children sized in columns of a grid that depends on the page width: each
 * takes "col" of "columns" columns at the current breakpoint; when they need
 * more columns than there are, they wrap into runs.
 */
export function ResponsiveRowControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  const identity = controlIdentity(control);
  const given = useBoxConstraints(control, parent);
  // Each child has its width fixed; its height is bounded as the row's is.
  const cellBounds = boxConstraints(true, innerConstraints(given, control).height);
  const { size, sizeBreakpoints } = usePageSize();
  const at = (name: string, fallback: number, of = control): number =>
    responsiveValue(parseResponsiveNumber(of, name, fallback), size.width, sizeBreakpoints);

  const spacing = at("spacing", 10);
  const columns = at("columns", 12);
  const disabled = isControlDisabled(props);
  const parentAdaptive = controlAdaptive(props);
  let sum = 0;
  const cells = visibleChildren(props.children).map((child) => {
    const col = at("col", 12, child);
    sum += col;
    // Of the row's own width: (W − gaps) ÷ columns per column, plus the gaps the child spans.
    const width = `calc((100% - ${spacing * (columns - 1)}px) / ${columns} * ${col} + ${spacing * (col - 1)}px)`;
    return (
      <div key={child.id} style={{ width, flex: "none", display: "flex", flexDirection: "column", boxSizing: "border-box" }}>
        <BoxConstraintsContext value={cellBounds}>{createControl(control, child.id, disabled, { parentAdaptive })}</BoxConstraintsContext>
      </div>
    );
  });

  let style: CSSProperties;
  try {
    if (sum > columns) {
      style = {
        flexWrap: "wrap",
        // A hair less than the gap the widths leave, so rounding never pushes a run's last child down.
        columnGap: Math.max(0, spacing - 0.1),
        rowGap: at("runSpacing", 10),
        justifyContent: justifyContent(parseWrapAlignment(control)),
        alignItems: alignItems(parseWrapCrossAlignment(control, "verticalAlignment", "start")),
        alignContent: "flex-start",
      };
    } else {
      style = {
        columnGap: spacing > 0 ? spacing : undefined,
        justifyContent: justifyContent(parseMainAxisAlignment(control, "alignment")),
        alignItems: alignItems(parseCrossAxisAlignment(control, "verticalAlignment", "start")),
      };
    }
  } catch (error) {
    return <ErrorControl {...identity} message="Error displaying ResponsiveRow" details={error instanceof Error ? error.message : String(error)} />;
  }
  const element = (
    <div className={layoutClass((fillClass("horizontal", given) + looseHeightClass(given)).trim()) || undefined} style={{ display: "flex", flexDirection: "row", boxSizing: "border-box", ...style }}>
      {cells}
    </div>
  );
  return constrainedControl(element, parent, control);
}
