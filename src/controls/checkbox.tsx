/*
 * Draws a checkbox whose look follows its value, its disabled state and the pointer or focus on
 * it. CheckboxControl leaves the choice between the Material and the iOS-style form to
 * useTwinForm. In the Material form, useCheckboxToggle supplies the value, the disabled flag and
 * the tap handler, and the last two go to both the button and the labelled row, so label and box
 * act as one. Attribute colours are read once per render, while fill, border and layer wait for
 * the interaction states that ToggleButton hands to its child function.
 */
import type { ReactNode } from "react";
import { schemeColor } from "../utils/color-scheme";
import { HexColor, parseMaterialStateColor, type Color } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import type { ControlProps } from "./create-control";
import { CupertinoCheckboxControl } from "./cupertino-checkbox";
import { selectionTwinProps, useTwinForm } from "./inputs/adaptive";
import { MaterialCheckSquare } from "./inputs/check-mark";
import { cssColor, cssColorAt } from "./inputs/css";
import { labeledInput } from "./inputs/label-row";
import { useCheckboxToggle } from "./inputs/selection-value";
import { layerOpacity, layerState, materialFocusRing, withSelected } from "./inputs/state-layer";
import { ToggleButton } from "./inputs/toggle-button";

/** The Material checkbox; with "adaptive" on an iOS or macOS page, the iOS-style one. */
export function CheckboxControl(props: ControlProps): ReactNode {
  return useTwinForm(props, MaterialCheckbox, CupertinoCheckboxControl, selectionTwinProps);
}

function MaterialCheckbox(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const { value, disabled, onTap } = useCheckboxToggle(props);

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
  // The third state, null, counts as ticked: it takes the filled box and the selected colours, and
  // only false is drawn empty.
  const ticked = value !== false;

  const toggle = (
    <ToggleButton
      control={control}
      backend={backend}
      role="checkbox"
      checked={value === null ? "mixed" : value}
      disabled={disabled}
      onTap={onTap}
      focusRing={materialFocusRing(theme)}
      style={{ width: 40, height: 40, borderRadius: "50%" }}
    >
      {(interaction) => {
        const states = withSelected(interaction.states, ticked);
        const defaultFill = disabled ? cssColorAt(onSurface, 0.38) : cssColor(activeColor ?? primary);
        const stateFill = fillColor?.resolve(states);
        // A fillColor that resolves for the current states wins even over the disabled grey.
        const fill = stateFill !== undefined ? cssColor(stateFill) : defaultFill;
        // This colour shows only on an unticked box without a state fill. With a state fill the
        // border takes the fill's colour, and a ticked box with the default fill has no border.
        const border = disabled ? cssColorAt(onSurface, 0.38) : cssColor(schemeColor(s, "onSurfaceVariant"));
        const mark = cssColor(checkColor ?? (disabled ? s.surface : s.onPrimary));
        let layer: string | undefined;
        const active = layerState(states);
        if (active !== undefined && !disabled) {
          const explicit: Color | undefined =
            overlayColor?.resolve(states) ?? (active === "hovered" ? hoverColor : active === "focused" ? focusColor : undefined);
          // An explicit colour is used as given; only the theme's tint gets the layer opacity.
          layer = explicit !== undefined ? cssColor(explicit) : cssColorAt(ticked ? primary : onSurface, layerOpacity(active));
        }
        return (
          <>
            <span className="ryvo-layer" style={{ borderRadius: "50%", backgroundColor: layer }} />
            <MaterialCheckSquare
              value={value}
              fill={fill}
              border={ticked && stateFill === undefined ? "none" : `2px solid ${ticked ? fill : (stateFill !== undefined ? fill : border)}`}
              mark={mark}
              transition="background-color 120ms linear"
            />
          </>
        );
      }}
    </ToggleButton>
  );
  return labeledInput(props, theme, { disabled, onTap }, "material", toggle);
}
