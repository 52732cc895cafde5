import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The page, served by the host. The host serves the application's own assets
// under /assets/, so the page's files go under /_page/.
export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist/page",
    assetsDir: "_page",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
  },
});
