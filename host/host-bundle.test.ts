import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { BUNDLE_INPUTS_FILE, freshHostBundle } from "../bin/host-bundle.mjs";

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "ryvo-bundle-"));
  mkdirSync(path.join(root, "host"));
  mkdirSync(path.join(root, "dist", "host"), { recursive: true });
  writeFileSync(path.join(root, "host", "cli.ts"), "export {};\n");
  const { size, mtimeMs } = statSync(path.join(root, "host", "cli.ts"));
  writeFileSync(path.join(root, "dist", "host", BUNDLE_INPUTS_FILE), JSON.stringify({ "host/cli.ts": [size, mtimeMs] }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it("uses a bundle built from the sources as they are", () => {
  expect(freshHostBundle(root)).toBe(`file://${path.join(root, "dist", "host", "cli.js")}`);
});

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
