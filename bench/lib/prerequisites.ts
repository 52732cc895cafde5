import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { findChromium } from "./browser";

export const ROOT = path.resolve(import.meta.dirname, "../..");

/** The first piece that is missing for the browser benchmarks, or undefined when all are there. */
export function missingForBrowser(): string | undefined {
  if (findChromium() === undefined) return "Chromium is not on PATH (apt-get install -y chromium)";
  if (!existsSync(path.join(ROOT, "bin/ryvo.mjs")) || !existsSync(path.join(ROOT, "host/cli.ts"))) return "the host's `ryvo` command (bin/ryvo.mjs, host/cli.ts)";
  if (!existsSync(path.join(ROOT, "src/ryvo-app.tsx"))) return "the app frame src/ryvo-app.tsx";
  if (!existsSync(path.join(ROOT, "python/ryvo/__init__.py"))) return "the Python UI server library python/ryvo";
  return ensurePageBuilt();
}

/** Whether the control factory's table has a renderer for the type. */
export function hasRenderer(type: string): boolean {
  const table = path.join(ROOT, "src/controls/control-table.ts");
  return existsSync(table) && new RegExp(`["']?${type}["']?\\s*:`).test(readFileSync(table, "utf8"));
}

const PAGE_INDEX = path.join(ROOT, "dist/page/index.html");

/**
 * Builds the page the host serves when it has not been built, as `npm start`
 * does; an existing build is used as it is. Yields the missing piece when the
 * build fails.
 */
export function ensurePageBuilt(): string | undefined {
  if (existsSync(PAGE_INDEX)) return undefined;
  try {
    console.log("bench: building the page (npm run build)...");
    execFileSync("npm", ["run", "build"], { cwd: ROOT, stdio: ["ignore", "ignore", "pipe"] });
    return undefined;
  } catch (error) {
    return `a page build: \`npm run build\` failed: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`;
  }
}
