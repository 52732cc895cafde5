import type { ReactNode } from "react";
import { MaterialCheckSquare } from "../inputs/check-mark";
import type { CheckboxValue } from "../inputs/selection-value";

export interface TableCheckboxLook {
  readonly fill: string;
  readonly border: string;
  readonly mark: string;
}

/**
 * The checkbox of a selectable table row or of the heading (select all). It
 * belongs to the table, not to a control of the tree, so it reports no focus.
 */
export function TableCheckbox({ value, label, look, onToggle }: { value: CheckboxValue; label: string; look: TableCheckboxLook; onToggle: () => void }): ReactNode {
  const ticked = value !== false;
  return (
    <button
      type="button"
      className="ryvo-toggle"
      role="checkbox"
      aria-checked={value === null ? "mixed" : value}
      aria-label={label}
      onClick={(e) => {
        // The row's own tap would toggle it a second time.
        e.stopPropagation();
        onToggle();
      }}
      onMouseDown={(e) => e.preventDefault()}
      style={{ width: 40, height: 40, borderRadius: "50%" }}
    >
      <MaterialCheckSquare value={value} fill={look.fill} border={ticked ? "none" : `2px solid ${look.border}`} mark={look.mark} />
    </button>
  );
}
