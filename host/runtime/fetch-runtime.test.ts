/*
 * Tests fetching the Python runtime and the CA bundle against a local test archive filled with
 * tiny packages. The archive and its download log are shared by the whole file, while each test
 * gets an empty cache folder and counts only its own downloads. Lookups are built by hand with a
 * chosen system root, environment and output stream, so what the machine has installed does not
 * decide the result.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { caBundle } from "./certificates";
import type { Lookup } from "./lookup";
import { PYTHON_PIECES, pythonRuntime } from "./python-runtime";
import { testArchive } from "./test-archive";

const work = mkdtempSync(path.join(os.tmpdir(), "ryvo-fetch-"));
// The caches and fake system roots lie below this folder too, so one removal clears them.
afterAll(() => rmSync(work, { recursive: true, force: true }));
const archive = testArchive(work);

/** Adds a package holding these files. */
function buildDeb(name: string, files: Record<string, string>): void {
  const tree = path.join(work, "src", name);
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
    writeFileSync(path.join(tree, file), content);
  }
  archive.add(name, tree);
}

// Each file contains its package's name, which lets a test tell that the file came from the right
// package.
for (const piece of PYTHON_PIECES) buildDeb(piece.package, { [piece.file]: `${piece.package}\n` });
// B is listed before A and lacks its final line break on purpose: the bundle must come out sorted,
// and without the added break B's last line would run into whatever followed it.
buildDeb("ca-certificates", {
  "usr/share/ca-certificates/mozilla/B.crt": "-----BEGIN CERTIFICATE-----\nB\n-----END CERTIFICATE-----",
  "usr/share/ca-certificates/mozilla/A.crt": "-----BEGIN CERTIFICATE-----\nA\n-----END CERTIFICATE-----\n",
});

let cacheDir: string;
let downloadsBefore: number;
let printed: string;
/**
 * Nothing is installed below this root, so lookups that use it must turn to the cache or the
 * archive.
 */
const emptyRoot = path.join(work, "empty-root");
mkdirSync(emptyRoot);

beforeEach(() => {
  cacheDir = mkdtempSync(path.join(work, "cache-"));
  printed = "";
  // The log is never reset, so its length now marks where this test's calls begin.
  downloadsBefore = archive.downloads().length;
});

function lookup(env: NodeJS.ProcessEnv = {}, root = emptyRoot): Lookup {
  // With isTTY false the progress bar stays silent, and `printed` holds just the announcement
  // line.
  const stream = { isTTY: false, write: (text: string) => (printed += text) } as unknown as NodeJS.WriteStream;
  // The test's variables go into the lookup and not into process.env, so a fault switched on for
  // one call is gone in the next. Coming after PATH, they could also replace it.
  return { root, cacheDir, env: { PATH: archive.path, ...env }, stream };
}

/** The apt-get calls of this test. */
function downloadCalls(): string[] {
  return archive.downloads().slice(downloadsBefore);
}

describe("CPython 3.11 missing from the system", () => {
  it("is fetched into the cache once, and every later start uses that", async () => {
    const runtime = await pythonRuntime(lookup());
    const fetched = path.join(cacheDir, "system", `python3.11-${process.arch}`);
    expect(runtime).toEqual({
      python: path.join(fetched, "usr/bin/python3.11"),
      library: path.join(fetched, PYTHON_PIECES[1].file),
      source: "cache",
    });
    for (const piece of PYTHON_PIECES) expect(readFileSync(path.join(fetched, piece.file), "utf8")).toBe(`${piece.package}\n`);
    // All four packages come from a single apt-get call.
    expect(downloadCalls()).toHaveLength(1);
    // The pattern is anchored only at its end, because options stand before "download" when the
    // tests run as root.
    expect(downloadCalls()[0]).toMatch(/download python3.11-minimal libpython3.11 libpython3.11-minimal libpython3.11-stdlib$/);
    expect(printed).toMatch(/^ryvo: fetching CPython 3.11 \(.*\) from the system's package archive into .*, once\n$/);
    // Nothing but the finished tree is left in the cache.
    expect(readdirSync(path.join(cacheDir, "system"))).toEqual([`python3.11-${process.arch}`]);

    // Cleared so that the second start can be shown to print nothing.
    printed = "";
    expect(await pythonRuntime(lookup())).toEqual(runtime);
    expect(downloadCalls()).toHaveLength(1);
    expect(printed).toBe("");
  });

  // The first case fails while downloading, where the message quotes apt's "E:" line. In the
  // second the download succeeds and unpacking fails, which tests the clean-up at a later step.
  it.each([
    ["a failed download", { FAIL_ON: "libpython3.11-minimal" }, /^apt-get download failed: E: Failed to fetch libpython3.11-minimal {2}404 {2}Not Found$/],
    ["a corrupt package", { SERVE: "corrupt" }, /^dpkg-deb -x failed: /],
  ])("leaves no half-filled cache after %s, and the next start fetches afresh", async (_what, env, message) => {
    await expect(pythonRuntime(lookup(env))).rejects.toThrow(message);
    // readdir also lists names that start with a dot, so an empty list proves that the staging
    // folder is gone as well as that no target was made.
    expect(readdirSync(path.join(cacheDir, "system"))).toEqual([]);
    // The same cache folder is used again, now without the fault.
    expect((await pythonRuntime(lookup())).source).toBe("cache");
  });

  it("is not fetched where the system has all of it", async () => {
    const root = path.join(work, "full-root");
    for (const piece of PYTHON_PIECES) {
      mkdirSync(path.dirname(path.join(root, piece.file)), { recursive: true });
      // Empty files are enough: the pieces are looked for, not run.
      writeFileSync(path.join(root, piece.file), "");
    }
    // toEqual would fail on a defined `library`, so this also fixes that a system runtime names
    // none.
    expect(await pythonRuntime(lookup({}, root))).toEqual({ python: path.join(root, "usr/bin/python3.11"), source: "system" });
    expect(downloadCalls()).toEqual([]);
  });

  it("is named, with what to install, in one line where nothing can fetch it", async () => {
    // That folder holds only the package trees, so neither tool is found on PATH and the message
    // names both.
    const noApt = { ...lookup(), env: { PATH: path.join(work, "src") } };
    await expect(pythonRuntime(noApt)).rejects.toThrow(
      /^CPython 3.11 \(python3.11-minimal, libpython3.11, libpython3.11-minimal, libpython3.11-stdlib\) is missing, and this machine has no apt-get or dpkg-deb to fetch it: install python3.11 libpython3.11 with the system's package manager$/,
    );
  });
});

describe("the CA bundle", () => {
  it("is made in the cache from the ca-certificates package where the system has none", async () => {
    const bundle = await caBundle(lookup());
    // A now precedes B, and B has gained its line break.
    expect(readFileSync(bundle, "utf8")).toBe(
      "-----BEGIN CERTIFICATE-----\nA\n-----END CERTIFICATE-----\n-----BEGIN CERTIFICATE-----\nB\n-----END CERTIFICATE-----\n",
    );
    // The second call finds the joined file in the cache, so the download count stays at one.
    expect(await caBundle(lookup())).toBe(bundle);
    expect(downloadCalls()).toHaveLength(1);
  });

  it("is the system's own where it has one", async () => {
    const root = path.join(work, "ca-root");
    mkdirSync(path.join(root, "etc/ssl/certs"), { recursive: true });
    // An empty file will do, since the bundle is chosen by its existence and not by its content.
    writeFileSync(path.join(root, "etc/ssl/certs/ca-certificates.crt"), "");
    expect(await caBundle(lookup({}, root))).toBe(path.join(root, "etc/ssl/certs/ca-certificates.crt"));
    expect(downloadCalls()).toEqual([]);
  });
});
