/**
 * The platform's file dialogs and uploads, as the file picker reaches them.
 * A picked file is named by an id of the platform's own: the page never hands
 * a path back to it.
 */
export interface PickedFile {
  readonly id: string;
  readonly name: string;
  /** The full path on the device, or null where the platform does not tell it. */
  readonly path: string | null;
  readonly size: number;
}

export interface FileDialogOptions {
  readonly title?: string;
  readonly initialDirectory?: string;
}

export interface PickFilesOptions extends FileDialogOptions {
  readonly fileType: string;
  readonly allowedExtensions: readonly string[];
  readonly allowMultiple: boolean;
}

export interface SaveFileOptions extends FileDialogOptions {
  readonly fileName?: string;
}

export interface UploadAnswer {
  readonly status: number;
  readonly body: string;
}

export interface FilePickerPlatform {
  /** The picked files; undefined when cancelled, or when no dialog could be shown. */
  pickFiles(options: PickFilesOptions): Promise<readonly PickedFile[] | undefined>;
  /** The chosen save path; nothing is written there. */
  saveFile(options: SaveFileOptions): Promise<string | undefined>;
  getDirectoryPath(options: FileDialogOptions): Promise<string | undefined>;
  /** Streams a picked file to `url`; `onProgress` hears shares of it sent (0 to 1). */
  upload(file: PickedFile, url: string, method: string, onProgress: (progress: number) => void): Promise<UploadAnswer>;
}

/** Where no platform dialog exists: every dialog ends as if cancelled. */
export const noFilePicker: FilePickerPlatform = Object.freeze({
  pickFiles: async () => undefined,
  saveFile: async () => undefined,
  getDirectoryPath: async () => undefined,
  upload: async () => {
    throw new Error("File uploads need the Ryvo host.");
  },
});
