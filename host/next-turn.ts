/**
 * Resolves on the event loop's next turn. Start-up work that can wait starts
 * from it, so that it runs after what is running now (the printing of the
 * page's address) instead of in the same turn's microtasks, where a bundled
 * `import()` would evaluate its module at once.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
