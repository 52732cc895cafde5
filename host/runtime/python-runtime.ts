import { execFile } from "node:child_process";
import { access, constants, rm } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { PYTHON_LIBRARY } from "../../ondara/node/run-python-program-ffi";
import { fetchDebianPackages } from "./debian-packages";
import { announceFetch, checkCanFetch, type Lookup } from "./lookup";

const run = promisify(execFile);


/** The parts of CPython 3.11 the runtime is made of: where Debian keeps each, and its package. */
export const PYTHON_PIECES = [
  { name: "interpreter", file: "usr/bin/python3.11", package: "python3.11-minimal" },
  { name: "library", file: `usr/lib/${multiarch()}/${PYTHON_LIBRARY}`, package: "libpython3.11" },
  { name: "standard library (core)", file: "usr/lib/python3.11/encodings/__init__.py", package: "libpython3.11-minimal" },
  { name: "standard library", file: "usr/lib/python3.11/json/__init__.py", package: "libpython3.11-stdlib" },
] as const;

export interface PythonRuntime {
  /** The interpreter that compiles main.py and builds the runtime bundle from its own files. */
  readonly python: string;
  /** The interpreter library to ship beside the runtime bundle; absent when the system's loader finds it. */
  readonly library?: string;
  readonly source: "system" | "cache" | "RYVO_PYTHON";
}

export interface PieceFound {
  readonly name: string;
  readonly package: string;
  /** The file, when it exists. */
  readonly path?: string;
}

/** Each piece of CPython 3.11 below `root`, found or not. */
export async function locatePython(root: string): Promise<PieceFound[]> {
  return Promise.all(
    PYTHON_PIECES.map(async (piece) => {
      const file = path.join(root, piece.file);
      return { name: piece.name, package: piece.package, path: (await exists(file)) ? file : undefined };
    }),
  );
}

/** Where the fetched CPython 3.11 lies in the cache. */
export function cachedPythonRoot(cacheDir: string): string {
  return path.join(cacheDir, "system", `python3.11-${process.arch}`);
}

/**
 * The CPython 3.11 to build the runtime from: RYVO_PYTHON when set, else the
 * system's own packages when all are installed, else the same packages
 * fetched once into the cache (all of them, so that their versions match).
 */
export async function pythonRuntime(lookup: Lookup): Promise<PythonRuntime> {
  const named = lookup.env.RYVO_PYTHON;
  if (named) return { python: await checkPython(named), source: "RYVO_PYTHON" };
  const system = await locatePython(lookup.root);
  if (system.every((piece) => piece.path !== undefined)) return { python: system[0].path!, source: "system" };

  const cached = cachedPythonRoot(lookup.cacheDir);
  let found = await locatePython(cached);
  if (!found.every((piece) => piece.path !== undefined)) {
    const missing = system.filter((piece) => piece.path === undefined).map((piece) => piece.package);
    checkCanFetch(lookup, `CPython 3.11 (${missing.join(", ")})`, "python3.11 libpython3.11");
    // A tree that lost files is fetched afresh, never patched. One that is absent
    // may be being renamed into place by another start: that is left alone.
    if (found.some((piece) => piece.path !== undefined)) await rm(cached, { recursive: true, force: true });
    const packages = PYTHON_PIECES.map((piece) => piece.package);
    await fetchDebianPackages(packages, cached, { env: lookup.env, onProgress: announceFetch(lookup, "CPython 3.11", packages, cached) });
    found = await locatePython(cached);
    const lost = found.find((piece) => piece.path === undefined);
    if (lost) throw new Error(`the fetched ${lost.package} holds no ${PYTHON_PIECES.find((p) => p.name === lost.name)!.file}`);
  }
  return { python: found[0].path!, library: found[1].path!, source: "cache" };
}

async function checkPython(candidate: string): Promise<string> {
  const version = await pythonOutput(candidate, ["-c", "import sys; print('%d.%d' % sys.version_info[:2])"]).catch(
    (error: Error) => {
      throw new Error(`RYVO_PYTHON=${candidate} does not run: ${error.message}`);
    },
  );
  if (version.trim() !== "3.11") throw new Error(`RYVO_PYTHON=${candidate} is Python ${version.trim()}, not 3.11`);
  return candidate;
}

export async function pythonOutput(python: string, args: string[]): Promise<string> {
  try {
    return (await run(python, args, { maxBuffer: 16 * 1024 * 1024 })).stdout;
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr?.trim();
    throw new Error(stderr ? lastLine(stderr) : (error as Error).message);
  }
}

function lastLine(text: string): string {
  const lines = text.split("\n").filter((line) => line.trim() !== "");
  return lines[lines.length - 1] ?? text;
}

export async function exists(file: string): Promise<boolean> {
  return access(file, constants.F_OK).then(
    () => true,
    () => false,
  );
}

/** Debian's folder name for this machine's libraries. */
function multiarch(): string {
  const triplets: Partial<Record<NodeJS.Architecture, string>> = {
    x64: "x86_64-linux-gnu",
    arm64: "aarch64-linux-gnu",
    arm: "arm-linux-gnueabihf",
    ia32: "i386-linux-gnu",
    riscv64: "riscv64-linux-gnu",
    ppc64: "powerpc64le-linux-gnu",
    s390x: "s390x-linux-gnu",
    loong64: "loongarch64-linux-gnu",
  };
  return triplets[process.arch] ?? `${process.arch}-linux-gnu`;
}
