// Run before the tests (npm's pretest): the browser the browser tests drive,
// and the Python runtime every host test starts, got now, in one place, with
// one clear line when one cannot be had, rather than by the first test that
// needs it.
import { execFileSync } from "node:child_process";
import { findBrowser } from "../host/browser-window";
import { onPath } from "../host/runtime/find-on-path";
import { systemLookup } from "../host/runtime/lookup";
import { pythonRuntime } from "../host/runtime/python-runtime";
import { userCacheDir } from "../host/user-dirs";

function fail(message: string): never {
  process.stderr.write(`ryvo tests: ${message}\n`);
  process.exit(1);
}

if (process.env.RYVO_BROWSER && findBrowser() === undefined) fail(`RYVO_BROWSER=${process.env.RYVO_BROWSER} is no executable file`);
if (findBrowser() === undefined) {
  const install = "install the package chromium (apt-get install chromium) or set RYVO_BROWSER to a Chromium-family browser";
  if (process.getuid?.() !== 0 || onPath("apt-get", process.env.PATH ?? "") === undefined) fail(`no Chromium-family browser found: ${install}`);
  process.stderr.write("ryvo tests: no Chromium-family browser found; installing chromium with apt-get\n");
  try {
    execFileSync("apt-get", ["install", "-y", "-q", "--no-install-recommends", "chromium"], { stdio: ["ignore", "ignore", "inherit"] });
  } catch {
    fail(`apt-get could not install chromium: ${install}`);
  }
  if (findBrowser() === undefined) fail(`chromium was installed but is not on PATH: ${install}`);
}

try {
  await pythonRuntime(systemLookup(await userCacheDir()));
} catch (error) {
  fail((error as Error).message);
}
