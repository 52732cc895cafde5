import { useRef } from "react";

interface Generation {
  readonly ids: ReadonlySet<string>;
  readonly generation: number;
}

/**
 * A key for the fragment around a parent's children that changes only when
 * none of the previous children is among `ids`. A list replaced as a whole
 * then mounts as one new subtree, inserted in a single pass, instead of React
 * looking up a DOM sibling for each new child (quadratic in the list's
 * length). While any child survives the key stays, so kept children never
 * remount.
 */
export function useChildGeneration(ids: readonly string[]): number {
  // Written during render: nothing here renders concurrently, and a render
  // replayed with the same children compares equal to itself, so it gives the same key.
  const last = useRef<Generation | undefined>(undefined);
  const prev = last.current;
  let generation = prev?.generation ?? 0;
  if (prev !== undefined && ids.length > 0 && !ids.some((id) => prev.ids.has(id))) generation++;
  if (prev === undefined || prev.generation !== generation || !sameIds(prev.ids, ids)) last.current = { ids: new Set(ids), generation };
  return generation;
}

function sameIds(set: ReadonlySet<string>, ids: readonly string[]): boolean {
  return set.size === ids.length && ids.every((id) => set.has(id));
}
