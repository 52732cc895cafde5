/*
 * Builds an HTML table from column and row controls. Headings are made here, while each body row
 * is a DataRow that gets its id and a shared look object with the paddings, colors and lines.
 * Those paddings serve headings and cells alike, which keeps the two lined up. Sort order and
 * selection are read from attributes, and a click only sends an event; nothing is reordered or
 * selected until the attributes change.
 */
import { useMemo, type CSSProperties, type ReactNode } from "react";
import type { Control } from "../models/control";
import { debugPrint } from "../protocol/debug-print";
import { parseBorder, parseBorderRadius, parseBorderSide } from "../utils/borders";
import { schemeColor } from "../utils/color-scheme";
import { HexColor, parseMaterialStateColor } from "../utils/colors";
import { borderRadiusToCss, borderToCss } from "../utils/css/box";
import { gradientToCss } from "../utils/css/gradient";
import { parseGradient } from "../utils/gradient";
import { parseIcon } from "../utils/icons";
import { parseTextStyle } from "../utils/text-style";
import { Tooltip } from "../widgets/tooltip";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlIdentity, createControl, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { textStyleCss } from "./layout/css";
import { cssColor, cssColorAt, cssSide } from "./inputs/css";
import { IconGlyph } from "./inputs/icon-glyph";
import { InputStyles } from "./inputs/input-styles";
import { materialFocusRing } from "./inputs/state-layer";
import { namedChild } from "./layout/children";
import { useControls } from "./ryvo-store-mixin";
import { DataRow, type TableLook } from "./tiles/data-row";
import { TableCheckbox } from "./tiles/table-checkbox";
import { TileStyles } from "./tiles/tile-styles";

/**
 * Parsed once when the module loads and shared by every sortable heading.
 */
const ARROW = parseIcon("arrow_upward");

/**
 * A table of columns ("c") and rows ("r") of cells: a real `<table>` whose
 * sortable headings are buttons with `aria-sort`, and whose selectable rows
 * carry `aria-selected` and a checkbox. Sorting and selection are the
 * program's: the table only reports "sort", "select_changed" and "select_all".
 */
export function DataTableControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  debugPrint(`DataTableControl build: ${control.id}`);
  // Hidden children go first, so hidden rows count neither for select all nor as the last row, and
  // hidden columns don't shift the sort index.
  const visible = visibleChildren(props.children);
  const rows = visible.filter((c) => c.type === "r");
  // Gives each column's control along with its children, which the headings need to find their
  // label.
  const columns = useControls(visible.filter((c) => c.type === "c").map((c) => c.id)).controls;
  const disabled = isControlDisabled(props);
  const s = theme.colorScheme;

  const number = (name: string, fallback: number) => control.attrDouble(name, fallback);
  const horizontalMargin = number("horizontalMargin", 24);
  const columnSpacing = number("columnSpacing", 56);
  // Falls back to the table's own horizontal margin, so setting that one alone moves the checkbox
  // column too.
  const checkboxMargin = number("checkboxHorizontalMargin", horizontalMargin);
  // Rows opt in one by one. Those without onSelectChanged are left out of select all and of its
  // checkbox state.
  const selectable = rows.filter((r) => r.attrBool("onSelectChanged", false));
  // Both are needed: the attribute, and at least one row that can be selected.
  const showCheckboxes = control.attrBool("showCheckboxColumn", false) && selectable.length > 0;
  const sortColumn = control.attrInt("sortColumnIndex");
  const sortAscending = control.attrBool("sortAscending", false);
  const numeric = columns.map((c) => c.control.attrBool("numeric", false));

  // Memoized so the rows keep receiving the same object while nothing in it has changed; a new one
  // on each build would hand every row a changed prop. The margins and the spacing are missing
  // from the dependency list because they are read from control, which is in it.
  const look = useMemo<TableLook>(() => {
    const onSurface = schemeColor(s, "onSurface");
    const dividerWidth = control.attrDouble("dividerThickness", 1);
    const horizontal = parseBorderSide(theme, control, "horizontalLines");
    const vertical = parseBorderSide(theme, control, "verticalLines");
    const dataRowColor = parseMaterialStateColor(theme, control, "dataRowColor");
    const n = numeric.length;
    // Left and right padding per column: the outer edges get the horizontal margin and inner edges
    // half the column spacing. With the defaults and three columns this gives [24, 28], [28, 28],
    // [28, 24]. With checkboxes the first left value halves to 12, since the checkbox column then
    // holds the outer edge.
    const padding = numeric.map((_, i): [number, number] => [
      i === 0 ? (showCheckboxes ? horizontalMargin / 2 : horizontalMargin) : columnSpacing / 2,
      i === n - 1 ? horizontalMargin : columnSpacing / 2,
    ]);
    // With the default margin of 24, the checkbox cell gets 24 - 11 = 13 on the left and 12 - 11 =
    // 1 on the right. The default maximum row height never falls below the minimum: a minimum of
    // 60 gives 60, while 30 gives 48. In textCss the order sets the priority: theme style, then
    // the surface color, then dataTextStyle, which can override both.
    return {
      backend,
      disabled,
      numeric,
      padding,
      checkbox: showCheckboxes
        ? {
            padding: [checkboxMargin - 11, checkboxMargin / 2 - 11],
            look: { fill: cssColor(schemeColor(s, "primary")), border: cssColor(schemeColor(s, "onSurfaceVariant")), mark: cssColor(schemeColor(s, "onPrimary")) },
          }
        : undefined,
      minHeight: control.attrDouble("dataRowMinHeight", 48),
      maxHeight: control.attrDouble("dataRowMaxHeight", Math.max(48, control.attrDouble("dataRowMinHeight", 48))),
      // Lines between rows: "horizontalLines" when given, else the theme's divider.
      divider: horizontal !== undefined ? cssSide(horizontal) : dividerWidth > 0 ? `${dividerWidth}px solid ${cssColor(schemeColor(s, "outlineVariant"))}` : "none",
      verticalLine: vertical !== undefined ? cssSide(vertical) : undefined,
      // The row's own color wins over the table's dataRowColor. The fallback happens per state, so
      // a row color that resolves to nothing for the current state still lets the table's color
      // through; with neither, the result is undefined.
      rowColor: (row: Control, selected: boolean) => {
        const states = selected ? (["selected"] as const) : [];
        return parseMaterialStateColor(theme, row, "color")?.resolve(states) ?? dataRowColor?.resolve(states);
      },
      selectedColor: cssColorAt(schemeColor(s, "primary"), 0.08),
      hoverColor: cssColorAt(onSurface, 0.04),
      placeholderColor: cssColorAt(onSurface, 0.38),
      editIconColor: cssColor(schemeColor(s, "onSurfaceVariant")),
      textCss: { ...textStyleCss(theme.textTheme.bodyMedium), color: cssColor(onSurface), ...textStyleCss(parseTextStyle(theme, control, "dataTextStyle")) },
    };
    // numeric is a fresh array each build; its text is the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [control, theme, backend, disabled, showCheckboxes, numeric.join()]);

  // Later entries win: headingTextStyle can replace the theme's color as well as its font.
  const headingCss: CSSProperties = {
    ...textStyleCss(theme.textTheme.titleSmall),
    color: cssColor(schemeColor(s, "onSurface")),
    ...textStyleCss(parseTextStyle(theme, control, "headingTextStyle")),
  };
  // Resolved without states, because the heading row is never selected.
  const headingColor = parseMaterialStateColor(theme, control, "headingRowColor")?.resolve([]);

  // Counts only rows that can be selected; a row marked selected without onSelectChanged would
  // otherwise throw off the comparison with the total.
  const selectedCount = selectable.filter((r) => r.attrBool("selected", false)).length;
  // Three values: false for none, true for all, null for some, which the checkbox shows as mixed.
  // The zero test comes first, so an empty set gives false and not true.
  const allValue = selectedCount === 0 ? false : selectedCount === selectable.length ? true : null;
  const selectAll = () => {
    // Some selected: select all; otherwise flip.
    const next = allValue === null ? true : !allValue;
    // Either the table reports once, or each row that differs from the target reports for itself.
    // Rows already in the wanted state send nothing.
    if (control.attrBool("onSelectAll", false)) backend.triggerControlEvent(control.id, "select_all", String(next));
    else for (const row of selectable) if (row.attrBool("selected", false) !== next) backend.triggerControlEvent(row.id, "select_changed", String(next));
  };

  const headings = columns.map(({ control: column, children }, i) => {
    const label = namedChild(children, "l");
    // A label is required. Throwing here fails the table as a whole, not just this one column.
    if (label === undefined) throw new Error(`Data column "${column.id}" has no label ("l").`);
    // The index counts visible columns and leaves out the checkbox column.
    const sorted = sortColumn === i;
    const onSort = column.attrBool("onSort", false);
    const labelElement = createControl(column, label.id, column.attrBool("disabled", false) || disabled);
    // A sortable column gets the arrow element even while unsorted, and a sorted one gets it even
    // if it can't be tapped. The classes alone tell the states apart, and aria-sort on the header
    // cell speaks for it, so the arrow is hidden from assistive technology.
    const arrow = onSort || sorted ? (
      <span className={`ryvo-sort-arrow${sorted ? " ryvo-sorted" : ""}${sorted && !sortAscending ? " ryvo-descending" : ""}`} aria-hidden>
        <IconGlyph icon={ARROW} size={18} />
      </span>
    ) : undefined;
    // Numeric columns are right-aligned, so the arrow goes before the label and the label's end
    // stays in line with the numbers below.
    const content = numeric[i] ? [arrow, <span key="l">{labelElement}</span>] : [<span key="l">{labelElement}</span>, arrow];
    // The event carries the column index and the direction wanted next: ascending for a column not
    // yet sorted or sorted descending, descending only for one sorted ascending. Tapping column 2
    // while it is ascending sends i 2 and a false.
    let heading: ReactNode = onSort ? (
      <button
        type="button"
        className="ryvo-sort"
        onClick={() => backend.triggerControlEvent(column.id, "sort", JSON.stringify({ i, a: !sorted || !sortAscending }))}
      >
        {content}
      </button>
    ) : (
      <span style={{ display: "inline-flex", alignItems: "center", gap: 2 }}>{content}</span>
    );
    const tooltip = column.attrString("tooltip");
    // Wraps the finished heading, so the tooltip covers label and arrow together, whether or not
    // the heading is a button.
    if (tooltip !== undefined) heading = <Tooltip message={tooltip}>{heading as React.ReactElement}</Tooltip>;
    // The same pair the rows receive through look; computing it separately here could push
    // headings and cells out of line.
    const [left, right] = look.padding[i];
    // The first column has no left line, so vertical lines appear only between data columns.
    return (
      <th
        key={column.id}
        scope="col"
        {...controlIdentity(column)}
        className={numeric[i] ? "ryvo-numeric" : undefined}
        aria-sort={sorted ? (sortAscending ? "ascending" : "descending") : undefined}
        style={{ ...headingCss, paddingLeft: left, paddingRight: right, borderLeft: i > 0 ? look.verticalLine : undefined }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: numeric[i] ? "flex-end" : "flex-start" }}>{heading}</div>
      </th>
    );
  });

  const bgColor = HexColor.fromString(theme, control.attrString("bgColor"));
  const border = parseBorder(theme, control);
  const radius = parseBorderRadius(control, "borderRadius");
  const gradient = parseGradient(theme, control, "gradient");
  // The focus ring is set as a custom property, which is inherited, so elements inside the table
  // can use it without being passed the theme. Color and gradient are set as separate properties
  // and can both apply, the gradient painting over the color.
  const boxStyle: CSSProperties = {
    ["--ryvo-focus-ring" as string]: materialFocusRing(theme),
    backgroundColor: bgColor !== undefined ? cssColor(bgColor) : undefined,
    backgroundImage: gradient !== undefined ? gradientToCss(gradient) : undefined,
    ...(border !== undefined ? (borderToCss(border) as CSSProperties) : {}),
    borderRadius: radius !== undefined ? borderRadiusToCss(radius) : undefined,
  };

  // The select-all cell appears under the same condition that gives the rows their checkbox
  // settings, so header and body have equal numbers of columns. Its width of 1 makes the column
  // shrink to its content. A row's last flag is true only for the final visible row, and only when
  // showBottomBorder is on.
  const element = (
    <div className="ryvo-table-box" style={boxStyle}>
      <InputStyles />
      <TileStyles />
      <table className="ryvo-table" style={{ color: headingCss.color }}>
        <thead>
          <tr style={{ height: control.attrDouble("headingRowHeight", 56), backgroundColor: headingColor !== undefined ? cssColor(headingColor) : undefined }}>
            {look.checkbox !== undefined && (
              <th scope="col" style={{ paddingLeft: look.checkbox.padding[0], paddingRight: look.checkbox.padding[1], width: 1 }}>
                <TableCheckbox value={allValue} label="Select all rows" look={look.checkbox.look} onToggle={selectAll} />
              </th>
            )}
            {headings}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <DataRow key={row.id} id={row.id} look={look} last={i === rows.length - 1 && control.attrBool("showBottomBorder", false)} />
          ))}
        </tbody>
      </table>
    </div>
  );
  return constrainedControl(element, props.parent, control);
}
