/*
 * Runs an app that asks for a URL to be opened and checks how the host starts `xdg-open`. A shell
 * script found first on PATH records its argument and environment in a file, and the test reads
 * that file back.
 */
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, expect, it } from "vitest";
import { APPS, type HostPage, openHostPage, tempDir } from "./host-harness";

let session: HostPage | undefined;
const [work, removeWork] = tempDir();

afterAll(async () => {
  await session?.close();
  removeWork();
});

it("starts the system opener with the host's environment, none of the interpreter's", async () => {
  // A stand-in for the opener, first on PATH: it writes down what it was given.
  const bin = path.join(work, "bin");
  const seen = path.join(work, "opener-saw.txt");
  mkdirSync(bin);
  // The record is written under another name and then renamed, so a reader finds either no file or
  // a complete one.
  writeFileSync(path.join(bin, "xdg-open"), `#!/bin/sh\n{ echo "url=$1"; env; } > '${seen}.part' && mv '${seen}.part' '${seen}'\n`);
  chmodSync(path.join(bin, "xdg-open"), 0o755);
  const PATH = `${bin}${path.delimiter}${process.env.PATH}`;
  session = await openHostPage(["run", path.join(APPS, "launch-url"), "--no-open", "--data-dir", path.join(work, "data")], { width: 400, height: 300 }, { PATH, HOST_ONLY_MARK: "kept" });
  await session.page.goto(session.host.url);

  // Until the script has run there is no file; undefined makes the poll try again.
  const read = (): string | undefined => {
    try {
      return readFileSync(seen, "utf8");
    } catch {
      return undefined;
    }
  };
  await expect.poll(read, { timeout: 20_000 }).toContain("url=https://example.invalid/opened?from=ryvo");
  // Cutting at the first "=" leaves the variable names: `HOST_ONLY_MARK=kept` gives
  // `HOST_ONLY_MARK`.
  const names = read()!.split("\n").map((line) => line.split("=")[0]);
  expect(names).toContain("HOST_ONLY_MARK");
  for (const name of ["PYTHONHOME", "PYTHONPATH", "PYTHONINSPECT", "PYTHONOPTIMIZE", "PYTHONNOUSERSITE"]) {
    expect(names).not.toContain(name);
  }
  expect(names.filter((name) => name.startsWith("RYVO_"))).toEqual([]);
}, 90_000);
