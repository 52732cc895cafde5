/*
 * Maps file names to content types and URL paths to files below a root. A path is decoded once,
 * checked as text, then checked again after symbolic links are resolved. Every refusal, like a
 * missing file, yields undefined, so a caller cannot tell them apart.
 */
import { realpath, stat } from "node:fs/promises";
import path from "node:path";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".md": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".bmp": "image/bmp",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".wasm": "application/wasm",
};

export function contentTypeOf(file: string): string {
  // "Photo.PNG" is looked up as ".png"; an unlisted or absent extension falls back to plain bytes.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The regular file that a URL path names inside `root`, or undefined. Refuses
 * what could leave the root: encoded separators, "..", NUL, and symbolic
 * links that resolve outside it.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Only a whole ".." segment is refused, so "a..b.png" passes.
  if (decoded.includes("\0") || decoded.includes("\\") || decoded.split("/").includes("..")) return undefined;
  const base = path.resolve(root);
  // The leading dot keeps the path relative: "/images/a.png" becomes "./images/a.png", where an
  // absolute path would make resolve drop the base.
  const candidate = path.resolve(base, `.${decoded.startsWith("/") ? decoded : `/${decoded}`}`);
  if (!isInside(base, candidate)) return undefined;
  try {
    // The root is resolved too, or a root reached through a link would contain none of its own
    // files.
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(candidate)]);
    if (!isInside(realBase, realFile)) return undefined;
    return (await stat(realFile)).isFile() ? realFile : undefined;
  } catch {
    return undefined;
  }
}

function isInside(base: string, file: string): boolean {
  // The added separator keeps "/srv/assets-old" from counting as inside "/srv/assets".
  return file === base || file.startsWith(base + path.sep);
}
