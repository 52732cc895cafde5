// The host's built bundle (dist/host), whether it still matches the sources,
// and how it is run: with the code V8 compiled for it the last time, kept in
// the user's cache folder, since Node 20 keeps no compile cache of its own.
import { createHash } from "node:crypto";
import { closeSync, constants, fstatSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import vm from "node:vm";

export const BUNDLE_INPUTS_FILE = "inputs.json";
export const BUNDLE_FILE = "cli.cjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
/**
 * How long after start the compiled code is saved: by then start-up has
 * compiled what it runs up to the page's address, and a short run (the
 * benchmark's, a test's) has not ended yet.
 */
const SAVE_AFTER_MS = 250;
const CODE_PREFIX = "host-";
const CODE_SUFFIX = ".code";

/**
 * The bundled CLI's path, or undefined when there is no bundle or a file it
 * was built from has changed since: a checkout being worked on must never
 * run yesterday's host.
 */
export function freshHostBundle(root = ROOT) {
  const bundleDir = path.join(root, "dist", "host");
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(path.join(bundleDir, BUNDLE_INPUTS_FILE), "utf8"));
  } catch {
    return undefined;
  }
  for (const [input, [size, mtimeMs]] of Object.entries(inputs)) {
    const now = statSync(path.join(root, input), { throwIfNoEntry: false });
    if (now === undefined || now.size !== size || now.mtimeMs !== mtimeMs) return undefined;
  }
  return path.join(bundleDir, BUNDLE_FILE);
}

/** Where the compiled host code is kept: the user's own cache folder, as packed applications are. */
export function hostCodeDir(env = process.env) {
  return path.join(env.XDG_CACHE_HOME || path.join(os.homedir(), ".cache"), "ryvo", "host-code");
}

/**
 * Runs the bundle (CommonJS) and gives its exports. The code V8 compiled
 * for it is read back from `codeDir` when this user alone can have written
 * it there; V8 checks that it fits this Node, else it compiles anew and the
 * code is saved again. V8 tells sources apart by their length only, so the
 * file's name carries a hash of the bundle's text: a rebuilt bundle never
 * meets an older one's code.
 */
export function runHostBundle(file, codeDir = hostCodeDir()) {
  const source = readFileSync(file, "utf8");
  const digest = createHash("sha256").update(source).digest("hex").slice(0, 32);
  const codeFile = path.join(codeDir, `${codePrefix(file)}${digest}${CODE_SUFFIX}`);
  const cachedData = readOwnFile(codeDir, codeFile);
  const script = new vm.Script(`(function (exports, require, module, __filename, __dirname, __moduleUrl) {${source}\n})`, {
    filename: file,
    cachedData,
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  const module = { exports: {} };
  script.runInThisContext()(module.exports, createRequire(file), module, file, path.dirname(file), pathToFileURL(file).href);
  if (cachedData === undefined || script.cachedDataRejected) {
    setTimeout(() => saveCode(codeDir, codeFile, script), SAVE_AFTER_MS).unref();
  }
  return module.exports;
}

/** Per bundle path: checkouts side by side keep their code apart instead of replacing each other's. */
function codePrefix(file) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < file.length; i++) hash = Math.imul(hash ^ file.charCodeAt(i), 0x01000193) >>> 0;
  return `${CODE_PREFIX}${hash.toString(16).padStart(8, "0")}-`;
}

/** The file's bytes when it and its folder belong to this user and nobody else may write them; else undefined. */
function readOwnFile(dir, file) {
  let fd;
  try {
    if (!ownedPrivately(statSync(dir))) return undefined;
    fd = openSync(file, constants.O_RDONLY | constants.O_NOFOLLOW);
    const stat = fstatSync(fd);
    if (!stat.isFile() || !ownedPrivately(stat)) return undefined;
    return readFileSync(fd);
  } catch {
    return undefined;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

function ownedPrivately(stat) {
  return (process.getuid === undefined || stat.uid === process.getuid()) && (stat.mode & 0o022) === 0;
}

/** Written beside its place and renamed into it, so a start reading it meanwhile sees all or nothing; the code of this bundle path's older builds goes. */
function saveCode(dir, file, script) {
  const prefix = path.basename(file).slice(0, CODE_PREFIX.length + 9);
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    if (!ownedPrivately(statSync(dir))) return;
    const partial = `${file}.${process.pid}.partial`;
    writeFileSync(partial, script.createCachedData(), { mode: 0o600 });
    renameSync(partial, file);
    for (const name of readdirSync(dir)) {
      if (name.startsWith(prefix) && name.endsWith(CODE_SUFFIX) && path.join(dir, name) !== file) rmSync(path.join(dir, name), { force: true });
    }
  } catch {
    // The next start compiles again.
  }
}
