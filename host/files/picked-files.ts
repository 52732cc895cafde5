import { randomBytes } from "node:crypto";
import { stat } from "node:fs/promises";
import path from "node:path";
import type { PickedFileInfo } from "../../app/platform-channel-messages";

/**
 * The files the user picked through one page's dialogs. The page names a
 * file only by the random id handed out here, so nothing it (or the server
 * behind it) sends can make the host read any other file.
 */
export class PickedFiles {
  private readonly paths = new Map<string, string>();

  /** Hands out ids for freshly picked paths; a path that is not a readable regular file is left out. */
  async add(paths: readonly string[]): Promise<PickedFileInfo[]> {
    const picked: PickedFileInfo[] = [];
    for (const file of paths) {
      const info = await stat(file).catch(() => undefined);
      if (info === undefined || !info.isFile()) continue;
      const id = randomBytes(16).toString("hex");
      this.paths.set(id, file);
      picked.push({ id, name: path.basename(file), path: file, size: info.size });
    }
    return picked;
  }

  /** The path behind an id this registry handed out; anything else is refused. */
  pathOf(id: unknown): string {
    const file = typeof id === "string" ? this.paths.get(id) : undefined;
    if (file === undefined) throw new Error("upload refused: the file was not picked in this session");
    return file;
  }
}
