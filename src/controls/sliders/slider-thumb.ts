import { useEffect, useRef, type KeyboardEvent } from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { SliderChanges } from "./slider-changes";
import { valueAfterKey, type SliderRange } from "./slider-value";

/** The sender of one slider, flushed when the renderer ends. */
export function useSliderChanges(backend: RyvoControlBackend, controlId: string): SliderChanges {
  const changes = useRef<SliderChanges>(undefined);
  if (changes.current === undefined) changes.current = new SliderChanges(backend, controlId);
  const current = changes.current;
  useEffect(() => () => current.dispose(), [current]);
  return current;
}

/** The accessible name of a slider: its semantics label, else its tooltip, else what it is. */
export function sliderName(control: Control, fallback: string): string {
  const own = control.attrString("semanticsLabel") || control.attrString("tooltip");
  return own !== undefined && own !== "" ? own : fallback;
}

export interface ThumbAria {
  readonly role: "slider";
  readonly tabIndex: number | undefined;
  readonly "aria-label": string;
  readonly "aria-valuemin": number;
  readonly "aria-valuemax": number;
  readonly "aria-valuenow": number;
  readonly "aria-valuetext": string | undefined;
  readonly "aria-orientation": "horizontal";
  readonly "aria-disabled": boolean | undefined;
  readonly onKeyDown: ((e: KeyboardEvent<HTMLElement>) => void) | undefined;
}

/**
 * The WAI-ARIA slider on a thumb: its value and bounds, and the keys that move
 * it (`onKey` gets the new value; absent when disabled). `bounds` narrows the
 * keys' range, for a range slider's thumb that cannot pass the other.
 */
export function thumbAria(
  name: string,
  range: SliderRange,
  value: number,
  valueText: string | undefined,
  onKey: ((next: number) => void) | undefined,
  bounds: { readonly min: number; readonly max: number } = range,
): ThumbAria {
  return {
    role: "slider",
    tabIndex: onKey === undefined ? undefined : 0,
    "aria-label": name,
    "aria-valuemin": bounds.min,
    "aria-valuemax": bounds.max,
    "aria-valuenow": value,
    "aria-valuetext": valueText,
    "aria-orientation": "horizontal",
    "aria-disabled": onKey === undefined ? true : undefined,
    onKeyDown:
      onKey === undefined
        ? undefined
        : (e) => {
            const next = valueAfterKey(range, value, e.key);
            if (next === undefined) return;
            e.preventDefault();
            const bounded = Math.min(bounds.max, Math.max(bounds.min, next));
            if (bounded !== value) onKey(bounded);
          },
  };
}
