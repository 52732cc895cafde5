import type { ReactNode } from "react";
import { iconClassName, iconText, type IconData } from "../../utils/icons";

export interface IconGlyphProps {
  readonly icon: IconData | undefined;
  readonly size?: number;
  readonly color?: string;
}

/** One icon glyph in its font; an unknown icon keeps its place, empty. */
export function IconGlyph({ icon, size = 24, color }: IconGlyphProps): ReactNode {
  return (
    <span
      aria-hidden
      className={iconClassName(icon)}
      style={{
        fontFamily: icon?.fontFamily,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        color,
        display: "inline-block",
        overflow: "hidden",
        flexShrink: 0,
        fontFeatureSettings: '"liga"',
        fontStyle: "normal",
        fontWeight: "normal",
        letterSpacing: "normal",
        textTransform: "none",
        whiteSpace: "nowrap",
        direction: "ltr",
        WebkitFontSmoothing: "antialiased",
      }}
    >
      {icon !== undefined ? iconText(icon) : null}
    </span>
  );
}

/** A readable name for an icon-only button from its icon's name: "favorite_border" is "favorite border". */
export function iconName(name: string | undefined): string | undefined {
  if (name === undefined || name === "") return undefined;
  return name.replace(/^cupertino_/i, "").replace(/_/g, " ");
}
