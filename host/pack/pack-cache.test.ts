/*
 * Runs real packs in a temporary folder and checks when `packCached` repeats the work and what the
 * archive then holds. The first test is one sequence over a shared source and output folder: each
 * step changes something and relies on the pack the previous step left behind. The second packs a
 * separate folder, so neither test depends on the other's files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, unlinkSync, utimesSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { unzipSync } from "fflate";
import { afterAll, expect, it } from "vitest";
import { userCacheDir } from "../user-dirs";
import { systemLookup } from "../runtime/lookup";
import { pythonRuntime } from "../runtime/python-runtime";
import { packCached } from "./pack-cache";

const work = mkdtempSync(path.join(os.tmpdir(), "ryvo-pack-cache-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const app = path.join(work, "app");
const out = path.join(work, "packed");
const archive = path.join(out, "app", "app.zip");

/** Packs, and tells whether the archive was written afresh (a re-pack renames a new file into place). */
async function packAgain(): Promise<boolean> {
  // Undefined before the first pack, which therefore counts as written afresh.
  const before = statSync(archive, { throwIfNoEntry: false })?.ino;
  // The cache of the user, as `ryvo run` uses it: the runtime bundle is built once there.
  const cacheDir = await userCacheDir();
  await packCached(app, { outDir: out, cacheDir, runtime: await pythonRuntime(systemLookup(cacheDir)) });
  // The new archive is written while the old one still exists, so the two cannot share an inode
  // number.
  return statSync(archive).ino !== before;
}

it("packs again only when a source, or the pack itself, changed", async () => {
  mkdirSync(path.join(app, "assets"), { recursive: true });
  writeFileSync(path.join(app, "main.py"), "print('one')\n");
  writeFileSync(path.join(app, "assets", "a.txt"), "a");

  expect(await packAgain()).toBe(true);
  expect(await packAgain()).toBe(false);

  // Same size, new content: caught by the modification time.
  writeFileSync(path.join(app, "main.py"), "print('two')\n");
  // Both versions of main.py are 13 bytes long. Moving the time five seconds ahead makes it differ
  // even where the file system keeps coarse times.
  utimesSync(path.join(app, "main.py"), new Date(), new Date(Date.now() + 5000));
  expect(await packAgain()).toBe(true);

  writeFileSync(path.join(app, "assets", "b.txt"), "b");
  expect(await packAgain()).toBe(true);
  expect(Object.keys(unzipSync(readFileSync(archive)))).toContain("assets/b.txt");

  unlinkSync(path.join(app, "assets", "a.txt"));
  // A deleted file drops its path from the fingerprint, so no remaining file has to change.
  expect(await packAgain()).toBe(true);
  expect(Object.keys(unzipSync(readFileSync(archive)))).not.toContain("assets/a.txt");

  // A pack whose files went missing is not taken for a finished one.
  unlinkSync(path.join(out, "lib", "libpythonbundle.so"));
  // The sources still match the stored fingerprint; only the check for the packed files forces
  // this pack.
  expect(await packAgain()).toBe(true);
  expect(await packAgain()).toBe(false);
}, 120_000);

it("ships the bytecode of the library and the program's modules, leaving out a module that does not compile", async () => {
  const other = path.join(work, "modules");
  mkdirSync(path.join(other, "pages"), { recursive: true });
  writeFileSync(path.join(other, "main.py"), "import pages.home\n");
  writeFileSync(path.join(other, "pages", "home.py"), "TITLE = 'Home'\n");
  writeFileSync(path.join(other, "broken.py"), "def (:\n");
  const cacheDir = await userCacheDir();
  const packed = path.join(work, "modules-packed");
  await packCached(other, { outDir: packed, cacheDir, runtime: await pythonRuntime(systemLookup(cacheDir)) });
  const names = Object.keys(unzipSync(readFileSync(path.join(packed, "app", "app.zip"))));
  expect(names).toEqual(
    expect.arrayContaining([
      "pages/home.py",
      "pages/__pycache__/home.cpython-311.opt-2.pyc",
      "__pypackages__/ryvo/__pycache__/control.cpython-311.opt-2.pyc",
      "broken.py",
    ]),
  );
  // The source still ships, as checked above; only its bytecode is missing.
  expect(names.filter((name) => name.includes("broken") && name.endsWith(".pyc"))).toEqual([]);
}, 120_000);
