import { readFile } from "node:fs/promises";
import path from "node:path";
import { readZipEntries } from "../zip-entries";

/**
 * Fails unless the unpacked runtime holds the codecs package: without it the
 * interpreter aborts the whole process during start-up instead of failing.
 */
export async function checkPythonHome(pythonHome: string): Promise<void> {
  const stdlib = path.join(pythonHome, "stdlib.zip");
  let data: Uint8Array;
  try {
    data = await readFile(stdlib);
  } catch (error) {
    throw new Error(`Python runtime is incomplete: cannot read ${stdlib} (${(error as Error).message})`);
  }
  const names = new Set(readZipEntries(data).map((entry) => entry.name));
  if (!names.has("encodings/__init__.pyc") && !names.has("encodings/__init__.py")) {
    throw new Error(`Python runtime is incomplete: ${stdlib} holds no "encodings" package`);
  }
}
