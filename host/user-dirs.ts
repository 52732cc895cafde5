import { chmod, mkdir } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

/**
 * The user's data directory for Ryvo: unpacked applications, their sockets
 * and storage. Readable by the user alone, since the sockets live in it. A
 * folder the user named that already exists keeps its mode (it may be a
 * shared one such as /tmp); the application folders inside are private
 * anyway.
 */
export async function userDataDir(override?: string): Promise<string> {
  const named = override ?? process.env.RYVO_DATA_DIR;
  const dir = path.resolve(named ?? path.join(process.env.XDG_DATA_HOME ?? path.join(os.homedir(), ".local", "share"), "ryvo"));
  const created = await mkdir(dir, { recursive: true, mode: 0o700 });
  if (named === undefined || created !== undefined) await chmod(dir, 0o700);
  return dir;
}

/** Where packed applications and the runtime bundle are cached. */
export async function userCacheDir(): Promise<string> {
  const dir = path.resolve(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), ".cache"), "ryvo");
  await mkdir(dir, { recursive: true, mode: 0o700 });
  return dir;
}
