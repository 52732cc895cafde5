import type { ReactNode } from "react";
import { HexColor, parseMaterialStateColor } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, isControlDisabled, type ControlProps } from "./create-control";
import { cssColor, cssColorAt } from "./inputs/css";
import { CUPERTINO_FONT, cupertinoPalette } from "./inputs/cupertino-palette";
import { LabelRow } from "./inputs/label-row";
import { parseLabelPosition } from "./inputs/label-position";
import { useListTileClicks } from "./inputs/list-tile-clicks";
import { useFollowedValue, writeBackValue } from "./inputs/selection-value";
import { ToggleButton } from "./inputs/toggle-button";

/** The iOS-style switch: a green pill with a white knob. */
export function CupertinoSwitchControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const palette = cupertinoPalette(theme);
  const [value, setValue] = useFollowedValue(control.attrBool("value", false));
  const disabled = isControlDisabled(props);
  const label = control.attrString("label", "");

  const tap = (): void => {
    const next = !value;
    setValue(next);
    writeBackValue(backend, control.id, String(next));
  };
  const onTap = disabled ? undefined : tap;
  useListTileClicks(onTap);

  const activeColor = HexColor.fromString(theme, control.attrString("activeColor")) ?? palette.green;
  const focusColor = HexColor.fromString(theme, control.attrString("focusColor"));
  // Plain colors here: each is its default entry.
  const thumbColor = parseMaterialStateColor(theme, control, "thumbColor")?.resolve([]) ?? 0xffffffff;
  const trackColor = parseMaterialStateColor(theme, control, "trackColor")?.resolve([]) ?? palette.secondaryFill;

  const toggle = (
    <ToggleButton
      control={control}
      backend={backend}
      role="switch"
      checked={value}
      disabled={disabled}
      onTap={onTap}
      focusRing={cssColorAt(focusColor ?? activeColor, 0.8)}
      style={{ width: 59, height: 39, borderRadius: 20 }}
    >
      {(interaction) => (
        <span style={{ position: "relative", width: 51, height: 31, opacity: disabled ? 0.5 : 1 }}>
          <span
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 16,
              backgroundColor: cssColor(value ? activeColor : trackColor),
              transition: "background-color 200ms ease",
            }}
          />
          <span
            style={{
              position: "absolute",
              top: 2,
              left: value ? (interaction.pressed ? 51 - 2 - 34 : 51 - 2 - 27) : 2,
              width: interaction.pressed ? 34 : 27,
              height: 27,
              borderRadius: 14,
              backgroundColor: cssColor(thumbColor),
              boxShadow: "0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)",
              transition: "left 200ms ease, width 150ms ease",
            }}
          />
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
