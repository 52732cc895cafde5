import { useState, type CSSProperties, type ReactElement } from "react";
import type { Control } from "../../models/control";
import { parseIcon } from "../../utils/icons";
import { IconGlyph } from "./icon-glyph";

export interface PasswordReveal {
  /** The text shows as dots: a password not revealed. */
  readonly obscured: boolean;
  /** The field offers the toggle: "password" with "canRevealPassword". */
  readonly canReveal: boolean;
  readonly revealed: boolean;
  toggle(): void;
}

/** A text field's "password" and whether the user has revealed it. */
export function usePasswordReveal(control: Control): PasswordReveal {
  const [revealed, setRevealed] = useState(false);
  const password = control.attrBool("password", false);
  return {
    obscured: password && !revealed,
    canReveal: password && control.attrBool("canRevealPassword", false),
    revealed,
    toggle: () => setRevealed((r) => !r),
  };
}

export interface RevealLook {
  /** The icon names shown while the text is hidden and while it is revealed. */
  readonly icons: readonly [hidden: string, revealed: string];
  readonly size: number;
  readonly color: string;
  /** The keyboard-focus ring's color. */
  readonly focusRing: string;
  readonly style?: CSSProperties;
}

/**
 * The show/hide button of a password field; none when the field cannot
 * reveal. Tab reaches it; a click leaves focus in the editor.
 */
export function revealToggle(reveal: PasswordReveal, disabled: boolean, look: RevealLook): ReactElement | undefined {
  if (!reveal.canReveal) return undefined;
  return (
    <button
      type="button"
      className="ryvo-tf-icon-btn"
      aria-label={reveal.revealed ? "Hide password" : "Show password"}
      disabled={disabled}
      onMouseDown={(e) => e.preventDefault()}
      onClick={reveal.toggle}
      style={{ ["--ryvo-focus-ring" as string]: look.focusRing, ...look.style }}
    >
      <IconGlyph icon={parseIcon(look.icons[reveal.revealed ? 1 : 0])} size={look.size} color={look.color} />
    </button>
  );
}
