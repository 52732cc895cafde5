/*
 * Draws one option of a radio group, as a circle or as a bare check mark, inside a button with the
 * radio role. Whether it is selected or disabled, and what a tap does, come from the group hook;
 * no selection is stored here. Outside a group an error is shown instead. Otherwise the button
 * goes to the labeled row helper along with the same tap handler.
 */
import type { ReactNode } from "react";
import { cupertinoColorFromString } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import { controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { cssColor, cssColorAt } from "./inputs/css";
import { cupertinoPalette } from "./inputs/cupertino-palette";
import { labeledInput } from "./inputs/label-row";
import { useRadioToggle } from "./inputs/radio-selection";
import { ToggleButton } from "./inputs/toggle-button";

/** The iOS-style radio: a filled circle with a dot, or a check mark. */
export function CupertinoRadioControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = controlIdentity(control);
  const radio = useRadioToggle(props);
  const { disabled, onTap } = radio;
  // Comes after the hooks, since React needs the same hooks on each render even when the group
  // appears or goes away.
  if (radio.group === undefined) return <ErrorControl {...identity} message="CupertinoRadio control must be enclosed with RadioGroup." />;

  const palette = cupertinoPalette(theme);
  const color = (name: string) => cupertinoColorFromString(theme, control.attrString(name));
  const active = color("activeColor") ?? cupertinoColorFromString(theme, "primary")!;
  // Fills the circle while it is not selected; the gray border, not this fill, marks its edge.
  const inactive = color("inactiveColor") ?? palette.background;
  // Colors the dot in the middle, not the circle, so it shows only when selected.
  const fill = color("fillColor") ?? 0xffffffff;
  // In this style an unselected radio draws an empty svg, which still takes up its 18 by 18 box.
  // inactiveColor and fillColor have no effect then.
  const checkmark = control.attrBool("useCheckmarkStyle", false);
  const selected = radio.selected;

  const toggle = (
    <ToggleButton
      control={control}
      backend={backend}
      role="radio"
      checked={selected}
      disabled={disabled}
      onTap={onTap}
      focusRing={cssColorAt(active, 0.8)}
      style={{ width: 32, height: 32, borderRadius: "50%" }}
    >
      {(interaction) =>
        checkmark ? (
          <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden style={{ opacity: disabled ? 0.5 : 1 }}>
            {selected && <path d="M3 9.5 L7 13.5 L15 4.5" fill="none" stroke={cssColor(active)} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />}
          </svg>
        ) : (
          <span
            style={{
              width: 18,
              height: 18,
              boxSizing: "border-box",
              borderRadius: "50%",
              backgroundColor: selected ? cssColor(active) : cssColor(inactive),
              border: selected ? "none" : `1px solid ${cssColor(palette.inactiveGray)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              opacity: disabled ? 0.5 : interaction.pressed ? 0.8 : 1,
            }}
          >
            {selected && <span style={{ width: 7, height: 7, borderRadius: "50%", backgroundColor: cssColor(fill) }} />}
          </span>
        )
      }
    </ToggleButton>
  );
  return labeledInput(props, theme, { disabled, onTap }, "cupertino", toggle);
}
