// The host's built bundle (dist/host) and whether it still matches the sources.
import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const BUNDLE_INPUTS_FILE = "inputs.json";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/**
 * The URL of the bundled CLI, or undefined when there is no bundle or a
 * file it was built from has changed since: a checkout being worked on must
 * never run yesterday's host.
 */
export function freshHostBundle(root = ROOT) {
  const bundleDir = path.join(root, "dist", "host");
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(path.join(bundleDir, BUNDLE_INPUTS_FILE), "utf8"));
  } catch {
    return undefined;
  }
  for (const [input, [size, mtimeMs]] of Object.entries(inputs)) {
    const now = statSync(path.join(root, input), { throwIfNoEntry: false });
    if (now === undefined || now.size !== size || now.mtimeMs !== mtimeMs) return undefined;
  }
  return pathToFileURL(path.join(bundleDir, "cli.js")).href;
}
