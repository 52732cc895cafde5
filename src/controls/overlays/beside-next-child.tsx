import type { ReactNode } from "react";

/**
 * What a non-visual overlay control shows in its place: the view it wraps,
 * with its error box over the top corner when it has one. The wrapped view
 * keeps its place in the tree either way, so an error never remounts the page.
 */
export function besideNextChild(nextChild: ReactNode, error: ReactNode | undefined): ReactNode {
  return (
    <>
      {nextChild ?? null}
      {error !== undefined && <div style={{ position: "absolute", top: 8, left: 8, zIndex: 50 }}>{error}</div>}
    </>
  );
}
