import type { PickedFile } from "../../utils/file-picker";

/** One picked file as the server hears of it. */
export class FilePickerFile {
  constructor(
    readonly name: string,
    readonly path: string | null,
    readonly size: number,
  ) {}

  static fromPicked(file: PickedFile): FilePickerFile {
    return new FilePickerFile(file.name, file.path, file.size);
  }

  toJson(): { name: string; path: string | null; size: number } {
    return { name: this.name, path: this.path, size: this.size };
  }
}

/** Data of the "result" event: the chosen path or the picked files, each null when there is none. */
export class FilePickerResultEvent {
  constructor(
    readonly path: string | null,
    readonly files: readonly FilePickerFile[] | null,
  ) {}

  toJson(): string {
    return JSON.stringify({ path: this.path, files: this.files?.map((file) => file.toJson()) ?? null });
  }
}

/** Data of the "upload" event: a share sent (0 to 1), or null with the error. */
export class FilePickerUploadProgressEvent {
  constructor(
    readonly fileName: string,
    readonly progress: number | null,
    readonly error: string | null,
  ) {}

  static progress(fileName: string, progress: number): FilePickerUploadProgressEvent {
    return new FilePickerUploadProgressEvent(fileName, progress, null);
  }

  static failed(fileName: string, error: string): FilePickerUploadProgressEvent {
    return new FilePickerUploadProgressEvent(fileName, null, error);
  }

  toJson(): string {
    return JSON.stringify({ file_name: this.fileName, progress: this.progress, error: this.error });
  }
}

/** One entry of the "upload" attribute. */
export class FilePickerUploadFile {
  constructor(
    readonly name: string,
    readonly uploadUrl: string,
    readonly method: string,
  ) {}

  /** Undefined for an entry that lacks one of its three texts: it cannot be processed. */
  static fromJson(value: unknown): FilePickerUploadFile | undefined {
    if (typeof value !== "object" || value === null) return undefined;
    const { name, upload_url: uploadUrl, method } = value as Record<string, unknown>;
    if (typeof name !== "string" || typeof uploadUrl !== "string" || typeof method !== "string") return undefined;
    return new FilePickerUploadFile(name, uploadUrl, method);
  }
}

/**
 * The entries of an "upload" attribute; an entry that is not an object with
 * three texts is left out. Throws for text that is not a JSON array, which
 * the control shows as its error.
 */
export function parseUploadFiles(text: string): FilePickerUploadFile[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) throw new Error(`"upload" must be a JSON array of {"name", "upload_url", "method"}, not ${JSON.stringify(text.slice(0, 80))}`);
  return value.map((entry) => FilePickerUploadFile.fromJson(entry)).filter((entry) => entry !== undefined);
}
