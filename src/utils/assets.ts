import { getAssetUri, parseUri } from "./uri";

/** A resolved asset: a local file path, or a URL to fetch. */
export interface AssetSrc {
  readonly path: string;
  readonly isFile: boolean;
}

/** Every "/" and "\" as the platform's separator ("/" on every platform the client runs on). */
export function normalizePath(path: string): string {
  return path.replace(/[/\\]/g, "/");
}

/**
 * Resolves an image or font source: an http(s) URL as is; a local file when
 * one exists at `src` (the page cannot see the file system, so its callers pass
 * no `fileExists`); the file in the assets directory; else a URL relative to
 * the page address, or the address itself when it names a host.
 */
export function getAssetSrc(
  src: string,
  pageUri: string,
  assetsDir: string,
  fileExists: (path: string) => boolean = () => false,
): AssetSrc {
  if (src.startsWith("http://") || src.startsWith("https://")) return { path: src, isFile: false };
  if (fileExists(src)) return { path: src, isFile: true };
  if (assetsDir !== "") {
    const dir = normalizePath(assetsDir).replace(/\/+$/, "");
    const rel = normalizePath(src).replace(/^\//, "");
    return { path: `${dir}/${rel}`, isFile: true };
  }
  if (parseUri(src)?.authority === undefined) return { path: getAssetUri(pageUri, src), isFile: false };
  return { path: src, isFile: false };
}
