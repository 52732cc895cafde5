/*
 * Exercises archive unpacking against real folders, zip files and processes. Each test gets its
 * own temporary root with an `AppPackage` pointing into it; helpers write the packaged archive
 * with its hash and list the unpacked files. The cases cover when a folder is reused, replaced or
 * left to another host, what becomes of leftovers, and which entries are refused.
 */
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppPackage } from "./package-info";
import { extractAssetOrFile, extractAssetZip, extractFileZip } from "./utils";

let root: string;
let pkg: AppPackage;

beforeEach(() => {
  // A fresh path per test also matters for leases: the code under test remembers its marks by
  // folder for the life of the process, so a reused path would find a mark whose file is already
  // deleted.
  root = mkdtempSync(path.join(os.tmpdir(), "ryvo-extract-"));
  pkg = {
    name: "demo",
    version: "1.2.0",
    buildNumber: "7",
    assetsDir: path.join(root, "assets"),
    nativeLibraryDir: path.join(root, "lib"),
    documentsDir: path.join(root, "docs"),
  };
  mkdirSync(path.join(pkg.assetsDir, "app"), { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The hash is whatever the test passes, not one computed from the archive, so content and hash can
 * change independently. Its trailing newline is trimmed when read.
 */
function writeAsset(files: Record<string, string>, hash: string): void {
  const entries = Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)]));
  writeFileSync(path.join(pkg.assetsDir, "app", "app.zip"), zipSync(entries));
  writeFileSync(path.join(pkg.assetsDir, "app", "app.zip.hash"), `${hash}\n`);
}

function tree(dir: string): string[] {
  // Only files are listed, so empty folders do not show; sorting makes the result independent of
  // the order in which the file system returns names.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

/** The pid of a process that has ended. */
function endedPid(): number {
  // `spawnSync` returns after the process has ended, so probing this pid with signal 0 finds
  // nothing running.
  return spawnSync("true").pid!;
}

describe("extractAssetZip", () => {
  it("removes staging folders that a killed unpack left, also from before they named their owner, and keeps those of a running one", async () => {
    writeAsset({ "main.pyc": "code" }, "h1");
    const versionDir = path.join(pkg.documentsDir, "demo-1.2.0-7");
    const killed = path.join(versionDir, `app.partial-${endedPid()}-0123456789ab`);
    const running = path.join(versionDir, `app.partial-${process.pid}-ba9876543210`);
    // With no "<pid>-" before the hex digits the entry has no owner to probe, and is removed as a
    // leftover.
    const ownerless = path.join(versionDir, "app.partial-00112233aabb");
    for (const dir of [killed, running, ownerless]) {
      mkdirSync(path.join(dir, "lib"), { recursive: true });
      writeFileSync(path.join(dir, "lib", "half-written.py"), "");
    }
    await extractAssetZip(pkg);
    // Lease marks are filtered out because unpacking adds one with a random name. The staging
    // folder carrying this process's pid stays, since its owner is running.
    expect(readdirSync(versionDir).filter((name) => !name.includes(".lease-")).sort()).toEqual(["app", path.basename(running)]);
  });

  it("fills the version folder's app directory and writes the marker", async () => {
    writeAsset({ "main.pyc": "code", "assets/images/a.png": "png" }, "h1");
    const dir = await extractAssetZip(pkg);
    expect(dir).toBe(path.join(pkg.documentsDir, "demo-1.2.0-7", "app"));
    expect(tree(dir)).toEqual([".hash", "assets/images/a.png", "main.pyc"]);
    expect(readFileSync(path.join(dir, ".hash"), "utf8")).toBe("h1");
    // Nothing of the staging folder is left beside it; only this process's mark that it uses the folder.
    expect(readdirSync(path.dirname(dir))).toEqual(["app", expect.stringMatching(new RegExp(`^app\\.lease-${process.pid}-`))]);
  });

  it("skips the work for the same hash and unpacks afresh for a new one", async () => {
    writeAsset({ "main.pyc": "v1", "old.txt": "old" }, "h1");
    const dir = await extractAssetZip(pkg);
    writeFileSync(path.join(dir, "written-by-the-app"), "");

    // New content under the old hash: the marker still matches, so the archive is not read and the
    // v1 files stay.
    writeAsset({ "main.pyc": "v2" }, "h1");
    await extractAssetZip(pkg);
    expect(readFileSync(path.join(dir, "main.pyc"), "utf8")).toBe("v1");
    expect(tree(dir)).toContain("written-by-the-app");

    writeAsset({ "main.pyc": "v2" }, "h2");
    await extractAssetZip(pkg);
    // With h2 expected and h1 found, the whole target is deleted before the staging folder is
    // renamed into place. That also removes old.txt and the file the app wrote.
    expect(tree(dir)).toEqual([".hash", "main.pyc"]);
    expect(readFileSync(path.join(dir, "main.pyc"), "utf8")).toBe("v2");
  });

  it("never replaces a folder that another running host uses: a new archive goes to a copy of this process's own", async () => {
    writeAsset({ "main.pyc": "v1" }, "h1");
    const dir = await extractAssetZip(pkg);
    // Stands in for the other host. It has to be a live process with a different pid, because a
    // lease held by this process does not make the folder shared.
    const other = spawn("sleep", ["30"]);
    try {
      // The name follows the `<base>.lease-<pid>-<hex>` pattern; the file can be empty because the
      // owner is read from the name alone.
      writeFileSync(path.join(path.dirname(dir), `app.lease-${other.pid}-0123456789ab`), "");
      writeAsset({ "main.pyc": "v2" }, "h2");
      const copy = await extractAssetZip(pkg);
      expect(copy).not.toBe(dir);
      expect(path.basename(copy)).toMatch(new RegExp(`^app\\.copy-${process.pid}-`));
      expect(readFileSync(path.join(copy, "main.pyc"), "utf8")).toBe("v2");
      expect(readFileSync(path.join(dir, "main.pyc"), "utf8")).toBe("v1");
    } finally {
      other.kill("SIGKILL");
      // A killed process can still answer a pid probe until it is reaped, so the test waits for
      // its exit before leasing the folder again.
      await new Promise((resolve) => other.once("exit", resolve));
    }
    // Once that host has ended the folder is this one's again.
    expect(await extractAssetZip(pkg)).toBe(dir);
    // The dead host's mark is cleared first, so the folder is no longer shared. Its marker still
    // says h1 while h2 is expected, hence the replacement in place.
    expect(readFileSync(path.join(dir, "main.pyc"), "utf8")).toBe("v2");
  });

  it("yields the same tree with and without directory entries", async () => {
    const withDirs = zipSync({ "a/": new Uint8Array(), "a/b/": new Uint8Array(), "a/b/c.txt": strToU8("c"), "d.txt": strToU8("d") });
    const withoutDirs = zipSync({ "a/b/c.txt": strToU8("c"), "d.txt": strToU8("d") });
    const one = path.join(root, "one.zip");
    const two = path.join(root, "two.zip");
    writeFileSync(one, withDirs);
    writeFileSync(two, withoutDirs);
    // Separate targets "one" and "two" are needed: without a hash check, a second call on the same
    // target would return the first tree unread.
    const a = await extractAssetOrFile(pkg, one, false, "one", { isAsset: false });
    const b = await extractAssetOrFile(pkg, two, false, "two", { isAsset: false });
    expect(tree(a)).toEqual(tree(b));
  });

  it("fails on a missing archive and leaves no folder behind", async () => {
    await expect(extractAssetZip(pkg)).rejects.toThrow(/ENOENT/);
    // The archive is read before a staging folder is made, so the failure comes before the app
    // folder could exist.
    expect(existsSync(path.join(pkg.documentsDir, "demo-1.2.0-7", "app"))).toBe(false);
  });

  it.each([
    ["a parent reference", "../escaped.txt"],
    ["a nested parent reference", "a/../../escaped.txt"],
    ["an absolute name", "/tmp/escaped.txt"],
    ["a backslash parent reference", "..\\escaped.txt"],
  ])("refuses %s and keeps the previous content", async (_what, name) => {
    // A good first version gives the refused one something to damage. Destinations are checked for
    // all entries before the first write, and the target is replaced only after a complete unpack,
    // so "good" survives.
    writeAsset({ "main.pyc": "good" }, "h1");
    const dir = await extractAssetZip(pkg);
    // The hash has to change too, or the call would return early without looking at the entries.
    writeAsset({ "main.pyc": "bad", [name]: "x" }, "h2");
    await expect(extractAssetZip(pkg)).rejects.toThrow(/refusing zip entry/);
    expect(readFileSync(path.join(dir, "main.pyc"), "utf8")).toBe("good");
    expect(readdirSync(root).sort()).toEqual(["assets", "docs"]);
  });

  it("refuses a symbolic link entry", async () => {
    // Made by Python's zipfile, which can mark an entry as a Unix link; fflate cannot.
    const archive = path.join(root, "links.zip");
    // The entry's mode sits in the upper 16 bits of `external_attr`, and `create_system` 3 marks
    // it as made on Unix; the reader requires both before it treats an entry as a link.
    execFileSync("/usr/bin/python3.11", [
      "-c",
      "import sys, zipfile; z = zipfile.ZipFile(sys.argv[1], 'w'); i = zipfile.ZipInfo('link'); i.external_attr = 0o120777 << 16; i.create_system = 3; z.writestr(i, '/etc/passwd'); z.close()",
      archive,
    ]);
    await expect(extractAssetOrFile(pkg, archive, false, "links", { isAsset: false })).rejects.toThrow(/symbolic link/);
  });
});

describe("extractFileZip", () => {
  // For this folder existence alone decides: the archive holds "new", yet "old" remains because no
  // hash is compared.
  it("returns an existing python_bundle at once, whatever it holds", async () => {
    const bundle = path.join(root, "bundle.zip");
    writeFileSync(bundle, zipSync({ "stdlib.zip": strToU8("new") }));
    const existing = path.join(pkg.documentsDir, "demo-1.2.0-7", "python_bundle");
    mkdirSync(existing, { recursive: true });
    writeFileSync(path.join(existing, "stdlib.zip"), "old");
    expect(await extractFileZip(pkg, bundle)).toBe(existing);
    expect(readFileSync(path.join(existing, "stdlib.zip"), "utf8")).toBe("old");
  });
});
