/*
 * Prepares and starts a Python program inside this process: it locates the bundle, unpacks and
 * checks it, sets the environment and hands the program to a worker thread. Callers reach it
 * through the shared `OndaraPlatform.instance`, which `registerWith` replaces. The order counts:
 * the variables need the unpacked home, and CPython reads them when the worker initialises it.
 */
import { access } from "node:fs/promises";
import type { AppPackage } from "../package-info";
import { OndaraPlatform } from "../platform-interface";
import { extractFileZip } from "../utils";
import { checkPythonHome } from "./check-bundle";
import { createHostPlugin, type HostPlugin } from "./host-plugin";
import { interpreterEnvironment } from "./interpreter-environment";
import { PYTHON_LIBRARY, runPythonProgramFFI } from "./run-python-program-ffi";

export interface OndaraNodeOptions {
  /** Progress of the first unpacking of the runtime bundle. */
  readonly onUnpackProgress?: (done: number, total: number) => void;
}

/** The interpreter host of this process: CPython on a worker thread. */
export class OndaraNode implements OndaraPlatform {
  private readonly plugin: HostPlugin;

  constructor(
    private readonly pkg: AppPackage,
    private readonly options: OndaraNodeOptions = {},
  ) {
    this.plugin = createHostPlugin(pkg.nativeLibraryDir);
  }

  static registerWith(pkg: AppPackage, options?: OndaraNodeOptions): void {
    OndaraPlatform.instance = new OndaraNode(pkg, options);
  }

  async run(
    appPath: string,
    script: string,
    _modulePaths: readonly string[],
    environmentVariables: ReadonlyMap<string, string>,
  ): Promise<string | undefined> {
    const libDir = await this.plugin.invokeMethod("getNativeLibraryDir");
    const bundlePath = `${libDir}/libpythonbundle.so`;
    try {
      // Tested even when the bundle was unpacked earlier, so a missing archive fails here with its
      // path.
      await access(bundlePath);
    } catch {
      throw new Error(`Python bundle not found: ${bundlePath}`);
    }
    // No hash is compared: an existing python_bundle folder is returned as it is, and the progress
    // callback is then not called.
    const pythonHome = await extractFileZip(this.pkg, bundlePath, { onProgress: this.options.onUnpackProgress });
    await checkPythonHome(pythonHome);
    // Awaited one at a time to keep the list's order, which lets a caller's value replace an
    // earlier one.
    for (const [name, value] of interpreterEnvironment(appPath, pythonHome, environmentVariables)) {
      await this.plugin.invokeMethod("setEnvironmentVariable", { name, value });
    }
    // Shipped beside the bundle when the system lacks it; otherwise the loader finds the system's.
    const shipped = `${libDir}/${PYTHON_LIBRARY}`;
    const library = await access(shipped).then(() => shipped, () => PYTHON_LIBRARY);
    return runPythonProgramFFI(appPath, script, library);
  }
}
