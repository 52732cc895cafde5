import { readFile, rm } from "node:fs/promises";
import net from "node:net";
import path from "node:path";
import { Ondara } from "../../ondara/ondara";
import { bootstrapScript } from "./bootstrap-script";
import { parseExitCode, SHOW_OUTPUT_CODE } from "./exit-code";
import { CALLBACK_SOCKET, type StartupContext } from "./startup-context";

export interface RunHooks {
  /**
   * The program reported a code other than 100: end the process with it.
   * `interpreterEnded` settles once the interpreter has finalized.
   */
  exit(code: number, interpreterEnded: Promise<void>): void;
  /** The interpreter returned (its signal handlers are gone with it). */
  onInterpreterEnded?(): void;
}

// The reply may overtake the exit code still in flight on the socket.
const EXIT_CODE_GRACE_MS = 500;

/**
 * Starts the Python program and yields only when it reported 100, with the
 * content of "out.log". Fails when the socket cannot be bound, or when the
 * interpreter could not start or ended without reporting a code.
 */
export async function runPythonApp(ctx: StartupContext, hooks: RunHooks): Promise<string> {
  const script = bootstrapScript("main");
  await rm(CALLBACK_SOCKET, { force: true });
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(CALLBACK_SOCKET, () => {
      server.off("error", reject);
      resolve();
    });
  });
  ctx.environmentVariables.set("RYVO_PYTHON_CALLBACK_SOCKET_ADDR", CALLBACK_SOCKET);

  return new Promise<string>((resolve, reject) => {
    let reporting: net.Socket | undefined;
    let decided = false;
    let markInterpreterEnded!: () => void;
    const interpreterEnded = new Promise<void>((done) => (markInterpreterEnded = done));

    server.on("connection", (socket) => {
      // Only the program's own report counts; anything after it is refused.
      if (reporting !== undefined || decided) {
        socket.destroy();
        return;
      }
      reporting = socket;
      let output = "";
      socket.on("data", (chunk: Buffer) => (output += chunk.toString("latin1")));
      const ended = (): void => {
        socket.destroy();
        closeOutServer(output);
      };
      socket.once("end", ended);
      socket.once("error", ended);
    });

    function closeOutServer(output: string): void {
      if (decided) return;
      decided = true;
      server.close();
      const code = parseExitCode(output);
      if (code !== SHOW_OUTPUT_CODE) {
        hooks.exit(code, interpreterEnded);
        return;
      }
      readFile("out.log", "utf8").then(resolve, () => resolve(""));
    }

    function failRun(message: string): void {
      setTimeout(async () => {
        if (decided || reporting !== undefined) return;
        decided = true;
        server.close();
        const log = await readFile("out.log", "utf8").catch(() => "");
        reject(new Error(log ? `${message}\n\n${log}` : message));
      }, EXIT_CODE_GRACE_MS);
    }

    Ondara.runProgram(path.join(ctx.appDir, "main.pyc"), ctx.environmentVariables, script).then(
      (result) => {
        markInterpreterEnded();
        hooks.onInterpreterEnded?.();
        failRun(`The Python program ended without reporting an exit code${result ? ` (${result})` : ""}.`);
      },
      (error: unknown) => {
        markInterpreterEnded();
        hooks.onInterpreterEnded?.();
        failRun(`The Python interpreter could not run: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  });
}
