/*
 * Checks when the launcher accepts a built bundle and how it keeps that bundle's compiled code.
 * Each test gets its own temporary tree with one source and a recorded list of inputs, which
 * freshHostBundle compares with the sources on disk. The second group adds a small bundle to that
 * tree and runs it through runHostBundle in child processes. What a run did to the cache is read
 * from the saved file's name, time, mode and content.
 */
import { execFileSync } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BUNDLE_FILE, BUNDLE_INPUTS_FILE, freshHostBundle } from "../bin/host-bundle.mjs";

const LAUNCHER = new URL("../bin/host-bundle.mjs", import.meta.url).href;

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "ryvo-bundle-"));
  mkdirSync(path.join(root, "host"));
  mkdirSync(path.join(root, "dist", "host"), { recursive: true });
  writeFileSync(path.join(root, "host", "cli.ts"), "export {};\n");
  const { size, mtimeMs } = statSync(path.join(root, "host", "cli.ts"));
  // An input is recorded by its path relative to the root, with size and modification time. Both
  // are taken from the file just written, so the tree starts out fresh.
  writeFileSync(path.join(root, "dist", "host", BUNDLE_INPUTS_FILE), JSON.stringify({ "host/cli.ts": [size, mtimeMs] }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it("uses a bundle built from the sources as they are", () => {
  expect(freshHostBundle(root)).toBe(path.join(root, "dist", "host", BUNDLE_FILE));
});

// Editing changes the size from 11 to 26 bytes, while touching keeps it and moves only the time,
// here 5 seconds ahead. The lone brace is invalid JSON, which must give undefined rather than an
// exception.
it.each<[string, () => void]>([
  ["a source was edited", () => writeFileSync(path.join(root, "host", "cli.ts"), "export const changed = 1;\n")],
  ["a source was touched", () => utimesSync(path.join(root, "host", "cli.ts"), new Date(), new Date(Date.now() + 5000))],
  ["a source was removed", () => rmSync(path.join(root, "host", "cli.ts"))],
  ["there is no bundle", () => rmSync(path.join(root, "dist"), { recursive: true })],
  ["its list of inputs is cut short", () => writeFileSync(path.join(root, "dist", "host", BUNDLE_INPUTS_FILE), "{")],
])("falls back to the sources when %s", (_what, change) => {
  change();
  expect(freshHostBundle(root)).toBeUndefined();
});

// In a process of its own each time, as the launcher runs it: V8 would reuse what this one compiled.
describe("the compiled code of the bundle", () => {
  let bundle: string;
  let codeDir: string;
  // The answer also reports the file name and the module URL's protocol, showing that the runner
  // supplies require, __filename and __moduleUrl.
  const writeBundle = (answer: number): void =>
    writeFileSync(bundle, `const path = require("node:path");\nexports.answer = () => [${answer}, path.basename(__filename), new URL(__moduleUrl).protocol];\n`);
  const codeFiles = (): string[] => (existsSync(codeDir) ? readdirSync(codeDir) : []);
  /** Runs the bundle, and lives until its code has been saved. */
  const run = (): unknown => {
    // JSON.stringify turns the paths into quoted literals, so backslashes or quotes in them cannot
    // break the script.
    const script = `import { runHostBundle } from ${JSON.stringify(LAUNCHER)};
      console.log(JSON.stringify(runHostBundle(${JSON.stringify(bundle)}, ${JSON.stringify(codeDir)}).answer()));
      setTimeout(() => {}, 400);`;
    return JSON.parse(execFileSync(process.execPath, ["--input-type=module", "-e", script], { encoding: "utf8" }));
  };

  beforeEach(() => {
    bundle = path.join(root, "dist", "host", BUNDLE_FILE);
    // Neither cache nor host-code exists yet, so the first run has to create both.
    codeDir = path.join(root, "cache", "host-code");
    writeBundle(42);
  });

  it("is saved privately after a first run and used by the next, which saves nothing", () => {
    expect(run()).toEqual([42, BUNDLE_FILE, "file:"]);
    const saved = path.join(codeDir, codeFiles()[0]);
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    expect(statSync(saved).mode & 0o777).toBe(0o600);
    expect(statSync(codeDir).mode & 0o777).toBe(0o700);
    // Saving again would renew the time, so a time still at 0 after the next run proves nothing
    // was written.
    utimesSync(saved, new Date(0), new Date(0));
    expect(run()).toEqual([42, BUNDLE_FILE, "file:"]);
    expect(statSync(saved).mtimeMs).toBe(0);
  });

  it.each<[string, (file: string) => void]>([
    ["V8 refuses it", (file) => writeFileSync(file, "not compiled code")],
    ["others may write it", (file) => chmodSync(file, 0o666)],
  ])("is made again when %s", (_what, spoil) => {
    run();
    const saved = path.join(codeDir, codeFiles()[0]);
    spoil(saved);
    // Comes after the spoiling, since writing the file would itself renew the time and hide
    // whether the run replaced it.
    utimesSync(saved, new Date(0), new Date(0));
    expect(run()).toEqual([42, BUNDLE_FILE, "file:"]);
    expect(statSync(saved).mtimeMs).toBeGreaterThan(0);
    expect(statSync(saved).mode & 0o777).toBe(0o600);
    expect(readFileSync(saved, "latin1")).not.toBe("not compiled code");
  });

  it("of a rebuilt bundle of the same length replaces the old one's, which it never runs", () => {
    run();
    const [old] = codeFiles();
    // 42 and 43 are equally long, and V8's own check of cached code compares the source's length,
    // not its text. Old code offered for the new bundle could thus pass and answer 42.
    writeBundle(43);
    expect(run()).toEqual([43, BUNDLE_FILE, "file:"]);
    expect(codeFiles()).toHaveLength(1);
    expect(codeFiles()[0]).not.toBe(old);
  });
});
