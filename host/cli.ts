/*
 * Runs the program's commands: main takes the command name from the arguments, parseCommand reads
 * its options, and a switch hands the work to the module that does it. The pack, runtime and
 * doctor modules are imported inside the branches that need them, so the other commands start
 * without loading them. Mistakes in the command line are thrown as UsageError, and any error that
 * leaves main is meant for reportFailure, which turns it into one line on stderr and an exit code.
 */
import { createHash } from "node:crypto";
import { realpath } from "node:fs/promises";
import path from "node:path";
import { parseArgs } from "node:util";
import { setDebugPrint } from "../src/protocol/debug-print";
import { connectTo } from "./connect";
import { nextTurn } from "./next-turn";
import { progressBar } from "./progress-bar";
import { runApp } from "./run-app";
import { type Lookup, systemLookup } from "./runtime/lookup";
import { userCacheDir, userDataDir } from "./user-dirs";

/**
 * The keys double as the list of known commands: main refuses a name without an entry here. "main"
 * holds the general text and is itself no command. A new command needs a text here, a branch in
 * main and, for flags of its own, a table in parseCommand.
 */
const HELP: Record<string, string> = {
  main: `Usage: ryvo <command> [options]

Commands:
  run <app folder | packed folder>   run a Python application in the client
  connect <address>                  the client alone, against a running UI server
  pack <app folder>                  build the packed application and the Python runtime
  doctor                             show where the Python runtime, certificates and browser were found

Run "ryvo <command> --help" for a command's options.`,
  run: `Usage: ryvo run <app folder | packed folder> [options]

Runs the application: an app folder (with main.py) is packed first.

Options:
  --no-open          print the page URL instead of opening a window
  --port <n>         serve the page on this port (default: a free one)
  --data-dir <dir>   where applications are unpacked (default: ~/.local/share/ryvo)`,
  connect: `Usage: ryvo connect <address> [options]

Connects to a UI server that is already running, at a socket path,
tcp://host:port, or http(s)://host[:port][/path] (WebSocket).

Options:
  --no-open          print the page URL instead of opening a window
  --port <n>         serve the page on this port (default: a free one)
  --data-dir <dir>   where the client storage is kept (default: ~/.local/share/ryvo)`,
  pack: `Usage: ryvo pack <app folder> [options]

Writes app/app.zip, app/app.zip.hash, manifest.json and lib/libpythonbundle.so,
with lib/libpython3.11.so.1.0 beside it when CPython 3.11 was fetched into the cache.

Options:
  --out <dir>            output folder (default: <app folder>/dist)
  --name <name>          application name (default: the folder's name)
  --app-version <v>      version (default: 1.0.0)
  --build-number <n>     build number (default: 1)`,
  doctor: `Usage: ryvo doctor

Prints where each piece the client needs was found: the CPython 3.11
interpreter, library and standard library, certifi, the CA certificates and
the browser; for a missing one, its package and whether it is fetched into
the cache (~/.cache/ryvo/system) or must be installed. Fetches nothing.`,
};

/**
 * Marks a mistake in how the command was typed, so that reportFailure can exit with 2 instead of
 * 1.
 */
class UsageError extends Error {}

/**
 * Expects the arguments after the node and script paths. Failures are thrown to the caller;
 * nothing is printed for them here.
 */
export async function main(argv: readonly string[]): Promise<void> {
  const [command, ...rest] = argv;
  if (command === undefined || command === "--help" || command === "-h" || command === "help") {
    console.log(HELP.main);
    return;
  }
  // Object.hasOwn looks at own keys only, so an inherited name such as "toString" counts as
  // unknown too.
  if (!Object.hasOwn(HELP, command) || command === "main") throw new UsageError(`unknown command "${command}"; run "ryvo --help"`);
  const { values, positionals } = parseCommand(command, rest);
  // Answered before the arguments are counted, so "ryvo pack --help" works without a folder.
  if (values.help) {
    console.log(HELP[command]);
    return;
  }
  // Handled ahead of the check below, which demands exactly one argument.
  if (command === "doctor") {
    if (positionals.length !== 0) throw new UsageError('"ryvo doctor" takes no arguments');
    const { doctorReport } = await import("./runtime/doctor");
    console.log(await doctorReport(systemLookup(await userCacheDir())));
    return;
  }
  if (positionals.length !== 1) throw new UsageError(`"ryvo ${command}" takes one ${command === "connect" ? "address" : "folder"}; run "ryvo ${command} --help"`);
  const target = positionals[0];
  // Diagnostic lines of the client go nowhere.
  setDebugPrint(() => {});

  switch (command) {
    case "pack": {
      const cacheDir = await userCacheDir();
      // Neither import depends on the other, so both load at once.
      const [{ pack }, { pythonRuntime }] = await Promise.all([import("./pack/pack"), import("./runtime/python-runtime")]);
      const out = await pack(target, {
        outDir: (values.out as string | undefined) ?? path.join(target, "dist"),
        cacheDir,
        runtime: await pythonRuntime(systemLookup(cacheDir)),
        name: values.name as string | undefined,
        version: values["app-version"] as string | undefined,
        buildNumber: values["build-number"] as string | undefined,
        onBundleProgress: progressBar("Building the Python runtime"),
        onPackProgress: progressBar("Packing"),
      });
      console.log(`Packed ${path.resolve(target)} into ${out}`);
      return;
    }
    case "run": {
      // A bad port ends the command here, before any packing has begun.
      const servePort = port(values.port);
      const dataDir = await userDataDir(values["data-dir"] as string | undefined);
      const lookup = systemLookup(await userCacheDir());
      // Checked, and packed when it must be, while the page is already served; the code for
      // that runs once the address is out.
      const packed = (async () => {
        // An async function runs at once up to its first await. Waiting here lets runApp below be
        // called before these imports begin.
        await nextTurn();
        const [{ isPackedFolder }, { trustCaBundle }] = await Promise.all([import("./pack/pack"), import("./runtime/certificates")]);
        // Links are resolved so that one folder reached by two paths gets one cache key in
        // packForRun. When the path cannot be resolved, its absolute form stands in.
        const appPath = await realpath(target).catch(() => path.resolve(target));
        const packedDir = (await isPackedFolder(target)) ? target : await packForRun(appPath, lookup);
        // Awaited before the result is returned, so whoever waits for `packed` continues only
        // after this step has succeeded.
        await trustCaBundle(lookup);
        return { packedDir, appPath };
      })();
      // `packed` goes in as a promise, still pending, so a packing failure reaches runApp as a
      // rejection.
      await runApp({ packed, dataDir, port: servePort, open: !values["no-open"] });
      return;
    }
    case "connect": {
      const dataDir = await userDataDir(values["data-dir"] as string | undefined);
      await connectTo({ address: target, dataDir, port: port(values.port), open: !values["no-open"] });
      return;
    }
  }
}

/**
 * One loose shape for the three option tables, so main can read a flag by name whatever the
 * command; the casts in main restore the type each table declares.
 */
type Flags = Record<string, string | boolean | undefined>;

/**
 * Picks the option table by command. Parsing is strict, so a flag of another command is refused:
 * "ryvo run --out x" fails, since only pack knows --out.
 */
function parseCommand(command: string, args: string[]): { values: Flags; positionals: string[] } {
  const common = { help: { type: "boolean", short: "h" } } as const;
  const serving = { ...common, "no-open": { type: "boolean" }, port: { type: "string" }, "data-dir": { type: "string" } } as const;
  const packing = {
    ...common,
    out: { type: "string" },
    name: { type: "string" },
    "app-version": { type: "string" },
    "build-number": { type: "string" },
  } as const;
  try {
    const parsed = parseArgs({ args, options: command === "pack" ? packing : command === "doctor" ? common : serving, allowPositionals: true, strict: true });
    return { values: parsed.values as Flags, positionals: parsed.positionals };
  } catch (error) {
    // parseArgs throws its own error type; wrapping it gives exit code 2 and a pointer to the
    // right help text.
    throw new UsageError(`${(error as Error).message}; run "ryvo ${command} --help"`);
  }
}

/**
 * Undefined means the flag was not given, which leaves the choice of port to the callee.
 */
function port(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  // "8080" passes; "abc" becomes NaN, "80.5" is no integer, and "0" or an empty text becomes 0, so
  // all of these are refused.
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new UsageError(`--port must be a number from 1 to 65535, not "${value}"`);
  return n;
}

/** An app folder, by its real path, is packed into the cache, one packed folder per source folder. */
async function packForRun(source: string, lookup: Lookup): Promise<string> {
  // Twelve hex digits of the path's hash keep folders of the same name apart: /a/demo and /b/demo
  // both start with "demo-" but end differently. The same path gives the same key on every run.
  const key = createHash("sha256").update(source).digest("hex").slice(0, 12);
  const [{ packCached }, { pythonRuntime }] = await Promise.all([import("./pack/pack-cache"), import("./runtime/python-runtime")]);
  return packCached(source, {
    outDir: path.join(lookup.cacheDir, "packed", `${path.basename(source)}-${key}`),
    cacheDir: lookup.cacheDir,
    runtime: await pythonRuntime(lookup),
    onBundleProgress: progressBar("Building the Python runtime"),
  });
}

/**
 * Prints only the first line of the message and no stack, then ends the process, so nothing after
 * a call to it runs.
 */
export function reportFailure(error: unknown): never {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`ryvo: ${message.split("\n")[0]}\n`);
  process.exit(error instanceof UsageError ? 2 : 1);
}
