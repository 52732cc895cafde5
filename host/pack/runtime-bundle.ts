/*
 * Gets the runtime bundle for one interpreter from the cache, or has a Python script build it. The
 * interpreter first describes itself, and a hash of that answer and the script's source gives the
 * file name, so finding the file is the whole validity check. On a miss, the script runs as a
 * child process, reports progress on stdout and writes a temporary file that is then renamed.
 */
import { spawn } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { access, mkdir, readFile, rename, rm } from "node:fs/promises";
import path from "node:path";
import { createInterface } from "node:readline";
import { PACKAGE_ROOT } from "../package-root";
import { pythonOutput } from "../runtime/python-runtime";

const BUILDER = path.join(PACKAGE_ROOT, "host", "pack", "build_runtime_bundle.py");

/**
 * The runtime bundle built from `python`'s own standard library, extension
 * modules and certifi (when it has it); built once per Python build and builder, then cached.
 */
export async function runtimeBundle(
  python: string,
  cacheDir: string,
  onProgress?: (done: number, total: number) => void,
): Promise<string> {
  const identity = await pythonOutput(python, ["-c", "import importlib.util, sys, sysconfig; print(sys.version, sysconfig.get_paths()['stdlib'], importlib.util.find_spec('certifi') is not None)"]);
  // An edited builder or a newly installed certifi changes the hash, so a stale bundle is never
  // looked up. Files under former keys are left in place.
  const key = createHash("sha256").update(identity).update(await readFile(BUILDER)).digest("hex").slice(0, 16);
  const dir = path.join(cacheDir, "runtime");
  const bundle = path.join(dir, `libpythonbundle-${key}.so`);
  try {
    await access(bundle);
    return bundle;
  } catch {
    // not built yet
  }
  await mkdir(dir, { recursive: true });
  // The random part keeps two simultaneous builds from writing the same file. Staying in the
  // bundle's folder lets the rename replace in one step, so the access check above never sees a
  // half-written bundle.
  const temp = `${bundle}.${randomBytes(6).toString("hex")}.tmp`;
  try {
    await runBuilder(python, temp, onProgress);
    await rename(temp, bundle);
  } finally {
    // After a successful rename there is nothing left to remove, which force accepts; after a
    // failed build this deletes the partial file.
    await rm(temp, { force: true });
  }
  return bundle;
}

function runBuilder(python: string, out: string, onProgress?: (done: number, total: number) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(python, [BUILDER, out], { stdio: ["ignore", "pipe", "pipe"] });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    createInterface({ input: child.stdout }).on("line", (line) => {
      // A line "progress 3 10" becomes onProgress(3, 10); other output is read and dropped.
      const match = /^progress (\d+) (\d+)$/.exec(line);
      if (match) onProgress?.(Number(match[1]), Number(match[2]));
    });
    child.once("error", reject);
    // Unlike "exit", "close" comes after the pipes have ended, so stderr is complete when its last
    // line is quoted. A child killed by a signal has code null and rejects too.
    child.once("close", (code) => {
      if (code === 0) resolve();
      else reject(new Error(`building the Python runtime bundle failed: ${stderr.trim().split("\n").pop() ?? `exit code ${code}`}`));
    });
  });
}
