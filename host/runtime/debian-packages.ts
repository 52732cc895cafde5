import { spawn } from "node:child_process";
import { mkdir, mkdtemp, readdir, rename, rm } from "node:fs/promises";
import path from "node:path";
import { createInterface } from "node:readline";

export interface FetchOptions {
  /** Steps done of steps total: one download and one unpacking per package. */
  readonly onProgress?: (done: number, total: number) => void;
  /** Runs on the unpacked tree before it is moved into place. */
  readonly complete?: (root: string) => Promise<void>;
  readonly env?: NodeJS.ProcessEnv;
}

/**
 * Downloads `packages` from the system's package archive with `apt-get
 * download` (which needs no root: it writes into its working folder, and
 * checks each file against the archive's signed index) and unpacks each with
 * `dpkg-deb -x` into `target`. Everything happens in a staging folder beside
 * `target` that is renamed into place at the end, so `target` holds all the
 * packages or does not exist.
 */
export async function fetchDebianPackages(packages: readonly string[], target: string, options: FetchOptions = {}): Promise<void> {
  const parent = path.dirname(target);
  await mkdir(parent, { recursive: true, mode: 0o700 });
  const staging = await mkdtemp(path.join(parent, `.${path.basename(target)}-`));
  try {
    const debs = path.join(staging, "debs");
    const root = path.join(staging, "root");
    await mkdir(debs);
    await mkdir(root);
    const total = packages.length * 2;
    let done = 0;
    options.onProgress?.(done, total);
    // As root, apt hands the download to its own unprivileged user, which cannot write into this private folder.
    const sandbox = process.getuid?.() === 0 ? ["-o", "APT::Sandbox::User=root"] : [];
    await runTool("apt-get", [...sandbox, "download", ...packages], debs, options.env, (line) => {
      if (/^Get:\d+ /.test(line) && done < packages.length) options.onProgress?.(++done, total);
    });
    done = packages.length;
    const files = await readdir(debs);
    for (const name of packages) {
      // apt names each file <package>_<version>_<architecture>.deb
      const file = files.find((f) => f.startsWith(`${name}_`) && f.endsWith(".deb"));
      if (file === undefined) throw new Error(`apt-get download gave no file for ${name}`);
      await runTool("dpkg-deb", ["-x", path.join(debs, file), root], debs, options.env);
      options.onProgress?.(++done, total);
    }
    await options.complete?.(root);
    await rename(root, target).catch((error: NodeJS.ErrnoException) => {
      // Another start fetched the same packages meanwhile: theirs serves.
      if (error.code !== "ENOTEMPTY" && error.code !== "EEXIST") throw error;
    });
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
}

/** Runs a tool; fails with its last error line. */
function runTool(tool: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv | undefined, onLine?: (line: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { cwd, env: env ?? process.env, stdio: ["ignore", "pipe", "pipe"] });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    createInterface({ input: child.stdout }).on("line", (line) => onLine?.(line));
    child.once("error", (error: NodeJS.ErrnoException) =>
      reject(new Error(error.code === "ENOENT" ? `${tool} not found` : `${tool} failed: ${error.message}`)),
    );
    child.once("close", (code) => {
      if (code === 0) return resolve();
      const lines = stderr.split("\n").filter((l) => l.trim() !== "");
      // apt's errors start with "E:"; its warnings before them say less.
      const reason = lines.find((l) => l.startsWith("E:")) ?? lines[lines.length - 1] ?? `exit code ${code}`;
      // An archive without the package, or package lists never fetched (as on a fresh container).
      const hint = /Unable to locate package|has no installation candidate/.test(reason)
        ? " (not in this system's package lists: its archive lacks it, or the lists were never fetched with apt-get update)"
        : "";
      reject(new Error(`${tool} ${args.includes("download") ? "download" : args[0]} failed: ${reason}${hint}`));
    });
  });
}
