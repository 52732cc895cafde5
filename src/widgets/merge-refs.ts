import type { Ref, RefCallback } from "react";

/** One ref callback that feeds every given ref; undefined when none is given. */
export function mergeRefs<T>(...refs: (Ref<T> | undefined)[]): RefCallback<T> | undefined {
  const live = refs.filter((r): r is NonNullable<Ref<T>> => r !== undefined && r !== null);
  if (live.length === 0) return undefined;
  // A single ref is passed through as it is, so that it stays stable across renders.
  if (live.length === 1 && typeof live[0] === "function") return live[0];
  return (value: T | null) => {
    for (const ref of live) {
      if (typeof ref === "function") ref(value);
      else (ref as { current: T | null }).current = value;
    }
  };
}
