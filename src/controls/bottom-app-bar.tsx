import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { edgeInsetsToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { parseEnum } from "../utils/enums";
import { useTheme } from "../widgets/theme-scope";
import { elevationShadow, surfaceTint } from "./card";
import { constrainedControl, useControlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { renderNamedChild } from "./layout/children";

const CLIP_BEHAVIORS = ["none", "hardEdge", "antiAlias", "antiAliasWithSaveLayer"] as const;

type Notch = "circular" | "auto";

/** The notch's hole in the bar's own coordinates, with the bar's size. */
interface NotchHole {
  readonly barWidth: number;
  readonly barHeight: number;
  readonly x: number;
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
  const identity = useControlIdentity();
  const elevation = control.attrDouble("elevation", 0);
  const shapeText = control.attrString("shape")?.toLowerCase();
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

  if (elevation < 0) return <ErrorControl {...identity} message="The Elevation of the BottomAppBar must be greater than or equal to 0 !" />;
  const mask = hole === undefined ? undefined : notchMask(hole);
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
        backgroundImage: tint === undefined ? undefined : surfaceTint(elevation, tint),
        // A notched bar's shadow would show through its hole; it follows the cut-out shape instead.
        boxShadow: mask === undefined ? elevationShadow(elevation, shadow) : undefined,
        filter: mask !== undefined && elevation > 0 ? `drop-shadow(0 1px ${Math.round(elevation)}px ${colorToCss(shadow & 0x4dffffff)})` : undefined,
        overflow: clip === "none" ? "visible" : "hidden",
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: "100% 100%",
        maskMode: "luminance",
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
    if (notch === undefined || el === null || el === undefined || footer === null || footer === undefined) {
      setHole(undefined);
      return;
    }
    const measure = () => {
      const fab = footer.querySelector<HTMLElement>("[data-ryvo-fab-docked] > *");
      if (fab === null) {
        setHole((prev) => (prev === undefined ? prev : undefined));
        return;
      }
      const b = el.getBoundingClientRect();
      const f = fab.getBoundingClientRect();
      const button = fab.matches("button") ? fab : (fab.querySelector("button") ?? fab);
      const size = Math.max(f.width, f.height);
      const radius = notch === "circular" ? size / 2 + margin : parseFloat(getComputedStyle(button).borderTopLeftRadius || "0") + margin;
      const next: NotchHole = {
        barWidth: b.width,
        barHeight: b.height,
        x: f.left - b.left - margin,
        y: f.top - b.top - margin,
        width: f.width + 2 * margin,
        height: f.height + 2 * margin,
        radius,
      };
      setHole((prev) => (prev !== undefined && JSON.stringify(prev) === JSON.stringify(next) ? prev : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [bar, notch, margin]);
  return hole;
}

/** A mask that keeps the bar and leaves out the notch: a circle, or the button's rounded box grown by the margin. */
function notchMask(hole: NotchHole): string {
  const round = hole.radius * 2 >= Math.min(hole.width, hole.height);
  const shape = round
    ? `<circle cx="${hole.x + hole.width / 2}" cy="${hole.y + hole.height / 2}" r="${hole.radius}"/>`
    : `<rect x="${hole.x}" y="${hole.y}" width="${hole.width}" height="${hole.height}" rx="${hole.radius}"/>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${hole.barWidth}" height="${hole.barHeight}">` +
    `<rect width="100%" height="100%" fill="white"/><g fill="black">${shape}</g></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
