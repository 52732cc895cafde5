import { schemeColor } from "../../utils/color-scheme";
import type { ControlState } from "../../utils/material-state";
import type { Theme } from "../../utils/theme";
import { cssColor } from "./css";

export type LayerState = "pressed" | "hovered" | "focused";

/** The states with "selected" added when the input is selected. */
export function withSelected(states: readonly ControlState[], selected: boolean | undefined): ControlState[] {
  return selected ? [...states, "selected"] : [...states];
}

/** The state that colors a Material state layer: pressed over hovered over focused. */
export function layerState(states: readonly ControlState[]): LayerState | undefined {
  return states.includes("pressed") ? "pressed" : states.includes("hovered") ? "hovered" : states.includes("focused") ? "focused" : undefined;
}

/** The Material state-layer opacity: 8 % while hovered, 10 % while pressed or focused, 0 otherwise. */
export function layerOpacity(state: LayerState | undefined): number {
  return state === undefined ? 0 : state === "hovered" ? 0.08 : 0.1;
}

/** The keyboard-focus ring of a Material input. */
export function materialFocusRing(theme: Theme): string {
  return cssColor(schemeColor(theme.colorScheme, "secondary"));
}
