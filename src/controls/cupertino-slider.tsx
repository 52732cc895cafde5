/*
 * Draws a slider from three layers placed absolutely in one box: the full track, its filled part
 * and the thumb. The slider hook gets the box's ref and supplies the range, the value, the drag
 * handlers and the key handler. The value becomes a fraction of the range, from which both the
 * filled width and the thumb's place follow. Drag handlers sit on the whole box, the key handler
 * goes to the thumb.
 */
import { useRef, type ReactNode } from "react";
import { cupertinoColor, resolveCupertinoColor } from "../utils/cupertino-colors";
import { HexColor } from "../utils/colors";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, type ControlProps } from "./create-control";
import { cssColor } from "./inputs/css";
import { cupertinoPalette } from "./inputs/cupertino-palette";
import { textFieldWidth } from "./inputs/width-rule";
import { useBoxConstraints } from "./layout/constraints";
import { useSingleSlider } from "./sliders/single-slider";
import { sliderName, thumbAria } from "./sliders/slider-thumb";
import { trackFraction } from "./sliders/slider-value";

const THUMB = 28;
// The track ends 8 inside the control, plus the thumb's radius.
const INSET = 8 + THUMB / 2;
/**
 * Track and thumb are both centered on half of this: the 4 high track starts at 20, the thumb at
 * 22 - 14 = 8.
 */
const HEIGHT = 44;
const WHITE = 0xffffffff;

/** The iOS-style slider: a thin track in the tint color and a white thumb; no value label. */
export function CupertinoSliderControl(props: ControlProps): ReactNode {
  const { control } = props;
  const theme = useTheme();
  const bounds = useBoxConstraints(control, props.parent);
  const palette = cupertinoPalette(theme);
  const trackRef = useRef<HTMLDivElement>(null);
  // Gets the same INSET the drawing uses; with a different one, the pointer and the thumb drawn
  // for it would drift apart.
  const { range, disabled, value, drag, onKey } = useSingleSlider(props, trackRef, INSET);
  const fraction = trackFraction(range, value);
  const active = HexColor.fromString(theme, control.attrString("activeColor")) ?? palette.primary;
  const thumb = HexColor.fromString(theme, control.attrString("thumbColor")) ?? WHITE;
  const fill = resolveCupertinoColor(cupertinoColor("systemfill")!, { dark: palette.dark });
  // Gives the thumb's center for a fraction. INSET is 8 + 14 = 22, so in a box 344px wide 0.5
  // gives 22 + 300 * 0.5 = 172px, and the thumb's left edge is 14 less, 158px.
  const at = (f: number) => `calc(${INSET}px + (100% - ${2 * INSET}px) * ${f})`;

  // A touchAction of none keeps the browser from taking a touch drag as scrolling. The width rule
  // is spread last, so it wins over the sizes set before it.
  const element = (
    <div
      ref={trackRef}
      className="ryvo-cupertino-slider"
      {...drag.handlers}
      style={{
        position: "relative",
        boxSizing: "border-box",
        height: HEIGHT,
        minWidth: 2 * INSET,
        touchAction: "none",
        userSelect: "none",
        opacity: disabled ? 0.5 : undefined,
        cursor: disabled ? "default" : "pointer",
        ...textFieldWidth(bounds, control),
      }}
    >
      <span style={{ position: "absolute", left: INSET, right: INSET, top: HEIGHT / 2 - 2, height: 4, borderRadius: 2, background: cssColor(fill) }} />
      <span style={{ position: "absolute", left: INSET, width: `calc((100% - ${2 * INSET}px) * ${fraction})`, top: HEIGHT / 2 - 2, height: 4, borderRadius: 2, background: cssColor(active) }} />
      <span
        {...thumbAria(sliderName(control, "Slider"), range, value, undefined, onKey)}
        className="ryvo-cupertino-slider-thumb"
        style={{
          position: "absolute",
          left: `calc(${at(fraction)} - ${THUMB / 2}px)`,
          top: HEIGHT / 2 - THUMB / 2,
          width: THUMB,
          height: THUMB,
          borderRadius: "50%",
          background: cssColor(thumb),
          boxShadow: "0 3px 8px rgba(0, 0, 0, 0.15), 0 1px 1px rgba(0, 0, 0, 0.16), 0 3px 1px rgba(0, 0, 0, 0.1)",
          outlineColor: cssColor(palette.primary),
        }}
      />
    </div>
  );
  return constrainedControl(element, props.parent, control);
}
