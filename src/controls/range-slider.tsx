/*
 * Shows two thumbs on one track and reports their moves to the backend. A press is turned into a
 * track fraction, then a value, then a choice of thumb, which stays held until the next press.
 * Pointer drags and the thumbs' ARIA change handlers both go through moveThumb, which stops a
 * thumb at the other one. The shown values are read from the control on every render, with a ref
 * carrying the newest pair between renders.
 */
import { useRef, useState, type ReactNode } from "react";
import { parseMaterialStateColor } from "../utils/colors";
import type { ControlState } from "../utils/material-state";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, isControlDisabled, type ControlProps } from "./create-control";
import { textFieldWidth } from "./inputs/width-rule";
import { useBoxConstraints } from "./layout/constraints";
import { MATERIAL_INSET, MaterialTrack, materialSliderColors } from "./sliders/material-track";
import { sliderName, thumbAria, useSliderChanges } from "./sliders/slider-thumb";
import { readSliderRange, trackFraction, valueAtFraction, valueLabel } from "./sliders/slider-value";
import { useTrackDrag } from "./sliders/track-drag";

type Thumb = 0 | 1;

/** The thumb a press at a value takes: the nearer one; on a tie, the one the press is outside of. */
export function nearerThumb(values: readonly [number, number], at: number): Thumb {
  const [start, end] = values;
  // These two cases settle thumbs that share a value: with both at 5, a press at 3 takes the start
  // and one at 7 the end, so either can be pulled away. Between the thumbs distance decides: for 2
  // and 8, a press at 6 takes the end, while 5 is a tie and takes the start.
  if (at < start) return 0;
  if (at > end) return 1;
  return at - start <= end - at ? 0 : 1;
}

/** Two thumbs on one track that cannot cross; the values live in the store only. */
export function RangeSliderControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const bounds = useBoxConstraints(control, props.parent);
  const trackRef = useRef<HTMLDivElement>(null);
  const range = readSliderRange(control);
  const disabled = isControlDisabled(props);
  const changes = useSliderChanges(backend, control.id);
  const values: [number, number] = [control.attrDouble("startValue", 0), control.attrDouble("endValue", 0)];
  const latest = useRef(values);
  // Reset to the store's values on each render. Until then moveThumb writes its result here, so
  // several moves before the next render build on each other rather than on old values.
  latest.current = values;
  const held = useRef<Thumb>(0);
  const [focused, setFocused] = useState<Thumb | undefined>(undefined);
  const [hovered, setHovered] = useState(false);

  const moveThumb = (thumb: Thumb, value: number): void => {
    const [start, end] = latest.current;
    // Clamped against the other thumb: with 2 and 8, moving the start to 9 gives 8 and 8.
    const next: [number, number] = thumb === 0 ? [Math.min(value, end), end] : [start, Math.max(value, start)];
    // A move that changes nothing sends nothing, as when a thumb is pushed on against its
    // neighbour.
    if (next[0] === start && next[1] === end) return;
    latest.current = next;
    changes.move({ startvalue: next[0], endvalue: next[1] });
  };
  const drag = useTrackDrag(
    trackRef,
    MATERIAL_INSET,
    disabled
      ? undefined
      : {
          start: (f) => {
            const value = valueAtFraction(range, f);
            // Chosen once per press and before the first move. Choosing again during the drag
            // could switch thumbs when they meet.
            held.current = nearerThumb(latest.current, value);
            // Start is reported ahead of the first change, and also when the press leaves the
            // values as they were.
            changes.start("");
            moveThumb(held.current, value);
          },
          move: (f) => moveThumb(held.current, valueAtFraction(range, f)),
          end: () => changes.end(""),
        },
  );

  const colors = materialSliderColors(theme, control, disabled);
  const overlay = parseMaterialStateColor(theme, control, "overlayColor");
  const label = control.attrString("label", "");
  const round = control.attrInt("round") ?? 0;
  const name = sliderName(control, "Range");

  const thumb = (which: Thumb) => {
    const value = values[which];
    const text = label === "" ? undefined : valueLabel(label, value, round);
    // The held index keeps its last value after a drag, so it counts only together with
    // drag.dragging.
    const active = drag.dragging && held.current === which;
    // One state at a time, dragging before focus before hover. Hover is tracked for the track as a
    // whole, so it applies to both thumbs.
    const states: ControlState[] = active ? ["dragged"] : focused === which ? ["focused"] : hovered ? ["hovered"] : [];
    const opacity = disabled ? 0 : active ? 0.1 : focused === which ? 0.1 : hovered ? 0.08 : 0;
    const custom = overlay?.resolve(states);
    // The ARIA limits repeat the clamp in moveThumb: the start may go up to the end's value, and
    // the end down to the start's. An overlayColor that resolves is used at full halo opacity, as
    // it carries its own alpha.
    return {
      fraction: trackFraction(range, value),
      aria: thumbAria(
        `${name} ${which === 0 ? "start" : "end"}`,
        range,
        value,
        text,
        disabled ? undefined : (next: number) => moveThumb(which, next),
        which === 0 ? { min: range.min, max: values[1] } : { min: values[0], max: range.max },
      ),
      indicator: text !== undefined && !disabled && (active || focused === which) ? text : undefined,
      halo: custom !== undefined ? 1 : opacity,
      haloColor: custom ?? colors.indicatorColor,
      color: colors.thumbColor,
      onFocus: () => setFocused(which),
      onBlur: () => setFocused(undefined),
    };
  };

  const element = (
    <div style={{ display: "flex", flexDirection: "column", ...textFieldWidth(bounds, control) }}>
      <MaterialTrack
        active={[trackFraction(range, values[0]), trackFraction(range, values[1])]}
{...colors}
      divisions={range.divisions}
        thumbs={[thumb(0), thumb(1)]}
        disabled={disabled}
        trackRef={trackRef}
        handlers={{ ...drag.handlers, onPointerEnter: () => setHovered(true), onPointerLeave: () => setHovered(false) }}
      />
    </div>
  );
  return constrainedControl(element, props.parent, control);
}
