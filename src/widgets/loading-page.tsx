/*
 * Draws a translucent layer over the page in one of three forms. While loading it holds a spinner
 * with an optional message; otherwise a message appears as an alert box, and an empty one leaves
 * the bare tint. Colours come from the current theme's scheme, and all three forms share the same
 * outer style and `data-ryvo-loading` marker.
 */
import type { CSSProperties, ReactNode } from "react";
import { schemeColor } from "../utils/color-scheme";
import { MATERIAL_ICON_FONT_FAMILIES } from "../utils/icons";
import { useTheme } from "./theme-scope";
import { withOpacity } from "../utils/colors";
import { colorToCss as cssColor } from "../utils/css/colors";

/**
 * What covers the page while the session is loading, reconnecting or failed:
 * a tint of the background with a spinner, or the error in a box.
 */
export function LoadingPage({ isLoading, message }: { isLoading: boolean; message: string }): ReactNode {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const tint: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: cssColor(withOpacity(schemeColor(scheme, "background"), 0.7)),
    zIndex: 10,
  };
  const small: CSSProperties = { fontSize: 12, lineHeight: "16px", letterSpacing: 0.4 };
  // Loading is tested first, so a message given along with it is shown as progress and not as an
  // error.
  if (isLoading) {
    return (
      <div style={tint} data-ryvo-loading="">
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
          <Spinner color={cssColor(schemeColor(scheme, "primary"))} />
          {message !== "" && (
            <span style={{ ...small, marginTop: 8, color: cssColor(schemeColor(scheme, "onBackground")) }}>{message}</span>
          )}
        </div>
      </div>
    );
  }
  if (message === "") return <div style={tint} data-ryvo-loading="" />;
  // Schemes may lack the container colours; the plain error pair then stands in.
  const boxColor = scheme.errorContainer ?? scheme.error;
  const textColor = cssColor(scheme.onErrorContainer ?? scheme.onError);
  // The 40px taken off the width are the box's 20px margins on both sides.
  return (
    <div style={tint} data-ryvo-loading="">
      <div
        role="alert"
        style={{ margin: 20, padding: 10, borderRadius: 8, background: cssColor(boxColor), display: "flex", alignItems: "center", maxWidth: "calc(100% - 40px)", boxSizing: "border-box" }}
      >
        <span aria-hidden style={{ fontSize: 30, lineHeight: 1, color: textColor, fontFamily: MATERIAL_ICON_FONT_FAMILIES.filled }}>
          error_outline
        </span>
        <span style={{ ...small, marginLeft: 8, color: textColor, overflowWrap: "anywhere" }}>{message}</span>
      </div>
    </div>
  );
}

/**
 * An inline style cannot hold keyframes, so they go in a `<style>` element; the name must match
 * the one in the spinner's `animation`.
 */
const SPIN_KEYFRAMES = "@keyframes ryvo-spin { to { transform: rotate(360deg) } }";

/** A circular progress indicator of stroke 3 in a 30 × 30 box. */
function Spinner({ color }: { color: string }): ReactNode {
  // Radius 13.5 plus half the stroke, 1.5, just reaches the box's edge at 15. The circumference is
  // about 84.8, so the 60 dash covers some 71% of the ring, and the 100 gap outlasts the rest, so
  // no second dash starts.
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" role="progressbar" style={{ animation: "ryvo-spin 1s linear infinite" }}>
      <style>{SPIN_KEYFRAMES}</style>
      <circle cx={15} cy={15} r={13.5} fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeDasharray="60 100" />
    </svg>
  );
}
