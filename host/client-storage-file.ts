import { mkdir, open, readFile, rename, rm } from "node:fs/promises";
import path from "node:path";
import { ownedName, removeLeftovers } from "../ondara/owned-leftovers";

const TEMP = "tmp";

/**
 * The client storage of one application: text values in a JSON file, loaded
 * on first use. Every change is written to a temporary file, flushed to disk
 * and renamed over the old one, so a crash mid-write leaves either the old or
 * the new content, never a mix. Changes are written one at a time, in order.
 */
export class ClientStorageFile {
  private values: Map<string, string> | undefined;
  private loading: Promise<Map<string, string>> | undefined;
  private writing: Promise<unknown> = Promise.resolve();

  constructor(readonly file: string) {}

  async get(key: string): Promise<string | undefined> {
    return (await this.load()).get(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.load()).has(key);
  }

  async keys(): Promise<string[]> {
    return [...(await this.load()).keys()];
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

  private async change(apply: (values: Map<string, string>) => void): Promise<boolean> {
    const values = await this.load();
    apply(values);
    const text = JSON.stringify(Object.fromEntries(values));
    const written = this.writing.then(() => writeAtomically(this.file, text));
    this.writing = written.catch(() => undefined);
    await written;
    return true;
  }

  private load(): Promise<Map<string, string>> {
    if (this.values !== undefined) return Promise.resolve(this.values);
    this.loading ??= removeLeftovers(this.file, TEMP).then(() => readValues(this.file)).then(
      (values) => (this.values = values),
      (error: unknown) => {
        this.loading = undefined; // a later call tries again
        throw error;
      },
    );
    return this.loading;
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
