import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from "react";
import type { Control } from "../../models/control";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { mergeRefs } from "../../widgets/merge-refs";
import { useFocusNode } from "./focus";
import { InputStyles } from "./input-styles";
import { useInteraction, type Interaction } from "./interaction";
import { mergeHandlers } from "./merge-handlers";
import { syncRadioTabStops } from "./radio-keys";

export interface ToggleButtonProps {
  readonly control: Control;
  readonly backend: RyvoControlBackend;
  readonly role: "checkbox" | "switch" | "radio";
  readonly checked: boolean | "mixed";
  readonly disabled: boolean;
  /** The tap action; absent when disabled. */
  readonly onTap: (() => void) | undefined;
  readonly focusRing: string;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly children: (interaction: Interaction) => ReactNode;
  readonly [data: `data-${string}`]: string | undefined;
}

/**
 * The focusable, pressable part of a checkbox, switch or radio: a button with
 * its ARIA role, operated by a click, Space or Enter, reporting focus and blur.
 */
export function ToggleButton(props: ToggleButtonProps): ReactNode {
  const { control, backend, role, checked, disabled, onTap, focusRing, style, ref, children, ...rest } = props;
  const buttonRef = useRef<HTMLButtonElement>(null);
  const focus = useFocusNode(buttonRef, control, backend);
  const interaction = useInteraction(disabled);
  // A radio that changed (checked, enabled, added) moves its group's Tab stop.
  useLayoutEffect(() => {
    const group = role === "radio" ? buttonRef.current?.closest('[role="radiogroup"]') : null;
    if (group) syncRadioTabStops(group);
  });
  const handlers = mergeHandlers(interaction.handlers, focus, {
    // A press does not move focus, as on the desktop; Tab does.
    onMouseDown: (e: React.MouseEvent) => e.preventDefault(),
  });
  return (
    <button
      type="button"
      {...rest}
      {...handlers}
      ref={mergeRefs(ref, buttonRef)}
      className="ryvo-toggle"
      role={role}
      aria-checked={checked}
      disabled={disabled}
      onClick={onTap}
      style={{ ["--ryvo-focus-ring" as string]: focusRing, ...style }}
    >
      <InputStyles />
      {children(interaction)}
    </button>
  );
}
