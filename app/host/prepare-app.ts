import path from "node:path";
import type { AppPackage } from "../../ondara/package-info";
import { extractAssetZip } from "../../ondara/utils";
import { platformName } from "./platform-name";
import { PAGE_URL, type StartupContext } from "./startup-context";

export interface PrepareOptions {
  readonly onUnpackProgress?: (done: number, total: number) => void;
}

/**
 * Unpacks the application archive and makes its folder the process's current
 * directory, so the relative socket and log names resolve inside it for the
 * host and the interpreter alike. Runs on the main thread: a worker cannot
 * change the directory.
 */
export async function prepareApp(pkg: AppPackage, { onUnpackProgress }: PrepareOptions = {}): Promise<StartupContext> {
  const appDir = await extractAssetZip(pkg, { onProgress: onUnpackProgress });
  process.chdir(appDir);
  const environmentVariables = new Map<string, string>();
  environmentVariables.set("RYVO_PLATFORM", platformName());
  environmentVariables.set("RYVO_SERVER_UDS_PATH", PAGE_URL);
  return { appDir, assetsDir: path.join(appDir, "assets"), pageUrl: PAGE_URL, environmentVariables };
}
