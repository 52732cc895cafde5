/**
 * A machine without Debian's CPython 3.11 packages: the host fetches them
 * from a package archive (made here from the system's own installed files,
 * so no network is needed), packs the counter with them, loads the fetched
 * interpreter library, and the counter works; a second start fetches nothing.
 */
import { execFileSync } from "node:child_process";
import { cpSync, lstatSync, mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { PYTHON_PIECES } from "../../host/runtime/python-runtime";
import { testArchive } from "../../host/runtime/test-archive";
import { type HostProcess, launchChromium, REPO, runCli, tempDir } from "./host-harness";

const [work, removeWork] = tempDir("ryvo-fetched-");
const archive = testArchive(work);
const cache = path.join(work, "cache");
const env = {
  PATH: archive.path,
  HOME: path.join(work, "home"),
  XDG_CACHE_HOME: cache,
  RYVO_SYSTEM_ROOT: path.join(work, "empty-root"),
};
const args = ["run", path.join(REPO, "examples", "counter"), "--no-open", "--data-dir", path.join(work, "data")];
let host: HostProcess | undefined;

beforeAll(() => {
  mkdirSync(env.RYVO_SYSTEM_ROOT);
  for (const { package: name } of PYTHON_PIECES) {
    const tree = path.join(work, "src", name);
    for (const file of execFileSync("dpkg", ["-L", name], { encoding: "utf8" }).split("\n")) {
      if (!file.startsWith("/") || lstatSync(file, { throwIfNoEntry: false })?.isDirectory() !== false) continue;
      cpSync(file, path.join(tree, file), { verbatimSymlinks: true });
    }
    archive.add(name, tree);
  }
}, 60_000);

afterAll(async () => {
  await host?.stop();
  removeWork();
});

async function start(): Promise<HostProcess> {
  host = await runCli(args, env);
  if (host.url === "") throw new Error(`ryvo printed no page URL:\n${host.output()}`);
  return host;
}

it("fetches CPython 3.11 once, runs the counter on it, and reuses it", async () => {
  const first = await start();
  // The page is served while the app is checked: the fetch is told after the URL.
  await expect.poll(() => first.output()).toMatch(/^ryvo: fetching CPython 3.11 .* once$/m);

  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(first.url);
    const increment = page.getByRole("button", { name: /Increment/ });
    await increment.click({ timeout: 20_000 });
    await expect.poll(() => page.getByText(/^\d+$/).textContent()).toBe("1");
    // The interpreter library in use is the one shipped beside the fetched runtime's bundle.
    const maps = readFileSync(`/proc/${first.child.pid}/maps`, "utf8");
    expect(maps).toMatch(new RegExp(`${cache}/ryvo/packed/counter-\\w+/lib/libpython3\\.11\\.so\\.1\\.0`));
  } finally {
    await browser.close();
  }
  await first.stop();

  const second = await start();
  expect(second.output()).not.toContain("fetching");
  expect(archive.downloads()).toHaveLength(1);
}, 180_000);
