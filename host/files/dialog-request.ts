/** What the page asked a file dialog for, in the host's terms. */
export type DialogRequest =
  | { readonly kind: "open"; readonly multiple: boolean; readonly filter: FileFilter | undefined; readonly title?: string; readonly initialDirectory?: string }
  | { readonly kind: "save"; readonly fileName?: string; readonly title?: string; readonly initialDirectory?: string }
  | { readonly kind: "directory"; readonly title?: string; readonly initialDirectory?: string };

/** A named filter of the open dialog: glob patterns such as "*.pdf". */
export interface FileFilter {
  readonly name: string;
  readonly extensions: readonly string[];
}

const TYPE_EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  image: ["png", "jpg", "jpeg", "gif", "webp", "bmp", "svg", "heic", "tif", "tiff"],
  video: ["mp4", "m4v", "mov", "mkv", "webm", "avi", "wmv", "mpg", "mpeg"],
  audio: ["mp3", "wav", "ogg", "oga", "flac", "m4a", "aac", "opus", "wma"],
};

const PLAIN_EXTENSION = /^[\w+-]+(\.[\w+-]+)*$/;

const TYPE_NAMES: Readonly<Record<string, string>> = { image: "Images", video: "Videos", audio: "Audio", media: "Images and videos" };

/**
 * The filter of a pick dialog: a non-empty extension list wins over the
 * type ("custom"); "any", an unknown type, or "custom" without extensions
 * filter nothing.
 */
export function fileFilterFor(fileType: string, extensions: readonly string[]): FileFilter | undefined {
  // Only plain extensions: a "|" or ";" would end a filter in the tools' own formats.
  const cleaned = extensions.map((ext) => ext.trim().replace(/^\.+/, "")).filter((ext) => PLAIN_EXTENSION.test(ext));
  if (cleaned.length > 0) return { name: cleaned.map((ext) => `*.${ext}`).join(", "), extensions: cleaned };
  const type = fileType.toLowerCase();
  const known = type === "media" ? [...TYPE_EXTENSIONS.image, ...TYPE_EXTENSIONS.video] : TYPE_EXTENSIONS[type];
  return known === undefined ? undefined : { name: TYPE_NAMES[type], extensions: known };
}

/** Glob patterns of a filter in both letter cases, as the dialogs match them case-sensitively. */
export function filterPatterns(filter: FileFilter): string[] {
  return [...new Set(filter.extensions.flatMap((ext) => [`*.${ext.toLowerCase()}`, `*.${ext.toUpperCase()}`]))];
}
