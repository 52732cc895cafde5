/*
 * Answers one page's requests to pick files, choose a save location or directory, and upload.
 * Untyped parameters are reduced to a dialog request, and the dialog's paths come back as file
 * entries or a single path, with null when there is nothing to give. The ids that pick registers
 * are what upload later resolves, so a pick has to come first.
 */
import type { ChannelMethods, PickedFileInfo, UploadResponse } from "../../app/platform-channel-messages";
import { fileFilterFor } from "./dialog-request";
import type { FileDialogs } from "./file-dialogs";
import { PickedFiles } from "./picked-files";
import { uploadFile } from "./upload";

type Params = Record<string, unknown>;

/**
 * A wrong type or an empty string counts as absent, so optional parameters do not raise errors.
 */
function optionalText(params: Params, name: string): string | undefined {
  const value = params[name];
  return typeof value === "string" && value !== "" ? value : undefined;
}

function requiredText(params: Params, name: string): string {
  const value = params[name];
  if (typeof value !== "string") throw new Error(`file request needs a text "${name}"`);
  return value;
}

/**
 * The file requests of one page: its dialogs, and uploads of the files
 * picked through them. A save location or directory is only reported; the
 * host writes nothing there.
 */
export class PageFiles {
  /**
   * Held per instance, so an id from one page is unknown to another.
   */
  private readonly picked = new PickedFiles();

  constructor(private readonly dialogs: FileDialogs) {}

  async pick(params: Params): Promise<ChannelMethods["files.pick"]["result"]> {
    // Entries that are not strings are dropped; anything but an array counts as no extensions,
    // which leaves the choice to the file type.
    const extensions = Array.isArray(params.extensions) ? params.extensions.filter((ext): ext is string => typeof ext === "string") : [];
    const paths = await this.dialogs({
      kind: "open",
      multiple: params.multiple === true,
      filter: fileFilterFor(optionalText(params, "fileType") ?? "any", extensions),
      title: optionalText(params, "title"),
      initialDirectory: optionalText(params, "initialDirectory"),
    });
    if (paths === undefined) return null;
    const files: PickedFileInfo[] = await this.picked.add(paths);
    // A dialog whose paths were all left out answers null, just like a cancelled one.
    return files.length > 0 ? files : null;
  }

  async saveLocation(params: Params): Promise<string | null> {
    const paths = await this.dialogs({
      kind: "save",
      fileName: optionalText(params, "fileName"),
      title: optionalText(params, "title"),
      initialDirectory: optionalText(params, "initialDirectory"),
    });
    return paths?.[0] ?? null;
  }

  async directory(params: Params): Promise<string | null> {
    const paths = await this.dialogs({ kind: "directory", title: optionalText(params, "title"), initialDirectory: optionalText(params, "initialDirectory") });
    return paths?.[0] ?? null;
  }

  /** Only a file id handed out by `pick` is accepted, never a path. */
  upload(params: Params, onProgress: (progress: number) => void): Promise<UploadResponse> {
    // Resolving the id comes first: an unknown one throws here, before URL and method are looked
    // at.
    const file = this.picked.pathOf(params.file);
    return uploadFile(file, requiredText(params, "url"), requiredText(params, "method"), onProgress);
  }
}
