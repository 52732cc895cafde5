import type { CSSProperties, ReactNode } from "react";
import type { CheckboxValue } from "./selection-value";

/** The check mark, or the dash of the third value, drawn in an 18 × 18 box. */
export function CheckMark({ value, color }: { value: CheckboxValue; color: string }): ReactNode {
  if (value === false) return null;
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden style={{ position: "absolute", inset: 0 }}>
      {value === true ? (
        <path d="M4 9.4 L7.3 12.6 L14 5.8" fill="none" stroke={color} strokeWidth="2" strokeLinecap="square" />
      ) : (
        <path d="M4.5 9 H13.5" fill="none" stroke={color} strokeWidth="2" />
      )}
    </svg>
  );
}

// The box of every checkbox look; its border, fill and radius are the look's own.
const squareStyle: CSSProperties = { position: "relative", width: 18, height: 18, boxSizing: "border-box" };

/** An 18 × 18 checkbox square with its mark, in the looks `style` gives it. */
export function CheckSquare({ value, mark, style }: { value: CheckboxValue; mark: string; style: CSSProperties }): ReactNode {
  return (
    <span style={{ ...squareStyle, ...style }}>
      <CheckMark value={value} color={mark} />
    </span>
  );
}

/** The Material checkbox's square: filled when ticked, else outlined by `border` (a CSS border). */
export function MaterialCheckSquare({ value, fill, border, mark, transition }: { value: CheckboxValue; fill: string; border: string; mark: string; transition?: string }): ReactNode {
  return <CheckSquare value={value} mark={mark} style={{ borderRadius: 2, border, backgroundColor: value !== false ? fill : "transparent", transition }} />;
}
