/*
 * Renders a control's content inside a wrapper and floats a styled message next to it. One open
 * flag drives the box, and two sources set it: the floating hook's open changes and the wrapper's
 * own long-press handlers. Both hide through the same timer, while a second timer counts out the
 * press. The box style is computed on every render from theme, platform and attributes, then
 * overlaid with the explicit padding, margin, height and text style.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseBorder, parseBorderRadius } from "../utils/borders";
import { HexColor } from "../utils/colors";
import { borderRadiusToCss, borderToCss, edgeInsetsToCss, paddingToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { gradientToCss } from "../utils/css/gradient";
import { parseEdgeInsets } from "../utils/edge-insets";
import { parseGradient } from "../utils/gradient";
import { parseTextAlign, parseTextStyle } from "../utils/text-style";
import type { Control } from "../models/control";
import type { TargetPlatform } from "../utils/platform";
import type { Theme } from "../utils/theme";
import { useTheme } from "../widgets/theme-scope";
import { useTooltipFloating } from "../widgets/tooltip";
import { baseControl, type ControlProps } from "./create-control";
import { LONG_PRESS_MS } from "./gestures/gesture-recognizer";
import { renderNamedChild } from "./layout/children";
import { textBlockCss } from "./layout/css";
import { usePagePlatform } from "./ryvo-store-mixin";

// Grey 700 at opacity 0.9, corners of radius 4.
const DEFAULT_FILL = 0xe6616161;
// The toolkit's own box on a dark theme: white at opacity 0.9, with black text.
const DARK_FILL = 0xe6ffffff;
const DEFAULT_RADIUS = 4;
// A long press shows the message this long after the press ends; a hover, this long after the pointer leaves.
const PRESS_SHOW_MS = 1500;
const HOVER_EXIT_MS = 100;
const DEFAULT_VERTICAL_OFFSET = 24;

/**
 * The box of the message: the toolkit's own unless a decoration attribute is
 * present, then the grey default box with each present one replacing its part.
 * The toolkit's box is larger on phones, where it is long-pressed.
 */
export function tooltipBoxCss(control: Control, theme: Theme, platform: TargetPlatform): CSSProperties {
  // Presence alone counts: a bgColor that parses to undefined still selects the grey box, even on
  // a dark theme.
  const decorated = ["bgColor", "border", "borderRadius", "gradient", "shape"].some((name) => control.attrString(name) !== undefined);
  const mobile = platform === "android" || platform === "ios" || platform === "fuchsia";
  const dark = !decorated && theme.brightness === "dark";
  const css: CSSProperties = {
    backgroundColor: colorToCss(dark ? DARK_FILL : DEFAULT_FILL),
    borderRadius: DEFAULT_RADIUS,
    color: dark ? "black" : "white",
    fontSize: mobile ? 14 : 12,
    lineHeight: mobile ? "20px" : "16px",
    minHeight: mobile ? 32 : 24,
    padding: mobile ? "4px 16px" : "4px 8px",
  };
  // Past this point each part replaces its default only if it parsed. The gradient goes into
  // backgroundImage, which CSS paints over the background colour, so both may be set.
  if (!decorated) return css;
  const bg = HexColor.fromString(theme, control.attrString("bgColor"));
  if (bg !== undefined) css.backgroundColor = colorToCss(bg);
  const gradient = parseGradient(theme, control, "gradient");
  if (gradient !== undefined) css.backgroundImage = gradientToCss(gradient);
  const border = parseBorder(theme, control);
  if (border !== undefined) Object.assign(css, borderToCss(border));
  const radius = parseBorderRadius(control, "borderRadius");
  if (radius !== undefined) css.borderRadius = borderRadiusToCss(radius);
  // Comes after the radius so that a circle wins over borderRadius. Case is ignored, and any other
  // shape leaves the corners as they are.
  if (control.attrString("shape")?.toLowerCase() === "circle") css.borderRadius = "50%";
  return css;
}

/** Shows "message" in a floating box when the content is hovered (after "waitDuration") or long-pressed. */
export function TooltipControl(props: ControlProps): ReactNode {
  const { control, parent } = props;
  debugPrint(`Tooltip build: ${control.id}`);
  const theme = useTheme();
  const platform = usePagePlatform();
  const [open, setOpen] = useState(false);
  // The timers live in refs because they must outlast re-renders without causing one.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The empty dependency list makes this cleanup run at unmount, so no pending timer sets state
  // afterwards.
  useEffect(() => () => {
    clearTimeout(hideTimer.current);
    clearTimeout(pressTimer.current);
  }, []);
  const message = control.attrString("message");
  const wait = control.attrInt("waitDuration", 0);
  // Left undefined when absent, since the fallback depends on how the message was opened: 100 ms
  // after a hover, 1500 ms after a press. A given value serves both.
  const showDuration = control.attrInt("showDuration");
  const below = control.attrBool("preferBelow", true);
  // Half the child's height is taken off this to get the gap. With the default 24, a child 40 px
  // high leaves 24 - 20 = 4 px; one 60 px high would give -6, which is clamped to 0.
  const verticalOffset = control.attrDouble("verticalOffset", DEFAULT_VERTICAL_OFFSET);
  const padding = parseEdgeInsets(control, "padding");
  const margin = parseEdgeInsets(control, "margin");
  const height = control.attrDouble("height");
  const textStyle = parseTextStyle(theme, control, "textStyle");
  const textAlign = control.attrString("textAlign") === undefined ? undefined : parseTextAlign(control.attrString("textAlign"));
  const box = tooltipBoxCss(control, theme, platform);

  const { setReference, getReferenceProps, renderBox } = useTooltipFloating({
    open,
    // Any pending hide is cancelled first: an open request within the delay keeps the box up, and
    // a repeated close request restarts the delay instead of adding a second timer.
    onOpenChange: (next) => {
      clearTimeout(hideTimer.current);
      if (next) setOpen(true);
      else hideTimer.current = setTimeout(() => setOpen(false), showDuration ?? HOVER_EXIT_MS);
    },
    placement: below ? "bottom" : "top",
    // The offset is measured from the child's centre to the box.
    offset: ({ rects }) => Math.max(0, verticalOffset - rects.reference.height / 2),
    waitMs: wait,
  });
  const pressHandlers = {
    onPointerDown: (e: React.PointerEvent) => {
      // A mouse does not start the press timer; it relies on hover.
      if (e.pointerType === "mouse") return;
      pressTimer.current = setTimeout(() => {
        // The optional call skips the vibration in browsers that lack it.
        if (control.attrBool("enableFeedback", true)) navigator.vibrate?.(10);
        setOpen(true);
      }, LONG_PRESS_MS);
    },
    onPointerUp: () => {
      // A release before LONG_PRESS_MS cancels the press, so a short tap does not open the
      // message.
      clearTimeout(pressTimer.current);
      // Nothing is scheduled while the box is closed.
      if (open) hideTimer.current = setTimeout(() => setOpen(false), showDuration ?? PRESS_SHOW_MS);
    },
  };
  const element = (
    <div ref={setReference} style={{ display: "inline-grid" }} {...getReferenceProps(pressHandlers)}>
      {renderNamedChild(props, "content", props.parentAdaptive)}
    </div>
  );
  // In the box style later keys win, so the order matters: explicit padding replaces the
  // platform's, and the text style can override the default colour and size. The height attribute
  // sets a minimum, so a longer message can still grow the box. Without a message only the content
  // is rendered.
  return (
    <>
      {baseControl(element, parent, control)}
      {message !== undefined &&
        renderBox(message, {
          boxSizing: "border-box",
          ...box,
          ...(padding !== undefined ? { padding: paddingToCss(padding) } : {}),
          ...(margin !== undefined ? { margin: edgeInsetsToCss(margin) } : {}),
          display: "flex",
          alignItems: "center",
          ...(height !== undefined ? { minHeight: height } : {}),
          ...textBlockCss(textStyle),
          textAlign,
        })}
    </>
  );
}
