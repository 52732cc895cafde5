/*
 * Renders one radio of a group in either a Material or a Cupertino form. The Material form takes
 * its selection, disabled state and tap action from the enclosing group through useRadioToggle,
 * and shows an error box when there is no group. Inside the toggle button, the current interaction
 * states decide the ring colour and the translucent layer behind it. The finished button then goes
 * to labeledInput, which receives the same tap action.
 */
import type { ReactNode } from "react";
import { schemeColor } from "../utils/color-scheme";
import { HexColor, parseMaterialStateColor } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import { controlIdentity, type ControlProps } from "./create-control";
import { CupertinoRadioControl } from "./cupertino-radio";
import { ErrorControl } from "./error-control";
import { selectionTwinProps, useTwinForm } from "./inputs/adaptive";
import { cssColor, cssColorAt } from "./inputs/css";
import { labeledInput } from "./inputs/label-row";
import { useRadioToggle } from "./inputs/radio-selection";
import { layerOpacity, layerState, materialFocusRing, withSelected } from "./inputs/state-layer";
import { ToggleButton } from "./inputs/toggle-button";

/** The Material radio; with "adaptive" on an iOS or macOS page, the iOS-style one. */
export function RadioControl(props: ControlProps): ReactNode {
  return useTwinForm(props, MaterialRadio, CupertinoRadioControl, selectionTwinProps);
}

function MaterialRadio(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = controlIdentity(control);
  const radio = useRadioToggle(props);
  const { disabled, onTap } = radio;
  // Returns after the hooks above have run, so their order stays the same if the radio gains or
  // loses its group.
  if (radio.group === undefined) return <ErrorControl {...identity} message="Radio control must be enclosed with RadioGroup." />;

  const s = theme.colorScheme;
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
      focusRing={materialFocusRing(theme)}
      style={{ width: 40, height: 40, borderRadius: "50%" }}
    >
      {(interaction) => {
        // Selection is added to the interaction states so that a fillColor given per state can
        // answer for "selected" too.
        const states = withSelected(interaction.states, selected);
        const own = fillColor?.resolve(states);
        // The first match wins: a fillColor that resolves, then the disabled tint, then the
        // selected colour, then the idle one. A fillColor that resolves therefore applies to a
        // disabled radio as well. Ring and dot share the result.
        const ring =
          own !== undefined
            ? cssColor(own)
            : disabled
              ? cssColorAt(onSurface, 0.38)
              : selected
                ? cssColor(activeColor ?? primary)
                : cssColor(schemeColor(s, "onSurfaceVariant"));
        // Taken from the interaction states without "selected", so being selected doesn't by
        // itself ask for a layer. At 0 the background is left unset.
        const active = layerOpacity(layerState(interaction.states));
        // The dot stays mounted and is scaled between 0 and 1, because a CSS transition needs the
        // element present at both ends; mounting it on selection would make it pop in. Sizes nest
        // as 40 for the button, 20 for the ring including its 2 pixel border, and 10 for the dot.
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
  // Passes the same disabled flag and onTap as the button, so the label and the circle can't
  // disagree.
  return labeledInput(props, theme, { disabled, onTap }, "material", toggle);
}
