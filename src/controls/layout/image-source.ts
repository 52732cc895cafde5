import { getAssetSrc } from "../../utils/assets";
import { arrayIndexOf } from "../../utils/strings";

// The SVG namespace declaration as it appears in SVG markup.
const SVG_MARK = new TextEncoder().encode(' xmlns="http://www.w3.org/2000/svg"');

/** Base64 (standard alphabet) to bytes; throws with the reason on bad text. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) {
    throw new Error("Invalid character or length in Base64 text.");
  }
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function isSvgBytes(bytes: Uint8Array): boolean {
  return arrayIndexOf(bytes, SVG_MARK) >= 0;
}

export function isSvgMarkup(text: string): boolean {
  return text.includes(' xmlns="http://www.w3.org/2000/svg"');
}

/** The image type of raster bytes from their signature; the browser decodes by content anyway. */
function rasterMime(bytes: Uint8Array): string {
  const at = (i: number, ...sig: number[]): boolean => sig.every((b, k) => bytes[i + k] === b);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return "image/png";
  if (at(0, 0xff, 0xd8, 0xff)) return "image/jpeg";
  if (at(0, 0x47, 0x49, 0x46)) return "image/gif";
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return "image/webp";
  if (at(0, 0x42, 0x4d)) return "image/bmp";
  return "image/png";
}

/** A data URL for Base64 image bytes; SVG pictures become SVG images (no script runs in them). */
export function base64DataUrl(text: string, bytes: Uint8Array): string {
  const mime = isSvgBytes(bytes) ? "image/svg+xml" : rasterMime(bytes);
  return `data:${mime};base64,${text.replace(/\s+/g, "")}`;
}

export function svgMarkupUrl(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}

/** The address the page loads an asset from: local files are served by the host under the assets path. */
export function assetUrl(src: string, pageUri: string, assetsDir: string): { readonly url: string; readonly isFile: boolean } {
  const asset = getAssetSrc(src, pageUri, assetsDir);
  return { url: asset.path, isFile: asset.isFile };
}
