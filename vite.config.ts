import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/**
 * The page's small entry opens the channel to the host and then imports the
 * renderers; the browser starts fetching them with the HTML all the same:
 * the entry's chunk, every chunk it imports (found only once that one has
 * arrived, otherwise) and their style sheets. So do the fonts that every
 * Material page draws with, which the browser would ask for only once the
 * first text is laid out, after the server's tree has arrived.
 */
function preloadDynamicEntry(moduleSuffix: string, fontFiles: readonly string[]): Plugin {
  return {
    name: "ryvo-preload-dynamic-entry",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        const outputs = Object.values(bundle ?? {});
        const entry = outputs.find((output) => output.type === "chunk" && output.facadeModuleId?.endsWith(moduleSuffix) === true);
        if (entry === undefined || entry.type !== "chunk") return [];
        const chunks = [entry];
        for (let i = 0; i < chunks.length; i++) {
          for (const name of chunks[i].imports) {
            const imported = bundle?.[name];
            if (imported?.type === "chunk" && !chunks.includes(imported)) chunks.push(imported);
          }
        }
        const styles = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        const fonts = outputs.filter((output) => output.type === "asset" && output.names.some((name) => fontFiles.includes(name)));
        // What the HTML links already (the entry's own imports) is not linked twice.
        const link = (rel: string, file: string, more: Record<string, string | boolean> = {}) =>
          html.includes(`"/${file}"`) ? [] : [{ tag: "link", attrs: { rel, crossorigin: true, href: `/${file}`, ...more }, injectTo: "head" as const }];
        return [
          ...chunks.flatMap((chunk) => link("modulepreload", chunk.fileName)),
          ...[...styles].flatMap((file) => link("stylesheet", file)),
          // Fonts are fetched in CORS mode: a preload without crossorigin would be fetched twice.
          ...fonts.flatMap((font) => link("preload", font.fileName, { as: "font", type: "font/woff2" })),
        ];
      },
    },
  };
}

// The page, served by the host. The host serves the application's own assets
// under /assets/, so the page's files go under /_page/.
export default defineConfig({
  // Roboto's regular and medium Latin faces (body and label texts) and the filled Material icons.
  plugins: [react(), preloadDynamicEntry("/app/page/start-page.tsx", ["roboto-latin-400-normal.woff2", "roboto-latin-500-normal.woff2", "material-icons.woff2"])],
  build: {
    outDir: "dist/page",
    assetsDir: "_page",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 4096,
  },
});
