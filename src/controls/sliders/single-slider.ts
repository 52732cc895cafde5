/*
 * Keeps the value of a one-thumb slider and routes both drags and keys through moveTo, which
 * updates the screen and reports the change. The track's fractions become values in the range
 * before they get there. A disabled slider gets neither drag actions nor a key handler.
 */
import { useRef, type RefObject } from "react";
import { decimalText } from "../../protocol/decimal-text";
import { isControlDisabled, type ControlProps } from "../create-control";
import { useFollowedValue } from "../inputs/selection-value";
import { useSliderChanges } from "./slider-thumb";
import { clampValue, readSliderRange, valueAtFraction } from "./slider-value";
import { useTrackDrag } from "./track-drag";

/**
 * The local value of a single-thumb slider, following "value" clamped to the
 * range, with the drag and key actions that move it and report the moves.
 */
export function useSingleSlider(props: ControlProps, trackRef: RefObject<HTMLElement | null>, inset: number, onPress?: () => void) {
  const { control, backend } = props;
  const range = readSliderRange(control);
  const disabled = isControlDisabled(props);
  const [value, setValue] = useFollowedValue(clampValue(range, control.attrDouble("value", 0)));
  const changes = useSliderChanges(backend, control.id);
  // Several events can arrive before the next render, so the handlers read this ref, not the value
  // of their own render.
  const latest = useRef(value);
  latest.current = value;

  const moveTo = (next: number): void => {
    // Moves within one division end here and send nothing.
    if (next === latest.current) return;
    latest.current = next;
    setValue(next);
    changes.move({ value: next });
  };
  const drag = useTrackDrag(
    trackRef,
    inset,
    disabled
      ? undefined
      : {
          start: (f) => {
            onPress?.();
            // Must come before moveTo, as it reports the old value: a tap at 0.5 from 0 sends 0.0
            // first.
            changes.start(decimalText(latest.current));
            moveTo(valueAtFraction(range, f));
          },
          move: (f) => moveTo(valueAtFraction(range, f)),
          end: () => changes.end(decimalText(latest.current)),
        },
  );
  return { range, disabled, value, drag, onKey: disabled ? undefined : moveTo };
}

