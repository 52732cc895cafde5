// Renderer tests in jsdom draw their controls at once: the families the page
// loads on first use are loaded before any test.
import { loadLazyRenderers } from "../src/controls/lazy-renderer";

if (typeof window !== "undefined") {
  await import("../src/controls/control-table");
  await loadLazyRenderers();
}
