/*
 * Draws a switch as three stacked layers, the track, a round state layer and the thumb, inside a
 * toggle button that reports hover, focus and press. The value and the tap handler come from one
 * shared hook, and the same handler serves the button and the label beside it. Colors are resolved
 * on each draw from the interaction states together with the selected state. The positions all
 * derive from the thumb's center, so the layer and the thumb move together.
 */
import type { ReactNode } from "react";
import { schemeColor } from "../utils/color-scheme";
import { HexColor, parseMaterialStateColor, withOpacity } from "../utils/colors";
import { parseMaterialStateIcon } from "../utils/icons";
import { useTheme } from "../widgets/theme-scope";
import type { ControlProps } from "./create-control";
import { CupertinoSwitchControl } from "./cupertino-switch";
import { selectionTwinProps, useTwinForm } from "./inputs/adaptive";
import { cssColor, cssColorAt } from "./inputs/css";
import { IconGlyph } from "./inputs/icon-glyph";
import { labeledInput } from "./inputs/label-row";
import { useSwitchToggle } from "./inputs/selection-value";
import { layerOpacity, layerState, materialFocusRing, withSelected } from "./inputs/state-layer";
import { ToggleButton } from "./inputs/toggle-button";

/** The Material switch; with "adaptive" on an iOS or macOS page, the iOS-style one. */
export function SwitchControl(props: ControlProps): ReactNode {
  // Both forms take the same props, so the choice between them can be made here without converting
  // anything.
  return useTwinForm(props, MaterialSwitch, CupertinoSwitchControl, selectionTwinProps);
}

/**
 * Reads the colors once per render, then lets the toggle button call back with its interaction to
 * draw the parts that depend on it.
 */
function MaterialSwitch(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const { value, disabled, onTap } = useSwitchToggle(props);

  const s = theme.colorScheme;
  // Gives undefined when the attribute yields no color, which lets each use below fall back with
  // `??`.
  const color = (name: string) => HexColor.fromString(theme, control.attrString(name));
  const activeColor = color("activeColor");
  const activeTrackColor = color("activeTrackColor");
  const inactiveThumbColor = color("inactiveThumbColor");
  const inactiveTrackColor = color("inactiveTrackColor");
  const focusColor = color("focusColor");
  // The per-state colors win over the plain ones such as "activeColor", but only for states they
  // resolve; for the others the plain color or the scheme applies.
  const thumbColor = parseMaterialStateColor(theme, control, "thumbColor");
  const trackColor = parseMaterialStateColor(theme, control, "trackColor");
  const thumbIcon = parseMaterialStateIcon(control);
  const primary = schemeColor(s, "primary");
  const onSurface = schemeColor(s, "onSurface");
  const outline = schemeColor(s, "outline");

  // The button is 60 by 40 around a track of 52 by 32. That is exactly the room the 40 px state
  // layer needs at both ends: it spans -4 to 36 when off and 16 to 56 when on, measured from the
  // track.
  const toggle = (
    <ToggleButton
      control={control}
      backend={backend}
      role="switch"
      checked={value}
      disabled={disabled}
      onTap={onTap}
      focusRing={materialFocusRing(theme)}
      style={{ width: 60, height: 40, borderRadius: 20 }}
    >
      {(interaction) => {
        // The button knows only about interaction, so the selected state is added here before any
        // per-state color or icon is resolved.
        const states = withSelected(interaction.states, value);
        const track =
          trackColor?.resolve(states) ??
          (disabled
            ? value
              ? withOpacity(onSurface, 0.12)
              : withOpacity(schemeColor(s, "surfaceContainerHighest"), 0.12)
            : value
              ? (activeTrackColor ?? primary)
              : (inactiveTrackColor ?? schemeColor(s, "surfaceContainerHighest")));
        const thumb =
          thumbColor?.resolve(states) ??
          (disabled
            ? value
              ? s.surface
              : withOpacity(onSurface, 0.38)
            : value
              ? (activeColor ?? s.onPrimary)
              : (inactiveThumbColor ?? outline));
        const icon = thumbIcon?.resolve(states);
        // An icon needs the large thumb even when the switch is off, because it is drawn 16 px
        // wide and would fill the small one completely.
        const big = value || icon !== undefined;
        const thumbSize = interaction.pressed && !disabled ? 28 : big ? 24 : 16;
        // Thumb centers: 16 from the start when off, 16 from the end when on.
        const center = value ? 36 : 16;
        // The opacity of the state layer for the current interaction. At 0, or when disabled, the
        // layer is drawn transparent.
        const active = layerOpacity(layerState(interaction.states));
        // A given "focusColor" is used as it is, with its own opacity; otherwise the scheme color
        // is thinned to `active`.
        const layerColor = interaction.focused && focusColor !== undefined ? cssColor(focusColor) : cssColorAt(value ? primary : onSurface, active);
        // Subtracting half the size keeps the thumb centered while it grows. When on, 24 px gives
        // left 24 and top 4, and pressed to 28 px it gives left 22 and top 2; the center stays at
        // 36 and 16. The order of the spans matters, as the thumb must paint over the layer and
        // the layer over the track.
        return (
          <span style={{ position: "relative", width: 52, height: 32 }}>
            <span
              style={{
                position: "absolute",
                inset: 0,
                boxSizing: "border-box",
                borderRadius: 16,
                backgroundColor: cssColor(track),
                border: value || trackColor !== undefined ? "none" : `2px solid ${disabled ? cssColorAt(onSurface, 0.12) : cssColor(outline)}`,
                transition: "background-color 120ms linear",
              }}
            />
            <span
              style={{
                position: "absolute",
                left: center - 20,
                top: -4,
                width: 40,
                height: 40,
                borderRadius: "50%",
                backgroundColor: active > 0 && !disabled ? layerColor : "transparent",
                transition: "left 150ms cubic-bezier(0.2, 0, 0, 1)",
              }}
            />
            <span
              style={{
                position: "absolute",
                left: center - thumbSize / 2,
                top: 16 - thumbSize / 2,
                width: thumbSize,
                height: thumbSize,
                borderRadius: "50%",
                backgroundColor: cssColor(thumb),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                transition: "left 150ms cubic-bezier(0.2, 0, 0, 1), width 100ms, height 100ms, top 100ms",
              }}
            >
              {icon !== undefined && (
                <IconGlyph icon={icon} size={16} color={cssColor(value ? schemeColor(s, "onPrimaryContainer") : schemeColor(s, "surfaceContainerHighest"))} />
              )}
            </span>
          </span>
        );
      }}
    </ToggleButton>
  );
  // The track leaves 4 of its button's width on each side; the text starts 12 after the track.
  return labeledInput(props, theme, { disabled, onTap }, "material", toggle, 8);
}
