/*
 * Shows a time picker dialog and reports its outcome as a "change" or "dismiss" result that
 * carries the time as text. TimePickerControl gives the picker route a function that renders
 * TimePickerDialog, which keeps the picked time as local state in 24-hour form. The spinbuttons,
 * the AM/PM buttons and the Dial edit that state directly. The text fields keep strings of their
 * own, parsed only on confirm or on a switch to the dial. Edits stay inside the dialog until
 * confirm passes a time to onPick; cancelling reports the initial time instead.
 */
import { useRef, useState, type ReactNode } from "react";
import type { Control, TimeOfDay } from "../models/control";
import { debugPrint } from "../protocol/debug-print";
import { schemeColor } from "../utils/color-scheme";
import { formatTimeOfDay } from "../utils/date-time-text";
import { parseIcon } from "../utils/icons";
import type { Theme } from "../utils/theme";
import { useTheme } from "../widgets/theme-scope";
import { controlIdentity, type ControlProps } from "./create-control";
import { cssColor, cssColorAt } from "./inputs/css";
import { textStyleCss } from "./layout/css";
import { overlayName } from "./overlays/dialog-aria";
import { PickerSurface } from "./pickers/picker-surface";
import { usePickerRoute, type PickerResult } from "./pickers/picker-route";

/**
 * The two "Only" modes start like their plain counterparts but offer no button to switch.
 */
type EntryMode = "dial" | "input" | "dialOnly" | "inputOnly";
/**
 * The union's names at run time, for the lookup below. The compiler rejects a wrong name here but
 * does not notice a missing one, so a new mode must be added in both places.
 */
const ENTRY_MODES: readonly EntryMode[] = ["dial", "input", "dialOnly", "inputOnly"];

/**
 * Matches without regard to case and returns the spelling of the list: "INPUTONLY" gives
 * "inputOnly". Undefined or unknown text gives "dial".
 */
export function parseTimeEntryMode(text: string | undefined): EntryMode {
  return ENTRY_MODES.find((m) => m.toLowerCase() === text?.toLowerCase()) ?? "dial";
}

/** The Material time picker dialog, opened by "open"; in the page it is an empty box. */
export function TimePickerControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`TimePicker build: ${control.id}`);
  const theme = useTheme();
  const name = overlayName(control);
  // Without a value, a cancel reports the time at which the picker was rendered.
  const [renderedAt] = useState(() => new Date());
  const initial = control.attrTime("value") ?? { hour: renderedAt.getHours(), minute: renderedAt.getMinutes() };
  // Shared by the route and the Cancel button, so both ways out report the same text.
  const cancelled = (): PickerResult => ({ event: "dismiss", text: formatTimeOfDay(initial) });
  usePickerRoute(control, backend, cancelled, (close) => (
    <TimePickerDialog
      control={control}
      theme={theme}
      name={name}
      initial={initial}
      onCancel={() => close(cancelled())}
      onPick={(time) => close({ event: "change", text: formatTimeOfDay(time) })}
    />
  ));
  return <div {...controlIdentity(control)} style={{ width: 0, height: 0 }} />;
}

interface TimePickerDialogProps {
  readonly control: Control;
  readonly theme: Theme;
  readonly name: string;
  /**
   * Only seeds the state of the dialog; a later change does not move a time already being edited.
   */
  readonly initial: TimeOfDay;
  readonly onCancel: () => void;
  readonly onPick: (time: TimeOfDay) => void;
}

/**
 * Diameter of the clock face in pixels; the hand and the labels are placed from it.
 */
const DIAL = 256;
const pad2 = (n: number) => String(n).padStart(2, "0");
/**
 * Hour as a 12-hour clock shows it: 0 and 12 give 12, 13 gives 1.
 */
const hour12 = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);

function TimePickerDialog({ control, theme, name, initial, onCancel, onPick }: TimePickerDialogProps): ReactNode {
  const s = theme.colorScheme;
  const entryMode = parseTimeEntryMode(control.attrString("timePickerEntryMode"));
  // The entry mode decides only the starting view; after that the mode switch owns this flag.
  const [input, setInput] = useState(entryMode === "input" || entryMode === "inputOnly");
  // The double modulo also wraps negative values: hour 25 becomes 1 and hour -1 becomes 23. Minute
  // 60 becomes 0 without carrying into the hour.
  const [time, setTime] = useState<TimeOfDay>({ hour: ((initial.hour % 24) + 24) % 24, minute: ((initial.minute % 60) + 60) % 60 });
  const [unit, setUnit] = useState<"hour" | "minute">("hour");
  // Raw field contents, kept apart from the time so that half-typed or invalid text can exist. A
  // time of 0:05 starts as "12" and "05".
  const [texts, setTexts] = useState({ hour: String(hour12(time.hour)), minute: pad2(time.minute) });
  const [error, setError] = useState(false);
  // Derived from the hour, so the AM/PM choice lives in the time even while the hour itself is
  // being typed as text.
  const pm = time.hour >= 12;

  // Reads the fields as a 24-hour time, or undefined if either is invalid. "12" and "05" give 0:05
  // with AM and 12:05 with PM.
  const typed = (): TimeOfDay | undefined => {
    const h = /^\d{1,2}$/.test(texts.hour.trim()) ? Number(texts.hour) : NaN;
    const m = /^\d{1,2}$/.test(texts.minute.trim()) ? Number(texts.minute) : NaN;
    // The negated range check also rejects NaN, because every comparison with NaN is false.
    if (!(h >= 1 && h <= 12 && m >= 0 && m <= 59)) return undefined;
    return { hour: (h % 12) + (pm ? 12 : 0), minute: m };
  };
  const confirm = () => {
    if (!input) return onPick(time);
    const picked = typed();
    // An invalid entry keeps the dialog open and shows the error.
    if (picked === undefined) setError(true);
    else onPick(picked);
  };
  // Moves the hour to the other half of the day: 9 to PM gives 21, 12 to AM gives 0. Choosing the
  // period already set changes nothing.
  const setPeriod = (toPm: boolean) => setTime((t) => ({ ...t, hour: (t.hour % 12) + (toPm ? 12 : 0) }));
  const switchable = entryMode === "dial" || entryMode === "input";
  const modeSwitch = switchable
    ? {
        icon: parseIcon(input ? "schedule" : "keyboard"),
        label: input ? "Switch to dial picker mode" : "Switch to text input mode",
        onClick: () => {
          const picked = input ? typed() : undefined;
          // Going to the dial takes over valid text; invalid text is dropped and the dial shows
          // the earlier time.
          if (picked !== undefined) setTime(picked);
          // Going to text rewrites both fields, since the dial or the arrow keys may have changed
          // the time since they were filled.
          if (!input) setTexts({ hour: String(hour12(time.hour)), minute: pad2(time.minute) });
          setError(false);
          setInput(!input);
        },
      }
    : undefined;

  const hourLabel = control.attrString("hourLabelText") ?? "Hour";
  const minuteLabel = control.attrString("minuteLabelText") ?? "Minute";
  const boxStyle = (active: boolean) => ({
    width: 96,
    height: 72,
    borderRadius: 8,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box" as const,
    ...textStyleCss(theme.textTheme.displayMedium),
    backgroundColor: cssColor(active ? schemeColor(s, "primaryContainer") : schemeColor(s, "surfaceContainerHighest")),
    color: cssColor(active ? schemeColor(s, "onPrimaryContainer") : s.onSurface),
  });
  // Adding a full cycle before the modulo keeps the result from going negative: minute 2 less 5
  // gives 57. Minutes do not carry into the hour, while hour 23 plus 1 gives 0 and so turns PM
  // into AM.
  const step = (which: "hour" | "minute", by: number) =>
    setTime((t) => (which === "hour" ? { ...t, hour: (t.hour + by + 24) % 24 } : { ...t, minute: (t.minute + by + 60) % 60 }));
  // Props that make a time box a spinbutton. Screen readers hear the hour in 12-hour form,
  // although steps work on the 24-hour value.
  const spin = (which: "hour" | "minute") => ({
    role: "spinbutton",
    tabIndex: 0,
    "aria-label": which === "hour" ? hourLabel : minuteLabel,
    "aria-valuenow": which === "hour" ? hour12(time.hour) : time.minute,
    "aria-valuemin": which === "hour" ? 1 : 0,
    "aria-valuemax": which === "hour" ? 12 : 59,
    "aria-valuetext": which === "hour" ? `${hour12(time.hour)} o'clock` : `${time.minute} minutes`,
    // Moving focus to a box also turns the dial to that unit.
    onFocus: () => setUnit(which),
    onClick: () => setUnit(which),
    onKeyDown: (event: React.KeyboardEvent) => {
      // Keys outside this table give undefined and keep their default action, so Tab still moves
      // on.
      const by = { ArrowUp: 1, ArrowDown: -1, PageUp: which === "hour" ? 3 : 5, PageDown: which === "hour" ? -3 : -5 }[event.key];
      if (by !== undefined) {
        event.preventDefault();
        step(which, by);
      } else if (event.key === "Enter") {
        event.preventDefault();
        confirm();
      }
    },
  });

  const period = (
    <div role="group" aria-label="AM or PM" style={{ display: "flex", flexDirection: "column", width: 52, height: 72, border: `1px solid ${cssColor(schemeColor(s, "outline"))}`, borderRadius: 8, overflow: "hidden", boxSizing: "border-box" }}>
      {(["AM", "PM"] as const).map((label, i) => {
        // The second button is PM, so exactly one of the two is shown as pressed.
        const on = pm === (i === 1);
        return (
          <button
            key={label}
            type="button"
            aria-pressed={on}
            onClick={() => setPeriod(i === 1)}
            style={{
              flex: 1,
              ...textStyleCss(theme.textTheme.titleMedium),
              backgroundColor: on ? cssColor(schemeColor(s, "tertiaryContainer")) : undefined,
              color: cssColor(on ? schemeColor(s, "onTertiaryContainer") : schemeColor(s, "onSurfaceVariant")),
              borderTop: i === 1 ? `1px solid ${cssColor(schemeColor(s, "outline"))}` : undefined,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );

  const field = (which: "hour" | "minute") => (
    <label style={{ display: "flex", flexDirection: "column", gap: 6, ...textStyleCss(theme.textTheme.bodySmall), color: cssColor(schemeColor(s, "onSurfaceVariant")) }}>
      <input
        data-autofocus={which === "hour" ? "" : undefined}
        inputMode="numeric"
        aria-label={which === "hour" ? hourLabel : minuteLabel}
        aria-invalid={error}
        value={texts[which]}
        maxLength={2}
        onChange={(event) => {
          setTexts((t) => ({ ...t, [which]: event.target.value }));
          // One error flag covers both fields, and an edit in either clears it until the next
          // confirm.
          setError(false);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            confirm();
          }
        }}
        style={{ ...boxStyle(false), textAlign: "center", border: error ? `2px solid ${cssColor(s.error)}` : "none", padding: 0 }}
      />
      {which === "hour" ? hourLabel : minuteLabel}
    </label>
  );

  const body = input ? (
    <div style={{ padding: "12px 24px 0" }}>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        {field("hour")}
        <span style={{ ...textStyleCss(theme.textTheme.displayMedium), lineHeight: "72px" }}>:</span>
        {field("minute")}
        <span style={{ marginLeft: 4 }}>{period}</span>
      </div>
      <div role={error ? "alert" : undefined} style={{ minHeight: 20, ...textStyleCss(theme.textTheme.bodySmall), color: cssColor(s.error) }}>
        {error ? (control.attrString("errorInvalidText") ?? "Enter a valid time") : null}
      </div>
    </div>
  ) : (
    <div style={{ padding: "12px 24px 8px", display: "flex", flexDirection: "column", alignItems: "center", gap: 24 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div {...spin("hour")} data-autofocus="" style={boxStyle(unit === "hour")}>
          {pad2(hour12(time.hour))}
        </div>
        <span style={{ ...textStyleCss(theme.textTheme.displayMedium) }}>:</span>
        <div {...spin("minute")} style={boxStyle(unit === "minute")}>
          {pad2(time.minute)}
        </div>
        <span style={{ marginLeft: 4 }}>{period}</span>
      </div>
      <Dial
        theme={theme}
        unit={unit}
        time={time}
        onChange={(value, done) => {
          // The dial knows only 1 to 12, so the current half of the day is kept: 3 gives 15 in the
          // afternoon, 12 gives 0 in the morning.
          setTime((t) => (unit === "hour" ? { ...t, hour: (value % 12) + (t.hour >= 12 ? 12 : 0) } : { ...t, minute: value }));
          // Moves on to minutes only at release; doing so during a drag would change the meaning
          // of the angle under the pointer.
          if (done && unit === "hour") setUnit("minute");
        }}
      />
    </div>
  );

  return (
    <PickerSurface
      theme={theme}
      name={name}
      helpText={control.attrString("helpText") ?? (input ? "Enter time" : "Select time")}
      headline={null}
      modeSwitch={undefined}
      cancelText={control.attrString("cancelText") ?? "Cancel"}
      confirmText={control.attrString("confirmText") ?? "OK"}
      onCancel={onCancel}
      onConfirm={confirm}
      leadingAction={modeSwitch}
      width={input ? 324 : 328}
    >
      {body}
    </PickerSurface>
  );
}

interface DialProps {
  readonly theme: Theme;
  readonly unit: "hour" | "minute";
  readonly time: TimeOfDay;
  /** A value from the dial's angle; `done` when the pointer was released. */
  readonly onChange: (value: number, done: boolean) => void;
}

/** The clock face: a press or a drag points the hand; the spinbuttons above are its keyboard access. */
function Dial({ theme, unit, time, onChange }: DialProps): ReactNode {
  const s = theme.colorScheme;
  const face = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const value = unit === "hour" ? hour12(time.hour) : time.minute;
  const turns = unit === "hour" ? 12 : 60;
  // Clockwise from the top, in radians: hour 3 is a quarter turn, and 12 wraps to 0.
  const angle = ((value % turns) / turns) * 2 * Math.PI;
  // Distance from the center to the middle of a label: 128 - 24 = 104, so the 48 pixel labels just
  // touch the rim.
  const r = DIAL / 2 - 24;

  const fromPointer = (event: React.PointerEvent, done: boolean) => {
    const rect = face.current!.getBoundingClientRect();
    // With x first and y negated, atan2 measures clockwise from the top, as a clock does; screen y
    // grows downwards. A point straight right of the center gives a quarter turn.
    const a = Math.atan2(event.clientX - (rect.left + rect.width / 2), -(event.clientY - (rect.top + rect.height / 2)));
    // Adding a full turn makes angles on the left half positive, so straight left gives hour 9.
    // The last modulo catches rounding up to a full turn: 59.6 minutes rounds to 60 and becomes 0.
    // The distance from the center plays no part.
    const raw = Math.round((((a + 2 * Math.PI) % (2 * Math.PI)) / (2 * Math.PI)) * turns) % turns;
    onChange(unit === "hour" ? (raw === 0 ? 12 : raw) : raw, done);
  };
  // Listed clockwise from the top, twelve in either unit, because the index alone sets a label's
  // angle.
  const labels = unit === "hour" ? [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] : [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55];
  return (
    <div
      ref={face}
      aria-hidden
      data-ryvo-dial={unit}
      onPointerDown={(event) => {
        dragging.current = true;
        // Capture keeps the moves and the release coming when the pointer leaves the face; the
        // optional call tolerates an environment without this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        fromPointer(event, false);
      }}
      onPointerMove={(event) => dragging.current && fromPointer(event, false)}
      onPointerUp={(event) => {
        // Ignores a release whose press did not start on the face.
        if (!dragging.current) return;
        dragging.current = false;
        fromPointer(event, true);
      }}
      style={{ position: "relative", width: DIAL, height: DIAL, borderRadius: "50%", backgroundColor: cssColor(schemeColor(s, "surfaceContainerHighest")), touchAction: "none", cursor: "pointer", userSelect: "none", flexShrink: 0 }}
    >
      <div style={{ position: "absolute", left: DIAL / 2 - 1, top: DIAL / 2 - r, width: 2, height: r, backgroundColor: cssColor(s.primary), transformOrigin: "50% 100%", transform: `rotate(${angle}rad)` }} />
      <div style={{ position: "absolute", left: DIAL / 2 - 4, top: DIAL / 2 - 4, width: 8, height: 8, borderRadius: 4, backgroundColor: cssColor(s.primary) }} />
      <div style={{ position: "absolute", left: DIAL / 2 + r * Math.sin(angle) - 24, top: DIAL / 2 - r * Math.cos(angle) - 24, width: 48, height: 48, borderRadius: 24, backgroundColor: cssColorAt(s.primary, 1) }} />
      {labels.map((label, i) => {
        // Each label sits a twelfth of a turn after the one before: index 3 lands at left 128 +
        // 104 - 24 = 208 and top 104.
        const a = (i / 12) * 2 * Math.PI;
        const on = label === value || (unit === "minute" && label === value);
        return (
          <span
            key={label}
            style={{
              position: "absolute",
              left: DIAL / 2 + r * Math.sin(a) - 24,
              top: DIAL / 2 - r * Math.cos(a) - 24,
              width: 48,
              height: 48,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...textStyleCss(theme.textTheme.bodyLarge),
              color: cssColor(on ? s.onPrimary : s.onSurface),
              pointerEvents: "none",
            }}
          >
            {unit === "minute" ? pad2(label) : label}
          </span>
        );
      })}
    </div>
  );
}
