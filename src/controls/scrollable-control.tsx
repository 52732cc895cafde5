import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode, type Ref } from "react";
import type { Control } from "../models/control";
import type { RyvoControlBackend } from "../ryvo-control-backend";
import { useRyvoServices } from "../ryvo-app-services";
import { parseCurve } from "../utils/curves";
import { parseEnum } from "../utils/enums";
import { parseInt as parseJsonInt } from "../utils/numbers";
import type { TargetPlatform } from "../utils/platform";
import { usePagePlatform } from "./ryvo-store-mixin";
import { ScrollController, type Axis } from "./layout/scroll-controller";
import { scrollIntoView } from "./layout/scroll-into-view";
import { installDisplayStyles } from "./layout/scroll-styles";

export const SCROLL_MODES = ["none", "auto", "adaptive", "always", "hidden"] as const;
export type ScrollMode = (typeof SCROLL_MODES)[number];

export function parseScrollMode(control: Control): ScrollMode {
  return parseEnum(control.attrString("scroll"), SCROLL_MODES, "none");
}

const isMobile = (platform: TargetPlatform): boolean => platform === "ios" || platform === "android";

/** Class names of the scroll bar look for a mode on a platform. */
export function scrollbarClass(mode: ScrollMode, platform: TargetPlatform): string {
  const classes = ["ryvo-scroll"];
  if (mode === "hidden") classes.push("ryvo-scroll-hidden");
  else if (isMobile(platform)) {
    classes.push("ryvo-scroll-mobile");
    if (mode !== "always") classes.push("ryvo-scroll-overlay");
  } else if (mode === "auto") {
    classes.push("ryvo-scroll-overlay");
  }
  return classes.join(" ");
}

/**
 * The requests of a scrollable control: "autoScroll" keeps it at the end after
 * every build; a "method" text is processed once ("scroll_to" by key, offset or
 * delta) and then cleared in the store and on the server. Requests act only
 * while `controller` is attached to a scrolling element.
 */
export function useScrollRequests(control: Control, controller: ScrollController, backend: RyvoControlBackend): void {
  const services = useRyvoServices();
  const lastMethod = useRef<string | undefined>(undefined);
  const autoScroll = control.attrBool("autoScroll", false);
  const method = control.attrString("method");

  // A request's frame outlives the re-render that clearing the attribute causes; only unmounting drops it.
  const pending = useRef(new Set<number>());
  useEffect(() => {
    const frames = pending.current;
    return () => frames.forEach((frame) => cancelAnimationFrame(frame));
  }, []);
  const afterFrame = (run: () => void): void => {
    const frame = requestAnimationFrame(() => {
      pending.current.delete(frame);
      if (controller.attached !== null) run();
    });
    pending.current.add(frame);
  };

  useLayoutEffect(() => {
    if (autoScroll) {
      afterFrame(() => controller.animateToEnd(0, 1000, "ease"));
      return;
    }
    if (method === undefined || method === "" || method === lastMethod.current) return;
    lastMethod.current = method;
    backend.updateControlState(control.id, { method: "" });
    const request = decodeMethod(method);
    if (request === undefined || request.name !== "scroll_to") return;
    afterFrame(() => runScrollTo(request.params, controller, services.keyRegistry));
  });
}

/**
 * A "method" sent to a control that does not scroll does nothing, but it is
 * cleared all the same: kept, it would run once "scroll" is turned on.
 */
export function useDroppedScrollRequest(control: Control, backend: RyvoControlBackend, scrolls: boolean): void {
  const method = control.attrString("method");
  useLayoutEffect(() => {
    if (!scrolls && method !== undefined && method !== "") backend.updateControlState(control.id, { method: "" });
  }, [scrolls, method, backend, control.id]);
}

/**
 * `useDroppedScrollRequest` for a renderer without hooks: a ref for its root
 * that clears the request once the element is committed, as a layout effect
 * would. Undefined while there is no request, which is nearly always.
 */
export function droppedScrollRequestRef(control: Control, backend: RyvoControlBackend): ((element: Element | null) => void) | undefined {
  const method = control.attrString("method");
  if (method === undefined || method === "") return undefined;
  return (element) => {
    if (element !== null) backend.updateControlState(control.id, { method: "" });
  };
}

interface MethodRequest {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
}

function decodeMethod(text: string): MethodRequest | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null) return undefined;
    const { n, p } = json as { n?: unknown; p?: unknown };
    if (typeof n !== "string") return undefined;
    return { name: n, params: typeof p === "object" && p !== null ? (p as Record<string, unknown>) : {} };
  } catch {
    // A request the client cannot read is dropped; the control goes on.
    return undefined;
  }
}

function runScrollTo(
  params: Readonly<Record<string, unknown>>,
  controller: ScrollController,
  keys: ReadonlyMap<string, { current: Element | null }>,
): void {
  const duration = parseJsonInt(params.duration);
  const curve = parseCurve(typeof params.curve === "string" ? params.curve : "ease");
  const num = (v: unknown): number | undefined => (typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)) ? Number(v) : undefined);
  if (params.key !== undefined && params.key !== null) {
    const target = keys.get(String(params.key))?.current;
    if (target === null || target === undefined || !target.isConnected) return;
    scrollIntoView(target, duration, curve);
    return;
  }
  const offset = num(params.offset);
  const delta = num(params.delta);
  // A negative offset counts from the end: -1 is the very end.
  if (offset !== undefined && offset < 0) return controller.animateToEnd(-(offset + 1), duration, curve);
  let target: number;
  if (offset !== undefined) target = offset;
  else if (delta !== undefined) target = controller.position + delta;
  else return;
  if (duration > 0) controller.animateTo(target, duration, curve);
  else controller.jumpTo(target);
}

/** A scroll controller owned by the calling renderer, disposed with it. */
export function useScrollController(axis: Axis): ScrollController {
  const controller = useMemo(() => new ScrollController(axis), [axis]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export interface ScrollableControlProps {
  readonly control: Control;
  readonly controller: ScrollController;
  readonly backend: RyvoControlBackend;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly ref?: Ref<HTMLDivElement>;
  readonly dir?: string;
  readonly [data: `data-${string}`]: string | undefined;
}

/**
 * A scroll view along the controller's axis around a row, column or view whose "scroll" mode
 * is not none, with the scroll bar of the mode and the control's requests.
 * Passes `style`, `ref` and `data-*` on to its element, so the common
 * wrappers can sit around it.
 */
export function ScrollableControl({ control, controller, backend, children, style, className, ref, ...rest }: ScrollableControlProps): ReactNode {
  const platform = usePagePlatform();
  const axis = controller.axis;
  useEffect(() => installDisplayStyles(), []);
  useScrollRequests(control, controller, backend);
  const mode = parseScrollMode(control);
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      controller.attach(el);
      if (typeof ref === "function") ref(el);
      else if (ref !== undefined && ref !== null) (ref as { current: HTMLDivElement | null }).current = el;
    },
    [controller, ref],
  );
  const overflow: CSSProperties =
    axis === "vertical"
      ? { overflowY: mode === "always" ? "scroll" : "auto", overflowX: "hidden", maxHeight: "100%", minHeight: 0 }
      : { overflowX: mode === "always" ? "scroll" : "auto", overflowY: "hidden", maxWidth: "100%", minWidth: 0 };
  return (
    <div
      {...rest}
      ref={setRef}
      data-ryvo-scroll={control.id}
      className={[scrollbarClass(mode, platform), className].filter(Boolean).join(" ")}
      style={{ display: "flex", flexDirection: axis === "vertical" ? "column" : "row", boxSizing: "border-box", ...overflow, ...style }}
    >
      {children}
    </div>
  );
}
