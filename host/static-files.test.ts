/*
 * Checks resolveInside against a real folder tree, since links and file types only show on disk.
 * The served folder sits beside a secret file in one temporary root, so each attempt to escape has
 * something real to reach.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { resolveInside } from "./static-files";

let root: string;
let assets: string;

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "ryvo-static-"));
  assets = path.join(root, "assets");
  mkdirSync(path.join(assets, "images"), { recursive: true });
  writeFileSync(path.join(assets, "images", "a b.png"), "png");
  writeFileSync(path.join(root, "secret.txt"), "secret");
  symlinkSync(path.join(root, "secret.txt"), path.join(assets, "escape.txt"));
  // A link is acceptable as long as its target stays inside; the expected result is that target,
  // not the link's own path.
  symlinkSync(path.join(assets, "images", "a b.png"), path.join(assets, "inside.png"));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

it.each([
  ["images/a%20b.png", "images/a b.png"],
  ["/images/a%20b.png", "images/a b.png"],
  ["inside.png", "images/a b.png"],
])("serves %s", async (urlPath, file) => {
  expect(await resolveInside(assets, urlPath)).toBe(path.join(assets, file));
});

it.each([
  ["a parent reference", "../secret.txt"],
  ["an encoded parent reference", "%2e%2e/secret.txt"],
  ["an encoded separator", "..%2fsecret.txt"],
  ["a backslash", "..%5csecret.txt"],
  ["a link out of the folder", "escape.txt"],
  ["a NUL", "images/a%00.png"],
  ["a broken escape", "%E0%A4%A"],
  ["a folder", "images"],
  ["a missing file", "nope.png"],
])("refuses %s", async (_what, urlPath) => {
  // The refusals come from different steps: ".." and NUL fail on the decoded text, the broken
  // escape while decoding, the outward link after links are resolved, and the folder because it is
  // no regular file.
  expect(await resolveInside(assets, urlPath)).toBeUndefined();
});
