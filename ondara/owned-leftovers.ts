import { randomBytes } from "node:crypto";
import { readdir, rm } from "node:fs/promises";
import path from "node:path";

/**
 * Names for work files that belong to this process while it lives:
 * `<base>.<kind>-<pid>-<hex>`. A process ended by `kill -9` cannot remove its
 * own; the next start removes every one whose process is gone.
 */
export function ownedName(base: string, kind: string): string {
  return `${base}.${kind}-${process.pid}-${randomBytes(6).toString("hex")}`;
}

/** Removes the `ownedName(base, kind)` entries beside `base` whose process no longer runs. */
export async function removeLeftovers(base: string, kind: string): Promise<void> {
  const dir = path.dirname(base);
  const prefix = `${path.basename(base)}.${kind}-`;
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return;
  }
  await Promise.all(
    names.map(async (name) => {
      if (!name.startsWith(prefix)) return;
      const owner = /^(\d+)-[0-9a-f]+$/.exec(name.slice(prefix.length));
      if (owner === null || isRunning(Number(owner[1]))) return;
      await rm(path.join(dir, name), { recursive: true, force: true }).catch(() => undefined);
    }),
  );
}

export function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}
