/** `ryvo connect` against a UI server that is already running: a real Python program in a child process. */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { type HostPage, openHostPage, REPO, tempDir } from "./host-harness";

/**
 * Each test that needs a UI server runs the real counter program, so a click in the page has to
 * reach Python and come back.
 */
const COUNTER = path.join(REPO, "examples", "counter", "main.py");
/**
 * The .test domain is reserved for testing, so public DNS does not resolve this name and a working
 * connection can come only from the hosts table set up below.
 */
const TEST_HOST_NAME = "ryvo-ui-server.test";
/**
 * Undo steps, queued as soon as a resource exists, so a test that fails halfway still releases
 * what it had started.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // splice(0) empties the shared list, so no step runs again after the next test. In reverse order
  // the page session closes before its server stops, and the work folder, queued first, goes last.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** The counter example serving from `cwd`; resolves with the addresses it printed. */
async function startCounter(cwd: string, env: NodeJS.ProcessEnv = {}): Promise<string[]> {
  return (await startCounterProcess(cwd, env)).addresses;
}

/**
 * The socket path is relative and so belongs to cwd, which gives each test its own socket. Entries
 * in env are spread last and win over these defaults.
 */
async function startCounterProcess(cwd: string, env: NodeJS.ProcessEnv = {}): Promise<{ addresses: string[]; stop(): Promise<void> }> {
  const child: ChildProcess = spawn("python3", [COUNTER], {
    cwd,
    env: { ...process.env, PYTHONPATH: path.join(REPO, "python"), RYVO_SERVER_UDS_PATH: "ryvo.sock", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const stop = (): Promise<void> =>
    new Promise<void>((resolve) => {
      // A child that has ended emits no further exit event, and waiting for one would hang. A
      // signal death sets signalCode and leaves exitCode null, hence both checks. The last test
      // needs this: it calls stop itself, and the cleanup calls it again.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
  // Queued before the addresses are awaited, so a child that never prints them is stopped too.
  cleanups.push(stop);
  let out = "";
  return new Promise((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // Output comes in chunks cut anywhere, so the match runs on all text so far and needs the
      // newline; half an address cannot match.
      const match = /Ryvo app serving on (.*)\n/.exec(out);
      if (match) resolve({ addresses: match[1].split(", "), stop });
    });
    child.stderr!.on("data", (chunk: Buffer) => (out += chunk.toString()));
    // Once the addresses have resolved the promise this rejection has no effect, so an ordinary
    // stop raises nothing.
    child.once("exit", () => reject(new Error(`the counter ended:\n${out}`)));
  });
}

async function connect(address: string, dataDir: string, wrapper: readonly string[] = []): Promise<HostPage> {
  const session = await openHostPage(["connect", address, "--no-open", "--data-dir", dataDir], { width: 600, height: 400 }, {}, wrapper);
  // Queued before the navigation, so a page that fails to load still has its host shut down.
  cleanups.push(() => session.close());
  await session.page.goto(session.host.url);
  return session;
}

async function expectCounterWorks(session: HostPage): Promise<void> {
  const increment = session.page.getByRole("button", { name: /Increment/ });
  await increment.waitFor({ timeout: 20_000 });
  await increment.click();
  await expect.poll(() => session.page.getByText(/^\d+$/).textContent()).toBe("1");
}

it("reaches a socket whose absolute path is longer than a socket address may be", async () => {
  const [work, remove] = tempDir();
  cleanups.push(remove);
  const deep = path.join(work, ...Array.from({ length: 6 }, (_, i) => `a-rather-long-folder-name-${i}`));
  mkdirSync(deep, { recursive: true });
  // A Linux socket address holds 108 bytes of path. Six folders of 27 characters and a slash each
  // give 168, and "/ryvo.sock" adds 10, so the limit is passed whatever the temporary folder is
  // called.
  expect(Buffer.byteLength(path.join(deep, "ryvo.sock"))).toBeGreaterThan(108);
  await startCounter(deep);
  const session = await connect(path.join(deep, "ryvo.sock"), path.join(work, "data"));
  await expectCounterWorks(session);
}, 60_000);

it("reaches a TCP server by a host name that only the host's resolver knows", async () => {
  const [work, remove] = tempDir();
  cleanups.push(remove);
  const addresses = await startCounter(work, { RYVO_SERVER_TCP_ADDR: "127.0.0.2:0" });
  // Port 0 lets the system pick a free port, so the real one has to be read from the printed line,
  // where the TCP address is expected second.
  const port = /^tcp:\/\/127\.0\.0\.2:(\d+)$/.exec(addresses[1])![1];
  // The name is in a hosts table of the host's own: a private mount namespace shows it as
  // /etc/hosts to the host process alone; the machine's /etc/hosts is never touched.
  const hosts = path.join(work, "hosts");
  writeFileSync(hosts, `127.0.0.1 localhost\n127.0.0.2 ${TEST_HOST_NAME}\n`);
  // sh takes the first word after the script as $0, here the hosts file, and the rest as $@, the
  // host's command line. unshare and exec both replace the running process, so no shell stays in
  // between to swallow a signal. With && the host does not start if the mount fails.
  const wrapper = ["unshare", "--mount", "sh", "-c", 'mount --bind "$0" /etc/hosts && exec "$@"', hosts];
  const session = await connect(`tcp://${TEST_HOST_NAME}:${port}`, path.join(work, "data"), wrapper);
  await expectCounterWorks(session);
}, 60_000);

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  // The port is refused only once the listener is gone, so the close is awaited before the number
  // is handed out.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const notices = (session: HostPage): string[] => session.host.output().split("\n").filter((line) => line.includes("cannot reach"));

it("says once on the terminal why the server cannot be reached, while the page keeps trying", async () => {
  const [work, remove] = tempDir();
  cleanups.push(remove);
  const port = await closedPort();
  const session = await connect(`tcp://127.0.0.1:${port}`, path.join(work, "data"));
  await expect.poll(() => notices(session), { timeout: 10_000 }).toHaveLength(1);
  expect(notices(session)[0]).toBe(`ryvo: cannot reach the UI server at tcp://127.0.0.1:${port}: connect ECONNREFUSED 127.0.0.1:${port}; retrying until it answers`);
  // Several more attempts fail meanwhile, and are not told again.
  await session.page.waitForTimeout(2500);
  expect(notices(session)).toHaveLength(1);
}, 60_000);

it("hints at the endpoint path typed twice in a WebSocket address", async () => {
  const [work, remove] = tempDir();
  cleanups.push(remove);
  const addresses = await startCounter(work, { RYVO_SERVER_WEB_ADDR: "127.0.0.1:0" });
  const base = addresses.find((address) => address.startsWith("http://"))!;
  // The slash is cut first, so a base ending in :4000/ becomes :4000/ws and not :4000//ws. With
  // the client's own "/ws" after it, the server is asked for a path it does not have.
  const session = await connect(`${base.replace(/\/$/, "")}/ws`, path.join(work, "data"));
  await expect.poll(() => notices(session), { timeout: 10_000 }).toHaveLength(1);
  expect(notices(session)[0]).toMatch(/answered 404 .*\(the client adds "\/ws" to the address itself: try http:\/\/127\.0\.0\.1:\d+\/\); retrying until it answers$/);
}, 60_000);

it("comes back every 200 ms to a server that accepts and at once closes, never after a stalled close", async () => {
  const [work, remove] = tempDir();
  cleanups.push(remove);
  const accepts: number[] = [];
  const server = net.createServer((socket) => {
    accepts.push(Date.now());
    socket.destroy();
  });
  const socketPath = path.join(work, "ui.sock");
  await new Promise<void>((resolve) => server.listen(socketPath, resolve));
  cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  await connect(socketPath, path.join(work, "data"));
  // 51 accepts make 50 gaps, about 10 seconds at 200 ms each, well inside the 40 allowed.
  await expect.poll(() => accepts.length, { timeout: 40_000, interval: 200 }).toBeGreaterThanOrEqual(51);
  // After the slice, index i holds accept i + 1, so each time is compared with the one before it:
  // accepts at 0, 200 and 410 give 200 and 210.
  const gaps = accepts.slice(1, 51).map((at, i) => at - accepts[i]);
  // A stalled close shows as a gap of the browser's 2 s closing-handshake timeout; a loaded machine adds a few hundred ms at most.
  expect(Math.max(...gaps)).toBeLessThan(1500);
}, 90_000);

it("says so when the page's own WebSocket server goes away after it was reached", async () => {
  const [work, remove] = tempDir();
  cleanups.push(remove);
  const counter = await startCounterProcess(work, { RYVO_SERVER_WEB_ADDR: "127.0.0.1:0" });
  const address = counter.addresses.find((a) => a.startsWith("http://"))!;
  const session = await connect(address, path.join(work, "data"));
  await expectCounterWorks(session);
  // With no notice so far, the single one awaited below must come from the stop.
  expect(notices(session)).toEqual([]);

  // Resolves after the child has exited, so its port is closed and new attempts are refused.
  await counter.stop();
  await expect.poll(() => notices(session), { timeout: 10_000 }).toHaveLength(1);
  expect(notices(session)[0]).toMatch(/^ryvo: cannot reach the UI server at http:\/\/127\.0\.0\.1:\d+\/: connect ECONNREFUSED .*; retrying until it answers$/);
}, 60_000);
