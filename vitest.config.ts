import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    globals: true,
    include: ["{src,app,ondara,host,tools,tests,bench}/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["tools/test-setup.ts"],
    // Each browser test runs a host, a Python program and a Chromium of its own:
    // one file per core would starve the timers and animations they wait on.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Browser tests wait on a real Python program, which is slow on a loaded machine.
    expect: { poll: { timeout: 10_000 } },
    // The code themes are read from the highlighter's style sheets as text.
    css: { include: [/highlight\.js\/styles\//] },
  },
});
