// The root level of a menu tree laid out as a row: a menu bar, or a submenu
// button placed on its own. It holds the open entry and the Tab stop, moves
// between entries with the horizontal arrows, and closes everything on a
// press outside the tree.
import { useMemo, useRef, useState, type KeyboardEvent, type RefObject } from "react";
import { isRtl, ITEM_ATTR, levelItems, moveFocusByKey, typeaheadBuffer, type FocusOnOpen, type MenuLevel, type MenuRoot } from "./menu-level";
import { useOutsidePress } from "./menu-panel";

export interface BarLevel {
  readonly level: MenuLevel;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /** The bar's Tab stop follows the focus among its entries. */
  readonly onFocus: (event: { target: EventTarget }) => void;
}

export function useBarLevel(rootId: string, bar: RefObject<HTMLElement | null>, firstId: string | undefined): BarLevel {
  const [openId, setOpenId] = useState<string | undefined>(undefined);
  const [focusOnOpen, setFocusOnOpen] = useState<FocusOnOpen>("none");
  const [tabStop, setTabStop] = useState<string | undefined>(undefined);
  const openRef = useRef(openId);
  openRef.current = openId;
  const typed = useMemo(typeaheadBuffer, []);

  const entry = (id: string | undefined): HTMLElement | undefined =>
    id === undefined ? undefined : levelItems(bar.current!).find((e) => e.getAttribute(ITEM_ATTR) === id);

  const root = useMemo<MenuRoot>(() => {
    const open = (id: string | undefined, focus: FocusOnOpen) => {
      setFocusOnOpen(focus);
      setOpenId(id);
    };
    return {
      id: rootId,
      closeAll() {
        const opener = entry(openRef.current);
        const active = document.activeElement;
        // Focus was in a panel: it goes back to the bar, where Tab goes on from.
        if (opener !== undefined && active !== null && bar.current !== null && !bar.current.contains(active)) opener.focus({ preventScroll: true });
        open(undefined, "none");
      },
      moveBar(step) {
        const items = levelItems(bar.current!);
        const current = items.findIndex((e) => e.getAttribute(ITEM_ATTR) === openRef.current);
        const target = items[(current + step + items.length) % items.length];
        if (target === undefined) return;
        target.focus({ preventScroll: true });
        open(target.getAttribute("aria-haspopup") === "menu" ? target.getAttribute(ITEM_ATTR)! : undefined, "first");
      },
    };
    // The bar element and the id are fixed for the renderer's life.
  }, [rootId]);

  useOutsidePress(openId !== undefined, rootId, () => setOpenId(undefined));

  const level = useMemo<MenuLevel>(
    () => ({
      orientation: "horizontal",
      openId,
      focusOnOpen,
      setOpen: (id, focus = "none") => {
        setFocusOnOpen(focus);
        setOpenId(id);
      },
      tabStop: tabStop ?? firstId,
      parent: undefined,
      root,
    }),
    [openId, focusOnOpen, tabStop, firstId, root],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const element = bar.current!;
    const rtl = isRtl(element);
    if (!moveFocusByKey(element, event.key, rtl ? "ArrowLeft" : "ArrowRight", rtl ? "ArrowRight" : "ArrowLeft", () => typed(event))) return;
    event.preventDefault();
    // With a menu open, the open menu follows the focus along the bar.
    if (openRef.current !== undefined) {
      const focused = document.activeElement;
      const id = focused instanceof HTMLElement && focused.getAttribute("aria-haspopup") === "menu" ? focused.getAttribute(ITEM_ATTR) : null;
      level.setOpen(id ?? undefined, "first");
    }
  };

  const onFocus = ({ target }: { target: EventTarget }) => {
    const id = target instanceof HTMLElement ? target.getAttribute(ITEM_ATTR) : null;
    if (id !== null) setTabStop(id);
  };

  return { level, onKeyDown, onFocus };
}
