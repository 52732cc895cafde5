import { spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import path from "node:path";
import { HOST_ENVIRONMENT } from "../url-launcher";
import type { DialogRequest } from "./dialog-request";
import { type DialogTool, chosenPaths, kdialog, osascript, powershell, zenity } from "./dialog-tools";
import { portalFileDialog } from "./portal-dialogs";

/** Shows the desktop's file dialogs; undefined when the user cancelled or no dialog could be shown. */
export type FileDialogs = (request: DialogRequest) => Promise<string[] | undefined>;

function onPath(name: string, env: NodeJS.ProcessEnv): boolean {
  const dirs = (env.PATH ?? "").split(path.delimiter).filter((dir) => dir !== "");
  const names = process.platform === "win32" ? [name, `${name}.exe`] : [name];
  return dirs.some((dir) =>
    names.some((candidate) => {
      try {
        accessSync(path.join(dir, candidate), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }),
  );
}

/** The desktop's own dialog tool: on Linux zenity or kdialog (kdialog first on a KDE desktop). */
export function findDialogTool(env: NodeJS.ProcessEnv = HOST_ENVIRONMENT, platform: NodeJS.Platform = process.platform): DialogTool | undefined {
  if (platform === "darwin") return osascript;
  if (platform === "win32") return powershell;
  const kde = (env.XDG_CURRENT_DESKTOP ?? "").toUpperCase().includes("KDE");
  const order = kde ? [kdialog, zenity] : [zenity, kdialog];
  return order.find((tool) => onPath(tool.name, env));
}

/**
 * File dialogs of the desktop: on Linux the desktop portal on the session
 * bus where one answers, else the desktop's tool, started with the host's
 * own environment. Without either, or when the tool fails, the dialog ends
 * as if cancelled and `log` hears why: once for a missing tool, every time
 * for a failure.
 */
export function desktopFileDialogs(log: (line: string) => void, env: NodeJS.ProcessEnv = HOST_ENVIRONMENT, platform: NodeJS.Platform = process.platform): FileDialogs {
  let toldMissing = false;
  let portal = platform !== "darwin" && platform !== "win32" ? env.DBUS_SESSION_BUS_ADDRESS : undefined;
  return async (request) => {
    if (portal !== undefined && portal !== "") {
      try {
        return await portalFileDialog(portal, request);
      } catch {
        // No portal on this bus (or no bus): the tools serve from now on.
        portal = undefined;
      }
    }
    const tool = findDialogTool(env, platform);
    if (tool === undefined) {
      if (!toldMissing) log("no file dialog tool was found (install zenity or kdialog): file pickers answer as if cancelled");
      toldMissing = true;
      return undefined;
    }
    try {
      return await runDialog(tool, request, env);
    } catch (error) {
      log(`the ${tool.name} file dialog failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  };
}

function runDialog(tool: DialogTool, request: DialogRequest, env: NodeJS.ProcessEnv): Promise<string[] | undefined> {
  const { command, args, env: extra, cancelled } = tool.commandFor(request);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "pipe"], shell: false, env: { ...env, ...extra }, windowsHide: true });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (stderr += chunk));
    child.once("error", reject);
    child.once("close", (code) => {
      if (code === 0) {
        const paths = chosenPaths(stdout);
        resolve(paths.length > 0 ? paths : undefined);
      } else if (code !== null && cancelled(code, stderr)) {
        resolve(undefined);
      } else {
        const reason = stderr.trim().split("\n").pop() ?? "";
        reject(new Error(`exit code ${code ?? "none"}${reason === "" ? "" : `: ${reason}`}`));
      }
    });
  });
}
