/*
 * Turns a control's date attributes into a row of wheels and reports each turn as local date-time
 * text. The attributes are gathered into one settings object, used to check the value, to build
 * the wheels and to work out the moment a turn picks. The wheels' positions follow from the value
 * on each render; the only state held here is the time of the first render.
 */
import { useState, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { cupertinoColorFromString } from "../utils/colors";
import { formatLocalDateTime } from "../utils/date-time-text";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlIdentity, isControlDisabled, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { cssColor } from "./inputs/css";
import { dateWheelError, dateWheels, parseCupertinoDateMode, parseDateOrder, pickedMoment, type DateWheelSettings } from "./pickers/cupertino-date-wheels";
import { Wheel } from "./pickers/wheel";
import { WheelGroup } from "./pickers/wheel-group";

/** The iOS-style date and time wheels; every turn writes "value" back and sends "change" with the local ISO text. */
export function CupertinoDatePickerControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`CupertinoDatePicker build: ${control.id}`);
  const theme = useTheme();
  // Without a value the wheels start at the moment the picker first showed, not at each rebuild's.
  const [shownAt] = useState(() => new Date());
  const disabled = isControlDisabled(props);
  const itemExtent = control.attrDouble("itemExtent", 32);
  const settings: DateWheelSettings = {
    mode: parseCupertinoDateMode(control.attrString("datePickerMode")),
    order: parseDateOrder(control.attrString("dateOrder")),
    first: control.attrDateTime("firstDate"),
    last: control.attrDateTime("lastDate"),
    minimumYear: control.attrInt("minimumYear", 1),
    maximumYear: control.attrInt("maximumYear"),
    minuteInterval: control.attrInt("minuteInterval", 1),
    use24h: control.attrBool("use24hFormat", false),
    showDayOfWeek: control.attrBool("showDayOfWeek", false),
    today: shownAt,
  };
  // The fallback is rounded down with the same minute interval that goes into the wheel settings,
  // so the two agree on the minutes.
  const value = control.attrDateTime("value") ?? withoutSeconds(shownAt, settings.minuteInterval);
  const error = dateWheelError(value, settings);
  // The check comes before dateWheels, so no wheels are built from a value and settings that were
  // rejected; the message takes the picker's place.
  if (error !== undefined) return <ErrorControl {...controlIdentity(control)} message={`CupertinoDatePicker Error: ${error}`} />;
  const background = cupertinoColorFromString(theme, control.attrString("bgcolor"));
  const wheels = dateWheels(value, settings);

  return constrainedControl(
    <div>
      <WheelGroup
        theme={theme}
        itemExtent={itemExtent}
        background={background === undefined ? undefined : cssColor(background)}
        // The rows are placed absolutely: the wheels take their width from here.
        style={{ width: wheels.reduce((sum, w) => sum + w.flex * WHEEL_UNIT, 0), maxWidth: "100%" }}
      >
        {wheels.map((wheel) => (
          <Wheel
            key={wheel.name}
            rows={wheel.rows.map((row) => ({ key: row.key, text: row.text, content: row.text }))}
            index={wheel.index}
            onChange={(index) => {
              // A turn moves one wheel, so the full moment is worked out from that wheel, its new
              // row and this render's settings. The state is written before the event goes out,
              // and both carry the same text.
              const text = formatLocalDateTime(pickedMoment(wheel, index, settings));
              backend.updateControlState(control.id, { value: text });
              backend.triggerControlEvent(control.id, "change", text);
            }}
            label={wheel.name}
            look={{ itemExtent, diameterRatio: 1.07, squeeze: 1.25, magnification: 1, useMagnifier: false, offAxisFraction: 0 }}
            looping={wheel.looping}
            disabled={disabled}
            align={wheel.align}
            style={{ flex: wheel.flex, minWidth: 0 }}
          />
        ))}
      </WheelGroup>
    </div>,
    props.parent,
    control,
  );
}

// Width of one share of a wheel's flex.
const WHEEL_UNIT = 64;

/** The current moment on the minute wheel's step. */
function withoutSeconds(date: Date, minuteInterval: number): Date {
  // Works on a copy, since setMinutes changes a Date in place and the caller's shownAt is kept in
  // state.
  const moment = new Date(date.getTime());
  // An interval of 0 would divide by zero below, so anything under 1 counts as 1.
  const step = minuteInterval >= 1 ? minuteInterval : 1;
  // With a step of 15, 10:47:31 becomes 10:45:00: 47 / 15 floors to 3, and 3 * 15 is 45. The two
  // zeros clear seconds and milliseconds.
  moment.setMinutes(Math.floor(moment.getMinutes() / step) * step, 0, 0);
  return moment;
}
