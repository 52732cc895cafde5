/*
 * Lets a person choose a day in a Material dialog and reports the outcome as one event, "change"
 * with the day or "dismiss" with a fallback text. The control renders just an empty box and hands
 * a render function to the route hook, which passes in the close callback that both outcomes go
 * through. Bounds and opening day are read from attributes at each rendering, while the picked
 * day, shown month, typed text and error are state inside the dialog. Calendar and text field are
 * two views of one choice, brought in line when the person switches.
 */
import { useState, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { schemeColor } from "../utils/color-scheme";
import {
  addMonths,
  clampDate,
  dayOutside,
  formatEntryDate,
  formatLocalDateTime,
  headlineDate,
  localDate,
  monthName,
  parseEntryDate,
  startOfDay,
} from "../utils/date-time-text";
import { parseIcon } from "../utils/icons";
import type { Theme } from "../utils/theme";
import { useTheme } from "../widgets/theme-scope";
import { controlIdentity, type ControlProps } from "./create-control";
import { cssColor } from "./inputs/css";
import { IconGlyph } from "./inputs/icon-glyph";
import { INPUT_MODES, parseTextInputType } from "./inputs/text-editor";
import { textStyleCss } from "./layout/css";
import { overlayName } from "./overlays/dialog-aria";
import { CalendarGrid } from "./pickers/calendar-grid";
import { PickerSurface } from "./pickers/picker-surface";
import { usePickerRoute, type PickerResult } from "./pickers/picker-route";
import type { Control } from "../models/control";

type EntryMode = "calendar" | "input" | "calendarOnly" | "inputOnly";
const ENTRY_MODES: readonly EntryMode[] = ["calendar", "input", "calendarOnly", "inputOnly"];

/**
 * Matches without regard to case, so "INPUTONLY" gives "inputOnly"; a missing or unknown text
 * falls back to "calendar".
 */
export function parseDateEntryMode(text: string | undefined): EntryMode {
  return ENTRY_MODES.find((m) => m.toLowerCase() === text?.toLowerCase()) ?? "calendar";
}

/** The dialog's settings, read from the attributes at each rendering. */
export function datePickerSettings(control: Control, now: Date) {
  // Both bounds are cut to the start of the day, so comparisons don't hang on a time of day.
  // Months count from 0: the defaults run from 1 January 1900 to 1 January 2050, not to the end of
  // 2050.
  const first = startOfDay(control.attrDateTime("firstDate") ?? localDate(1900, 0, 1));
  const last = startOfDay(control.attrDateTime("lastDate") ?? localDate(2050, 0, 1));
  // Left undefined when absent, because the fallbacks below must tell a set value from a missing
  // one: value wins over currentDate, and currentDate over now. With neither set, a cancel sends
  // an empty text although the dialog still opens on the present day.
  const value = control.attrDateTime("value");
  const current = control.attrDateTime("currentDate");
  return {
    first,
    last,
    value,
    today: startOfDay(current ?? now),
    /** The day the dialog opens on. */
    initial: startOfDay(value ?? current ?? now),
    /** What a cancel writes back and sends. */
    cancelText: value !== undefined ? formatLocalDateTime(value) : current !== undefined ? formatLocalDateTime(current) : "",
  };
}

/** The Material date picker dialog, opened by "open"; in the page it is an empty box. */
export function DatePickerControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`DatePicker build: ${control.id}`);
  const theme = useTheme();
  const name = overlayName(control);
  const settings = datePickerSettings(control, new Date());
  // Used by the hook and by the dialog's own cancel handler, so both ways out report the same
  // dismiss result.
  const cancelled = (): PickerResult => ({ event: "dismiss", text: settings.cancelText });
  usePickerRoute(control, backend, cancelled, (close) => (
    <DatePickerDialog
      control={control}
      theme={theme}
      name={name}
      settings={settings}
      onCancel={() => close(cancelled())}
      onPick={(day) => close({ event: "change", text: formatLocalDateTime(day) })}
    />
  ));
  return <div {...controlIdentity(control)} style={{ width: 0, height: 0 }} />;
}

interface DatePickerDialogProps {
  readonly control: Control;
  readonly theme: Theme;
  readonly name: string;
  readonly settings: ReturnType<typeof datePickerSettings>;
  readonly onCancel: () => void;
  readonly onPick: (day: Date) => void;
}

// Mounted once per opening: the picked day and the page shown live here until the dialog closes.
function DatePickerDialog({ control, theme, name, settings, onCancel, onPick }: DatePickerDialogProps): ReactNode {
  const { first, last, today } = settings;
  const s = theme.colorScheme;
  const entryMode = parseDateEntryMode(control.attrString("datePickerEntryMode"));
  // The initial values here and below count just at mounting: an attribute that changes while the
  // dialog is open does not switch the view, the page or the selection.
  const [input, setInput] = useState(entryMode === "input" || entryMode === "inputOnly");
  const [years, setYears] = useState(control.attrString("datePickerMode")?.toLowerCase() === "year");
  // An opening day outside the bounds is not preselected, yet the calendar needs a month to show,
  // so focused is clamped instead. With firstDate 10 May and a value of 1 May, nothing is selected
  // and the grid starts on 10 May.
  const [selected, setSelected] = useState<Date | undefined>(dayOutside(settings.initial, first, last) ? undefined : settings.initial);
  const [focused, setFocused] = useState(clampDate(settings.initial, first, last));
  // Turns true when the grid first reports a focus move and stays so until the dialog closes. The
  // grid receives it as takeFocus, so at opening it is not told to take focus.
  const [keyMoved, setKeyMoved] = useState(false);
  const [text, setText] = useState(selected === undefined ? "" : formatEntryDate(selected));
  const [error, setError] = useState<string | undefined>(undefined);

  const errorFormat = control.attrString("errorFormatText") ?? "Invalid format.";
  const errorInvalid = control.attrString("errorInvalidText") ?? "Out of range.";
  /** The typed day, or the error to show under the field. */
  const typed = (): Date | string => {
    // Format comes before range: unreadable text gives the format message, a readable day beyond
    // the bounds the range message. A string result means an error and a Date means success, which
    // is how confirm tells them apart.
    const day = parseEntryDate(text);
    if (day === undefined) return errorFormat;
    return dayOutside(day, first, last) ? errorInvalid : day;
  };
  // Shared by the confirm button and the Enter key in the field. In the calendar view with no day
  // selected it does nothing, so the dialog stays open.
  const confirm = () => {
    if (input) {
      const day = typed();
      if (typeof day === "string") setError(day);
      else onPick(day);
    } else if (selected !== undefined) onPick(selected);
  };
  const switchable = entryMode === "calendar" || entryMode === "input";
  const modeSwitch = switchable
    ? input
      ? { icon: parseIcon(control.attrString("switchToCalendarEntryModeIcon") ?? "calendar_today"), label: "Switch to calendar", onClick: () => {
          // A typed day moves both the selection and the shown month, but only if it is readable
          // and in range; otherwise the calendar comes back with the earlier selection.
          const day = parseEntryDate(text);
          if (day !== undefined && !dayOutside(day, first, last)) {
            setSelected(day);
            setFocused(day);
          }
          setInput(false);
        } }
      : { icon: parseIcon(control.attrString("switchToInputEntryModeIcon") ?? "edit"), label: "Switch to input", onClick: () => {
          // With nothing selected the field keeps its former text, so an unfinished entry survives
          // a visit to the calendar.
          if (selected !== undefined) setText(formatEntryDate(selected));
          setInput(true);
        } }
    : undefined;

  const headline = input ? "Enter date" : selected === undefined ? "Select date" : headlineDate(selected);
  const keyboard = INPUT_MODES[parseTextInputType(control.attrString("keyboardType") ?? "datetime")];
  const body = input ? (
    <div style={{ padding: "16px 24px 8px" }}>
      <label style={{ display: "flex", flexDirection: "column", gap: 4, ...textStyleCss(theme.textTheme.bodySmall), color: cssColor(error ? s.error : s.primary) }}>
        {control.attrString("fieldLabelText") ?? "Enter date"}
        <input
          data-autofocus=""
          value={text}
          placeholder={control.attrString("fieldHintText") ?? "mm/dd/yyyy"}
          inputMode={keyboard.inputMode}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? `ryvo-picker-${name}-error` : undefined}
          onChange={(event) => {
            setText(event.target.value);
            // The message goes away at the first edit; the text is not checked again until the
            // next confirm.
            setError(undefined);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") {
              event.preventDefault();
              confirm();
            }
          }}
          style={{
            ...textStyleCss(theme.textTheme.bodyLarge),
            height: 56,
            padding: "0 16px",
            borderRadius: 4,
            border: `${error ? 2 : 1}px solid ${cssColor(error ? s.error : schemeColor(s, "outline"))}`,
            background: "transparent",
            color: cssColor(s.onSurface),
          }}
        />
      </label>
      <div id={`ryvo-picker-${name}-error`} role={error ? "alert" : undefined} style={{ minHeight: 16, padding: "4px 16px 0", ...textStyleCss(theme.textTheme.bodySmall), color: cssColor(s.error) }}>
        {error}
      </div>
    </div>
  ) : (
    <div style={{ padding: "4px 12px 0", minHeight: 372 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: 48, padding: "0 4px 0 12px" }}>
        <button
          type="button"
          // The name keeps the visible month and year, then says what the button does.
          aria-label={`${monthName(focused.getMonth())} ${focused.getFullYear()}, ${years ? "select day" : "select year"}`}
          aria-expanded={years}
          onClick={() => setYears(!years)}
          style={{ display: "flex", alignItems: "center", gap: 4, height: 40, padding: "0 8px", borderRadius: 20, ...textStyleCss(theme.textTheme.titleSmall), color: cssColor(schemeColor(s, "onSurfaceVariant")) }}
        >
          {monthName(focused.getMonth())} {focused.getFullYear()}
          <IconGlyph icon={parseIcon(years ? "arrow_drop_up" : "arrow_drop_down")} />
        </button>
        {!years && (
          <div style={{ display: "flex" }}>
            {(
              [
                [-1, "Previous month", "chevron_left"],
                [1, "Next month", "chevron_right"],
              ] as const
            ).map(([step, label, icon]) => {
              const to = addMonths(focused, step);
              // Compares the first of a month with a bound, so a month that is partly in range
              // stays reachable. With last on 10 June and focus on 20 May, 1 June is not after 10
              // June, so the next button works and the clamp turns 20 June into 10 June. Going
              // back is disabled once the shown month begins on or before first.
              const disabled = step < 0 ? localDate(focused.getFullYear(), focused.getMonth(), 1) <= first : localDate(to.getFullYear(), to.getMonth(), 1) > last;
              return (
                <button
                  key={label}
                  type="button"
                  aria-label={label}
                  disabled={disabled}
                  onClick={() => setFocused(clampDate(to, first, last))}
                  style={{ width: 48, height: 48, borderRadius: 24, display: "flex", alignItems: "center", justifyContent: "center", opacity: disabled ? 0.38 : 1, color: cssColor(schemeColor(s, "onSurfaceVariant")) }}
                >
                  <IconGlyph icon={parseIcon(icon)} />
                </button>
              );
            })}
          </div>
        )}
      </div>
      {years ? (
        <YearList theme={theme} first={first} last={last} focused={focused} onPick={(year) => {
          // Capped at day 28, which exists in every month: going from 29 February 2024 to 2023
          // gives 28 February instead of rolling over into March. The clamp then covers the end
          // years, where this month may lie out of range.
          setFocused(clampDate(localDate(year, focused.getMonth(), Math.min(focused.getDate(), 28)), first, last));
          setYears(false);
        }} />
      ) : (
        <CalendarGrid
          theme={theme}
          focused={focused}
          selected={selected}
          today={today}
          first={first}
          last={last}
          takeFocus={keyMoved}
          onFocus={(day) => {
            setFocused(day);
            setKeyMoved(true);
          }}
          onSelect={setSelected}
          onPick={onPick}
        />
      )}
    </div>
  );

  return (
    <PickerSurface
      theme={theme}
      name={name}
      helpText={control.attrString("helpText") ?? "Select date"}
      headline={headline}
      modeSwitch={modeSwitch}
      cancelText={control.attrString("cancelText") ?? "Cancel"}
      confirmText={control.attrString("confirmText") ?? "OK"}
      onCancel={onCancel}
      onConfirm={confirm}
      width={input ? 328 : 360}
    >
      {body}
    </PickerSurface>
  );
}

function YearList({ theme, first, last, focused, onPick }: { theme: Theme; first: Date; last: Date; focused: Date; onPick: (year: number) => void }): ReactNode {
  const s = theme.colorScheme;
  // Both end years are included, hence the + 1: the default bounds give 2050 - 1900 + 1 = 151
  // entries. If last falls in a year before first, the list is empty.
  const years = Array.from({ length: last.getFullYear() - first.getFullYear() + 1 }, (_, i) => first.getFullYear() + i);
  return (
    <div role="listbox" aria-label="Year" style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8, maxHeight: 300, overflowY: "auto", padding: "8px 12px" }}>
      {years.map((year) => {
        // Marks the year of the shown month, not of the picked day. The marked button scrolls
        // itself to the middle and bears the autofocus attribute, so a long list opens at that
        // year.
        const isSelected = year === focused.getFullYear();
        return (
          <button
            key={year}
            type="button"
            role="option"
            aria-selected={isSelected}
            ref={isSelected ? (e) => e?.scrollIntoView?.({ block: "center" }) : undefined}
            data-autofocus={isSelected ? "" : undefined}
            onClick={() => onPick(year)}
            style={{
              height: 36,
              borderRadius: 18,
              ...textStyleCss(theme.textTheme.bodyLarge),
              backgroundColor: isSelected ? cssColor(s.primary) : undefined,
              color: cssColor(isSelected ? s.onPrimary : schemeColor(s, "onSurfaceVariant")),
            }}
          >
            {year}
          </button>
        );
      })}
    </div>
  );
}
