import { createHash } from "node:crypto";
import { realpath } from "node:fs/promises";
import path from "node:path";
import { platformName } from "../app/host/platform-name";
import { prepareApp } from "../app/host/prepare-app";
import { runPythonApp } from "../app/host/run-python-app";
import { OndaraNode } from "../ondara/node/ondara-node";
import { prewarmPythonWorker } from "../ondara/node/run-python-program-ffi";
import type { AppPackage } from "../ondara/package-info";
import { HostSession } from "./host-session";
import { type Manifest, readManifest } from "./pack/manifest";
import { progressBar } from "./progress-bar";

/** A packed application, once it has been found or packed. */
export interface PackedApp {
  readonly packedDir: string;
  /** What the user ran (an app folder or a packed one), by its real path; the packed folder when absent. */
  readonly appPath?: string;
}

export interface RunOptions {
  /** The check (and packing, when needed) of what the user ran; the page is served meanwhile. */
  readonly packed: Promise<PackedApp>;
  readonly dataDir: string;
  readonly port?: number;
  readonly open: boolean;
}

/** Where the page's asset URLs point; the host serves the application's assets there. */
const PAGE_ASSETS_DIR = "/assets";
/** How long a starting program may take to open its socket before the terminal says it cannot be reached. */
const PROGRAM_START_MS = 5000;

/**
 * Runs a packed application: the start-up flow, with the page following each
 * step. The page is served, and its address printed, while the application is
 * still being checked: a check that fails shows in the page as a start error.
 */
export async function runApp({ packed, dataDir, port, open }: RunOptions): Promise<void> {
  const found = packed.then(async ({ packedDir, appPath }) => {
    const root = await realpath(packedDir);
    const manifest = await readManifest(root);
    return { root, manifest, appDataDir: path.join(dataDir, appDataFolderName(manifest, appPath ?? root)) };
  });
  const host = new HostSession();
  await host.start({
    port,
    open,
    storageFile: found.then(({ appDataDir }) => path.join(appDataDir, "client-storage.json")),
    pipeTarget: { path: "ryvo.sock" },
    serverAddress: "ryvo.sock",
  });
  // Once the address is out: the interpreter's thread boots while the browser loads the page and the app is checked.
  prewarmPythonWorker();
  let app;
  try {
    app = await found;
  } catch (error) {
    process.stderr.write(`ryvo: ${errorText(error).split("\n")[0]}\n`);
    host.status.set({ phase: "startError", text: errorText(error) });
    return;
  }
  const { root, manifest, appDataDir } = app;
  const pkg: AppPackage = {
    ...manifest,
    assetsDir: root,
    nativeLibraryDir: path.join(root, "lib"),
    documentsDir: appDataDir,
  };

  OndaraNode.registerWith(pkg, { onUnpackProgress: progressBar("Unpacking the Python runtime") });
  let ctx;
  try {
    ctx = await prepareApp(pkg, { onUnpackProgress: progressBar("Unpacking the application") });
  } catch (error) {
    host.status.set({ phase: "startError", text: errorText(error) });
    return;
  }
  host.assetsDir = ctx.assetsDir;
  host.status.set({ phase: "running", pageUrl: ctx.pageUrl, assetsDir: PAGE_ASSETS_DIR, platform: platformName() });
  host.setInterpreterRunning(true);
  // The program opens its socket once it has imported what it needs.
  host.serverStarting(PROGRAM_START_MS);
  try {
    const output = await runPythonApp(ctx, {
      exit: (code, interpreterEnded) => void host.end(code, interpreterEnded),
      onInterpreterEnded: () => host.setInterpreterRunning(false),
    });
    host.status.set({ phase: "runError", text: output });
  } catch (error) {
    host.status.set({ phase: "runError", text: errorText(error) });
  }
}

/**
 * The folder of one application's unpacked versions and storage. Two
 * applications of the same name (two folders called "notes") must never
 * share it: it is keyed by the manifest's id, or else by the application's
 * real path; the name stays in front for people.
 */
export function appDataFolderName(manifest: Manifest, appRealPath: string): string {
  const key = manifest.id ?? createHash("sha256").update(appRealPath).digest("hex").slice(0, 12);
  return `${manifest.name}-${key}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
