import type { ReactNode } from "react";
import { schemeColor } from "../utils/color-scheme";
import { HexColor, parseMaterialStateColor } from "../utils/colors";
import type { ControlState } from "../utils/material-state";
import { parseTextStyle } from "../utils/text-style";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, isControlDisabled, useControlIdentity, type ControlProps } from "./create-control";
import { CupertinoRadioControl } from "./cupertino-radio";
import { ErrorControl } from "./error-control";
import { useCupertinoTwin } from "./inputs/adaptive";
import { cssColor, cssColorAt } from "./inputs/css";
import { LabelRow } from "./inputs/label-row";
import { parseLabelPosition } from "./inputs/label-position";
import { useListTileClicks } from "./inputs/list-tile-clicks";
import { useRadioSelection } from "./inputs/radio-selection";
import { ToggleButton } from "./inputs/toggle-button";

/** The Material radio; with "adaptive" on an iOS or macOS page, the iOS-style one. */
export function RadioControl(props: ControlProps): ReactNode {
  const cupertino = useCupertinoTwin(props);
  if (cupertino) return <CupertinoRadioControl {...props} parent={undefined} />;
  return <MaterialRadio {...props} />;
}

function MaterialRadio(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = useControlIdentity();
  const radio = useRadioSelection(control, backend);
  const disabled = isControlDisabled(props);
  const onTap = disabled || radio.group === undefined ? undefined : radio.select;
  useListTileClicks(onTap);
  if (radio.group === undefined) return <ErrorControl {...identity} message="Radio control must be enclosed with RadioGroup." />;

  const s = theme.colorScheme;
  const label = control.attrString("label", "");
  const activeColor = HexColor.fromString(theme, control.attrString("activeColor"));
  const fillColor = parseMaterialStateColor(theme, control, "fillColor");
  const primary = schemeColor(s, "primary");
  const onSurface = schemeColor(s, "onSurface");
  const selected = radio.selected;

  const toggle = (
    <ToggleButton
      control={control}
      backend={backend}
      role="radio"
      checked={selected}
      disabled={disabled}
      onTap={onTap}
      focusRing={cssColor(schemeColor(s, "secondary"))}
      style={{ width: 40, height: 40, borderRadius: "50%" }}
    >
      {(interaction) => {
        const states: ControlState[] = [...interaction.states];
        if (selected) states.push("selected");
        const own = fillColor?.resolve(states);
        const ring =
          own !== undefined
            ? cssColor(own)
            : disabled
              ? cssColorAt(onSurface, 0.38)
              : selected
                ? cssColor(activeColor ?? primary)
                : cssColor(schemeColor(s, "onSurfaceVariant"));
        const active = interaction.pressed ? 0.1 : interaction.hovered ? 0.08 : interaction.focused ? 0.1 : 0;
        return (
          <>
            <span className="ryvo-layer" style={{ borderRadius: "50%", backgroundColor: active > 0 ? cssColorAt(selected ? primary : onSurface, active) : undefined }} />
            <span
              style={{
                position: "relative",
                width: 20,
                height: 20,
                boxSizing: "border-box",
                borderRadius: "50%",
                border: `2px solid ${ring}`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <span
                style={{
                  width: 10,
                  height: 10,
                  borderRadius: "50%",
                  backgroundColor: ring,
                  transform: selected ? "scale(1)" : "scale(0)",
                  transition: "transform 120ms ease-out",
                }}
              />
            </span>
          </>
        );
      }}
    </ToggleButton>
  );
  const element =
    label === "" ? (
      toggle
    ) : (
      <LabelRow theme={theme} label={label} position={parseLabelPosition(control)} disabled={disabled} labelStyle={parseTextStyle(theme, control, "labelStyle")}>
        {toggle}
      </LabelRow>
    );
  return constrainedControl(element, props.parent, control);
}
