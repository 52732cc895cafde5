/*
 * Checks which permissions userDataDir leaves on real folders, with a fresh temporary root for
 * each test.
 */
import { chmodSync, mkdtempSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { userDataDir } from "./user-dirs";

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "ryvo-dirs-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The mask drops the file type and the sticky bit, so a folder set to 0o1777 reads as 0o777.
 */
const mode = (dir: string): number => statSync(dir).mode & 0o777;

it("creates a named data folder readable by the user alone", async () => {
  // The parent "a" is missing as well, so the call has to create both levels.
  const dir = await userDataDir(path.join(root, "a", "data"));
  expect(mode(dir)).toBe(0o700);
});

it("leaves the mode of a named folder that already exists, such as a shared one", async () => {
  chmodSync(root, 0o1777);
  await userDataDir(root);
  expect(mode(root)).toBe(0o777);
});
