import { isSafeUrl, urlScheme } from "../../utils/launch-url";
import { assetUrl } from "../layout/image-source";

/**
 * Where a picture of the document is loaded from: web addresses and image
 * data as they are, relative paths from the application's assets (or the
 * page's address); undefined for any other scheme (javascript:, file:, a
 * data: URL that is no image), which is never loaded.
 */
export function markdownImageUrl(src: string, pageUri: string, assetsDir: string): string | undefined {
  const scheme = urlScheme(src);
  if (scheme === undefined) return /[\u0000-\u001f\u007f]/.test(src) ? undefined : assetUrl(src, pageUri, assetsDir).url;
  if (scheme === "http" || scheme === "https") return isSafeUrl(src) ? src : undefined;
  if (scheme === "data") return /^data:image\/[a-z0-9.+-]+[;,]/i.test(src) ? src : undefined;
  return undefined;
}

/** A link target the page may point an anchor at; other targets are still reported when tapped, but carry no address. */
export function anchorHref(href: string): string | undefined {
  return isSafeUrl(href) ? href : undefined;
}
