// One opened menu: a floating panel on the page's overlay stack, placed by its
// anchor so that it flips and shifts to stay inside the window, with the
// vertical menu keys (arrows, Home/End, type-ahead, Tab out).
import { autoUpdate, flip, shift, size, useFloating, type Middleware, type Placement } from "@floating-ui/react";
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { mergeRefs } from "../../widgets/merge-refs";
import { isRtl, levelItems, MenuLevelContext, moveFocusByKey, ROOT_ATTR, typeaheadBuffer, type FocusOnOpen, type MenuLevel, type MenuRoot } from "./menu-level";

export interface MenuPanelProps {
  readonly anchor: HTMLElement | null;
  readonly placement: Placement;
  /** Moves the panel from its placement before it is kept inside the window. */
  readonly shiftBy?: Middleware;
  readonly surface: CSSProperties;
  readonly label: string | undefined;
  readonly root: MenuRoot;
  /** The level of the entry that opened this panel; undefined for a popup button's menu. */
  readonly parent: MenuLevel | undefined;
  readonly focusOnOpen: FocusOnOpen;
  readonly clip: boolean;
  readonly children: ReactNode;
}

/** Keeps a panel this far from the window's edges. */
const EDGE = 8;

export function MenuPanel(props: MenuPanelProps): ReactNode {
  const { anchor, placement, shiftBy, surface, label, root, parent, focusOnOpen, clip, children } = props;
  const [openId, setOpenId] = useState<string | undefined>(undefined);
  const [childFocus, setChildFocus] = useState<FocusOnOpen>("none");
  const panel = useRef<HTMLDivElement>(null);
  const typed = useMemo(typeaheadBuffer, []);
  const { refs, floatingStyles, isPositioned } = useFloating({
    elements: { reference: anchor },
    placement,
    strategy: "fixed",
    whileElementsMounted: autoUpdate,
    middleware: [
      ...(shiftBy !== undefined ? [shiftBy] : []),
      flip({ padding: EDGE }),
      // Before the shift: a panel taller than the room it has scrolls rather than covering its anchor.
      size({
        padding: EDGE,
        apply({ availableHeight, elements }) {
          elements.floating.style.maxHeight = `${Math.max(96, availableHeight)}px`;
        },
      }),
      // Both axes: a panel set over its anchor keeps inside the window by moving, not flipping.
      shift({ padding: EDGE, crossAxis: true }),
    ],
  });

  const level = useMemo<MenuLevel>(
    () => ({
      orientation: "vertical",
      openId,
      focusOnOpen: childFocus,
      setOpen: (id, focus = "none") => {
        setChildFocus(focus);
        setOpenId(id);
      },
      tabStop: undefined,
      parent,
      root,
    }),
    [openId, childFocus, parent, root],
  );

  // Where focus starts: the first or last entry when opened by a key, else the panel itself, so that the arrows work at
  // once. Before the overlay's own first focus, which takes the element marked for it: a key typed at once lands here.
  useLayoutEffect(() => {
    const element = panel.current;
    if (element === null) return;
    const items = levelItems(element);
    const target = (focusOnOpen === "first" ? items[0] : focusOnOpen === "last" ? items.at(-1) : undefined) ?? element;
    for (const marked of element.querySelectorAll("[data-autofocus]")) marked.removeAttribute("data-autofocus");
    target.setAttribute("data-autofocus", "");
    target.focus({ preventScroll: true });
  }, [focusOnOpen]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const element = panel.current!;
    const rtl = isRtl(element);
    const outward = rtl ? "ArrowRight" : "ArrowLeft";
    const inward = rtl ? "ArrowLeft" : "ArrowRight";
    if (event.key === "Tab") {
      // Tab leaves the whole menu; focus goes on from the entry that opened it.
      root.closeAll();
      return;
    }
    if (event.key === outward && parent?.orientation === "vertical") {
      parent.setOpen(undefined);
    } else if ((event.key === outward || event.key === inward) && root.moveBar !== undefined) {
      root.moveBar(event.key === inward ? 1 : -1);
    } else if (!moveFocusByKey(element, event.key, "ArrowDown", "ArrowUp", () => typed(event))) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <MenuLevelContext.Provider value={level}>
      <div
        ref={mergeRefs(panel, refs.setFloating)}
        role="menu"
        aria-label={label}
        aria-orientation="vertical"
        tabIndex={-1}
        {...{ [ROOT_ATTR]: root.id }}
        onKeyDown={onKeyDown}
        style={{
          ...floatingStyles,
          ...surface,
          minWidth: 112,
          maxWidth: 320,
          overflowY: "auto",
          overflowX: clip ? "hidden" : "visible",
          display: "flex",
          flexDirection: "column",
          pointerEvents: "auto",
          outline: "none",
          // Not visibility: a hidden panel could not take the focus it starts with.
          opacity: isPositioned ? 1 : 0,
        }}
      >
        {children}
      </div>
    </MenuLevelContext.Provider>
  );
}

/** The placement shift of an alignment: the panel's start corner at that point of the anchor, then `dx`, `dy`. */
export function alignAt(alignment: { x: number; y: number } | undefined, dx: number, dy: number): Middleware | undefined {
  if (alignment === undefined && dx === 0 && dy === 0) return undefined;
  return {
    name: "alignAt",
    fn: ({ x, y, rects }) => {
      if (alignment === undefined) return { x: x + dx, y: y + dy };
      const { reference } = rects;
      return {
        x: reference.x + ((alignment.x + 1) / 2) * reference.width + dx,
        y: reference.y + ((alignment.y + 1) / 2) * reference.height + dy,
      };
    },
  };
}

/** While `active`, a press outside every element of the tree calls `onOutside`. */
export function useOutsidePress(active: boolean, rootId: string, onOutside: () => void): void {
  const handler = useRef(onOutside);
  handler.current = onOutside;
  useEffect(() => {
    if (!active) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
        if (node.getAttribute(ROOT_ATTR) === rootId) return;
      }
      handler.current();
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => document.removeEventListener("pointerdown", onPointerDown, true);
  }, [active, rootId]);
}
