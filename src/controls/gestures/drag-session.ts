/**
 * Drag and drop inside the page: the drop targets on screen and the drag in
 * progress. Deliberately not the browser's drag and drop, so nothing from
 * another page or application can be dropped as if one of our draggables sent it.
 */

/** A drop target as a drag sees it; its methods send the target's events. */
export interface DropTarget {
  readonly element: HTMLElement;
  /** Whether the target takes this drag data; says so to the server. */
  willAccept(data: string): boolean;
  accept(data: string, x: number, y: number): void;
  leave(data: string): void;
  /** Marks the target chosen by the keyboard, or clears the mark. */
  mark(state: "accepts" | "refuses" | undefined): void;
}

const byElement = new WeakMap<Element, DropTarget>();
const registered = new Set<DropTarget>();
const TARGET_ATTR = "data-ryvo-drop-target";

export function registerDropTarget(target: DropTarget): () => void {
  registered.add(target);
  byElement.set(target.element, target);
  target.element.setAttribute(TARGET_ATTR, "");
  return () => {
    registered.delete(target);
    byElement.delete(target.element);
    target.element.removeAttribute(TARGET_ATTR);
  };
}

/** The innermost drop target under a point of the viewport. */
export function dropTargetAt(x: number, y: number): DropTarget | undefined {
  for (const el of document.elementsFromPoint(x, y)) {
    // Our own feedback is under the pointer too; it is not a target.
    if (el.closest("[data-ryvo-drag-feedback]") !== null) continue;
    const found = el.closest(`[${TARGET_ATTR}]`);
    const target = found === null ? undefined : byElement.get(found);
    if (target !== undefined) return target;
  }
  return undefined;
}

/** The drop targets in the order they appear on the page, for choosing one with the keyboard. */
export function dropTargetsInOrder(): DropTarget[] {
  return [...registered]
    .filter((t) => t.element.isConnected)
    .sort((a, b) => (a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

/** The id of a draggable's data, "" when the data carries none. */
export function dragDataId(data: string): string {
  const decoded = dragData(data);
  return typeof decoded?.id === "string" ? decoded.id : "";
}

export function dragData(data: string): { id?: unknown; group?: unknown } | undefined {
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === "object" && value !== null ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One drag from pick-up to drop: which target it is over and whether that
 * target took it. Leaving a target, dropping on one that refused or
 * cancelling tells the target "leave".
 */
export class ActiveDrag {
  private over: DropTarget | undefined;
  private accepted = false;

  constructor(readonly data: string) {}

  get target(): DropTarget | undefined {
    return this.over;
  }

  get accepts(): boolean {
    return this.accepted;
  }

  moveTo(target: DropTarget | undefined): void {
    if (target === this.over) return;
    this.over?.leave(this.data);
    this.over = target;
    this.accepted = target?.willAccept(this.data) ?? false;
  }

  /** True when a target took the drop. */
  drop(x: number, y: number): boolean {
    const target = this.over;
    this.over = undefined;
    if (target === undefined) return false;
    if (this.accepted) target.accept(this.data, x, y);
    else target.leave(this.data);
    return this.accepted;
  }

  cancel(): void {
    this.moveTo(undefined);
  }
}

/** The corner radius of the first element inside `el`, so a ring drawn around `el` follows the content's corners. */
export function contentRadius(el: Element | null): string | undefined {
  const first = el?.firstElementChild;
  return first === null || first === undefined ? undefined : getComputedStyle(first).borderRadius || undefined;
}
