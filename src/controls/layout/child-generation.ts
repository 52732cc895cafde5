import { useRef } from "react";

interface Generation {
  readonly ids: ReadonlySet<string>;
  readonly generation: number;
}

/**
 * A key for the box that holds a parent's children, which changes only when
 * none of the previous children is among `ids` (and the list was not empty
 * before and after). A list replaced or cleared as a whole then swaps one box
 * built off the document for the old one: one DOM insertion and one removal in
 * place of one per child. While any child survives the key stays, so kept
 * children never remount.
 */
export function useChildGeneration(ids: readonly string[]): number {
  // Written during render: nothing here renders concurrently, and a render
  // replayed with the same children compares equal to itself, so it gives the same key.
  const last = useRef<Generation | undefined>(undefined);
  const prev = last.current;
  let generation = prev?.generation ?? 0;
  if (prev !== undefined && (ids.length > 0 || prev.ids.size > 0) && !ids.some((id) => prev.ids.has(id))) generation++;
  if (prev === undefined || prev.generation !== generation || !sameIds(prev.ids, ids)) last.current = { ids: new Set(ids), generation };
  return generation;
}

function sameIds(set: ReadonlySet<string>, ids: readonly string[]): boolean {
  return set.size === ids.length && ids.every((id) => set.has(id));
}
