import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/**
 * The page's small entry opens the channel to the host and then imports the
 * renderers; the browser starts fetching them with the HTML all the same.
 */
function preloadDynamicEntry(moduleSuffix: string): Plugin {
  return {
    name: "ryvo-preload-dynamic-entry",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === "chunk" && output.facadeModuleId?.endsWith(moduleSuffix) === true,
        );
        if (chunk === undefined) return [];
        return [{ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `/${chunk.fileName}` }, injectTo: "head" }];
      },
    },
  };
}

// The page, served by the host. The host serves the application's own assets
// under /assets/, so the page's files go under /_page/.
export default defineConfig({
  plugins: [react(), preloadDynamicEntry("/app/page/start-page.tsx")],
  build: {
    outDir: "dist/page",
    assetsDir: "_page",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
  },
});
