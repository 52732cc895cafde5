import type { ReactNode } from "react";
import { HexColor } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, isControlDisabled, useControlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { cssColor, cssColorAt } from "./inputs/css";
import { CUPERTINO_FONT, cupertinoPalette } from "./inputs/cupertino-palette";
import { LabelRow } from "./inputs/label-row";
import { parseLabelPosition } from "./inputs/label-position";
import { useListTileClicks } from "./inputs/list-tile-clicks";
import { useRadioSelection } from "./inputs/radio-selection";
import { ToggleButton } from "./inputs/toggle-button";

/** The iOS-style radio: a filled circle with a dot, or a check mark. */
export function CupertinoRadioControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = useControlIdentity();
  const radio = useRadioSelection(control, backend);
  const disabled = isControlDisabled(props);
  const onTap = disabled || radio.group === undefined ? undefined : radio.select;
  useListTileClicks(onTap);
  if (radio.group === undefined) return <ErrorControl {...identity} message="CupertinoRadio control must be enclosed with RadioGroup." />;

  const palette = cupertinoPalette(theme);
  const label = control.attrString("label", "");
  const color = (name: string) => HexColor.fromString(theme, control.attrString(name));
  const active = color("activeColor") ?? HexColor.fromString(theme, "primary")!;
  const inactive = color("inactiveColor") ?? palette.background;
  const fill = color("fillColor") ?? 0xffffffff;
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
