import { useRef, type CSSProperties, type ReactNode } from "react";

const KEYFRAMES = `
@keyframes ryvo-barrier-in { from { opacity: 0 } }
@keyframes ryvo-dialog-in { from { opacity: 0; scale: 0.9 } }
@keyframes ryvo-sheet-in { from { translate: 0 100% } }
`;

/** How the overlay's surface enters: a dialog fades and grows in the middle, a sheet rises from the bottom. */
export type ModalPlacement = "center" | "bottom";

export interface ModalBarrierProps {
  /** The scrim's CSS color. */
  readonly scrim: string;
  /** A tap on the scrim; undefined when the scrim does not close the overlay. */
  readonly onTap: (() => void) | undefined;
  readonly placement: ModalPlacement;
  /** Space kept between the surface and the page's edges, as CSS padding. */
  readonly padding?: string;
  readonly children: ReactNode;
}

/**
 * The scrim over the page and the surface placed on it. Only a tap that both
 * starts and ends on the scrim counts, so a drag out of a text field does not
 * close the dialog.
 */
export function ModalBarrier({ scrim, onTap, placement, padding, children }: ModalBarrierProps): ReactNode {
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: placement === "center" ? "center" : "flex-end",
    boxSizing: "border-box",
    padding,
  };
  const downOnScrim = useRef(false);
  return (
    <>
      <style>{KEYFRAMES}</style>
      <div
        data-ryvo-barrier=""
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, background: scrim, animation: "ryvo-barrier-in 150ms linear" }}
      />
      <div
        style={layer}
        onPointerDown={(event) => (downOnScrim.current = event.target === event.currentTarget)}
        onClick={(event) => {
          if (downOnScrim.current && event.target === event.currentTarget) onTap?.();
          downOnScrim.current = false;
        }}
      >
        {children}
      </div>
    </>
  );
}

/** The entry animation of a surface in its placement. */
export function surfaceAnimation(placement: ModalPlacement): string {
  return placement === "center" ? "ryvo-dialog-in 150ms cubic-bezier(0.2, 0, 0, 1)" : "ryvo-sheet-in 250ms cubic-bezier(0.2, 0, 0, 1)";
}
