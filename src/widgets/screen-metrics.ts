import { PageMediaData, PaddingData, type Brightness, type Size } from "../models/app-state";

/** What the browser tells about the screen: size, color scheme and insets. */
export interface ScreenMetrics {
  readonly size: Size;
  readonly brightness: Brightness;
  readonly media: PageMediaData;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

/** Reads the metrics now. Safe-area insets come from the CSS environment through a probe element. */
export function readScreenMetrics(window: Window): ScreenMetrics {
  const size = { width: window.innerWidth, height: window.innerHeight };
  const brightness: Brightness = window.matchMedia?.(DARK_QUERY).matches ? "dark" : "light";
  const safeArea = readSafeArea(window);
  const viewport = window.visualViewport;
  // What covers the bottom of the layout viewport (an on-screen keyboard) is the view inset.
  const keyboard = viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)) : 0;
  const viewInsets = new PaddingData(0, 0, keyboard, 0);
  const padding = new PaddingData(
    safeArea.top,
    safeArea.right,
    Math.max(0, safeArea.bottom - keyboard),
    safeArea.left,
  );
  return { size, brightness, media: new PageMediaData(padding, safeArea, viewInsets) };
}

export function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return a.size.width === b.size.width && a.size.height === b.size.height && a.brightness === b.brightness && a.media.equals(b.media);
}

/** Calls `onChange` whenever the screen's size, color scheme or viewport changes; returns the unsubscribe. */
export function watchScreenMetrics(window: Window, onChange: () => void): () => void {
  const query = window.matchMedia?.(DARK_QUERY);
  window.addEventListener("resize", onChange);
  window.visualViewport?.addEventListener("resize", onChange);
  // The view inset is measured from the visual viewport's offset, which scrolling moves.
  window.visualViewport?.addEventListener("scroll", onChange);
  query?.addEventListener?.("change", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.visualViewport?.removeEventListener("resize", onChange);
    window.visualViewport?.removeEventListener("scroll", onChange);
    query?.removeEventListener?.("change", onChange);
  };
}

let probe: HTMLElement | undefined;

function readSafeArea(window: Window): PaddingData {
  const document = window.document;
  if (probe === undefined || !probe.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;width:0;height:0;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    document.body.appendChild(probe);
  }
  const style = window.getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return new PaddingData(px(style.paddingTop), px(style.paddingRight), px(style.paddingBottom), px(style.paddingLeft));
}
