import { mkdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { debugPrint } from "../src/protocol/debug-print";
import { ownedName, removeLeftovers, takeLease } from "./owned-files";
import { type AppPackage, versionFolderName } from "./package-info";
import { readZipEntries } from "./zip-entries";

export interface ExtractOptions {
  /** true: `archivePath` names a packaged asset; false: a file on disk. */
  readonly isAsset?: boolean;
  /** Called as entries are written, for a progress bar. */
  readonly onProgress?: (done: number, total: number) => void;
}

const HASH_FILE = ".hash";
const STAGING = "partial";
const PRIVATE_COPY = "copy";

/**
 * Unpacks a zip archive into the version folder of the application and
 * returns the target directory. Skips the work when the directory already
 * holds the archive with the expected hash (with `checkHash`), or exists at
 * all (without it).
 *
 * The archive is unpacked into a sibling temporary folder that is renamed
 * into place with its marker already written, so an interrupted run never
 * leaves a folder that looks complete. Entries that would land outside the
 * target (absolute names, "..", links) fail the extraction.
 *
 * A hash-checked folder is leased to this process while it runs: one that
 * another running host uses is never replaced under it, and this start gets
 * a private copy beside it instead (removed by a later start once this
 * process has ended).
 */
export async function extractAssetOrFile(
  pkg: AppPackage,
  archivePath: string,
  checkHash: boolean,
  targetPath?: string,
  { isAsset = true, onProgress }: ExtractOptions = {},
): Promise<string> {
  const target = path.join(
    pkg.documentsDir,
    versionFolderName(pkg),
    targetPath ?? path.dirname(archivePath),
  );
  const source = isAsset ? assetFile(pkg, archivePath) : archivePath;
  const expectedHash = checkHash ? await readTrimmed(`${source}.hash`) : "";

  await removeLeftovers(target, STAGING, PRIVATE_COPY);
  if (checkHash) {
    const lease = await takeLease(target);
    if (lease.shared) {
      // Another host runs from the folder, with its sockets and log in it: this one gets a copy of its own.
      await lease.release();
      const copy = ownedName(target, PRIVATE_COPY);
      await unpackStaged(await readFile(source), copy, target, expectedHash, onProgress);
      return copy;
    }
  }
  if (await isDirectory(target)) {
    const foundHash = checkHash ? await readTrimmed(path.join(target, HASH_FILE)) : "";
    if (expectedHash === foundHash) {
      debugPrint("Application archive already unpacked.");
      return target;
    }
  }

  debugPrint("Start unpacking app archive");
  const data = await readFile(source);
  const staging = ownedName(target, STAGING);
  await unpackStaged(data, staging, target, checkHash ? expectedHash : undefined, onProgress);
  try {
    if (checkHash) await rm(target, { recursive: true, force: true });
    await rename(staging, target);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    // Without a hash a folder is never replaced: another start that unpacked it first wins.
    const code = (error as NodeJS.ErrnoException).code;
    if (checkHash || (code !== "ENOTEMPTY" && code !== "EEXIST")) throw error;
  }
  debugPrint("Finished unpacking application archive.");
  return target;
}

/** Unpacks into `dir`, with the hash marker when given; removes `dir` again on failure. */
async function unpackStaged(
  data: Uint8Array,
  dir: string,
  shownAs: string,
  hash: string | undefined,
  onProgress: ((done: number, total: number) => void) | undefined,
): Promise<void> {
  await mkdir(path.dirname(dir), { recursive: true, mode: 0o700 });
  try {
    await unpackInto(data, dir, shownAs, onProgress);
    if (hash !== undefined) await writeFile(path.join(dir, HASH_FILE), hash);
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

/** The application archive "app/app.zip" of the packaged assets, hash-checked. */
export function extractAssetZip(pkg: AppPackage, options?: Omit<ExtractOptions, "isAsset">): Promise<string> {
  return extractAssetOrFile(pkg, "app/app.zip", true, undefined, options);
}

/** A zip file on disk into "python_bundle", unpacked only when that folder is missing. */
export function extractFileZip(
  pkg: AppPackage,
  filePath: string,
  options?: Omit<ExtractOptions, "isAsset">,
): Promise<string> {
  return extractAssetOrFile(pkg, filePath, false, "python_bundle", { ...options, isAsset: false });
}

/** `shownAs` names the folder in errors: the staging folder's name would mean nothing to the user. */
async function unpackInto(
  data: Uint8Array,
  dir: string,
  shownAs: string,
  onProgress: ((done: number, total: number) => void) | undefined,
): Promise<void> {
  const root = path.resolve(dir);
  const entries = readZipEntries(data);
  const planned = entries.map((entry) => ({ ...entry, dest: entryDestination(root, entry.name, entry.isSymlink, shownAs) }));
  const { unzipEntries } = await import("./unzip");
  const files = unzipEntries(data);
  await mkdir(root, { recursive: true, mode: 0o700 });
  let done = 0;
  for (const { name, dest } of planned) {
    if (name.endsWith("/")) {
      await mkdir(dest, { recursive: true });
    } else {
      const bytes = files[name];
      if (bytes === undefined) throw new Error(`zip entry "${name}" could not be read`);
      await mkdir(path.dirname(dest), { recursive: true });
      await writeFile(dest, bytes);
    }
    onProgress?.(++done, planned.length);
  }
}

function entryDestination(root: string, name: string, isSymlink: boolean, shownAs: string): string {
  if (isSymlink) throw new Error(`refusing zip entry "${name}": symbolic links are not unpacked`);
  const normalized = name.replace(/\\/g, "/");
  const dest = path.resolve(root, normalized);
  if (
    normalized.startsWith("/") ||
    /^[a-zA-Z]:/.test(normalized) ||
    normalized.split("/").includes("..") ||
    (dest !== root && !dest.startsWith(root + path.sep))
  ) {
    throw new Error(`refusing zip entry "${name}": it would be written outside ${shownAs}`);
  }
  return dest;
}

function assetFile(pkg: AppPackage, assetPath: string): string {
  return path.join(pkg.assetsDir, assetPath);
}

async function readTrimmed(file: string): Promise<string> {
  try {
    return (await readFile(file, "utf8")).trim();
  } catch {
    return "";
  }
}

async function isDirectory(dir: string): Promise<boolean> {
  try {
    return (await stat(dir)).isDirectory();
  } catch {
    return false;
  }
}
