import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    globals: true,
    include: ["{src,app,ondara,host,tools,tests,bench}/**/*.test.{ts,tsx}"],
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Browser tests wait on a real Python program, which is slow on a loaded machine.
    expect: { poll: { timeout: 10_000 } },
    // The code themes are read from the highlighter's style sheets as text.
    css: { include: [/highlight\.js\/styles\//] },
  },
});
