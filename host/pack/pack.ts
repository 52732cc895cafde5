import { createHash, randomBytes } from "node:crypto";
import { lstat, mkdir, mkdtemp, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { type Zippable, zipSync } from "fflate";
import { PACKAGE_ROOT } from "../package-root";
import { PYTHON_LIBRARY } from "../../ondara/node/run-python-program-ffi";
import { type PythonRuntime, pythonOutput } from "../runtime/python-runtime";
import { checkManifestPart, type Manifest, MANIFEST_FILE } from "./manifest";
import { runtimeBundle } from "./runtime-bundle";

export interface PackOptions {
  readonly outDir: string;
  /** The CPython 3.11 the runtime bundle is built from. */
  readonly runtime: PythonRuntime;
  readonly cacheDir: string;
  readonly name?: string;
  readonly version?: string;
  readonly buildNumber?: string;
  readonly onBundleProgress?: (done: number, total: number) => void;
  readonly onPackProgress?: (done: number, total: number) => void;
}

/** The Python library every application imports, shipped inside its archive. */
export const RYVO_LIBRARY = path.join(PACKAGE_ROOT, "python", "ryvo");
const SKIPPED = new Set(["__pycache__", ".git", ".hg", ".venv", "venv", "node_modules", "dist", ".DS_Store", "ryvo.sock", "stdout.sock", "out.log"]);
// Fixed entry times: the same sources give the same archive and hash, so a re-pack does not force a re-extraction.
const ZIP_TIME = new Date(1980, 0, 1);

/**
 * Packs an application folder as the start-up flow expects it:
 * "app/app.zip" (main.py compiled to main.pyc, the other files as they are,
 * the ryvo library under __pypackages__), "app/app.zip.hash",
 * "manifest.json", and "lib/libpythonbundle.so" built from `options.runtime`,
 * with the interpreter library beside it when the system's loader would not
 * find that one.
 */
export async function pack(appFolder: string, options: PackOptions): Promise<string> {
  const source = path.resolve(appFolder);
  const mainPy = path.join(source, "main.py");
  try {
    await access(mainPy);
  } catch {
    throw new Error(`${source} holds no main.py: an application's entry module is main.py`);
  }
  const manifest: Manifest = {
    name: checkManifestPart("application name", options.name ?? path.basename(source).replace(/[^A-Za-z0-9._+-]/g, "-")),
    version: checkManifestPart("version", options.version ?? "1.0.0"),
    buildNumber: checkManifestPart("build number", options.buildNumber ?? "1"),
  };
  const { python } = options.runtime;
  const bundle = await runtimeBundle(python, options.cacheDir, options.onBundleProgress);

  const entries: Zippable = {};
  entries["main.pyc"] = [await compileMain(python, mainPy), { mtime: ZIP_TIME }];
  const files = await listFiles(source, "");
  const hasOwnLibrary = files.some((rel) => rel.startsWith("ryvo/") || rel.startsWith("__pypackages__/ryvo/"));
  let done = 0;
  const total = files.length;
  for (const rel of files) {
    if (rel !== "main.py") entries[rel] = [await readFile(path.join(source, rel)), { mtime: ZIP_TIME }];
    options.onPackProgress?.(++done, total);
  }
  if (!hasOwnLibrary) {
    for (const rel of await listFiles(RYVO_LIBRARY, "")) {
      entries[`__pypackages__/ryvo/${rel}`] = [await readFile(path.join(RYVO_LIBRARY, rel)), { mtime: ZIP_TIME }];
    }
  }
  for (const [rel, pyc] of await compileModules(python, entries)) entries[rel] = [pyc, { mtime: ZIP_TIME }];
  const archive = zipSync(entries, { level: 6 });

  const out = path.resolve(options.outDir);
  await mkdir(path.join(out, "app"), { recursive: true });
  await mkdir(path.join(out, "lib"), { recursive: true });
  // Each file is renamed into place: a host starting from this folder while it
  // is packed again (two runs of one app folder) never reads half a file.
  await replaceFile(path.join(out, "app", "app.zip"), archive);
  await replaceFile(path.join(out, "app", "app.zip.hash"), createHash("sha256").update(archive).digest("hex"));
  await replaceFile(path.join(out, "lib", "libpythonbundle.so"), await readFile(bundle));
  const library = path.join(out, "lib", PYTHON_LIBRARY);
  if (options.runtime.library !== undefined) await replaceFile(library, await readFile(options.runtime.library));
  else await rm(library, { force: true });
  await replaceFile(path.join(out, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return out;
}

async function replaceFile(file: string, data: Uint8Array | string): Promise<void> {
  const temp = `${file}.${randomBytes(6).toString("hex")}.tmp`;
  try {
    await writeFile(temp, data);
    await rename(temp, file);
  } finally {
    await rm(temp, { force: true });
  }
}

async function access(file: string): Promise<void> {
  await stat(file);
}

async function compileMain(python: string, mainPy: string): Promise<Uint8Array> {
  const dir = await mkdtemp(path.join(os.tmpdir(), "ryvo-pack-"));
  try {
    const pyc = path.join(dir, "main.pyc");
    await pythonOutput(python, [
      "-c",
      "import py_compile, sys; py_compile.compile(sys.argv[1], cfile=sys.argv[2], dfile='main.py', doraise=True, optimize=2)",
      mainPy,
      pyc,
    ]).catch((error: Error) => {
      throw new Error(`main.py does not compile: ${error.message}`);
    });
    return await readFile(pyc);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The bytecode of every module the archive ships besides main.py, where the
 * interpreter looks for it ("__pycache__", optimization level 2, as the host
 * runs it): the program never writes bytecode, so without it each start
 * compiles the ryvo library and the program's modules again. The files are
 * checked by no time stamp or hash: an archive's files never change, a new
 * pack brings new ones. A module that does not compile is left out, to fail
 * as it always did, when it is imported.
 */
async function compileModules(python: string, entries: Zippable): Promise<Array<[string, Uint8Array]>> {
  const modules = Object.keys(entries).filter((rel) => rel.endsWith(".py") && rel !== "main.py");
  if (modules.length === 0) return [];
  const dir = await mkdtemp(path.join(os.tmpdir(), "ryvo-pack-"));
  try {
    await Promise.all(
      modules.map(async (rel) => {
        await mkdir(path.dirname(path.join(dir, "src", rel)), { recursive: true });
        await writeFile(path.join(dir, "src", rel), (entries[rel] as [Uint8Array, unknown])[0]);
      }),
    );
    const listed = await pythonOutput(python, ["-c", COMPILE_MODULES, dir, ...modules]);
    const compiled = listed.split("\n").filter((line) => line !== "");
    return await Promise.all(compiled.map(async (rel): Promise<[string, Uint8Array]> => [rel, await readFile(path.join(dir, "out", rel))]));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// Prints the archive path of each compiled module's bytecode.
const COMPILE_MODULES = `
import importlib.util, os, py_compile, sys
root = sys.argv[1]
for rel in sys.argv[2:]:
    target = importlib.util.cache_from_source(rel, optimization=2)
    try:
        py_compile.compile(os.path.join(root, "src", rel), cfile=os.path.join(root, "out", target), dfile=rel, doraise=True, optimize=2,
                           invalidation_mode=py_compile.PycInvalidationMode.UNCHECKED_HASH)
    except py_compile.PyCompileError:
        continue
    print(target.replace(os.sep, "/"))
`;

/**
 * Files below `dir` as "/"-separated relative paths, in code-unit order (the same
 * on every machine, and no collator to load: that alone cost every start 6 ms);
 * symbolic links to folders are not followed.
 */
export async function listFiles(dir: string, prefix = ""): Promise<string[]> {
  const found: string[] = [];
  for (const entry of (await readdir(dir, { withFileTypes: true })).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    if (SKIPPED.has(entry.name) || entry.name.endsWith(".pyc")) continue;
    const full = path.join(dir, entry.name);
    const rel = prefix + entry.name;
    if (entry.isDirectory()) {
      found.push(...(await listFiles(full, `${rel}/`)));
    } else if (entry.isFile() || (entry.isSymbolicLink() && (await stat(full).catch(() => undefined))?.isFile())) {
      found.push(rel);
    }
  }
  return found;
}

export async function isPackedFolder(dir: string): Promise<boolean> {
  return (await lstat(path.join(dir, MANIFEST_FILE)).catch(() => undefined))?.isFile() ?? false;
}
