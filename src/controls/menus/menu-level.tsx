// The levels of an open menu tree: a menu bar (or a popup button) at its root,
// each opened panel one level below the entry that opened it. Each level knows
// which of its entries has its submenu open, so opening one closes its
// siblings, and closing a level closes everything under it.
import { createContext, useContext } from "react";

export type FocusOnOpen = "first" | "last" | "none";

export interface MenuRoot {
  /** Closes every open level, as a choice or a Tab does. */
  closeAll(): void;
  /** Moves the bar's open menu (or its focus) to the neighbouring entry; undefined outside a bar. */
  readonly moveBar: ((step: 1 | -1) => void) | undefined;
  /** Marks every element of this tree, for telling a press outside it. */
  readonly id: string;
}

export interface MenuLevel {
  readonly orientation: "horizontal" | "vertical";
  /** The entry whose submenu is open at this level. */
  readonly openId: string | undefined;
  /** Where focus goes in the submenu just opened. */
  readonly focusOnOpen: FocusOnOpen;
  setOpen(id: string | undefined, focus?: FocusOnOpen): void;
  /** The entry that takes Tab in a bar; undefined in a panel, where every entry is reached by arrows. */
  readonly tabStop: string | undefined;
  readonly parent: MenuLevel | undefined;
  readonly root: MenuRoot;
}

export const MenuLevelContext = createContext<MenuLevel | undefined>(undefined);

export function useMenuLevel(): MenuLevel | undefined {
  return useContext(MenuLevelContext);
}

/** Attribute on each entry's element, valued with its control id. */
export const ITEM_ATTR = "data-ryvo-menu-item";
/** Attribute on the bar and every panel of one tree, valued with the root's id. */
export const ROOT_ATTR = "data-ryvo-menu-root";

/** The enabled entries of one level, in order: not those of deeper panels. */
export function levelItems(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(`[${ITEM_ATTR}]`)].filter(
    (e) => e.closest("[role=menu],[role=menubar]") === container && e.getAttribute("aria-disabled") !== "true",
  );
}

export function isRtl(element: Element): boolean {
  return getComputedStyle(element).direction === "rtl";
}

/**
 * The index a navigation key moves to among `count` entries, wrapping; undefined
 * for any other key. `forward`/`back` are the keys of the level's axis.
 */
export function stepIndex(key: string, current: number, count: number, forward: string, back: string): number | undefined {
  if (count === 0) return undefined;
  if (key === forward) return current < 0 ? 0 : (current + 1) % count;
  if (key === back) return current < 0 ? count - 1 : (current - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return undefined;
}

/** The next entry after `current` whose label starts with `typed`, wrapping; -1 when none. */
export function typeaheadIndex(labels: readonly string[], current: number, typed: string): number {
  const wanted = typed.toLocaleLowerCase();
  // One character repeated cycles through the entries with that initial.
  const cycling = wanted.length > 1 && [...wanted].every((c) => c === wanted[0]);
  const prefix = cycling ? wanted[0] : wanted;
  const start = cycling || wanted.length === 1 ? current + 1 : current;
  for (let i = 0; i < labels.length; i++) {
    const index = (Math.max(start, 0) + i) % labels.length;
    if (labels[index].trim().toLocaleLowerCase().startsWith(prefix)) return index;
  }
  return -1;
}

/** Moves focus among the entries of a level by a key; true when the key was one of the level's. */
export function moveFocusByKey(container: HTMLElement, key: string, forward: string, back: string, typed: () => string | undefined): boolean {
  const items = levelItems(container);
  const current = items.findIndex((e) => e === document.activeElement || e.contains(document.activeElement));
  let next = stepIndex(key, current, items.length, forward, back);
  if (next === undefined) {
    const text = typed();
    if (text === undefined) return false;
    const found = typeaheadIndex(items.map(entryLabel), current, text);
    if (found < 0) return true;
    next = found;
  }
  items[next]?.focus();
  return true;
}

/** An entry's own words: its face without icons (whose ligature names are text) or shortcuts. */
export function entryLabel(entry: HTMLElement): string {
  return (entry.querySelector(`[${LABEL_ATTR}]`) ?? entry).textContent ?? "";
}

/** Attribute on the part of an entry that holds its face. */
export const LABEL_ATTR = "data-ryvo-menu-label";

/** Collects printable keys typed in quick succession, for type-ahead. */
export function typeaheadBuffer(): (event: { key: string; ctrlKey: boolean; metaKey: boolean; altKey: boolean }) => string | undefined {
  let text = "";
  let last = 0;
  return (event) => {
    if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey || event.key === " ") return undefined;
    const now = Date.now();
    text = now - last > 500 ? event.key : text + event.key;
    last = now;
    return text;
  };
}
