// Addresses as text. The core has no URL class, so addresses are split with
// the generic syntax's own pattern (scheme, authority, path, query, fragment).

export interface UriParts {
  readonly scheme: string | undefined;
  readonly authority: string | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
}

const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*$/;

/** The parts of an address; undefined when it is not a well-formed one. */
export function parseUri(text: string): UriParts | undefined {
  const m = URI.exec(text);
  if (!m) return undefined;
  const [, scheme, authority, path, query, fragment] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
  // Characters that may never appear unescaped in an address.
  if (/[\s<>"{}|\\^`]/.test(text)) return undefined;
  return { scheme: scheme?.toLowerCase(), authority, path, query, fragment };
}

function origin(parts: UriParts): string {
  return `${parts.scheme !== undefined ? parts.scheme + ":" : ""}${parts.authority !== undefined ? "//" + parts.authority : ""}`;
}

/** The page address's scheme, host and port, its path immediately followed by `src` (one leading "/" dropped). */
export function getAssetUri(pageUri: string, src: string): string {
  const parts = parseUri(pageUri);
  const path = trimStart(src);
  return parts ? origin(parts) + parts.path + path : pageUri + path;
}

/** The same scheme, host and port, no path. */
export function getBaseUri(uri: string): string {
  const parts = parseUri(uri);
  return parts ? origin(parts) : uri;
}

/** The path without its outer slashes; at most its first two segments ("a/b" of "/a/b/c"). */
export function getWebPageName(uri: string): string {
  const path = trim(parseUri(uri)?.path ?? "");
  if (path === "") return path;
  const segments = path.split("/");
  return segments.length > 1 ? `${segments[0]}/${segments[1]}` : path;
}

/** True when the server address is no address with a scheme: a file-system socket path. */
export function isUdsPath(address: string): boolean {
  const parts = parseUri(address);
  return parts === undefined || parts.scheme === undefined;
}

/** "" gives "ws", "/app/" gives "app/ws". */
export function getWebsocketEndpointPath(path: string): string {
  const inner = trim(path);
  return (inner === "" ? "" : inner + "/") + "ws";
}

/** Removes one leading "/". */
export function trimStart(text: string): string {
  return text.startsWith("/") ? text.slice(1) : text;
}

/** Removes one trailing "/". */
export function trimEnd(text: string): string {
  return text.endsWith("/") ? text.slice(0, -1) : text;
}

/** Removes one leading and one trailing "/". */
export function trim(text: string): string {
  return trimEnd(trimStart(text));
}
