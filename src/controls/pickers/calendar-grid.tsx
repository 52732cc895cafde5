// The month page of the Material date picker: a WAI-ARIA grid whose arrow keys
// move the focused day, Page Up and Down the month (with Shift the year), Home
// and End to the week's ends; Space or a tap selects the day, Enter picks it.
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { addDays, addMonths, clampDate, dayName, dayOutside, monthGrid, monthName, sameDay, shortDayName } from "../../utils/date-time-text";
import type { Theme } from "../../utils/theme";
import { schemeColor } from "../../utils/color-scheme";
import { cssColor } from "../inputs/css";
import { textStyleCss } from "../layout/css";

export interface CalendarGridProps {
  readonly theme: Theme;
  /** The day that holds the keyboard focus; its month is the page shown. */
  readonly focused: Date;
  /**
   * Undefined leaves no day highlighted.
   */
  readonly selected: Date | undefined;
  readonly today: Date;
  /**
   * `first` and `last` bound the choice: keys are clamped to them, and days outside are drawn
   * faded and ignore taps.
   */
  readonly first: Date;
  readonly last: Date;
  /**
   * The grid keeps no state of its own. It only reports the day, and the owner must pass it back
   * as `focused` or `selected` before anything moves on screen.
   */
  readonly onFocus: (day: Date) => void;
  readonly onSelect: (day: Date) => void;
  readonly onPick: (day: Date) => void;
  /** Whether the focused day takes focus (after a key moved it, not on opening). */
  readonly takeFocus: boolean;
}

/**
 * Index 0 is Sunday, as with getDay. Single letters repeat within a week, so the header cells
 * carry the full name in `abbr`.
 */
const WEEK_LETTERS = [0, 1, 2, 3, 4, 5, 6].map((d) => shortDayName(d)[0]);

export function CalendarGrid({ theme, focused, selected, today, first, last, onFocus, onSelect, onPick, takeFocus }: CalendarGridProps): ReactNode {
  const s = theme.colorScheme;
  const table = useRef<HTMLTableElement>(null);
  const weeks = monthGrid(focused.getFullYear(), focused.getMonth());

  // Has no dependency list, so it runs after every render, once the new tabindex values are in the
  // DOM. The focused day is the one cell with tabindex 0. While `takeFocus` is false the focus
  // stays where it is.
  useLayoutEffect(() => {
    if (takeFocus) table.current?.querySelector<HTMLElement>("[tabindex='0']")?.focus({ preventScroll: true });
  });

  // Keys cannot leave the range: with `first` on 10 March, Up from 12 March aims at 5 March and
  // lands on 10 March.
  const move = (next: Date) => onFocus(clampDate(next, first, last));
  const onKeyDown = (event: React.KeyboardEvent) => {
    // The entries are functions, so only the pressed key's date is computed.
    const moves: Record<string, (() => Date) | undefined> = {
      ArrowLeft: () => addDays(focused, -1),
      ArrowRight: () => addDays(focused, 1),
      ArrowUp: () => addDays(focused, -7),
      ArrowDown: () => addDays(focused, 7),
      PageUp: () => addMonths(focused, event.shiftKey ? -12 : -1),
      PageDown: () => addMonths(focused, event.shiftKey ? 12 : 1),
      // Home goes to Sunday and End to Saturday, even across a month's edge. Friday, 1 March 2024
      // has getDay 5, so Home lands on 25 February and the page turns to February.
      Home: () => addDays(focused, -focused.getDay()),
      End: () => addDays(focused, 6 - focused.getDay()),
    };
    const to = moves[event.key];
    if (to !== undefined) {
      // Keeps the browser from scrolling on the arrow, page, Home and End keys.
      event.preventDefault();
      move(to());
    } else if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      // The owner may pass a focused day outside the range, so Space and Enter check it again; the
      // key is swallowed either way.
      if (dayOutside(focused, first, last)) return;
      if (event.key === "Enter") onPick(focused);
      else onSelect(focused);
    }
  };

  return (
    <table
      ref={table}
      role="grid"
      aria-label={`${monthName(focused.getMonth())} ${focused.getFullYear()}`}
      onKeyDown={onKeyDown}
      style={{ borderCollapse: "collapse", margin: "0 auto", tableLayout: "fixed", ...textStyleCss(theme.textTheme.bodyLarge) }}
    >
      <thead>
        <tr>
          {WEEK_LETTERS.map((letter, d) => (
            <th key={d} scope="col" abbr={dayName(d)} style={{ width: 48, height: 48, fontWeight: 400, color: cssColor(s.onSurface) }}>
              {letter}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {weeks.map((week, w) => (
          <tr key={w}>
            {week.map((day, d) => {
              // Slots of the week that belong to no day of this month stay plain cells, without a
              // role, tabindex or click handler.
              if (day === null) return <td key={d} />;
              const isSelected = selected !== undefined && sameDay(day, selected);
              const isToday = sameDay(day, today);
              // Exactly this day gets tabindex 0 and the others -1, so Tab enters the grid at one
              // place and the arrow keys do the rest.
              const isFocused = sameDay(day, focused);
              // For the text colour, selected wins over disabled and disabled over today. The
              // outline for today is dropped once that day is selected, as the filled circle
              // replaces it.
              const disabled = dayOutside(day, first, last);
              return (
                <td
                  key={d}
                  role="gridcell"
                  aria-selected={isSelected}
                  aria-disabled={disabled || undefined}
                  aria-current={isToday ? "date" : undefined}
                  aria-label={`${dayName(day.getDay())}, ${monthName(day.getMonth())} ${day.getDate()}, ${day.getFullYear()}`}
                  tabIndex={isFocused ? 0 : -1}
                  data-autofocus={isFocused ? "" : undefined}
                  data-ryvo-day={day.getDate()}
                  onClick={() => {
                    if (disabled) return;
                    // A tap moves the focus along with the selection, so the next arrow key starts
                    // from the tapped day.
                    onFocus(day);
                    onSelect(day);
                  }}
                  style={{ width: 48, height: 48, padding: 0, textAlign: "center", cursor: disabled ? "default" : "pointer", outline: "none" }}
                >
                  <span
                    style={{
                      display: "inline-flex",
                      alignItems: "center",
                      justifyContent: "center",
                      width: 40,
                      height: 40,
                      borderRadius: 20,
                      boxSizing: "border-box",
                      backgroundColor: isSelected ? cssColor(s.primary) : undefined,
                      color: cssColor(isSelected ? s.onPrimary : disabled ? s.onSurface : isToday ? s.primary : s.onSurface),
                      opacity: disabled ? 0.38 : 1,
                      border: isToday && !isSelected ? `1px solid ${cssColor(s.primary)}` : undefined,
                    }}
                  >
                    {day.getDate()}
                  </span>
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
