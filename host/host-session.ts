import path from "node:path";
import { type AppWindow, findBrowser, openAppWindow } from "./browser-window";
import { ClientStorageFile } from "./client-storage-file";
import { type LocalServer, startLocalServer } from "./local-server";
import { serverNamesOnly } from "./net-byte-socket";
import { probeWebSocket } from "./probe-web-socket";
import { endProcess } from "./process-exit";
import { PACKAGE_ROOT } from "./package-root";
import { armShutdownSignals } from "./signals";
import type { PipeReports, PipeTarget } from "./socket-pipe";
import type { FileDialogs } from "./files/file-dialogs";
import { StartupStatus } from "./startup-status";
import { unreachableNotice } from "./unreachable-notice";
import { canLaunchUrl, launchUrl } from "./url-launcher";

export const PAGE_DIR = path.join(PACKAGE_ROOT, "dist", "page");

export interface HostSessionOptions {
  readonly port?: number;
  readonly open: boolean;
  /** Where the client storage is kept; it may be known only once the application has been checked. */
  readonly storageFile: string | Promise<string>;
  readonly pipeTarget?: PipeTarget;
  readonly extraConnectSources?: readonly string[];
  /** Host names of the server address, which the page may have resolved. */
  readonly serverHostNames?: readonly string[];
  /** The server address as the user knows it, for the terminal's notice when it cannot be reached. */
  readonly serverAddress: string;
  /** The page opens a WebSocket to this server itself; the host tries it, for the terminal. */
  readonly webSocketServer?: string;
}

/**
 * The running host: the local server, the window (or the printed URL) and
 * the one way out, which closes both.
 */
export class HostSession {
  readonly status = new StartupStatus();
  assetsDir: string | undefined;
  private server: LocalServer | undefined;
  private window: AppWindow | undefined;
  private interpreterRunning = false;
  private ending = false;
  /** Says on the terminal when the UI server cannot be reached. */
  private unreachable: PipeReports = unreachableNotice("");
  private serverAddress = "";
  private probing = false;

  async start(options: HostSessionOptions): Promise<void> {
    this.armFailureExit();
    this.serverAddress = options.serverAddress;
    this.unreachable = unreachableNotice(options.serverAddress);
    // Absolute before anything changes the current directory.
    const storage = new ClientStorageFile(Promise.resolve(options.storageFile).then((file) => path.resolve(file)));
    this.server = await startLocalServer({
      port: options.port,
      pageDir: PAGE_DIR,
      assetsDir: () => this.assetsDir,
      services: {
        status: this.status,
        storage,
        launch: launchUrl,
        canLaunch: canLaunchUrl,
        resolveHost: serverNamesOnly(options.serverHostNames ?? []),
        webSocketConnectResult: (connected) => {
          if (connected) this.unreachable.reached();
          else if (options.webSocketServer !== undefined) this.probe(options.webSocketServer);
        },
        fileDialogs: fileDialogsOnFirstUse(),
      },
      pipeTarget: options.pipeTarget,
      extraConnectSources: options.extraConnectSources,
      pipeReports: {
        unreachable: (reason) => this.unreachable.unreachable(reason),
        reached: () => this.unreachable.reached(),
      },
    });
    this.armSignals();
    // Told before any page is open: the address may be mistyped.
    if (options.webSocketServer !== undefined) this.probe(options.webSocketServer);
    const browser = options.open ? findBrowser() : undefined;
    if (browser === undefined) {
      process.stdout.write(`${this.server.launchUrl}\n`);
      return;
    }
    const pageAddress = this.server.launchUrl;
    this.window = openAppWindow(browser, pageAddress);
    void this.window.closed.then((code) => {
      if (code === 0) return this.end(0);
      // The browser could not show the window (no display, say): the user opens the page.
      process.stderr.write(`ryvo: ${path.basename(browser)} ended with code ${code}; open the page yourself:\n`);
      process.stdout.write(`${pageAddress}\n`);
    });
  }

  /** Tries the page's WebSocket server from here, where the reason of a failure can be read. */
  private probe(address: string): void {
    if (this.probing || this.server === undefined) return;
    this.probing = true;
    void probeWebSocket(address, `http://127.0.0.1:${this.server.port}`).then((reason) => {
      this.probing = false;
      if (reason !== undefined) this.unreachable.unreachable(reason);
    });
  }

  /** The server is only now starting: failing to reach it within `ms` is not worth telling. */
  serverStarting(ms: number): void {
    this.unreachable = unreachableNotice(this.serverAddress, ms);
  }

  /** The interpreter started or ended; while it runs, ending takes the hard way. */
  setInterpreterRunning(running: boolean): void {
    this.interpreterRunning = running;
    if (!running) this.armSignals();
  }

  async end(code: number, interpreterEnded?: Promise<void>): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    this.window?.close();
    await this.server?.close();
    if (interpreterEnded !== undefined && this.interpreterRunning) {
      // The program reported its code; give the interpreter a moment to finalize.
      await Promise.race([interpreterEnded, new Promise((resolve) => setTimeout(resolve, 1000))]);
    }
    endProcess(code, this.interpreterRunning);
  }

  /**
   * Node's own exit on an uncaught error joins the interpreter's thread and
   * never returns, leaving a process that no signal ends: end the hard way.
   * A terminal or pipe that went away is no error of ours.
   */
  private armFailureExit(): void {
    for (const stream of [process.stdout, process.stderr]) stream.on("error", () => undefined);
    process.on("uncaughtException", (error) => {
      try {
        process.stderr.write(`ryvo: ${error instanceof Error ? error.message : String(error)}\n`);
      } catch {
        // nowhere to report it
      }
      endProcess(1, this.interpreterRunning);
    });
  }

  private armSignals(): void {
    armShutdownSignals((signal) => void this.end(signal === "SIGINT" ? 130 : 143));
  }
}

/** The desktop's file dialogs, whose code loads when the page first asks for one. */
function fileDialogsOnFirstUse(): FileDialogs {
  let dialogs: Promise<FileDialogs> | undefined;
  return async (request) => {
    dialogs ??= import("./files/file-dialogs").then(({ desktopFileDialogs }) => desktopFileDialogs((line) => process.stderr.write(`ryvo: ${line}\n`)));
    return (await dialogs)(request);
  };
}
