// Bundles the host into dist/host: `bin/ryvo.mjs` then starts from plain
// JavaScript instead of transpiling the TypeScript sources on every run.
// Packages are bundled too: Node loads one file faster than a package tree
// (ws alone costs 40 ms through the ES module loader). koffi stays outside,
// a native module, and so do ws's optional native helpers.
import { randomBytes } from "node:crypto";
import { mkdir, rename, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { BUNDLE_INPUTS_FILE } from "../bin/host-bundle.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = path.join(ROOT, "dist", "host");

// Built beside the target and swapped in whole: a host starting meanwhile sees the old bundle or the new one.
const staging = `${OUT}.partial-${randomBytes(6).toString("hex")}`;
try {
  const common = {
    absWorkingDir: ROOT,
    outdir: staging,
    bundle: true,
    platform: "node",
    target: "node20",
    external: ["koffi", "bufferutil", "utf-8-validate"],
    metafile: true,
    logLevel: "warning",
  };
  const [cli, worker] = await Promise.all([
    // CommonJS, run by the launcher as a script whose compiled code V8 can hand back (bin/host-bundle.mjs).
    build({
      ...common,
      entryPoints: { cli: "host/cli.ts" },
      format: "cjs",
      outExtension: { ".js": ".cjs" },
      define: { "import.meta.url": "__moduleUrl" },
    }),
    build({
      ...common,
      entryPoints: { "python-worker": "ondara/node/python-worker.ts" },
      format: "esm",
      // Bundled CommonJS code calls require for Node's own modules.
      banner: { js: 'import { createRequire as __ryvoCreateRequire } from "node:module"; const require = __ryvoCreateRequire(import.meta.url);' },
    }),
  ]);
  const metafile = { inputs: { ...cli.metafile.inputs, ...worker.metafile.inputs } };
  // What the bundle was built from, so the launcher can tell when a source changed since.
  const inputs = {};
  for (const input of Object.keys(metafile.inputs).sort()) {
    const { size, mtimeMs } = await stat(path.join(ROOT, input));
    inputs[input] = [size, mtimeMs];
  }
  await writeFile(path.join(staging, BUNDLE_INPUTS_FILE), `${JSON.stringify(inputs)}\n`);
  await mkdir(path.dirname(OUT), { recursive: true });
  const old = `${OUT}.old-${randomBytes(6).toString("hex")}`;
  await rename(OUT, old).catch(() => undefined);
  await rename(staging, OUT);
  await rm(old, { recursive: true, force: true });
} finally {
  await rm(staging, { recursive: true, force: true });
}
