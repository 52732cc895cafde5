/*
 * Builds a table of names and findings by running the same lookups a start uses, without the
 * fetching. Python is looked for both below the system root and in the cache, and one source is
 * chosen as the runtime in use. That choice decides which interpreter is asked for certifi and
 * whether the piece rows may point into the cache.
 */
import { findBrowser } from "../browser-window";
import { findCaBundle } from "./certificates";
import { cannotFetch, type Lookup } from "./lookup";
import { cachedPythonRoot, locatePython, type PieceFound, pythonOutput } from "./python-runtime";

/**
 * What `ryvo doctor` prints: where each piece the client needs was found, or
 * why it is missing and how it would be got. Fetches nothing.
 */
export async function doctorReport(lookup: Lookup): Promise<string> {
  const rows: Array<[string, string]> = [];
  const system = await locatePython(lookup.root);
  const cached = await locatePython(cachedPythonRoot(lookup.cacheDir));
  // Undefined means that missing packages can be fetched; otherwise it is the reason they cannot,
  // reused in several rows below.
  const blocker = cannotFetch(lookup);
  let python: string | undefined;
  let runtime: string;
  // The named interpreter wins, then a complete system set, then a complete cached one. The two
  // sets are never mixed: a system lacking one piece counts as missing here.
  if (lookup.env.RYVO_PYTHON) {
    python = lookup.env.RYVO_PYTHON;
    runtime = `RYVO_PYTHON=${python}, with the interpreter library the system's loader finds`;
  } else if (complete(system)) {
    // The first piece is the interpreter itself.
    python = system[0].path;
    runtime = `the system's packages below ${lookup.root}`;
  } else if (complete(cached)) {
    python = cached[0].path;
    runtime = `the packages fetched into ${cachedPythonRoot(lookup.cacheDir)}`;
  } else {
    runtime =
      blocker === undefined
        ? `missing; the first "ryvo run" or "npm start" fetches ${system.filter((p) => p.path === undefined).map((p) => p.package).join(", ")} into ${cachedPythonRoot(lookup.cacheDir)}`
        : `missing, and ${blocker}`;
  }
  // Cached paths are shown only when the cache is the runtime in use. Pieces are paired by index,
  // so both lists must keep the same order.
  const fetchedToo = !lookup.env.RYVO_PYTHON && !complete(system) && complete(cached);
  system.forEach((piece, i) => rows.push([piece.name, describe(piece, fetchedToo ? cached[i] : undefined)]));
  // With no interpreter chosen there is nothing to ask, hence the dash.
  rows.push(["certifi", python === undefined ? "-" : await certifiOf(python)]);
  // A file named by the user is reported as given, without checking that it exists.
  const ca = lookup.env.SSL_CERT_FILE ? `${lookup.env.SSL_CERT_FILE} (named by SSL_CERT_FILE)` : await findCaBundle(lookup);
  rows.push(["certificates", ca ?? `not found (package ca-certificates${blocker === undefined ? ", fetched by the first run" : ""})`]);
  rows.push(["browser", findBrowser(lookup.env) ?? "not found (package chromium, or set RYVO_BROWSER): the page URL is printed instead"]);
  rows.push(["package archive", blocker === undefined ? "apt-get and dpkg-deb found: missing packages are fetched into the cache" : blocker]);
  rows.push(["runtime in use", runtime]);
  // If "package archive" (15 characters) is the longest name, "certifi" gets 8 spaces of padding
  // and, after the two-space gap, each value starts at column 17, counted from 0.
  const width = Math.max(...rows.map(([name]) => name.length));
  return rows.map(([name, value]) => `${name.padEnd(width)}  ${value}`).join("\n");
}

function complete(pieces: readonly PieceFound[]): boolean {
  return pieces.every((piece) => piece.path !== undefined);
}

function describe(piece: PieceFound, fetched: PieceFound | undefined): string {
  if (piece.path !== undefined) return piece.path;
  if (fetched?.path !== undefined) return `${fetched.path} (fetched: the system lacks ${piece.package})`;
  return `not found (package ${piece.package})`;
}

async function certifiOf(python: string): Promise<string> {
  // find_spec locates certifi without importing it. An interpreter that fails to run gives the
  // same empty text as a missing certifi, so the report is still printed.
  const found = await pythonOutput(python, ["-c", "import importlib.util as u; s = u.find_spec('certifi'); print(s.submodule_search_locations[0] if s else '')"]).catch(
    () => "",
  );
  return found.trim() || "not found: the program's TLS clients use the system's CA bundle";
}
