import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    globals: true,
    include: ["{src,app,ondara,host,tools,tests,bench}/**/*.test.{ts,tsx}"],
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
