/*
 * Renders the bar and, when a notch is wanted, clips it so that a hole stays open around the
 * docked button. The button isn't passed in: it is found in the DOM through data attributes on the
 * surrounding footer. Its box is measured after layout, kept in state and turned into a CSS path
 * by the next render. The measuring runs in a layout effect, so the notch is set before the
 * browser paints.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { edgeInsetsToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { parseEnum } from "../utils/enums";
import { useTheme } from "../widgets/theme-scope";
import { elevationShadow, surfaceTintLayer } from "./inputs/css";
import { constrainedControl, controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { renderNamedChild } from "./layout/children";

const CLIP_BEHAVIORS = ["none", "hardEdge", "antiAlias", "antiAliasWithSaveLayer"] as const;

/**
 * "circular" sizes the hole's radius by the button's larger side, "auto" by the button's own
 * corner radius.
 */
type Notch = "circular" | "auto";

/** The notch's hole in the bar's own coordinates, with the bar's size. */
interface NotchHole {
  readonly barWidth: number;
  readonly barHeight: number;
  readonly x: number;
  /**
   * Negative where the hole begins above the bar: a button rising 28 above it with a margin of 4
   * gives -32.
   */
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The corner radius of the hole; half its size or more makes it round. */
  readonly radius: number;
}

/** The Material bottom app bar; with "shape" it cuts a notch around the floating button docked on it. */
export function BottomAppBarControl(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`BottomAppBar build: ${control.id}`);
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const identity = controlIdentity(control);
  const elevation = control.attrDouble("elevation", 0);
  const shapeText = control.attrString("shape")?.toLowerCase();
  // A missing or different shape means no notch. The text was lower-cased, so its case doesn't
  // matter.
  const notch: Notch | undefined = shapeText === "circular" || shapeText === "auto" ? shapeText : undefined;
  const notchMargin = control.attrDouble("notchMargin", 4);
  const clip = parseEnum(control.attrString("clipBehavior"), CLIP_BEHAVIORS, "none");
  const padding = parseEdgeInsets(control, "padding") ?? { left: 16, top: 12, right: 16, bottom: 12 };
  const height = control.attrDouble("height", theme.useMaterial3 ? 80 : 56);
  const bg = HexColor.fromString(theme, control.attrString("bgColor")) ?? schemeColor(scheme, theme.useMaterial3 ? "surfaceContainer" : "surface");
  const shadow = HexColor.fromString(theme, control.attrString("shadowColor")) ?? schemeColor(scheme, "shadow");
  const tint = HexColor.fromString(theme, control.attrString("surfaceTintColor"));
  const bar = useRef<HTMLDivElement>(null);
  const hole = useNotchHole(bar, notch, notchMargin);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (elevation < 0) return <ErrorControl {...identity} message="The Elevation of the BottomAppBar must be greater than or equal to 0 !" />;
  const clipPath = hole === undefined ? undefined : notchClipPath(hole);
  const element = (
    <div
      ref={bar}
      style={{
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        width: "100%",
        height,
        padding: edgeInsetsToCss(padding),
        backgroundColor: colorToCss(bg),
        backgroundImage: tint === undefined ? undefined : surfaceTintLayer(elevation, tint),
        // The cut-out also clips the shadow, which would otherwise show in the notch.
        boxShadow: elevationShadow(elevation, shadow),
        overflow: clip === "none" ? "visible" : "hidden",
        clipPath,
      }}
    >
      {renderNamedChild(props, "content")}
    </div>
  );
  return constrainedControl(element, props.parent, control);
}

/** Finds the button docked on the bar in the same scaffold and measures the hole around it. */
function useNotchHole(bar: { current: HTMLDivElement | null }, notch: Notch | undefined, margin: number): NotchHole | undefined {
  const [hole, setHole] = useState<NotchHole | undefined>(undefined);
  useLayoutEffect(() => {
    const el = bar.current;
    const footer = el?.closest('[data-ryvo-scaffold-part="footer"]');
    // Without a wanted notch or a surrounding footer there is nothing to measure, and a hole from
    // an earlier run has to go.
    if (notch === undefined || el === null || el === undefined || footer === null || footer === undefined) {
      setHole(undefined);
      return;
    }
    const measure = () => {
      // Looked up on each measurement, so a button that was replaced or removed is noticed then.
      const fab = footer.querySelector<HTMLElement>("[data-ryvo-fab-docked] > *");
      if (fab === null) {
        setHole((prev) => (prev === undefined ? prev : undefined));
        return;
      }
      const b = el.getBoundingClientRect();
      const f = fab.getBoundingClientRect();
      // The docked element may be a wrapper with square corners, so the radius is read from the
      // button inside it. The size still comes from the docked element.
      const button = fab.matches("button") ? fab : (fab.querySelector("button") ?? fab);
      const size = Math.max(f.width, f.height);
      // With a margin of 4, a 56 by 56 button gets a radius of 32 as "circular". As "auto" with
      // corners of 16 it gets 20.
      const radius = notch === "circular" ? size / 2 + margin : parseFloat(getComputedStyle(button).borderTopLeftRadius || "0") + margin;
      // Page coordinates become the bar's own by subtracting its corner, then grow by the margin
      // on each side: a button 172 from the bar's left and 56 wide gives x 168 and width 64.
      const next: NotchHole = {
        barWidth: b.width,
        barHeight: b.height,
        x: f.left - b.left - margin,
        y: f.top - b.top - margin,
        width: f.width + 2 * margin,
        height: f.height + 2 * margin,
        radius,
      };
      // Each measurement makes a new object, so equal ones keep the old and spare a render.
      setHole((prev) => (prev !== undefined && JSON.stringify(prev) === JSON.stringify(next) ? prev : next));
    };
    measure();
    // A ResizeObserver also reports once right after it starts observing; the comparison above
    // absorbs that repeat.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [bar, notch, margin]);
  return hole;
}

/** The bar's outline with the notch cut out: a circle, or the button's rounded box grown by the margin. */
function notchClipPath(hole: NotchHole): string {
  // Rounds to two decimals, so 28.456 is written as 28.46.
  const n = (v: number) => Math.round(v * 100) / 100;
  const outer = `M0 0H${n(hole.barWidth)}V${n(hole.barHeight)}H0Z`;
  let cut: string;
  // A radius of 32 on a hole of 64 by 64 meets the limit and is cut as a circle; a radius of 20
  // doesn't and keeps straight sides.
  if (hole.radius * 2 >= Math.min(hole.width, hole.height)) {
    const r = hole.radius;
    const cx = hole.x + hole.width / 2;
    const cy = hole.y + hole.height / 2;
    // Two half circles, there and back, because an SVG arc that ends where it starts draws
    // nothing. For a center at 200, 0 and radius 32 it starts at 168, runs 64 to the right and
    // returns.
    cut = `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
  } else {
    const { x, y, width: w, height: h } = hole;
    // A negative margin can push the radius below 0, which then means square corners.
    const r = Math.max(0, hole.radius);
    const arc = (dx: number, dy: number) => `a${n(r)} ${n(r)} 0 0 1 ${n(dx)} ${n(dy)}`;
    // Runs clockwise from the end of the top left corner. With x 168, y -32, width 64 and radius
    // 20 it goes from 188 to 212 along the top, then curves to 232, -12.
    cut = `M${n(x + r)} ${n(y)}H${n(x + w - r)}${arc(r, r)}V${n(y + h - r)}${arc(-r, r)}H${n(x + r)}${arc(-r, -r)}V${n(y + r)}${arc(r, -r)}Z`;
  }
  // Even-odd: the hole inside the outline is left out.
  return `path(evenodd, "${outer} ${cut}")`;
}
