/** One handler per event name that calls each given handler for it, in order. */
export function mergeHandlers(...sets: readonly (object | undefined)[]): Record<string, (...args: unknown[]) => void> {
  const merged: Record<string, ((...args: unknown[]) => void)[]> = {};
  for (const set of sets) {
    if (set === undefined) continue;
    for (const [name, handler] of Object.entries(set)) {
      if (typeof handler === "function") (merged[name] ??= []).push(handler as (...args: unknown[]) => void);
    }
  }
  const result: Record<string, (...args: unknown[]) => void> = {};
  for (const [name, list] of Object.entries(merged)) {
    result[name] = list.length === 1 ? list[0] : (...args) => list.forEach((h) => h(...args));
  }
  return result;
}
