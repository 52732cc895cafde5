/*
 * Checks ClientStorageFile against real files in a temporary folder that is new for each test.
 * Several instances on one path stand in for later runs or for other hosts of the same
 * application, and the tests read the file directly to see what reached the disk.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { ClientStorageFile } from "./client-storage-file";

let dir: string;
let file: string;

// Only the folder is made; the storage file does not exist until a test writes it.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "ryvo-storage-"));
  file = path.join(dir, "demo.client-storage.json");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("keeps values across instances, as the next run of the application sees them", async () => {
  const first = new ClientStorageFile(file);
  expect(await first.set("theme", "dark")).toBe(true);
  expect(await first.set("name", "ünï \"quoted\"")).toBe(true);
  expect(await first.remove("theme")).toBe(true);

  // A new instance has nothing in memory, so these answers come from the file.
  const next = new ClientStorageFile(file);
  expect(await next.get("name")).toBe('ünï "quoted"');
  expect(await next.containsKey("theme")).toBe(false);
  expect(await next.keys()).toEqual(["name"]);
  expect(await next.clear()).toBe(true);
  // Clearing leaves a file with an empty object rather than deleting it.
  expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({});
});

it("writes concurrent changes in order and leaves only the finished file", async () => {
  const storage = new ClientStorageFile(file);
  // All 50 calls start without waiting for one another. A write that missed an earlier change
  // would drop its key and lower the count.
  await Promise.all(Array.from({ length: 50 }, (_, i) => storage.set(`k${i}`, String(i))));
  expect(Object.keys(JSON.parse(readFileSync(file, "utf8")))).toHaveLength(50);
  // No temporary file survives a write.
  expect(readdirSync(dir)).toEqual(["demo.client-storage.json"]);
});

it("removes the temporary files of a host killed mid-write at the next start, not those of a running one", async () => {
  writeFileSync(file, JSON.stringify({ kept: "yes" }));
  // spawnSync returns after the child has ended, so its pid names a process that is no longer
  // running, while process.pid below names a live one.
  const killed = `${path.basename(file)}.tmp-${spawnSync("true").pid}-0123456789ab`;
  const running = `${path.basename(file)}.tmp-${process.pid}-ba9876543210`;
  for (const name of [killed, running]) writeFileSync(path.join(dir, name), '{"half');
  // The sweep happens on the first call, not in the constructor.
  expect(await new ClientStorageFile(file).get("kept")).toBe("yes");
  expect(readdirSync(dir).sort()).toEqual([path.basename(file), running].sort());
});

it("refuses to overwrite a file it cannot read, rather than losing what it held", async () => {
  writeFileSync(file, "{ not json");
  const storage = new ClientStorageFile(file);
  // set reads the file before changing anything, so the parse error stops it ahead of the write.
  await expect(storage.set("k", "v")).rejects.toThrow();
  expect(readFileSync(file, "utf8")).toBe("{ not json");
});

it("sees what another host of the same application wrote, and does not write back a stale copy", async () => {
  const one = new ClientStorageFile(file);
  const two = new ClientStorageFile(file);
  expect(await one.set("a", "from one")).toBe(true);
  expect(await two.get("a")).toBe("from one");
  expect(await two.set("b", "from two")).toBe(true);
  // `one` already holds values in memory here and must notice that the file was replaced.
  expect(await one.get("b")).toBe("from two");
  expect(await one.set("a", "again")).toBe(true);
  expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ a: "again", b: "from two" });
});
