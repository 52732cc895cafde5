import { randomBytes } from "node:crypto";
import { rmSync } from "node:fs";
import { mkdir, readdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";

/**
 * Names for work files that belong to this process while it lives:
 * `<base>.<kind>-<pid>-<hex>`. A process ended by `kill -9` cannot remove its
 * own; the next start removes every one whose process is gone.
 */
export function ownedName(base: string, kind: string): string {
  return `${base}.${kind}-${process.pid}-${randomBytes(6).toString("hex")}`;
}

/**
 * Removes the `ownedName(base, kind)` entries beside `base`, of each of the
 * kinds, whose process no longer runs, and those of the form
 * `<base>.<kind>-<hex>` that earlier versions wrote without an owner.
 */
export async function removeLeftovers(base: string, ...kinds: readonly string[]): Promise<void> {
  const entries = await ownedEntries(base, ...kinds);
  await Promise.all(
    entries
      .filter(({ pid }) => pid === undefined || !isRunning(pid))
      .map(({ file }) => rm(file, { recursive: true, force: true }).catch(() => undefined)),
  );
}

// One listing of the folder serves every kind.
async function ownedEntries(base: string, ...kinds: readonly string[]): Promise<{ readonly file: string; readonly pid: number | undefined }[]> {
  const dir = path.dirname(base);
  const prefixes = kinds.map((kind) => `${path.basename(base)}.${kind}-`);
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const prefix = prefixes.find((candidate) => name.startsWith(candidate));
    const owner = prefix === undefined ? null : /^(?:(\d+)-)?[0-9a-f]+$/.exec(name.slice(prefix.length));
    return owner === null ? [] : [{ file: path.join(dir, name), pid: owner[1] === undefined ? undefined : Number(owner[1]) }];
  });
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

/** A mark beside a folder that this process uses it; others must not replace it meanwhile. */
export interface Lease {
  /** Other running processes hold a lease on the same folder. */
  readonly shared: boolean;
  release(): Promise<void>;
}

/**
 * Marks `dir` as used by this process while it runs. The mark goes when
 * `release` is called or the process exits; one left by a killed process
 * counts for nothing and is removed by a later `takeLease`.
 */
export async function takeLease(dir: string): Promise<Lease> {
  await removeLeftovers(dir, LEASE);
  await mkdir(path.dirname(dir), { recursive: true, mode: 0o700 });
  let mark = heldMarks.get(dir);
  if (mark === undefined) {
    const file = ownedName(dir, LEASE);
    await writeFile(file, "");
    mark = { file, removeAtExit: () => rmSync(file, { force: true }) };
    process.once("exit", mark.removeAtExit);
    heldMarks.set(dir, mark);
  }
  const held = mark;
  const holders = await ownedEntries(dir, LEASE);
  return {
    shared: holders.some(({ pid }) => pid !== undefined && pid !== process.pid && isRunning(pid)),
    release: async () => {
      if (heldMarks.get(dir) !== held) return;
      heldMarks.delete(dir);
      process.off("exit", held.removeAtExit);
      await rm(held.file, { force: true });
    },
  };
}

const LEASE = "lease";
// One mark per folder and process, however often it is leased.
const heldMarks = new Map<string, { readonly file: string; readonly removeAtExit: () => void }>();
