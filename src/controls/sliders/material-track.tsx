/*
 * Draws a Material slider from plain values and keeps no state of its own. The caller gets its
 * colors from materialSliderColors and passes them to MaterialTrack with the active span, the
 * thumbs and the pointer handlers. Positions are shares from 0 to 1, which one helper turns into
 * CSS lengths, so the browser follows a change of width without a new render. The same inset must
 * be used for drawing and for reading the pointer, or the thumb would not sit under the finger.
 */
import type { ReactNode, Ref } from "react";
import { cssColor, cssColorAt } from "../inputs/css";
import type { Control } from "../../models/control";
import { schemeColor } from "../../utils/color-scheme";
import { HexColor, lerpColor, type Color } from "../../utils/colors";
import type { Theme } from "../../utils/theme";
import type { ThumbAria } from "./slider-thumb";

/** Room left and right of the track's ends, where the thumb's halo still fits. */
export const MATERIAL_INSET = 24;
/**
 * Sizes in pixels. Half a halo is 20, which fits in the inset of 24 when the thumb stands at
 * either end.
 */
const HEIGHT = 48;
const TRACK = 4;
const THUMB = 20;
const HALO = 40;

export interface MaterialThumb {
  readonly fraction: number;
  readonly aria: ThumbAria;
  /** The value indicator's text, when it shows. */
  readonly indicator: string | undefined;
  /** Hovered, focused or dragged: the halo's opacity (0: none). */
  readonly halo: number;
  /**
   * Given at full strength; the opacity in "halo" is applied when drawing.
   */
  readonly haloColor: Color;
  readonly color: Color;
  /**
   * The ref and the focus callbacks go to the element that carries the ARIA attributes, which is
   * the one to focus.
   */
  readonly ref?: Ref<HTMLSpanElement>;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
}

export interface MaterialTrackProps {
  /** The active part of the track, as shares from its start. */
  readonly active: readonly [number, number];
  readonly activeColor: Color;
  readonly inactiveColor: Color;
  readonly tickColors: readonly [active: string, inactive: string];
  readonly divisions: number | undefined;
  /**
   * One for a plain slider, two for a range; later ones are painted over earlier ones.
   */
  readonly thumbs: readonly MaterialThumb[];
  readonly indicatorColor: Color;
  readonly indicatorText: Color;
  readonly disabled: boolean;
  readonly trackRef: Ref<HTMLDivElement>;
  /**
   * Spread onto the track's root element, so it receives events that bubble up from the thumbs
   * too.
   */
  readonly handlers: object;
}

/** The track's, ticks', thumb's and indicator's colors of a Material slider, with "activeColor" and "inactiveColor". */
export function materialSliderColors(theme: Theme, control: Control, disabled: boolean) {
  const s = theme.colorScheme;
  // Gives undefined when the attribute yields no color, and the scheme's color takes over below.
  const color = (name: string) => HexColor.fromString(theme, control.attrString(name));
  const primary = schemeColor(s, "primary");
  const onSurface = schemeColor(s, "onSurface");
  // Disabled parts are opaque, so the track never shows through the thumb.
  const dimmed = lerpColor(s.surface, onSurface, 0.38);
  // A disabled slider ignores the control's own colors. "activeColor" recolors the active bar but
  // not the thumb, which stays primary unless the caller overrides it.
  return {
    activeColor: disabled ? dimmed : (color("activeColor") ?? primary),
    inactiveColor: disabled ? lerpColor(s.surface, onSurface, 0.12) : (color("inactiveColor") ?? schemeColor(s, "surfaceContainerHighest")),
    tickColors: (disabled
      ? [cssColorAt(onSurface, 0.38), cssColorAt(onSurface, 0.38)]
      : [cssColorAt(s.onPrimary, 0.38), cssColorAt(schemeColor(s, "onSurfaceVariant"), 0.38)]) as [string, string],
    indicatorColor: primary,
    indicatorText: s.onPrimary,
    thumbColor: disabled ? dimmed : primary,
  };
}

/**
 * The CSS position of a share of the track. On an element 248px wide, 0.5 gives 24 + (248 - 48) *
 * 0.5 = 124px. The offset shifts the result by whole pixels, to center something that has a width.
 */
const along = (fraction: number, offset = 0): string => `calc(${MATERIAL_INSET + offset}px + (100% - ${2 * MATERIAL_INSET}px) * ${fraction})`;

/** A Material 3 slider's track, tick marks, thumbs, halos and value indicators. */
export function MaterialTrack(props: MaterialTrackProps): ReactNode {
  const [from, to] = props.active;
  // Expects left <= right, as a negative width is invalid in CSS. Equal ends give an empty bar,
  // such as the one before an active part that starts at 0.
  const bar = (left: number, right: number, color: string): ReactNode => (
    <span
      style={{
        position: "absolute",
        top: (HEIGHT - TRACK) / 2,
        height: TRACK,
        left: along(left),
        width: `calc((100% - ${2 * MATERIAL_INSET}px) * ${right - left})`,
        background: color,
        borderRadius: TRACK / 2,
      }}
    />
  );
  const ticks: ReactNode[] = [];
  // Above 200 divisions the marks would run together, so none are drawn; the values still snap.
  if (props.divisions !== undefined && props.divisions <= 200) {
    // Both ends get a mark: 4 divisions make 5 ticks.
    for (let i = 0; i <= props.divisions; i++) {
      const f = i / props.divisions;
      // Both bounds are included. With an active part from 0 to 0.5 and 4 divisions, the ticks at
      // 0, 0.25 and 0.5 take the active color.
      const inside = f >= from && f <= to;
      ticks.push(
        <span
          key={i}
          style={{
            position: "absolute",
            top: HEIGHT / 2 - 1,
            left: along(f, -1),
            width: 2,
            height: 2,
            borderRadius: 1,
            background: inside ? props.tickColors[0] : props.tickColors[1],
          }}
        />,
      );
    }
  }
  // Children are absolutely positioned, so their order is the paint order: bars, ticks, then
  // thumbs. Turning off touch-action keeps the browser from taking a touch drag as scrolling, and
  // the minimum width keeps the track's calculated length from going below zero. Each thumb hangs
  // on a zero-size anchor at its exact position; the halo, knob and indicator center themselves on
  // it. Halo and indicator ignore the pointer, so they don't widen the area that can be pressed.
  return (
    <div
      className="ryvo-slider"
      ref={props.trackRef}
      {...props.handlers}
      style={{
        position: "relative",
        boxSizing: "border-box",
        height: HEIGHT,
        minWidth: 2 * MATERIAL_INSET,
        touchAction: "none",
        userSelect: "none",
        cursor: props.disabled ? "default" : "pointer",
      }}
    >
      {bar(0, from, cssColor(props.inactiveColor))}
      {bar(from, to, cssColor(props.activeColor))}
      {bar(to, 1, cssColor(props.inactiveColor))}
      {ticks}
      {props.thumbs.map((thumb, i) => (
        <span key={i} style={{ position: "absolute", left: along(thumb.fraction), top: HEIGHT / 2, width: 0, height: 0 }}>
          <span
            aria-hidden
            style={{
              position: "absolute",
              left: -HALO / 2,
              top: -HALO / 2,
              width: HALO,
              height: HALO,
              borderRadius: "50%",
              background: cssColorAt(thumb.haloColor, thumb.halo),
              transition: "background-color 120ms linear",
              pointerEvents: "none",
            }}
          />
          <span
            {...thumb.aria}
            ref={thumb.ref}
            onFocus={thumb.onFocus}
            onBlur={thumb.onBlur}
            className="ryvo-slider-thumb"
            style={{
              position: "absolute",
              left: -THUMB / 2,
              top: -THUMB / 2,
              width: THUMB,
              height: THUMB,
              borderRadius: "50%",
              background: cssColor(thumb.color),
              boxShadow: props.disabled ? undefined : "0 1px 2px rgba(0, 0, 0, 0.3)",
              outline: "none",
            }}
          />
          {thumb.indicator !== undefined && (
            <span
              aria-hidden
              style={{
                position: "absolute",
                bottom: THUMB / 2 + 8,
                left: 0,
                transform: "translateX(-50%)",
                minWidth: 28,
                padding: "4px 8px",
                boxSizing: "border-box",
                borderRadius: 14,
                background: cssColor(props.indicatorColor),
                color: cssColor(props.indicatorText),
                font: "500 12px/16px Roboto, system-ui, sans-serif",
                letterSpacing: 0.5,
                textAlign: "center",
                whiteSpace: "nowrap",
                pointerEvents: "none",
              }}
            >
              {thumb.indicator}
            </span>
          )}
        </span>
      ))}
    </div>
  );
}
