/**
 * A package archive for tests: .deb files built with dpkg-deb -b, and a fake
 * apt-get whose "download" copies the named ones into its working folder as
 * the real one does, printing its "Get:" lines. Each call is logged.
 */
import { execFileSync } from "node:child_process";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

export interface TestArchive {
  /** PATH with the fake apt-get first; dpkg-deb is the system's. */
  readonly path: string;
  /** The argument lists apt-get was called with, one per call. */
  downloads(): string[];
  /** Builds package `name` from a folder laid out as it installs. */
  add(name: string, tree: string): void;
}

/**
 * In `dir`. The fake apt-get reads two variables: FAIL_ON, a package whose
 * download fails (after those before it were written); SERVE, an archive
 * file handed out for every package.
 */
export function testArchive(dir: string): TestArchive {
  const archive = path.join(dir, "archive");
  const bin = path.join(dir, "bin");
  const log = path.join(dir, "downloads.log");
  mkdirSync(archive, { recursive: true });
  mkdirSync(bin, { recursive: true });
  writeFileSync(log, "");
  writeFileSync(path.join(archive, "corrupt_1.0_all.deb"), "not a package");
  writeFileSync(
    path.join(bin, "apt-get"),
    `#!/bin/sh
echo "$*" >> "${log}"
[ "$1" = "-o" ] && shift 2
[ "$1" = "download" ] || exit 100
shift
n=0
for p in "$@"; do
  n=$((n + 1))
  if [ "$p" = "$FAIL_ON" ]; then echo "W: a warning first" >&2; echo "E: Failed to fetch $p  404  Not Found" >&2; exit 100; fi
  cp "${archive}/\${SERVE:-$p}_1.0_all.deb" "./\${p}_1.0_all.deb" || exit 100
  echo "Get:$n file:/archive $p all 1.0"
done
`,
  );
  chmodSync(path.join(bin, "apt-get"), 0o755);
  return {
    path: `${bin}:/usr/bin:/bin`,
    downloads: () => readFileSync(log, "utf8").split("\n").filter(Boolean),
    add(name, tree) {
      mkdirSync(path.join(tree, "DEBIAN"), { recursive: true });
      writeFileSync(
        path.join(tree, "DEBIAN", "control"),
        `Package: ${name}\nVersion: 1.0\nArchitecture: all\nMaintainer: Tests <tests@localhost>\nDescription: test package\n`,
      );
      // Uncompressed: some hold a whole standard library.
      execFileSync("dpkg-deb", ["-Znone", "-b", "--root-owner-group", tree, path.join(archive, `${name}_1.0_all.deb`)], { stdio: "ignore" });
    },
  };
}
