import type { CSSProperties, ReactNode } from "react";
import type { Theme } from "../../utils/theme";
import { cssColor } from "../inputs/css";
import { cupertinoFont, cupertinoPalette } from "../inputs/cupertino-palette";

/** The wheels' common window height. */
export const WHEEL_HEIGHT = 216;

export interface WheelGroupProps {
  readonly theme: Theme;
  readonly itemExtent: number;
  /** The background; undefined keeps the page's. */
  readonly background: string | undefined;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  /** Draws the rounded band behind the middle row. */
  readonly selectionOverlay?: boolean;
}

/** Wheels side by side over one band that marks the middle row, in the iOS text style. */
export function WheelGroup({ theme, itemExtent, background, children, style, selectionOverlay = true }: WheelGroupProps): ReactNode {
  const palette = cupertinoPalette(theme);
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        justifyContent: "center",
        height: WHEEL_HEIGHT,
        backgroundColor: background,
        color: cssColor(palette.label),
        fontFamily: cupertinoFont(theme),
        fontSize: 21,
        letterSpacing: -0.4,
        ...style,
      }}
    >
      {selectionOverlay && (
        <div
          aria-hidden
          style={{
            position: "absolute",
            left: 9,
            right: 9,
            top: "50%",
            height: itemExtent,
            marginTop: -itemExtent / 2,
            borderRadius: 8,
            backgroundColor: cssColor(palette.quaternaryFill),
            pointerEvents: "none",
          }}
        />
      )}
      {children}
    </div>
  );
}
