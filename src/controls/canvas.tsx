import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Control } from "../models/control";
import type { ControlTreeViewModel } from "../models/control-tree-view-model";
import { debugPrint } from "../protocol/debug-print";
import { useTheme } from "../widgets/theme-scope";
import { CanvasPainter } from "./canvas/canvas-painter";
import { ResizeReports } from "./canvas/resize-reports";
import { decodeShape, type CanvasSize, type Shape, type ShapeContext } from "./canvas/shapes";
import { constrainedControl, createControl, isControlDisabled, type ControlProps } from "./create-control";
import { useControlTree } from "./ryvo-store-mixin";

interface Decoded {
  readonly tree: ControlTreeViewModel;
  readonly shape: Shape | undefined;
}

/**
 * A drawing of the shapes its children describe, at the device pixel ratio,
 * under its "content" child. Decoded shapes are kept per record, so a change
 * of one shape decodes that one alone, and the painter draws again only the
 * part of the canvas it changed.
 */
export function CanvasControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  debugPrint(`Canvas build: ${control.id}`);
  const theme = useTheme();
  const tree = useControlTree(control);
  const element = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<CanvasSize>({ width: 0, height: 0 });
  const [rtl, setRtl] = useState(false);
  // Counts the times the browser dropped the canvas's pixels and gave them back blank.
  const [restores, setRestores] = useState(0);
  const [painter] = useState(() => new CanvasPainter());
  const content = props.children.find((c) => c.name === "content" && c.isVisible);

  const shapeTrees = tree.children.filter((t) => t.control.name !== "content");
  const cache = useRef(new WeakMap<Control, Decoded>());
  const context: ShapeContext = useMemo(() => ({ theme, rtl }), [theme, rtl]);
  const lastContext = useRef(context);
  if (lastContext.current !== context) {
    cache.current = new WeakMap();
    lastContext.current = context;
  }
  const shapes = shapeTrees.map((t) => shapeOf(cache.current, t, context)).filter((s): s is Shape => s !== undefined);

  useLayoutEffect(() => {
    const el = element.current;
    if (el === null) return;
    const measure = (): void => {
      // The laid-out size: a scale on the way (a page zooming in) must not shrink the drawing.
      const style = getComputedStyle(el);
      const box = { width: parseFloat(style.width) || 0, height: parseFloat(style.height) || 0 };
      setSize((old) => (old.width === box.width && old.height === box.height ? old : box));
      setRtl(style.direction === "rtl");
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    const restored = (): void => setRestores((n) => n + 1);
    el.addEventListener("contextrestored", restored);
    return () => {
      observer.disconnect();
      el.removeEventListener("contextrestored", restored);
    };
  }, []);

  const ratio = useDevicePixelRatio();
  // Each load of web fonts draws the whole canvas again, so its text is drawn in them.
  const fontLoads = useFontsLoaded();
  const reports = useMemo(() => new ResizeReports((s) => backend.triggerControlEvent(control.id, "resize", resizeData(s))), [backend, control.id]);
  useEffect(() => () => reports.dispose(), [reports]);

  useLayoutEffect(() => {
    const el = element.current;
    if (el === null) return;
    const [w, h] = [Math.round(size.width * ratio), Math.round(size.height * ratio)];
    if (el.width !== w || el.height !== h) [el.width, el.height] = [w, h];
    const ctx = el.getContext("2d");
    if (ctx === null) return;
    if (control.attrBool("onResize", false)) reports.paint(size, control.attrInt("resizeInterval") ?? 10);
    painter.paint(ctx, shapes, size, ratio, fontLoads + restores);
  });

  const view = (
    // Like an unsized drawing surface, the canvas takes all the room its parent offers.
    <div style={{ position: "relative", display: "grid", width: "100%", height: "100%", minWidth: 0, minHeight: 0 }}>
      <canvas ref={element} aria-hidden style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }} />
      {content !== undefined && (
        <div style={{ position: "relative", display: "grid" }}>
          {createControl(control, content.id, isControlDisabled(props), { parentAdaptive: props.parentAdaptive })}
        </div>
      )}
    </div>
  );
  return constrainedControl(view, parent, control);
}

/** A count that grows whenever the page's web fonts finish loading: text shapes drawn before then used a fallback font. */
function useFontsLoaded(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const loaded = (): void => setLoads((n) => n + 1);
    document.fonts.addEventListener("loadingdone", loaded);
    void document.fonts.ready.then(loaded);
    return () => document.fonts.removeEventListener("loadingdone", loaded);
  }, []);
  return loads;
}

/** The screen's pixels per logical pixel, followed as it changes (a window moved to another screen, a zoom). */
function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    const query = matchMedia(`(resolution: ${ratio}dppx)`);
    const changed = (): void => setRatio(window.devicePixelRatio || 1);
    query.addEventListener("change", changed);
    return () => query.removeEventListener("change", changed);
  }, [ratio]);
  return ratio;
}

/** The "resize" data: the size in logical pixels as numbers with a fractional part. */
export function resizeData(size: CanvasSize): string {
  const number = (n: number): string => (Number.isInteger(n) ? `${n}.0` : String(n));
  return `{"w":${number(size.width)},"h":${number(size.height)}}`;
}

/** The decoded shape of a child, decoded again only when its subtree changed. */
function shapeOf(cache: WeakMap<Control, Decoded>, tree: ControlTreeViewModel, context: ShapeContext): Shape | undefined {
  const found = cache.get(tree.control);
  // A text shape also depends on its spans, whose tree is built anew on every change of the store.
  if (found !== undefined && (found.tree === tree || (found.tree.children.length === 0 && tree.children.length === 0) || found.tree.equals(tree))) return found.shape;
  const shape = decodeShape(tree, context);
  cache.set(tree.control, { tree, shape });
  return shape;
}
