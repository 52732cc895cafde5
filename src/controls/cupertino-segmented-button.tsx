/*
 * Two segmented buttons with different looks share one component for their behavior. Each exported
 * control reads its own colors and padding, packs them into a look object and hands that over with
 * its name for the error text. The shared part filters the children, marks the selected one,
 * handles clicks and keys as a radio group and reports a pick. The selection lives in the
 * control's selectedIndex attribute, not in React state.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { cupertinoColor, resolveCupertinoColor } from "../utils/cupertino-colors";
import { HexColor, type Color } from "../utils/colors";
import { parseEdgeInsets, type EdgeInsets } from "../utils/edge-insets";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, controlIdentity, visibleChildren, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { edgeInsetsToCss, paddingToCss } from "../utils/css/box";
import { cssColor } from "./inputs/css";
import { cupertinoPalette } from "./inputs/cupertino-palette";
import { InputStyles } from "./inputs/input-styles";
import { radioGroupKeyDown, syncRadioTabStops } from "./inputs/radio-keys";

/**
 * What differs between the two buttons: the shared component takes its styles from here while
 * rendering and picks no colors itself.
 */
interface SegmentLook {
  readonly group: CSSProperties;
  readonly segment: (selected: boolean, index: number) => CSSProperties;
  /** Drawn under the segments: the sliding thumb. */
  readonly under?: (selected: number | undefined, count: number) => ReactNode;
}

/**
 * The segments of both iOS-style segmented buttons: every visible child, keyed
 * by its position, as a radio group; a pick writes "selectedIndex" and sends it with "change".
 */
function CupertinoSegments(props: ControlProps & { readonly name: string; readonly look: SegmentLook }): ReactNode {
  const { control, backend, look } = props;
  const identity = controlIdentity(control);
  const groupRef = useRef<HTMLDivElement>(null);
  const segments = visibleChildren(props.children);
  // Undefined when the attribute isn't set; no segment is checked then, nor for an index past the
  // end.
  const selected = control.attrInt("selectedIndex");
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);
  // Has no dependency list, so the tab stops are synced again after each render. It sits above the
  // early return to keep the hook order, and the null check covers renders that show the error
  // instead of the group.
  useLayoutEffect(() => {
    if (groupRef.current !== null) syncRadioTabStops(groupRef.current);
  });
  if (segments.length < 2) return <ErrorControl {...identity} message={`${props.name} must have at least two visible controls.`} />;

  const pick = (index: number): void => {
    // Clicking the selected segment sends nothing, so "change" goes out only for a different
    // index.
    if (disabled || index === selected) return;
    const text = String(index);
    backend.updateControlState(control.id, { selectedIndex: text });
    backend.triggerControlEvent(control.id, "change", text);
  };
  // Preventing the default of mousedown keeps a mouse click from moving focus to the button; the
  // click itself still arrives. The under layer gets undefined for an index out of range, such as
  // 3 with 3 segments, so no thumb is drawn outside the group.
  const element = (
    <div ref={groupRef} role="radiogroup" className="ryvo-cupertino-segments" onKeyDown={radioGroupKeyDown} style={look.group}>
      <InputStyles />
      {look.under?.(selected !== undefined && selected >= 0 && selected < segments.length ? selected : undefined, segments.length)}
      {segments.map((segment, i) => (
        <button
          key={segment.id}
          type="button"
          role="radio"
          className="ryvo-toggle"
          aria-checked={i === selected}
          disabled={disabled}
          onClick={() => pick(i)}
          onMouseDown={(e) => e.preventDefault()}
          style={look.segment(i === selected, i)}
        >
          {createControl(control, segment.id, disabled, { parentAdaptive: adaptive })}
        </button>
      ))}
    </div>
  );
  return constrainedControl(element, props.parent, control);
}

/**
 * Shared by both looks. As a CSS shorthand it also resets the weight, so fontWeight has to come
 * after it in the sliding look.
 */
const font = "14px/18px -apple-system, system-ui, sans-serif";

/** The iOS-style segmented button: bordered segments, the picked one filled. */
export function CupertinoSegmentedButtonControl(props: ControlProps): ReactNode {
  const theme = useTheme();
  const palette = cupertinoPalette(theme);
  const { control } = props;
  const color = (name: string): Color | undefined => HexColor.fromString(theme, control.attrString(name));
  const selectedColor = color("selectedColor") ?? palette.primary;
  const unselectedColor = color("unselectedColor") ?? palette.background;
  const borderColor = color("borderColor") ?? palette.primary;
  // Becomes the group's margin, outside the border, whereas the sliding button puts its padding
  // inside the background.
  const padding = parseEdgeInsets(control, "padding") ?? { left: 16, right: 16, top: 0, bottom: 0 };
  const disabled = isControlDisabled(props);
  const look: SegmentLook = {
    group: {
      display: "inline-flex",
      alignSelf: "flex-start",
      boxSizing: "border-box",
      margin: edgeInsetsToCss(padding),
      border: `1px solid ${cssColor(borderColor)}`,
      borderRadius: 4,
      overflow: "hidden",
      opacity: disabled ? 0.5 : undefined,
      ["--ryvo-focus-ring" as string]: cssColor(palette.primary),
    },
    // A selected segment swaps the two colors: the fill of one state is the text color of the
    // other. The first segment has no left border because the group's own border is already there.
    segment: (on, i) => ({
      minHeight: 28,
      padding: "2px 12px",
      flex: "1 1 0",
      font,
      background: cssColor(on ? selectedColor : unselectedColor),
      color: cssColor(on ? unselectedColor : selectedColor),
      borderLeft: i === 0 ? "none" : `1px solid ${cssColor(borderColor)}`,
      borderRadius: 0,
      cursor: disabled ? "default" : "pointer",
      transition: "background-color 150ms linear, color 150ms linear",
    }),
  };
  return <CupertinoSegments {...props} name="CupertinoSegmentedButton" look={look} />;
}

/** The iOS-style sliding segmented button: a white thumb slides under the picked segment. */
export function CupertinoSlidingSegmentedButtonControl(props: ControlProps): ReactNode {
  const theme = useTheme();
  const palette = cupertinoPalette(theme);
  const { control } = props;
  const dark = palette.dark;
  const thumbColor = HexColor.fromString(theme, control.attrString("thumbColor")) ?? (dark ? 0xff636366 : 0xffffffff);
  const bgColor = HexColor.fromString(theme, control.attrString("bgColor")) ?? resolveCupertinoColor(cupertinoColor("tertiarysystemfill")!, { dark });
  // Used for the group's inner space and again for the thumb's offsets, which must agree for the
  // thumb to line up with the segments.
  const padding: EdgeInsets = parseEdgeInsets(control, "padding") ?? { left: 3, right: 3, top: 2, bottom: 2 };
  const disabled = isControlDisabled(props);
  const look: SegmentLook = {
    group: {
      position: "relative",
      display: "inline-flex",
      alignSelf: "flex-start",
      boxSizing: "border-box",
      padding: paddingToCss(padding),
      borderRadius: 9,
      background: cssColor(bgColor),
      opacity: disabled ? 0.5 : undefined,
      ["--ryvo-focus-ring" as string]: cssColor(palette.primary),
    },
    // The relative position keeps the labels above the thumb, which is itself positioned and comes
    // earlier in the group.
    segment: (on) => ({
      position: "relative",
      minHeight: 28,
      padding: "2px 12px",
      flex: "1 1 0",
      font,
      fontWeight: on ? 600 : 500,
      color: cssColor(palette.label),
      borderRadius: 7,
      cursor: disabled ? "default" : "pointer",
    }),
    // The thumb takes an equal share of the space inside the padding. With 3 segments, index 1,
    // 3px on both sides and a 300px group, its width is 294 / 3 = 98px and its left edge 3 + 294 *
    // 1/3 = 101px. This counts on segments of equal width, which their flex of 1 1 0 is for.
    under: (selected, count) =>
      selected !== undefined && (
        <span
          aria-hidden
          style={{
            position: "absolute",
            top: padding.top,
            bottom: padding.bottom,
            left: `calc(${padding.left}px + (100% - ${padding.left + padding.right}px) * ${selected / count})`,
            width: `calc((100% - ${padding.left + padding.right}px) / ${count})`,
            borderRadius: 7,
            background: cssColor(thumbColor),
            boxShadow: "0 3px 8px rgba(0, 0, 0, 0.12), 0 3px 1px rgba(0, 0, 0, 0.04)",
            transition: "left 250ms cubic-bezier(0.25, 0.1, 0.25, 1)",
          }}
        />
      ),
  };
  return <CupertinoSegments {...props} name="CupertinoSlidingSegmentedButton" look={look} />;
}
