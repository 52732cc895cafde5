/*
 * Lays a dot or a text pill over the content child without taking part in its layout. Colours,
 * sizes and padding come from attributes with theme or constant defaults; alignment and offset are
 * turned into an absolute position inside a wrapper that the content sizes.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseAlignment } from "../utils/alignment";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { paddingToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { getTextStyle, parseTextStyle } from "../utils/text-style";
import { parseOffset } from "../utils/transforms";
import { useTheme } from "../widgets/theme-scope";
import { baseControl, type ControlProps } from "./create-control";
import { renderNamedChild } from "./layout/children";
import { textBlockCss } from "./layout/css";

/** A Material badge over the content: a dot, or a pill with "labelText", anchored at the top end by default. */
export function BadgeControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  debugPrint(`Badge build: ${control.id}`);
  const theme = useTheme();
  const label = control.attrString("labelText");
  // When false, the dot is hidden as well as the pill; the content still shows.
  const visible = control.attrBool("isLabelVisible", true);
  const bg = HexColor.fromString(theme, control.attrString("bgColor")) ?? schemeColor(theme.colorScheme, "error");
  const fg = HexColor.fromString(theme, control.attrString("textColor")) ?? schemeColor(theme.colorScheme, "onError");
  // Laid over the theme's labelSmall. The pill's colour is set after both, so "textColor" or its
  // default decides it.
  const textStyle = parseTextStyle(theme, control, "textStyle");
  const small = control.attrDouble("smallSize", 6);
  const large = control.attrDouble("largeSize", 16);
  const alignment = parseAlignment(control, "alignment") ?? { x: 1, y: -1 };
  // A dot shifts left by its own size, so with the default alignment its right edge meets the
  // content's. A pill starts 4 px inside that edge and 4 px above the top.
  const offset = parseOffset(control, "offset") ?? (label === undefined ? { x: -small, y: 0 } : { x: -4, y: -4 });
  const padding = parseEdgeInsets(control, "padding") ?? { left: 4, top: 0, right: 4, bottom: 0 };

  // Maps an alignment from -1..1 to 0..100%: x = 1 gives (1 + 1) / 2 = 100%, x = 0 gives 50%. The
  // result places the badge's top left corner, not its centre.
  const anchor: CSSProperties = {
    position: "absolute",
    left: `calc(${((alignment.x + 1) / 2) * 100}% + ${offset.x}px)`,
    top: `calc(${((alignment.y + 1) / 2) * 100}% + ${offset.y}px)`,
    boxSizing: "border-box",
    backgroundColor: colorToCss(bg),
    pointerEvents: "none",
  };
  // Equal height and minimum width, with half of that as radius, make a short label a circle;
  // longer text widens it into a pill.
  const badge =
    label === undefined ? (
      <span aria-hidden style={{ ...anchor, width: small, height: small, borderRadius: small / 2 }} />
    ) : (
      <span
        style={{
          ...anchor,
          ...textBlockCss(getTextStyle(theme, "labelSmall")),
          ...textBlockCss(textStyle),
          color: colorToCss(fg),
          height: large,
          minWidth: large,
          borderRadius: large / 2,
          padding: paddingToCss(padding),
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
          lineHeight: 1,
        }}
      >
        {label}
      </span>
    );
  // The wrapper is the positioned ancestor that the badge's percentages refer to, and it shrinks
  // to fit the content.
  const element = (
    <div style={{ position: "relative", display: "inline-grid", flex: "none" }}>
      {renderNamedChild(props, "content", props.parentAdaptive)}
      {visible && badge}
    </div>
  );
  return baseControl(element, parent, control);
}
