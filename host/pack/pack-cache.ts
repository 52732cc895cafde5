import { createHash, randomBytes } from "node:crypto";
import { readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { PACKAGE_ROOT } from "../package-root";
import { PYTHON_LIBRARY } from "../../ondara/node/run-python-program-ffi";
import { listFiles, pack, type PackOptions, RYVO_LIBRARY } from "./pack";

const FINGERPRINT_FILE = "source.fingerprint";
/** What a packed folder holds; a pack missing any of them is made again. */
const PACKED_FILES = ["manifest.json", "app/app.zip", "app/app.zip.hash", "lib/libpythonbundle.so"];
/** The packer's own files: a changed packer makes its earlier packs stale. */
const PACKER_FILES = ["host/pack/pack.ts", "host/pack/runtime-bundle.ts", "host/pack/build_runtime_bundle.py"];

/**
 * `pack`, skipped when `options.outDir` holds a pack of the same sources:
 * the same files with the same sizes and modification times, the same Python
 * library and packer, and the same CPython. Packing compiles main.py
 * and asks the interpreter for its identity, which costs more than the
 * whole rest of a warm start.
 */
export async function packCached(appFolder: string, options: PackOptions): Promise<string> {
  const source = path.resolve(appFolder);
  const out = path.resolve(options.outDir);
  const fingerprint = await sourceFingerprint(source, options);
  const stored = await readFile(path.join(out, FINGERPRINT_FILE), "utf8").catch(() => undefined);
  const packed = options.runtime.library === undefined ? PACKED_FILES : [...PACKED_FILES, `lib/${PYTHON_LIBRARY}`];
  if (stored === fingerprint && (await allExist(out, packed))) return out;
  await pack(source, options);
  // Written last, so an interrupted pack is never taken for a finished one.
  const temp = path.join(out, `${FINGERPRINT_FILE}.${randomBytes(6).toString("hex")}.tmp`);
  try {
    await writeFile(temp, fingerprint);
    await rename(temp, path.join(out, FINGERPRINT_FILE));
  } finally {
    await rm(temp, { force: true });
  }
  return out;
}

/** A hash of everything a pack is made from, without reading a file's content. */
export async function sourceFingerprint(source: string, options: PackOptions): Promise<string> {
  const hash = createHash("sha256");
  hash.update(JSON.stringify([options.name, options.version, options.buildNumber]));
  // An upgraded interpreter replaces its files: the runtime bundle is then built afresh.
  for (const file of [options.runtime.python, options.runtime.library]) {
    const found = file !== undefined && path.isAbsolute(file) ? await stat(file, { bigint: true }).catch(() => undefined) : undefined;
    hash.update(`\0${file}\0${found?.size}\0${found?.mtimeNs}`);
  }
  // Every look-up at once: they are many small waits on the file system.
  const [sourceFiles, libraryFiles] = await Promise.all([listFiles(source), listFiles(RYVO_LIBRARY)]);
  const trees: Array<[string, string[]]> = [
    [source, sourceFiles],
    [RYVO_LIBRARY, libraryFiles],
    [PACKAGE_ROOT, PACKER_FILES],
  ];
  const stats = await Promise.all(trees.map(([root, files]) => Promise.all(files.map((rel) => stat(path.join(root, rel), { bigint: true })))));
  trees.forEach(([root, files], t) => {
    hash.update(`\0${root}`);
    files.forEach((rel, i) => hash.update(`\0${rel}\0${stats[t][i].size}\0${stats[t][i].mtimeNs}`));
  });
  return hash.digest("hex");
}

async function allExist(dir: string, files: readonly string[]): Promise<boolean> {
  const found = await Promise.all(files.map((rel) => stat(path.join(dir, rel)).then((s) => s.isFile(), () => false)));
  return found.every(Boolean);
}
