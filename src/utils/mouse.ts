// System mouse cursors by name, and their CSS cursors.

const CSS_CURSORS: Readonly<Record<string, string>> = {
  alias: "alias",
  allScroll: "all-scroll",
  basic: "default",
  cell: "cell",
  click: "pointer",
  contextMenu: "context-menu",
  copy: "copy",
  disappearing: "default",
  forbidden: "not-allowed",
  grab: "grab",
  grabbing: "grabbing",
  help: "help",
  move: "move",
  noDrop: "no-drop",
  none: "none",
  precise: "crosshair",
  progress: "progress",
  resizeColumn: "col-resize",
  resizeDown: "s-resize",
  resizeDownLeft: "sw-resize",
  resizeDownRight: "se-resize",
  resizeLeft: "w-resize",
  resizeLeftRight: "ew-resize",
  resizeRight: "e-resize",
  resizeRow: "row-resize",
  resizeUp: "n-resize",
  resizeUpDown: "ns-resize",
  resizeUpLeft: "nw-resize",
  resizeUpLeftDownRight: "nwse-resize",
  resizeUpRight: "ne-resize",
  resizeUpRightDownLeft: "nesw-resize",
  text: "text",
  verticalText: "vertical-text",
  wait: "wait",
  zoomIn: "zoom-in",
  zoomOut: "zoom-out",
};

/** A system cursor name, or "defer": the cursor of whatever lies below. */
export type MouseCursor = string;
export const DEFER_CURSOR: MouseCursor = "defer";

/** The name compared exactly (letter case included); any other name defers. */
export function parseMouseCursor(name: string | undefined | null): MouseCursor {
  return name && Object.hasOwn(CSS_CURSORS, name) ? name : DEFER_CURSOR;
}

/** The CSS cursor; undefined for the deferring cursor, so the element inherits. */
export function mouseCursorToCss(cursor: MouseCursor): string | undefined {
  return cursor === DEFER_CURSOR ? undefined : CSS_CURSORS[cursor];
}
