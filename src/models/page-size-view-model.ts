/*
 * Pairs the page size with a table of width breakpoints. `fromStore` reads the size alone and lets
 * the table default to the shared `SIZE_BREAKPOINTS`, so `equals` normally settles the table by
 * identity.
 */
import { SIZE_BREAKPOINTS, sameSize, type Size } from "./app-state";
import type { StateReader } from "./state-reader";

/** The page size and the width breakpoints, for responsive layouts. */
export class PageSizeViewModel {
  constructor(
    readonly size: Size,
    readonly sizeBreakpoints: Readonly<Record<string, number>> = SIZE_BREAKPOINTS,
  ) {}

  static fromStore(reader: StateReader): PageSizeViewModel {
    return new PageSizeViewModel(reader.field("size"));
  }

  equals(other: PageSizeViewModel): boolean {
    return sameSize(this.size, other.size) && sameBreakpoints(this.sizeBreakpoints, other.sizeBreakpoints);
  }
}

function sameBreakpoints(prev: Readonly<Record<string, number>>, next: Readonly<Record<string, number>>): boolean {
  if (prev === next) return true;
  const keys = Object.keys(prev);
  // The count check catches a key found only in `next`: {a: 1} against {a: 1, b: 2} passes `every`
  // but has 1 key against 2.
  return keys.length === Object.keys(next).length && keys.every((key) => prev[key] === next[key]);
}
