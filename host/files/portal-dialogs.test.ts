import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DBusConnection } from "./dbus/connection";
import { MessageType, type Variant, variant } from "./dbus/wire";
import { fileFilterFor } from "./dialog-request";
import { desktopFileDialogs } from "./file-dialogs";

// A bus of the test's own with a stand-in portal on it, written with the same
// client: it records each call and answers as the test says.
const DAEMON = "/usr/bin/dbus-daemon";
const work = mkdtempSync(path.join(os.tmpdir(), "ryvo-portal-"));
let daemon: ChildProcess | undefined;
let address = "";
let portal: DBusConnection | undefined;
const calls: { member: string; title: string; options: Map<string, unknown> }[] = [];
/**
 * Response code and results of the next dialog: 0 means chosen, and a non-zero code makes
 * portalFileDialog return undefined. It is read when a call arrives, so a test sets it before
 * asking.
 */
let answer: [number, [string, Variant][]] = [1, []];

beforeAll(async () => {
  // Leaves daemon and portal undefined, hence the optional calls in the teardown.
  if (!existsSync(DAEMON)) return;
  const config = path.join(work, "bus.conf");
  // With unix:dir the daemon picks the socket's name inside the work folder, so the address is
  // known only once it is printed.
  writeFileSync(
    config,
    `<busconfig><type>session</type><listen>unix:dir=${work}</listen><auth>EXTERNAL</auth>` +
      `<policy context="default"><allow send_destination="*"/><allow receive_sender="*"/><allow own="*"/></policy></busconfig>`,
  );
  // Without --nofork the daemon would detach from this child process, and the kill at the end
  // would miss it.
  daemon = spawn(DAEMON, [`--config-file=${config}`, "--nofork", "--print-address=1"], { stdio: ["ignore", "pipe", "ignore"] });
  address = await new Promise<string>((resolve) => daemon!.stdout!.once("data", (chunk: Buffer) => resolve(chunk.toString().trim())));
  portal = await DBusConnection.open(address);
  await portal.callBus("RequestName", "su", ["org.freedesktop.portal.Desktop", 4]);
  portal.onMessage((message) => {
    if (message.type !== MessageType.methodCall || message.interface !== "org.freedesktop.portal.FileChooser") return;
    const [, title, options] = message.body as [string, string, [string, Variant][]];
    // Unwraps the variants, so that tests compare plain values.
    const values = new Map(options.map(([key, { value }]) => [key, value]));
    calls.push({ member: message.member ?? "", title, options: values });
    // Must equal the path portalFileDialog expects: sender ":1.7" with token "ryvoab" gives a path
    // ending in "/1_7/ryvoab".
    const handle = `/org/freedesktop/portal/desktop/request/${message.sender!.slice(1).replace(/\./g, "_")}/${values.get("handle_token") as string}`;
    portal!.send({ type: MessageType.methodReturn, replySerial: message.serial, destination: message.sender, signature: "o", body: [handle] });
    // Follows the reply without a pause; the client catches it because it listens before it calls.
    portal!.send({ type: MessageType.signal, path: handle, interface: "org.freedesktop.portal.Request", member: "Response", destination: message.sender, signature: "ua{sv}", body: answer });
  });
});

afterAll(() => {
  portal?.close();
  daemon?.kill();
  rmSync(work, { recursive: true, force: true });
});

describe.skipIf(!existsSync(DAEMON))("the desktop portal", () => {
  it("opens files through the portal with the filter, folder and multiple choice, and reads the chosen URIs as paths", async () => {
    answer = [0, [["uris", variant("as", ["file:///home/u/a%20b.pdf", "file:///home/u/c.txt"])]]];
    const dialogs = desktopFileDialogs(() => undefined, { DBUS_SESSION_BUS_ADDRESS: address, PATH: "" }, "linux");
    const paths = await dialogs({ kind: "open", multiple: true, filter: fileFilterFor("any", ["pdf"]), title: "Pick", initialDirectory: "/srv/data" });
    expect(paths).toEqual(["/home/u/a b.pdf", "/home/u/c.txt"]);
    expect(calls.at(-1)).toMatchObject({ member: "OpenFile", title: "Pick" });
    const options = calls.at(-1)!.options;
    expect(options.get("multiple")).toBe(true);
    // One extension gives a pattern in lower and one in upper case, each paired with the 0 that
    // portalOptions puts before a glob.
    expect(options.get("filters")).toEqual([["*.pdf", [[0, "*.pdf"], [0, "*.PDF"]]]]);
    expect(Buffer.from(options.get("current_folder") as number[]).toString()).toBe("/srv/data\0");
  });

  it("asks for a save location by name only, and ends as cancelled when the user cancels", async () => {
    answer = [1, []];
    const dialogs = desktopFileDialogs(() => undefined, { DBUS_SESSION_BUS_ADDRESS: address, PATH: "" }, "linux");
    expect(await dialogs({ kind: "save", fileName: "../x/report.csv" })).toBeUndefined();
    expect(calls.at(-1)!.member).toBe("SaveFile");
    expect(calls.at(-1)!.options.get("current_name")).toBe("report.csv");
  });

  it("falls back to the desktop's tool when no portal is on the bus", async () => {
    const log: string[] = [];
    // No socket exists at this address, so opening the bus fails, and the empty PATH offers no
    // tool either. Undefined alone would look like a cancelled dialog; the log line tells the two
    // apart.
    const dialogs = desktopFileDialogs((line) => log.push(line), { DBUS_SESSION_BUS_ADDRESS: `unix:path=${path.join(work, "no-bus")}`, PATH: "" }, "linux");
    expect(await dialogs({ kind: "directory" })).toBeUndefined();
    expect(log).toEqual([expect.stringContaining("no file dialog tool was found")]);
  });
});
