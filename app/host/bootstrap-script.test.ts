/*
 * Runs the real bootstrap text under the system interpreter and checks what it leaves behind: the
 * exit code sent over the callback socket and the text in "out.log". Each test gets a fresh
 * temporary folder through `dir`, which is the program's working directory and import path and
 * also holds the socket and the log. `runBootstrap` writes the program there, listens before it
 * spawns the interpreter, then waits for the process or for the socket to end. The last test only
 * inspects the generated text and starts no process.
 */
import { type ChildProcess, execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { bootstrapScript } from "./bootstrap-script";

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), "ryvo-bootstrap-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the bootstrap in the system's CPython 3.11 (the build the host embeds)
 * with `program` as the main module, and yields what arrived on the callback
 * socket and what "out.log" holds.
 */
interface BootstrapOptions {
  readonly pythonFlags?: readonly string[];
  /**
   * Spread over the defaults last, so a test can add or override variables. The child inherits
   * only PATH from the test process; an SSL_CERT_FILE set on the machine does not reach it.
   */
  readonly env?: NodeJS.ProcessEnv;
  /** "report": the host ends the process once the exit code is in. */
  readonly until?: "exit" | "report";
}

async function runBootstrap(program: string, { pythonFlags = [], env = {}, until = "exit" }: BootstrapOptions = {}): Promise<{ reported: string; log: string }> {
  writeFileSync(path.join(dir, "main.py"), program);
  let reported = "";
  let reportEnded!: () => void;
  // Settles when the script closes its end of the socket. The script closes "out.log" just before
  // that, so the log is complete by then.
  const reportDone = new Promise<void>((resolve) => (reportEnded = resolve));
  const server = net.createServer((socket) => {
    socket.on("data", (chunk) => (reported += chunk.toString("latin1")));
    socket.on("end", reportEnded);
  });
  await new Promise<void>((resolve) => server.listen(path.join(dir, "stdout.sock"), resolve));
  let child: ChildProcess | undefined;
  try {
    const exited = new Promise<void>((resolve, reject) => {
      // The bootstrap catches SystemExit, so the interpreter itself ends with 0 even after
      // `sys.exit(3)`; an error here fails an "exit" run. In a "report" run the SIGKILL below
      // arrives as such an error and must not reject.
      child = execFile(
        "/usr/bin/python3.11",
        [...pythonFlags, "-c", bootstrapScript("main")],
        {
          cwd: dir,
          env: { PATH: process.env.PATH, PYTHONPATH: dir, LC_CTYPE: "C.UTF-8", RYVO_PYTHON_CALLBACK_SOCKET_ADDR: "stdout.sock", RYVO_PLATFORM: "linux", ...env },
        },
        (error) => (error && until === "exit" ? reject(error) : resolve()),
      );
    });
    // The host ends the process once the report is in: a program still running is not waited for.
    await (until === "exit" ? exited : reportDone);
  } finally {
    child?.kill("SIGKILL");
    // The close callback waits for open connections to end, so bytes still in flight when the
    // process exits are in `reported` before it is returned.
    await new Promise((resolve) => server.close(resolve));
  }
  return { reported, log: readFileSync(path.join(dir, "out.log"), "utf8") };
}

it.each([
  ["a normal end", "print('done')", "0", "done\n"],
  ["sys.exit(3) mid-run, which stops the program", "import sys\nprint('before')\nsys.exit(3)\nprint('after')", "3", "before\n"],
  ["raise SystemExit(5)", "raise SystemExit(5)", "5", ""],
  ["sys.exit() without a code", "import sys\nsys.exit()", "0", ""],
  ["sys.exit with a message", "import sys\nsys.exit('bad config')", "1", "bad config\n"],
  ["non-ASCII output", "print('ünïcödé ✓')", "0", "ünïcödé ✓\n"],
])("reports %s", async (_what, program, reported, log) => {
  expect(await runBootstrap(program)).toEqual({ reported, log });
});

// The main thread sleeps 60 seconds, past the 20-second limit, so the code can only come from the
// thread hook. A message as exit code is written to the log and becomes 1: 'stopped' gives "1" and
// the line "stopped".
it.each([
  ["a threading.Thread", "threading.Thread(target=sys.exit, args=(4,)).start()"],
  ["a thread whose exit code is a message", "threading.Thread(target=sys.exit, args=('stopped',)).start()"],
])("reports sys.exit called on %s while the main thread runs on", async (what, start) => {
  const program = `import sys, threading, time\nprint('started')\n${start}\ntime.sleep(60)\n`;
  const { reported, log } = await runBootstrap(program, { until: "report" });
  expect(reported).toBe(what.includes("message") ? "1" : "4");
  expect(log).toBe(what.includes("message") ? "started\nstopped\n" : "started\n");
}, 20_000);

it("reports 100 for an exception and leaves its traceback in out.log", async () => {
  const { reported, log } = await runBootstrap("def f():\n    raise ValueError('broken')\n\nf()\n");
  expect(reported).toBe("100");
  expect(log).toMatch(/^Traceback \(most recent call last\):\n/);
  expect(log).toContain(", line 2, in f\n");
  expect(log).toMatch(/ValueError: broken\n$/);
});

// The program's TLS clients verify against the bundle; -S hides the system's certifi.
const TRUST = "import os, ssl\nprint(os.environ['SSL_CERT_FILE'] == os.environ['REQUESTS_CA_BUNDLE'], len(ssl.create_default_context().get_ca_certs()) > 50)";

it.each([
  ["certifi's bundle", [], {}, "/etc/ssl/certs/ca-certificates.crt"],
  ["without certifi, the system's bundle the host named", ["-S"], { SSL_CERT_FILE: "/etc/ssl/certs/ca-certificates.crt" }, undefined],
  ["without certifi or a named bundle, Debian's path", ["-S"], {}, undefined],
])("trusts %s", async (_what, flags, env, certifiPath) => {
  // certifi can be imported only in the first case; under -S the extra import would itself raise
  // and report 100.
  const check = certifiPath === undefined ? TRUST : `${TRUST}\nimport certifi\nprint(certifi.where())`;
  const { reported, log } = await runBootstrap(check, { pythonFlags: flags, env });
  expect(reported).toBe("0");
  expect(log).toBe(`True True\n${certifiPath === undefined ? "" : `${certifiPath}\n`}`);
});

it("names the module it was built for", () => {
  expect(bootstrapScript("app")).toContain('runpy.run_module("app", run_name="__main__")');
  expect(bootstrapScript("app")).not.toContain("{module_name}");
});
