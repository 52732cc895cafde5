import { readFile } from "node:fs/promises";
import path from "node:path";

/** Identity of a packed application, in "manifest.json" of the packed folder. */
export interface Manifest {
  /** Set by the developer: what tells two applications of the same name apart. */
  readonly id?: string;
  readonly name: string;
  readonly version: string;
  readonly buildNumber: string;
}

export const MANIFEST_FILE = "manifest.json";

// The three values name a folder in the user's data directory.
const SAFE_PART = /^[A-Za-z0-9][A-Za-z0-9._+-]{0,63}$/;

export function checkManifestPart(what: string, value: unknown): string {
  if (typeof value !== "string" || !SAFE_PART.test(value)) {
    throw new Error(`${what} ${JSON.stringify(value)} must be 1-64 letters, digits, ".", "_", "+" or "-", starting with a letter or digit`);
  }
  return value;
}

export async function readManifest(packedDir: string): Promise<Manifest> {
  const file = path.join(packedDir, MANIFEST_FILE);
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(await readFile(file, "utf8")) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`cannot read ${file}: ${(error as Error).message}`);
  }
  return {
    ...(parsed.id === undefined ? {} : { id: checkManifestPart("application id", parsed.id) }),
    name: checkManifestPart("application name", parsed.name),
    version: checkManifestPart("version", parsed.version),
    buildNumber: checkManifestPart("build number", String(parsed.buildNumber)),
  };
}
