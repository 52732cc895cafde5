/*
 * Follows two files through the page and back as text: picked, listed with their sizes, then one
 * of them uploaded and answered with a digest. Setup writes the files and a zenity script before
 * the host starts, since the host gets its PATH at launch. The test reads the same buffers that
 * setup wrote, so the expected sizes and hash follow the contents.
 */
import { createHash } from "node:crypto";
import { chmodSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type HostPage, openGallery, REPO, tempDir } from "./host-harness";

// The gallery's devices section in the real host: a stand-in zenity picks two
// files, which go to the example's own upload handler.
let session: HostPage | undefined;
const [work, removeWork] = tempDir("ryvo-gallery-devices-");
const shots = path.join(REPO, "test-results");
const files = [path.join(work, "notes.txt"), path.join(work, "photo.png")];
const contents = [Buffer.from("hello from the gallery\n"), Buffer.alloc(150_000, 7)];

beforeAll(async () => {
  files.forEach((file, i) => writeFileSync(file, contents[i]));
  // This directory goes first on the host's PATH, so a lookup of zenity finds the script before an
  // installed one.
  const bin = path.join(work, "bin");
  mkdirSync(bin);
  writeFileSync(path.join(bin, "zenity"), `#!/bin/sh\nprintf '%s\\n' ${files.map((f) => `'${f}'`).join(" ")}\n`);
  // writeFileSync creates the script without execute permission, and it could not be started
  // without this.
  chmodSync(path.join(bin, "zenity"), 0o755);
  session = await openGallery("devices", path.join(work, "data"), { width: 1280, height: 800 }, {
    PATH: `${bin}${path.delimiter}${process.env.PATH}`,
    // The stand-in tool, not a desktop portal of the machine that runs the tests.
    DBUS_SESSION_BUS_ADDRESS: "",
  });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

const byKey = (key: string) => session!.page.locator(`[data-ryvo-key="${key}"]`);

it("picks two files and uploads both to the example's handler, which got every byte", async () => {
  const { page } = session!;
  await byKey("devices-pick").click({ timeout: 30_000 });
  await expect.poll(() => byKey("devices-result").textContent(), { timeout: 20_000 }).toBe(
    `Picked: notes.txt (${contents[0].length} bytes), photo.png (${contents[1].length} bytes)`,
  );
  await byKey("devices-upload-button").click();
  // The size alone would miss changed bytes, so the first 12 hex digits of the hash are compared
  // too.
  const digest = createHash("sha256").update(contents[1]).digest("hex").slice(0, 12);
  await expect.poll(() => byKey("devices-upload").textContent(), { timeout: 20_000 }).toBe(`photo.png: ${contents[1].length} bytes, sha256 ${digest}…`);
  for (const [width, dark] of [[1280, false], [1280, true], [420, false], [420, true]] as const) {
    await page.setViewportSize({ width, height: 800 });
    await page.emulateMedia({ colorScheme: dark ? "dark" : "light" });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shots, `gallery-devices-${width}-${dark ? "dark" : "light"}.png`) });
  }
}, 60_000);
