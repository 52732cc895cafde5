import { useState, type CSSProperties, type ReactNode } from "react";
import { parseIcon } from "../../utils/icons";
import { IconGlyph } from "../inputs/icon-glyph";

export interface DisclosureBodyProps {
  readonly id: string;
  readonly open: boolean;
  /** Keep the content built while closed; otherwise it is dropped once the closing animation ends. */
  readonly maintainState: boolean;
  readonly durationMs: number;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * The content of a disclosure, its height animated between 0 and its own
 * height. Closed content is hidden from the keyboard and screen readers.
 */
export function DisclosureBody({ id, open, maintainState, durationMs, style, children }: DisclosureBodyProps): ReactNode {
  const [closedDone, setClosedDone] = useState(!open);
  if (open && closedDone) setClosedDone(false);
  const built = open || maintainState || !closedDone;
  return (
    <div
      id={id}
      className={open ? "ryvo-disclosure ryvo-open" : "ryvo-disclosure"}
      style={{ ["--ryvo-open-ms" as string]: `${durationMs}ms` }}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget && !open) setClosedDone(true);
      }}
    >
      <div style={style}>{built ? children : null}</div>
    </div>
  );
}

const EXPAND_MORE = parseIcon("expand_more");

/** The arrow of a disclosure: down while closed, turning up as it opens. */
export function ExpandIcon({ open, color, durationMs }: { open: boolean; color: string; durationMs: number }): ReactNode {
  return (
    <span className={open ? "ryvo-expand-icon ryvo-open-icon" : "ryvo-expand-icon"} style={{ ["--ryvo-open-ms" as string]: `${durationMs}ms` }}>
      <IconGlyph icon={EXPAND_MORE} size={24} color={color} />
    </span>
  );
}
