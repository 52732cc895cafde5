/*
 * Shows the control's visible children as the rows of a single wheel and keeps the picked row as
 * an index attribute. Look settings missing on the control mostly come from the wheel's shared
 * defaults. The selection is read from the control on each render, and a turn writes it back and
 * then raises the event.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { cupertinoColorFromString } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { cssColor } from "./inputs/css";
import { Wheel, DEFAULT_WHEEL_LOOK, type WheelLook } from "./pickers/wheel";
import { WheelGroup, WHEEL_HEIGHT } from "./pickers/wheel-group";

/** The iOS-style wheel of child controls; "change" carries the selected row's index. */
export function CupertinoPickerControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`CupertinoPicker build: ${control.id}`);
  const theme = useTheme();
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);
  // selectedIndex counts within this filtered list, so hiding a child shifts the index of those
  // after it.
  const children = visibleChildren(props.children);
  const look: WheelLook = {
    itemExtent: control.attrDouble("itemExtent", DEFAULT_WHEEL_LOOK.itemExtent),
    diameterRatio: control.attrDouble("diameterRatio", DEFAULT_WHEEL_LOOK.diameterRatio),
    magnification: control.attrDouble("magnification", DEFAULT_WHEEL_LOOK.magnification),
    squeeze: control.attrDouble("squeeze", DEFAULT_WHEEL_LOOK.squeeze),
    offAxisFraction: control.attrDouble("offAxisFraction", DEFAULT_WHEEL_LOOK.offAxisFraction),
    useMagnifier: control.attrBool("useMagnifier", false),
  };
  // Keeps the index on an existing row: with 5 rows, 9 becomes 4 and -2 becomes 0. The second
  // Math.max holds the upper bound at 0 when there are no rows, where it would otherwise be -1.
  const index = Math.min(Math.max(0, control.attrInt("selectedIndex", 0)), Math.max(0, children.length - 1));
  const background = cupertinoColorFromString(theme, control.attrString("bgColor"));
  // Each row is named by what its control shows.
  const rows = children.map((child) => ({ key: child.id, content: createControl(control, child.id, disabled, { parentAdaptive: adaptive }) }));
  // State and event both carry the index as decimal text, and the state is written first.
  const onChange = (next: number) => {
    const text = String(next);
    backend.updateControlState(control.id, { selectedIndex: text });
    backend.triggerControlEvent(control.id, "change", text);
  };
  return constrainedControl(
    <div style={{ height: WHEEL_HEIGHT }}>
      <WheelGroup theme={theme} itemExtent={look.itemExtent} background={background === undefined ? undefined : cssColor(background)}>
        <Wheel
          rows={rows}
          index={index}
          onChange={onChange}
          label={control.attrString("semanticsLabel") ?? "Picker"}
          look={look}
          looping={control.attrBool("looping", false)}
          disabled={disabled}
          style={{ flex: 1 }}
        />
      </WheelGroup>
    </div>,
    props.parent,
    control,
  );
}
