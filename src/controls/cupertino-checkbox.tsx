/*
 * Draws a check square inside a button with the checkbox role and hands the result to the labeled
 * row helper. The value, the disabled flag and the tap handler come from one hook, so the
 * component keeps no state of its own. Colors are read from the control's attributes by name, with
 * theme and palette colors standing in for those not set.
 */
import type { ReactNode } from "react";
import { cupertinoColorFromString } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import type { ControlProps } from "./create-control";
import { CheckSquare } from "./inputs/check-mark";
import { cssColor, cssColorAt } from "./inputs/css";
import { cupertinoPalette } from "./inputs/cupertino-palette";
import { labeledInput } from "./inputs/label-row";
import { useCheckboxToggle } from "./inputs/selection-value";
import { ToggleButton } from "./inputs/toggle-button";

/** The iOS-style checkbox: a small rounded square, filled when ticked. */
export function CupertinoCheckboxControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const palette = cupertinoPalette(theme);
  const { value, disabled, onTap } = useCheckboxToggle(props);

  const color = (name: string) => cupertinoColorFromString(theme, control.attrString(name));
  const active = color("activeColor") ?? cupertinoColorFromString(theme, "primary")!;
  const check = color("checkColor") ?? 0xffffffff;
  // Stays undefined when not set, because two places fall back to the active color on their own:
  // the button's focus ring at 0.8 and the square's glow at 0.5.
  const focusColor = color("focusColor");
  const inactive = color("inactiveColor");
  // Null is the mixed state and counts as ticked here: like true, it gets the filled background
  // and no border. Only false shows the outline.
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
        <CheckSquare
          value={value}
          mark={cssColor(check)}
          style={{
            borderRadius: 4,
            border: ticked ? "none" : `1px solid ${cssColor(inactive ?? palette.inactiveGray)}`,
            backgroundColor: ticked ? (disabled ? cssColor(palette.inactiveGray) : cssColor(active)) : cssColor(palette.background),
            opacity: disabled ? 0.5 : interaction.pressed ? 0.8 : 1,
            boxShadow: interaction.focused ? `0 0 0 3px ${cssColorAt(focusColor ?? active, 0.5)}` : undefined,
          }}
        />
      )}
    </ToggleButton>
  );
  return labeledInput(props, theme, { disabled, onTap }, "cupertino", toggle);
}
