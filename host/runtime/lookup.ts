import os from "node:os";
import { progressBar } from "../progress-bar";
import { onPath } from "./find-on-path";

/** Where the system's files are looked for, and where missing ones are fetched to. */
export interface Lookup {
  /** The folder the system's packages are installed below: "/" unless RYVO_SYSTEM_ROOT names another. */
  readonly root: string;
  readonly cacheDir: string;
  readonly env: NodeJS.ProcessEnv;
  /** Where the line announcing a fetch, and its progress bar, go. */
  readonly stream: NodeJS.WriteStream;
}

export function systemLookup(cacheDir: string, env: NodeJS.ProcessEnv = process.env, stream = process.stderr): Lookup {
  return { root: env.RYVO_SYSTEM_ROOT || "/", cacheDir, env, stream };
}

/** Why this machine cannot fetch Debian packages without root, or undefined when it can. */
export function cannotFetch(lookup: Lookup): string | undefined {
  if (process.platform !== "linux") return `fetching it needs a Debian- or Ubuntu-family Linux, not ${process.platform}`;
  const lacking = ["apt-get", "dpkg-deb"].filter((tool) => onPath(tool, lookup.env.PATH ?? "") === undefined);
  return lacking.length > 0 ? `this machine has no ${lacking.join(" or ")} to fetch it` : undefined;
}

/** Fails with one line naming what is missing and how to get it unless this machine can fetch it. */
export function checkCanFetch(lookup: Lookup, what: string, packages: string): void {
  const reason = cannotFetch(lookup);
  if (reason !== undefined) throw new Error(`${what} is missing, and ${reason}: install ${packages} with the system's package manager`);
}

/** Announces a fetch in one line and yields its progress bar. */
export function announceFetch(lookup: Lookup, what: string, packages: readonly string[], target: string): (done: number, total: number) => void {
  const home = os.homedir();
  const shown = home !== "/" && target.startsWith(home) ? `~${target.slice(home.length)}` : target;
  lookup.stream.write(`ryvo: fetching ${what} (${packages.join(", ")}) from the system's package archive into ${shown}, once\n`);
  return progressBar("Fetching", lookup.stream);
}
