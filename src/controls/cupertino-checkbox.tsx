import type { ReactNode } from "react";
import { HexColor } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import { CheckMark } from "./checkbox";
import { constrainedControl, isControlDisabled, type ControlProps } from "./create-control";
import { cssColor, cssColorAt } from "./inputs/css";
import { CUPERTINO_FONT, cupertinoPalette } from "./inputs/cupertino-palette";
import { LabelRow } from "./inputs/label-row";
import { parseLabelPosition } from "./inputs/label-position";
import { useListTileClicks } from "./inputs/list-tile-clicks";
import {
  encodeCheckboxValue,
  nextCheckboxValue,
  readCheckboxValue,
  useFollowedValue,
  writeBackValue,
} from "./inputs/selection-value";
import { ToggleButton } from "./inputs/toggle-button";

/** The iOS-style checkbox: a small rounded square, filled when ticked. */
export function CupertinoCheckboxControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const palette = cupertinoPalette(theme);
  const tristate = control.attrBool("tristate", false);
  const [value, setValue] = useFollowedValue(readCheckboxValue(control, tristate));
  const disabled = isControlDisabled(props);
  const label = control.attrString("label", "");

  const tap = (): void => {
    const next = nextCheckboxValue(value, tristate);
    setValue(next);
    writeBackValue(backend, control.id, encodeCheckboxValue(next));
  };
  const onTap = disabled ? undefined : tap;
  useListTileClicks(onTap);

  const color = (name: string) => HexColor.fromString(theme, control.attrString(name));
  const active = color("activeColor") ?? HexColor.fromString(theme, "primary")!;
  const check = color("checkColor") ?? 0xffffffff;
  const focusColor = color("focusColor");
  const inactive = color("inactiveColor");
  const ticked = value !== false;

  const toggle = (
    <ToggleButton
      control={control}
      backend={backend}
      role="checkbox"
      checked={value === null ? "mixed" : value}
      disabled={disabled}
      onTap={onTap}
      focusRing={cssColorAt(focusColor ?? active, 0.8)}
      style={{ width: 32, height: 32, borderRadius: 8 }}
    >
      {(interaction) => (
        <span
          style={{
            position: "relative",
            width: 18,
            height: 18,
            boxSizing: "border-box",
            borderRadius: 4,
            border: ticked ? "none" : `1px solid ${cssColor(inactive ?? palette.inactiveGray)}`,
            backgroundColor: ticked ? (disabled ? cssColor(palette.inactiveGray) : cssColor(active)) : cssColor(palette.background),
            opacity: disabled ? 0.5 : interaction.pressed ? 0.8 : 1,
            boxShadow: interaction.focused ? `0 0 0 3px ${cssColorAt(focusColor ?? active, 0.5)}` : undefined,
          }}
        >
          <CheckMark value={value} color={cssColor(check)} />
        </span>
      )}
    </ToggleButton>
  );
  const element =
    label === "" ? (
      toggle
    ) : (
      <LabelRow theme={theme} label={label} position={parseLabelPosition(control)} disabled={disabled} fontFamily={theme.fontFamily ?? CUPERTINO_FONT}>
        {toggle}
      </LabelRow>
    );
  return constrainedControl(element, props.parent, control);
}
