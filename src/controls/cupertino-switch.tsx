/*
 * Draws an on/off switch as two layered spans, a track and a knob, inside a ToggleButton. The
 * value, the disabled flag and the tap handler come from useSwitchToggle; colors come from the
 * control's attributes or the palette. The same onTap and disabled go to the button and to
 * labeledInput.
 */
import type { ReactNode } from "react";
import { cupertinoColorFromString, parseMaterialStateColor } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import type { ControlProps } from "./create-control";
import { cssColor, cssColorAt } from "./inputs/css";
import { cupertinoPalette } from "./inputs/cupertino-palette";
import { labeledInput } from "./inputs/label-row";
import { useSwitchToggle } from "./inputs/selection-value";
import { ToggleButton } from "./inputs/toggle-button";

/** The iOS-style switch: a green pill with a white knob. */
export function CupertinoSwitchControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const palette = cupertinoPalette(theme);
  const { value, disabled, onTap } = useSwitchToggle(props);

  // Fills the track while on, and also tints the focus ring when no focusColor is given.
  const activeColor = cupertinoColorFromString(theme, control.attrString("activeColor")) ?? palette.green;
  const focusColor = cupertinoColorFromString(theme, control.attrString("focusColor"));
  // Plain colors here: each is its default entry.
  const thumbColor = parseMaterialStateColor(theme, control, "thumbColor")?.resolve([]) ?? 0xffffffff;
  // Used only while the switch is off. The empty state list means that pressed or selected entries
  // don't apply here.
  const trackColor = parseMaterialStateColor(theme, control, "trackColor")?.resolve([]) ?? palette.secondaryFill;

  // The 59 by 39 button leaves 4 around the 51 by 31 track. The knob keeps a gap of 2 to the edge:
  // when on it starts at 51 - 2 - 27 = 22, and pressed it widens to 34 and starts at 51 - 2 - 34 =
  // 15. Both end at 49, so it grows inward; when off it stays at 2 and grows to the right.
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
  // The track leaves 4 of its button's width on each side; the text starts 12 after the track.
  return labeledInput(props, theme, { disabled, onTap }, "cupertino", toggle, 8);
}
