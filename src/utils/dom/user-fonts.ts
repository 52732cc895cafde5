import { debugPrint } from "../../protocol/debug-print";

// One load per family and source for the life of the page; a failed load is not retried.
const loaders = new Map<string, Promise<void>>();

async function register(family: string, bytes: Promise<ArrayBuffer>): Promise<void> {
  const face = new FontFace(family, await bytes);
  // Bytes that are not a font reject `loaded` as well as `load()`: one report is enough.
  face.loaded.catch(() => undefined);
  document.fonts.add(await face.load());
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`Failed to load font ${url}`);
  return response.arrayBuffer();
}

function start(family: string, source: string, bytes: () => Promise<ArrayBuffer>): void {
  const key = family + source;
  if (loaders.has(key)) return;
  const loading = register(family, bytes());
  loaders.set(key, loading);
  // Text keeps its fallback font; the failure is reported once, in the log.
  loading.catch((error: unknown) => {
    console.warn(`Font "${family}" from ${source} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/**
 * Application fonts, registered with the page's font set as they arrive; text
 * naming the family lays out again with it.
 */
export const UserFonts = {
  /** A file of the application: in the page, a path the host serves on the page's own origin. */
  loadFontFromFile(family: string, path: string): void {
    debugPrint(`Load font from file: ${path}`);
    start(family, path, () => fetchBytes(path));
  },

  loadFontFromUrl(family: string, url: string): void {
    debugPrint(`Load font from URL: ${url}`);
    start(family, url, () => fetchBytes(url));
  },
};
