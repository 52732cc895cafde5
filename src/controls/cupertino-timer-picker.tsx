/*
 * Shows a duration as two or three wheels and reports it back as one count of seconds. The value
 * is split into one part per unit, each part is matched to a row of its wheel, and a turn of any
 * wheel adds all the units up again. The picker keeps no state of its own: the value attribute is
 * the only source, and a change is written back through the backend.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { ALIGNMENT_CENTER, parseAlignment } from "../utils/alignment";
import { cupertinoColorFromString } from "../utils/colors";
import { nearestValue, steppedValues } from "../utils/date-time-text";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, isControlDisabled, type ControlProps } from "./create-control";
import { cssColor } from "./inputs/css";
import { Wheel } from "./pickers/wheel";
import { WheelGroup } from "./pickers/wheel-group";

type TimerMode = "hm" | "ms" | "hms";
const MODES: readonly TimerMode[] = ["hm", "ms", "hms"];

/**
 * Case doesn't matter, and a missing or unknown mode gives all three wheels.
 */
export function parseTimerMode(text: string | undefined): TimerMode {
  return MODES.find((m) => m === text?.toLowerCase()) ?? "hms";
}

interface Unit {
  readonly name: "hours" | "minutes" | "seconds";
  readonly label: string;
  /**
   * How many seconds one step of the unit is worth; used to split the total and to add it up
   * again.
   */
  readonly seconds: number;
  readonly values: readonly number[];
}

/** The wheels of a mode: each unit with its values. */
export function timerUnits(mode: TimerMode, minuteInterval: number, secondInterval: number): Unit[] {
  // Hours have no interval of their own; the two interval attributes thin out only minutes and
  // seconds.
  const hours: Unit = { name: "hours", label: "hours", seconds: 3600, values: steppedValues(24, 1) };
  const minutes: Unit = { name: "minutes", label: "min", seconds: 60, values: steppedValues(60, minuteInterval) };
  const seconds: Unit = { name: "seconds", label: "sec", seconds: 1, values: steppedValues(60, secondInterval) };
  return mode === "hm" ? [hours, minutes] : mode === "ms" ? [minutes, seconds] : [hours, minutes, seconds];
}

/** The iOS-style duration wheels; "change" carries the whole seconds. */
export function CupertinoTimerPickerControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`CupertinoTimerPicker build: ${control.id}`);
  const theme = useTheme();
  const disabled = isControlDisabled(props);
  const units = timerUnits(parseTimerMode(control.attrString("mode")), control.attrDouble("minuteInterval", 1), control.attrDouble("secondInterval", 1));
  // A negative value counts as 0. Each part is then taken out of the total on its own: in "ms"
  // mode 3700 gives 61 % 60 = 1 minute and 3700 % 60 = 40 seconds.
  const total = Math.max(0, control.attrInt("value", 0));
  // A duration past the largest unit's range keeps its remainder in that unit's wheel.
  const parts = units.map((unit) => Math.floor(total / unit.seconds) % (unit.name === "hours" ? 24 : 60));
  const alignment = parseAlignment(control, "alignment") ?? ALIGNMENT_CENTER;
  const background = cupertinoColorFromString(theme, control.attrString("bgColor"));

  // The turned wheel supplies its new row, and the others supply the row they currently show, so
  // the result matches what is on screen. With hours 1 and minutes 30 in "hm", turning hours to 2
  // gives 2 * 3600 + 30 * 60 = 9000. Units the mode doesn't show add nothing.
  const change = (unitIndex: number, valueIndex: number) => {
    const next = units.reduce((sum, unit, i) => sum + (i === unitIndex ? unit.values[valueIndex] : nearestValue(unit.values, parts[i])) * unit.seconds, 0);
    const text = String(next);
    // The state is written before the event is sent, and both carry the same string.
    backend.updateControlState(control.id, { value: text });
    backend.triggerControlEvent(control.id, "change", text);
  };

  return constrainedControl(
    <div style={{ display: "flex", justifyContent: flexOf(alignment.x), alignItems: flexOf(alignment.y), minHeight: 216 }}>
      <WheelGroup theme={theme} itemExtent={32} background={background === undefined ? undefined : cssColor(background)} style={{ width: 320, maxWidth: "100%" }}>
        {units.map((unit, i) => {
          // A value off the interval grid has no row of its own, so it is matched to the nearest
          // one; indexOf relies on nearestValue returning a member of the list.
          const index = unit.values.indexOf(nearestValue(unit.values, parts[i]));
          return (
            <Wheel
              key={unit.name}
              rows={unit.values.map((v) => ({
                key: String(v),
                // Inline boxes keep the space between number and unit, so the row reads "5 min" as it shows.
                content: (
                  <span style={{ whiteSpace: "nowrap" }}>
                    <span style={{ display: "inline-block", minWidth: 28, textAlign: "right" }}>{v}</span>{" "}
                    <span style={{ display: "inline-block", minWidth: 40, fontSize: 17, fontWeight: 600 }}>{unit.label}</span>
                  </span>
                ),
              }))}
              index={index}
              onChange={(next) => change(i, next)}
              label={unit.name[0].toUpperCase() + unit.name.slice(1)}
              disabled={disabled}
              style={{ flex: 1 }}
            />
          );
        })}
      </WheelGroup>
    </div>,
    props.parent,
    control,
  );
}

/**
 * Only the sign counts, so 0.5 aligns just like 1. Being a const below the component is fine, as
 * it is first called at render time, after the module has loaded.
 */
const flexOf = (v: number): string => (v < 0 ? "flex-start" : v > 0 ? "flex-end" : "center");
