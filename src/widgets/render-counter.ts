/**
 * Render counts per control id, for tests that check that an update re-renders
 * only the controls it changed. Counting is on only when the page's global
 * `__ryvoRenderCounts` holds a Map (a test sets it before the page loads).
 */
export function countRender(id: string): void {
  const counts = (globalThis as { __ryvoRenderCounts?: unknown }).__ryvoRenderCounts;
  if (counts instanceof Map) counts.set(id, (counts.get(id) ?? 0) + 1);
}
