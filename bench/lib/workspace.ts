import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

/** What a benchmark started: stopped last first once it is done. */
export type Stops = (() => Promise<unknown>)[];

/**
 * Runs a benchmark in a new temporary folder. Whatever it pushed on `stops`
 * is stopped and the folder removed, however the run ends.
 */
export async function withWorkspace<T>(name: string, run: (work: string, stops: Stops) => Promise<T>): Promise<T> {
  const work = await mkdtemp(path.join(os.tmpdir(), `ryvo-bench-${name}-`));
  const stops: Stops = [];
  try {
    return await run(work, stops);
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {});
    await rm(work, { recursive: true, force: true });
  }
}
