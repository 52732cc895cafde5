import react from "@vitejs/plugin-react";
import { build } from "vite";

/** A production build of the page whose index.html is in `root`, written to `outDir`. */
export async function buildPage(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
}
