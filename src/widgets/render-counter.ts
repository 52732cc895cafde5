/**
 * Render counts per control id, for tests that check that an update re-renders
 * only the controls it changed. Counting is on only when the page's global
 * `__ryvoRenderCounts` holds a Map when the page loads (an end-to-end test sets
 * it first), or after `countRendersInto` (a unit test). Read once: looking up a
 * missing global on every render of thousands of controls is not free.
 */
let counts: Map<string, number> | undefined = (() => {
  const global = (globalThis as { __ryvoRenderCounts?: unknown }).__ryvoRenderCounts;
  return global instanceof Map ? (global as Map<string, number>) : undefined;
})();

export function countRendersInto(map: Map<string, number> | undefined): void {
  counts = map;
}

export function countRender(id: string): void {
  if (counts !== undefined) counts.set(id, (counts.get(id) ?? 0) + 1);
}
