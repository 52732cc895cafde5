/*
 * Picks the Material or the Cupertino form of a slider and draws the Material one. useSingleSlider
 * supplies the value and the drag and key actions; this code adds hover and keyboard focus, turns
 * them into a label, a halo and colors, and hands everything to MaterialTrack as a single thumb.
 * Two refs tie the parts together: the track's is measured for drags, and the thumb's receives
 * focus when the track is pressed.
 */
import { useRef, useState, type ReactNode } from "react";
import { HexColor } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, type ControlProps } from "./create-control";
import { CupertinoSliderControl } from "./cupertino-slider";
import { resolvedTwinProps, useTwinForm } from "./inputs/adaptive";
import { useFocusNode } from "./inputs/focus";
import { layerOpacity, layerState } from "./inputs/state-layer";
import { textFieldWidth } from "./inputs/width-rule";
import { useBoxConstraints } from "./layout/constraints";
import { MATERIAL_INSET, MaterialTrack, materialSliderColors } from "./sliders/material-track";
import { useSingleSlider } from "./sliders/single-slider";
import { sliderName, thumbAria } from "./sliders/slider-thumb";
import { trackFraction, valueLabel } from "./sliders/slider-value";

/** The Material slider; with "adaptive" on an iOS or macOS page, the iOS-style one. */
export function SliderControl(props: ControlProps): ReactNode {
  return useTwinForm(props, MaterialSlider, CupertinoSliderControl, resolvedTwinProps);
}

function MaterialSlider(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const bounds = useBoxConstraints(control, props.parent);
  const trackRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLSpanElement>(null);
  const focus = useFocusNode(thumbRef, control, backend);
  // A press on the track focuses the thumb, so the keys work right after it; preventScroll keeps
  // the page from jumping.
  const { range, disabled, value, drag, onKey } = useSingleSlider(props, trackRef, MATERIAL_INSET, () => thumbRef.current?.focus({ preventScroll: true }));
  const [hovered, setHovered] = useState(false);
  // Keyboard focus of the thumb, which the track's interaction states cannot see.
  const [keyboardFocus, setKeyboardFocus] = useState(false);

  const colors = materialSliderColors(theme, control, disabled);
  // Left undefined when disabled, so the dimmed color from materialSliderColors applies even if
  // "thumbColor" is set.
  const thumbColor = disabled ? undefined : HexColor.fromString(theme, control.attrString("thumbColor"));
  const label = control.attrString("label");
  // Without "round" the label shows whole numbers: 7.6 reads as 8.
  const round = control.attrInt("round") ?? 0;
  const text = label !== undefined ? valueLabel(label, value, round) : undefined;
  const showIndicator = text !== undefined && !disabled && (drag.dragging || keyboardFocus);
  // At most one state counts, in the order drag, hover, focus: a thumb both hovered and focused
  // gets the hover opacity.
  const states = drag.dragging ? ["pressed" as const] : hovered ? ["hovered" as const] : keyboardFocus ? ["focused" as const] : [];
  const halo = disabled ? 0 : layerOpacity(layerState(states));

  const element = (
    <div style={{ display: "flex", flexDirection: "column", ...textFieldWidth(bounds, control) }}>
      <MaterialTrack
        {...colors}
        active={[0, trackFraction(range, value)]}
        divisions={range.divisions}
        thumbs={[
          {
            fraction: trackFraction(range, value),
            aria: thumbAria(sliderName(control, "Slider"), range, value, text, onKey),
            indicator: showIndicator ? text : undefined,
            halo,
            haloColor: colors.indicatorColor,
            color: thumbColor ?? colors.thumbColor,
            ref: thumbRef,
            onFocus: () => {
              // Read once, when focus arrives; the browser decides whether this focus should be
              // visible.
              setKeyboardFocus(focusVisible(thumbRef.current));
              focus.onFocus();
            },
            onBlur: () => {
              setKeyboardFocus(false);
              focus.onBlur();
            },
          },
        ]}
        disabled={disabled}
        trackRef={trackRef}
        handlers={{ ...drag.handlers, onPointerEnter: () => setHovered(true), onPointerLeave: () => setHovered(false) }}
      />
    </div>
  );
  return constrainedControl(element, props.parent, control);
}

function focusVisible(el: Element | null): boolean {
  try {
    return el?.matches(":focus-visible") ?? false;
  } catch {
    // An engine that doesn't know the selector throws. Any focus then counts as visible, so
    // keyboard users still get the halo and the indicator.
    return true;
  }
}
