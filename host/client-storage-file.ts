import { mkdir, open, readFile, rename, rm, stat } from "node:fs/promises";
import path from "node:path";
import { ownedName, removeLeftovers } from "../ondara/owned-files";

const TEMP = "tmp";

/**
 * The client storage of one application: text values in a JSON file. Every
 * change is written to a temporary file, flushed to disk and renamed over the
 * old one, so a crash mid-write leaves either the old or the new content,
 * never a mix. Calls run one at a time, in order. Two hosts of the same
 * application share the file: each call reads it again when another one has
 * replaced it since, so neither works from, or writes back, a stale copy.
 * Temporary files that a killed host left behind go at the first call.
 */
export class ClientStorageFile {
  private values: Map<string, string> | undefined;
  /** Which version of the file `values` came from. */
  private seen = "";
  private swept = false;
  private queue: Promise<unknown> = Promise.resolve();

  /** The file, or where it will be once the application is known (the page may ask before). */
  private readonly file: Promise<string>;

  constructor(file: string | Promise<string>) {
    this.file = Promise.resolve(file);
    this.file.catch(() => undefined);
  }

  get(key: string): Promise<string | undefined> {
    return this.run((values) => values.get(key));
  }

  containsKey(key: string): Promise<boolean> {
    return this.run((values) => values.has(key));
  }

  keys(): Promise<string[]> {
    return this.run((values) => [...values.keys()]);
  }

  set(key: string, value: string): Promise<boolean> {
    return this.change((values) => values.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this.change((values) => values.delete(key));
  }

  clear(): Promise<boolean> {
    return this.change((values) => values.clear());
  }

  private change(apply: (values: Map<string, string>) => void): Promise<boolean> {
    return this.run(async (values) => {
      apply(values);
      const file = await this.file;
      try {
        await writeAtomically(file, JSON.stringify(Object.fromEntries(values)));
        this.seen = await versionOf(file);
      } catch (error) {
        this.values = undefined; // the change is not on disk: read the file again next time
        throw error;
      }
      return true;
    });
  }

  private run<T>(operation: (values: Map<string, string>) => T | Promise<T>): Promise<T> {
    const result = this.queue.then(async () => operation(await this.current()));
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async current(): Promise<Map<string, string>> {
    const file = await this.file;
    if (!this.swept) {
      await removeLeftovers(file, TEMP);
      this.swept = true;
    }
    const version = await versionOf(file);
    if (this.values === undefined || version !== this.seen) {
      this.values = undefined;
      this.values = await readValues(file);
      this.seen = version;
    }
    return this.values;
  }
}

/** Changes whenever the file is replaced: each write renames a new file over it. */
async function versionOf(file: string): Promise<string> {
  try {
    const { ino, size, mtimeMs } = await stat(file);
    return `${ino}:${size}:${mtimeMs}`;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return "";
    throw error;
  }
}

async function readValues(file: string): Promise<Map<string, string>> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return new Map();
    throw error;
  }
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new Error(`${file} does not hold a JSON object`);
  }
  return new Map(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"));
}

async function writeAtomically(file: string, text: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
  const temp = ownedName(file, TEMP);
  const handle = await open(temp, "w", 0o600);
  try {
    await handle.writeFile(text, "utf8");
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}
