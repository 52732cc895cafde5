/** How the platform opens a URL: in an external application, or however it opens URLs by default. */
export type LaunchMode = "externalApplication" | "platformDefault";

/** The platform's URL launcher. It is only ever handed URLs that `isSafeUrl` accepts. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the URL was opened. */
  launch(url: string, options: { readonly mode: LaunchMode; readonly windowName: string }): Promise<boolean>;
  closeInAppWebView(): Promise<void>;
}

// Schemes that only open a page, a mail or a call; never javascript:, data:, file: or
// an application's own scheme, which would let the server run code or open local files.
const SAFE_SCHEMES: ReadonlySet<string> = new Set(["http", "https", "mailto", "tel", "sms"]);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

/** The URL's scheme in lower case; undefined when the text has none or holds control characters. */
export function urlScheme(url: string): string | undefined {
  if (CONTROL_CHARS.test(url)) return undefined;
  return SCHEME.exec(url)?.[1].toLowerCase();
}

/** True for an absolute URL with a scheme from the safe list (http, https, mailto, tel, sms). */
export function isSafeUrl(url: string): boolean {
  const scheme = urlScheme(url);
  if (scheme === undefined || !SAFE_SCHEMES.has(scheme)) return false;
  // A web address needs a host: "http:foo" or "https:///x" is no address.
  return scheme !== "http" && scheme !== "https" ? url.length > scheme.length + 1 : /^[a-z]+:\/\/[^/?#\s]/i.test(url);
}

export class UnsafeUrlError extends Error {
  override readonly name = "UnsafeUrlError";

  constructor(url: string) {
    super(`Refusing to open ${JSON.stringify(url)}: only http, https, mailto, tel and sms addresses are opened.`);
  }
}

export interface OpenWebBrowserOptions {
  /** Popup windows exist only in browsers: a popup request does nothing. */
  readonly webPopupWindow?: boolean;
  readonly windowWidth?: number;
  readonly windowHeight?: number;
}

/**
 * Opens the URL with the launcher: in an external application when the window
 * name is "_blank", else the platform's default way. Rejects with
 * `UnsafeUrlError` for a URL outside the safe schemes, and with an Error when
 * the launcher could not open it. Window width and height are not used here.
 */
export async function openWebBrowser(
  launcher: UrlLauncher,
  url: string,
  windowName: string,
  options: OpenWebBrowserOptions = {},
): Promise<void> {
  if (options.webPopupWindow === true) return;
  if (!isSafeUrl(url)) throw new UnsafeUrlError(url);
  const mode: LaunchMode = windowName === "_blank" ? "externalApplication" : "platformDefault";
  if (!(await launcher.launch(url, { mode, windowName }))) {
    throw new Error(`Could not open ${JSON.stringify(url)}.`);
  }
}

/** Whether the launcher can open the URL; false for any URL outside the safe schemes. */
export async function canLaunchUrl(launcher: UrlLauncher, url: string): Promise<boolean> {
  return isSafeUrl(url) && (await launcher.canLaunch(url));
}

export interface LaunchRecord {
  readonly url: string;
  readonly mode: LaunchMode;
  readonly windowName: string;
}

/** Records what it is asked to open instead of opening it. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: LaunchRecord[] = [];
  closedWebViews = 0;

  async canLaunch(): Promise<boolean> {
    return true;
  }

  async launch(url: string, options: { readonly mode: LaunchMode; readonly windowName: string }): Promise<boolean> {
    this.launched.push({ url, mode: options.mode, windowName: options.windowName });
    return true;
  }

  async closeInAppWebView(): Promise<void> {
    this.closedWebViews++;
  }
}
