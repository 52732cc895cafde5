import type { ReactNode } from "react";
import { schemeColor } from "../utils/color-scheme";
import { HexColor, parseMaterialStateColor, type Color } from "../utils/colors";
import type { ControlState } from "../utils/material-state";
import { parseTextStyle } from "../utils/text-style";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, isControlDisabled, type ControlProps } from "./create-control";
import { CupertinoCheckboxControl } from "./cupertino-checkbox";
import { useCupertinoTwin } from "./inputs/adaptive";
import { cssColor, cssColorAt } from "./inputs/css";
import { LabelRow } from "./inputs/label-row";
import { parseLabelPosition } from "./inputs/label-position";
import { useListTileClicks } from "./inputs/list-tile-clicks";
import {
  encodeCheckboxValue,
  nextCheckboxValue,
  readCheckboxValue,
  useFollowedValue,
  writeBackValue,
  type CheckboxValue,
} from "./inputs/selection-value";
import { ToggleButton } from "./inputs/toggle-button";

/** The Material checkbox; with "adaptive" on an iOS or macOS page, the iOS-style one. */
export function CheckboxControl(props: ControlProps): ReactNode {
  const cupertino = useCupertinoTwin(props);
  if (cupertino) return <CupertinoCheckboxControl {...props} parent={undefined} />;
  return <MaterialCheckbox {...props} />;
}

/** The check mark, or the dash of the third value, drawn in an 18 × 18 box. */
export function CheckMark({ value, color }: { value: CheckboxValue; color: string }): ReactNode {
  if (value === false) return null;
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden style={{ position: "absolute", inset: 0 }}>
      {value === true ? (
        <path d="M4 9.4 L7.3 12.6 L14 5.8" fill="none" stroke={color} strokeWidth="2" strokeLinecap="square" />
      ) : (
        <path d="M4.5 9 H13.5" fill="none" stroke={color} strokeWidth="2" />
      )}
    </svg>
  );
}

function MaterialCheckbox(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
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

  const s = theme.colorScheme;
  const color = (name: string) => HexColor.fromString(theme, control.attrString(name));
  const activeColor = color("activeColor");
  const checkColor = color("checkColor");
  const focusColor = color("focusColor");
  const hoverColor = color("hoverColor");
  const fillColor = parseMaterialStateColor(theme, control, "fillColor");
  const overlayColor = parseMaterialStateColor(theme, control, "overlayColor");
  const onSurface = schemeColor(s, "onSurface");
  const primary = schemeColor(s, "primary");
  const ticked = value !== false;

  const toggle = (
    <ToggleButton
      control={control}
      backend={backend}
      role="checkbox"
      checked={value === null ? "mixed" : value}
      disabled={disabled}
      onTap={onTap}
      focusRing={cssColor(schemeColor(s, "secondary"))}
      style={{ width: 40, height: 40, borderRadius: "50%" }}
    >
      {(interaction) => {
        const states: ControlState[] = [...interaction.states];
        if (ticked) states.push("selected");
        const defaultFill = disabled ? cssColorAt(onSurface, 0.38) : cssColor(activeColor ?? primary);
        const stateFill = fillColor?.resolve(states);
        const fill = stateFill !== undefined ? cssColor(stateFill) : defaultFill;
        const border = disabled ? cssColorAt(onSurface, 0.38) : cssColor(schemeColor(s, "onSurfaceVariant"));
        const mark = cssColor(checkColor ?? (disabled ? s.surface : s.onPrimary));
        let layer: string | undefined;
        const active = interaction.pressed ? "pressed" : interaction.hovered ? "hovered" : interaction.focused ? "focused" : undefined;
        if (active !== undefined && !disabled) {
          const explicit: Color | undefined =
            overlayColor?.resolve(states) ?? (active === "hovered" ? hoverColor : active === "focused" ? focusColor : undefined);
          layer = explicit !== undefined ? cssColor(explicit) : cssColorAt(ticked ? primary : onSurface, active === "hovered" ? 0.08 : 0.1);
        }
        return (
          <>
            <span className="ryvo-layer" style={{ borderRadius: "50%", backgroundColor: layer }} />
            <span
              style={{
                position: "relative",
                width: 18,
                height: 18,
                boxSizing: "border-box",
                borderRadius: 2,
                border: ticked && stateFill === undefined ? "none" : `2px solid ${ticked ? fill : (stateFill !== undefined ? fill : border)}`,
                backgroundColor: ticked ? fill : "transparent",
                transition: "background-color 120ms linear",
              }}
            >
              <CheckMark value={value} color={mark} />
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
