import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { APPS, type HostProcess, runCli, tempDir, unpackedAppDir } from "./host-harness";

// One packed copy of the app and one data directory, run twice.
const [work, removeWork] = tempDir();
const packed = path.join(work, "packed");
const dataDir = path.join(work, "data");
const appDir = (): string => unpackedAppDir(dataDir, "host-exit");

beforeAll(async () => {
  const packing = await runCli(["pack", path.join(APPS, "host-exit"), "--out", packed]);
  expect(await packing.exited, packing.output()).toBe(0);
}, 120_000);
// A host that failed to exit must not outlive the test run.
const hosts: HostProcess[] = [];
afterAll(async () => {
  await Promise.all(hosts.map((host) => host.stop()));
  removeWork();
});

async function run(): Promise<HostProcess> {
  const host = await runCli(["run", packed, "--no-open", "--data-dir", dataDir]);
  hosts.push(host);
  return host;
}

it("exits with the code the program passed to sys.exit, mid-run", async () => {
  const host = await run();
  expect(await host.exited, host.output()).toBe(3);
  expect(readFileSync(path.join(appDir(), "out.log"), "utf8")).toBe("started: ünïcödé output works\n");
  expect(readFileSync(path.join(appDir(), ".hash"), "utf8")).toBe(readFileSync(path.join(packed, "app", "app.zip.hash"), "utf8"));
  expect(statSync(dataDir).mode & 0o777).toBe(0o700);
});

it("starts again without unpacking and over a stale stdout.sock", async () => {
  // A file no earlier run removed, and a marker that a fresh extraction would wipe.
  writeFileSync(path.join(appDir(), "stdout.sock"), "stale");
  writeFileSync(path.join(appDir(), "kept-if-not-unpacked"), "");
  const host = await run();
  // Had the stale file stayed, the bind would fail and the host would show an error instead of exiting.
  expect(await host.exited, host.output()).toBe(3);
  expect(existsSync(path.join(appDir(), "kept-if-not-unpacked"))).toBe(true);
});
