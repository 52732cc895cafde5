/*
 * Runs the devices app in the host and drives two device features from the browser page: picking
 * and uploading a file, and detecting a shake. A small HTTP server records the upload, and a shell
 * script answers in place of the file dialog. Setup has to finish the file, the script and the
 * server before the host starts, because the host receives the script's directory and the upload
 * address through its environment. The tests then compare what the page shows with what the server
 * and the script recorded.
 */
import { randomBytes } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { APPS, type HostPage, openHostPage, tempDir } from "./host-harness";

// The devices app in the real host and CPython: the file dialog is a stand-in
// zenity first on PATH, the upload goes to a server of this test.
let session: HostPage | undefined;
const [work, removeWork] = tempDir("ryvo-devices-e2e-");
const file = path.join(work, "report.bin");
const content = randomBytes(300_000);
const uploads: { method: string; url: string; body: Buffer }[] = [];
/**
 * A request is recorded when its body has ended, so an entry in uploads holds the complete
 * content. The 300,000 bytes may arrive in several chunks, which are joined here.
 */
const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on("data", (chunk: Buffer) => chunks.push(chunk));
  req.on("end", () => {
    uploads.push({ method: req.method ?? "", url: req.url ?? "", body: Buffer.concat(chunks) });
    res.writeHead(200).end();
  });
});

beforeAll(async () => {
  writeFileSync(file, content);
  const bin = path.join(work, "bin");
  mkdirSync(bin);
  // The script saves its arguments one per line for a later check, then prints the chosen path on
  // standard output, which is how zenity reports a selection.
  writeFileSync(path.join(bin, "zenity"), `#!/bin/sh\nprintf '%s\\n' "$@" > '${path.join(work, "zenity-args.txt")}'\necho '${file}'\n`);
  // A newly written file isn't executable, and a PATH lookup would pass over it.
  chmodSync(path.join(bin, "zenity"), 0o755);
  // Listening on port 0 lets the system choose the port, which is known only after the callback;
  // the upload address below depends on it.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const uploadUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/files/report.bin?from=ryvo`;
  session = await openHostPage(["run", path.join(APPS, "devices"), "--no-open", "--data-dir", path.join(work, "data")], { width: 600, height: 400 }, {
    PATH: `${bin}${path.delimiter}${process.env.PATH}`,
    UPLOAD_URL: uploadUrl,
    // The stand-in tool, not a desktop portal of the machine that runs the tests.
    DBUS_SESSION_BUS_ADDRESS: "",
  });
  await session.page.goto(session.host.url);
}, 90_000);

afterAll(async () => {
  await session?.close();
  server.close();
  removeWork();
});

const byKey = (key: string) => session!.page.locator(`[data-ryvo-key="${key}"]`);

it("a picked file's name and size reach the server, and its upload arrives byte for byte with progress ending at 1.0", async () => {
  const { page } = session!;
  await page.getByRole("button", { name: "Pick a file" }).click();
  await expect.poll(() => byKey("picked").textContent(), { timeout: 20_000 }).toBe(`report.bin:${content.length}`);
  // The progress text is a list separated by spaces: "0 0.5 1" becomes [0, 0.5, 1]. Empty text
  // becomes [0], so the poll for a last value of 1 keeps waiting.
  const steps = async () => ((await byKey("progress").textContent()) ?? "").split(" ").map(Number);
  await expect.poll(async () => (await steps()).at(-1), { timeout: 20_000 }).toBe(1);
  const reported = await steps();
  expect(reported[0]).toBe(0);
  // Equality with a sorted copy means that progress never goes back. Repeated values pass here,
  // but the next check allows 1 just once, so completion can't be reported twice.
  expect(reported).toEqual([...reported].sort((a, b) => a - b));
  expect(reported.filter((p) => p === 1)).toHaveLength(1);
  expect(uploads).toHaveLength(1);
  expect(uploads[0].method).toBe("PUT");
  expect(uploads[0].url).toBe("/files/report.bin?from=ryvo");
  expect(uploads[0].body.equals(content)).toBe(true);
  expect(readFileSync(path.join(work, "zenity-args.txt"), "utf8").split("\n")[0]).toBe("--file-selection");
}, 60_000);

it("a shake of the device, as devicemotion events, sends \"shake\"", async () => {
  const { page } = session!;
  // With gravity on z, x = 40 gives a total of √(40² + 9.8²) ≈ 41.2, about 4.2 times 9.8, while x
  // = 2 gives about 10, close to a device at rest.
  const motion = (x: number) =>
    page.evaluate((x) => window.dispatchEvent(new DeviceMotionEvent("devicemotion", { accelerationIncludingGravity: { x, y: 0, z: 9.8 } })), x);
  // Past the detector's slop time after it started.
  await page.waitForTimeout(600);
  await motion(40);
  await expect.poll(() => byKey("shakes").textContent()).toBe("1 shakes");
  await motion(40); // within the slop time of the last one
  await motion(2);
  // No event marks a shake that wasn't counted, so the test pauses and then checks that the count
  // is still 1.
  await page.waitForTimeout(200);
  expect(await byKey("shakes").textContent()).toBe("1 shakes");
}, 30_000);
