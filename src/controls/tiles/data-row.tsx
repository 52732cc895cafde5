/*
 * Draws one record of a data table as a table row and turns taps, long presses and keys into
 * backend events. DataRow reads its model by id, builds one selection toggle and one row long
 * press, and hands both to its cells. Each DataCell prefers gestures of its own and falls back to
 * those of the row. Selection is not stored here: a toggle sends the wanted value, and the row
 * shows what its "selected" attribute says at the next render.
 */
import { memo, useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import type { Color } from "../../utils/colors";
import { parseIcon } from "../../utils/icons";
import { countRender } from "../../widgets/render-counter";
import { controlIdentity, createControl } from "../create-control";
import { cssColor } from "../inputs/css";
import { IconGlyph } from "../inputs/icon-glyph";
import { useLongPress } from "../inputs/long-press";
import { mergeHandlers } from "../inputs/merge-handlers";
import { useControlViewModel } from "../ryvo-store-mixin";
import { TableCheckbox, type TableCheckboxLook } from "./table-checkbox";
import { fromNestedControl } from "./tile-press";

/** What every row of one table shares; one object per table build, so unchanged rows skip their render. */
export interface TableLook {
  readonly backend: RyvoControlBackend;
  readonly disabled: boolean;
  /**
   * Indexed by column; a column without an entry is drawn as text, aligned left.
   */
  readonly numeric: readonly boolean[];
  /** Left and right padding of each column's cells. */
  readonly padding: readonly (readonly [number, number])[];
  /**
   * When set, each row gets a leading checkbox cell, left empty if that row cannot be selected, so
   * the columns stay aligned.
   */
  readonly checkbox: { readonly padding: readonly [number, number]; readonly look: TableCheckboxLook } | undefined;
  /**
   * Applied as the height of the row element, which a table treats as a minimum: taller content
   * still stretches the row.
   */
  readonly minHeight: number;
  /**
   * Caps the content box inside a cell; what is taller gets clipped.
   */
  readonly maxHeight: number;
  readonly divider: string;
  /**
   * Border on the left edge of every column but the first; undefined draws none.
   */
  readonly verticalLine: string | undefined;
  /** The row's own "color", else the table's "dataRowColor", in the row's states. */
  readonly rowColor: (row: Control, selected: boolean) => Color | undefined;
  /**
   * Used only for a selected row for which rowColor returns undefined.
   */
  readonly selectedColor: string;
  readonly hoverColor: string;
  readonly placeholderColor: string;
  readonly editIconColor: string;
  readonly textCss: CSSProperties;
}

const EDIT = parseIcon("edit");
// A tap waits this long for a second one when the cell also reports double taps.
const DOUBLE_TAP_MS = 300;

/**
 * One row of a data table, bound to its own record and its cells: an update of
 * one cell re-renders this row alone. A cell without content fails the table.
 */
export const DataRow = memo(function DataRow({ id, look, last }: { id: string; look: TableLook; last: boolean }): ReactNode {
  const model = useControlViewModel(id);
  countRender(id);
  // A row whose model is gone draws nothing; the hook above has already run, so the hook order
  // stays the same.
  if (model === undefined) return null;
  const { control: row, children: cells } = model;
  const { backend } = look;
  const selected = row.attrBool("selected", false);
  const selectable = row.attrBool("onSelectChanged", false);
  const disabled = row.attrBool("disabled", false) || look.disabled;
  // Sends the opposite of the current state as text: an unselected row sends "true".
  const toggle = selectable ? () => backend.triggerControlEvent(row.id, "select_changed", String(!selected)) : undefined;
  const longPress = row.attrBool("onLongPress", false) ? () => backend.triggerControlEvent(row.id, "long_press") : undefined;
  // A color from rowColor wins even on a selected row, so that function has to express the
  // selected state itself.
  const own = look.rowColor(row, selected);
  const background = own !== undefined ? cssColor(own) : selected ? look.selectedColor : undefined;
  // Each row draws its top line and only the last one a bottom line, so three rows give four lines
  // and no doubled edge.
  const style: CSSProperties = {
    height: look.minHeight,
    backgroundColor: background,
    borderTop: look.divider,
    borderBottom: last ? look.divider : undefined,
    cursor: toggle !== undefined ? "pointer" : undefined,
    ["--ryvo-row-hover" as string]: toggle !== undefined || longPress !== undefined ? look.hoverColor : "transparent",
  };
  return (
    <tr {...controlIdentity(row)} aria-selected={selectable || selected ? selected : undefined} style={style}>
      {look.checkbox !== undefined && (
        <td style={{ paddingLeft: look.checkbox.padding[0], paddingRight: look.checkbox.padding[1], width: 1 }}>
          {toggle !== undefined && <TableCheckbox value={selected} label="Select row" look={look.checkbox.look} onToggle={toggle} />}
        </td>
      )}
      {cells.map((cell, i) => (
        <DataCell key={cell.id} cell={cell} column={i} look={look} disabled={disabled} onRowTap={toggle} onRowLongPress={longPress} />
      ))}
    </tr>
  );
});

interface DataCellProps {
  readonly cell: Control;
  readonly column: number;
  readonly look: TableLook;
  readonly disabled: boolean;
  readonly onRowTap: (() => void) | undefined;
  readonly onRowLongPress: (() => void) | undefined;
}

/**
 * Gives the "kind" sent with "tap_down". Mouse and touch keep their DOM names, a pen is reported
 * as a stylus, and any other pointer type becomes "unknown".
 */
function pointerKind(e: PointerEvent<HTMLElement>): string {
  switch (e.pointerType) {
    case "mouse":
    case "touch":
      return e.pointerType;
    case "pen":
      // The eraser end of a pen.
      return e.button === 5 ? "invertedStylus" : "stylus";
    default:
      return "unknown";
  }
}

function DataCell({ cell, column, look, disabled, onRowTap, onRowLongPress }: DataCellProps): ReactNode {
  const { backend } = look;
  // Only the first child is drawn as the content of the cell.
  const contentId = cell.childIds[0];
  if (contentId === undefined) throw new Error(`Data cell "${cell.id}" has no content.`);
  const send = (name: string, data = "") => backend.triggerControlEvent(cell.id, name, data);
  const onTap = cell.attrBool("onTap", false);
  const onDoubleTap = cell.attrBool("onDoubleTap", false);
  const onTapDown = cell.attrBool("onTapDown", false);
  const onTapCancel = cell.attrBool("onTapCancel", false);
  const cellLongPress = cell.attrBool("onLongPress", false) ? () => send("long_press") : undefined;
  // One long press per cell: that of the cell replaces that of the row, so the two never fire
  // together.
  const longPress = useLongPress(cellLongPress ?? onRowLongPress);
  // Timer of a single tap that is still waiting to see whether a second one follows.
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True from a primary press until release, leave or cancel. A ref is enough, since nothing drawn
  // depends on it.
  const pressing = useRef(false);
  // Without this cleanup a waiting tap could still be sent after the cell was removed.
  useEffect(() => () => clearTimeout(pendingTap.current), []);

  // A cell's own gestures take its taps; otherwise a tap selects the row.
  const tap = onTap ? () => send("tap") : onDoubleTap ? undefined : onRowTap;
  const handlers = mergeHandlers(longPress, {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0) return;
      pressing.current = true;
      if (onTapDown) {
        // Sends the position within the cell and within the viewport: with the cell's left edge at
        // 100 and the pointer at 130, lx is 30 and gx is 130.
        const rect = e.currentTarget.getBoundingClientRect();
        send("tap_down", JSON.stringify({ kind: pointerKind(e), lx: e.clientX - rect.left, ly: e.clientY - rect.top, gx: e.clientX, gy: e.clientY }));
      }
    },
    onPointerUp: () => {
      // A touch pointer also leaves when it lifts. Clearing the flag first keeps that leave from
      // sending "tap_cancel" after a normal tap.
      pressing.current = false;
    },
    onPointerLeave: () => {
      if (pressing.current && onTapCancel) send("tap_cancel");
      pressing.current = false;
    },
    onPointerCancel: () => {
      if (pressing.current && onTapCancel) send("tap_cancel");
      // A cancelled pointer leaves as well, so the reset prevents a second "tap_cancel".
      pressing.current = false;
    },
    onClick: (e: React.MouseEvent<HTMLElement>) => {
      if (tap === undefined || fromNestedControl(e)) return;
      if (!onDoubleTap) return tap();
      // The browser fires click, click, then dblclick. With clicks at 0 and 180 ms, the second
      // replaces the timer due at 300 by one due at 480, and the double click handler clears that
      // one, so only "double_tap" is sent.
      clearTimeout(pendingTap.current);
      pendingTap.current = setTimeout(tap, DOUBLE_TAP_MS);
    },
    onDoubleClick: () => {
      if (!onDoubleTap) return;
      clearTimeout(pendingTap.current);
      send("double_tap");
    },
  });
  // A cell with a tap of its own is a Tab stop that Enter and Space tap.
  const keys = onTap
    ? {
        tabIndex: 0,
        onKeyDown: (e: React.KeyboardEvent<HTMLElement>) => {
          // Keys typed in a control inside the cell bubble up to here and must not tap the cell.
          if (e.target !== e.currentTarget || (e.key !== "Enter" && e.key !== " ")) return;
          // Keeps Space from scrolling the page.
          e.preventDefault();
          send("tap");
        },
      }
    : {};

  const numeric = look.numeric[column] ?? false;
  const [left, right] = look.padding[column] ?? [0, 0];
  const placeholder = cell.attrBool("placeholder", false);
  return (
    <td
      {...controlIdentity(cell)}
      {...handlers}
      {...keys}
      className={numeric ? "ryvo-numeric" : undefined}
      style={{ paddingLeft: left, paddingRight: right, borderLeft: column > 0 ? look.verticalLine : undefined, cursor: tap !== undefined ? "pointer" : undefined }}
    >
      <div
        style={{
          ...look.textCss,
          display: "flex",
          alignItems: "center",
          justifyContent: numeric ? "flex-end" : "flex-start",
          gap: 4,
          maxHeight: look.maxHeight,
          overflow: "hidden",
          color: placeholder ? look.placeholderColor : look.textCss.color,
        }}
      >
        {createControl(cell, contentId, disabled)}
        {cell.attrBool("showEditIcon", false) && <IconGlyph icon={EDIT} size={18} color={look.editIconColor} />}
      </div>
    </td>
  );
}
