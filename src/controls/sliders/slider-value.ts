// The arithmetic shared by the three sliders: where a value sits on the track,
// which value a pointer or a key gives, and the texts shown for a value.
import type { Control } from "../../models/control";

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  /** Number of discrete steps; undefined: continuous. */
  readonly divisions: number | undefined;
}

/** "min", "max" and "divisions" of a slider; a divisions count below 1 counts as continuous. */
export function readSliderRange(control: Control): SliderRange {
  const min = control.attrDouble("min", 0);
  const max = control.attrDouble("max", 1);
  const divisions = control.attrInt("divisions");
  return { min, max, divisions: divisions !== undefined && divisions >= 1 ? divisions : undefined };
}

export function clampValue(range: SliderRange, value: number): number {
  return value < range.min ? range.min : value > range.max ? range.max : value;
}

/** The share of the track left of the value, 0 to 1 (0 on an empty range). */
export function trackFraction(range: SliderRange, value: number): number {
  const span = range.max - range.min;
  if (!(span > 0)) return 0;
  return Math.min(1, Math.max(0, (value - range.min) / span));
}

/** The value at a share of the track, on the nearest division when there are divisions. */
export function valueAtFraction(range: SliderRange, fraction: number): number {
  const t = Math.min(1, Math.max(0, fraction));
  const span = range.max - range.min;
  if (range.divisions === undefined) return range.min + t * span;
  const step = Math.round(t * range.divisions);
  // Multiplied before dividing, so that 3 of 10 steps over 0–100 is 30, not 30.000000000000004.
  return step === range.divisions ? range.max : range.min + (step * span) / range.divisions;
}

/** One keyboard step: a division, or 1 % of the range when continuous. */
export function stepSize(range: SliderRange): number {
  const span = range.max - range.min;
  return range.divisions !== undefined ? span / range.divisions : span / 100;
}

/**
 * The value a key moves to: arrows one step, Page Up/Down ten steps (at least
 * one division), Home and End the ends; undefined for any other key.
 */
export function valueAfterKey(range: SliderRange, value: number, key: string): number | undefined {
  const step = stepSize(range);
  const page = range.divisions !== undefined ? Math.max(1, Math.round(range.divisions / 10)) * step : step * 10;
  let next: number;
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      next = value + step;
      break;
    case "ArrowLeft":
    case "ArrowDown":
      next = value - step;
      break;
    case "PageUp":
      next = value + page;
      break;
    case "PageDown":
      next = value - page;
      break;
    case "Home":
      return range.min;
    case "End":
      return range.max;
    default:
      return undefined;
  }
  // Back onto the grid, so that float error never leaves the value between divisions.
  return valueAtFraction(range, trackFraction(range, clampValue(range, next)));
}

/** The value with exactly n decimals (n = 0: no point). */
export function fixedText(value: number, decimals: number): string {
  return value.toFixed(Math.min(100, Math.max(0, decimals)));
}

/** The label with every "{value}" replaced by the value fixed with `round` decimals. */
export function valueLabel(label: string, value: number, round: number): string {
  return label.replaceAll("{value}", fixedText(value, round));
}
