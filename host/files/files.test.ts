/*
 * Tests the path from a page's file request to a dialog tool's command line, and from a picked
 * file to its upload. The dialog tests put a fake shell script on PATH and compare the arguments
 * it recorded, or inspect the built commands directly. The upload tests replace the dialog with a
 * function returning fixed paths and send to HTTP servers on the loopback address. Files go into
 * one temporary directory, removed after the last test.
 */
import { randomBytes } from "node:crypto";
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { fileFilterFor } from "./dialog-request";
import { osascript, powershell } from "./dialog-tools";
import { desktopFileDialogs } from "./file-dialogs";
import { PageFiles } from "./page-files";
import { progressReports, uploadFile } from "./upload";

const work = mkdtempSync(path.join(os.tmpdir(), "ryvo-files-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A stand-in dialog tool first on PATH: it writes its arguments a line each, prints FAKE_OUT and exits with FAKE_CODE. */
function fakeTool(name: string): { env: NodeJS.ProcessEnv; args: () => string[] } {
  const bin = mkdtempSync(path.join(work, "bin-"));
  const seen = path.join(bin, "args.txt");
  // The escaped "\${" and "\\n" reach the shell unexpanded, so the script itself reads FAKE_CODE,
  // with 0 as the default, and formats the lines. Output and exit code can thus be set per test
  // through the environment.
  writeFileSync(path.join(bin, name), `#!/bin/sh\nprintf '%s\\n' "$@" > '${seen}'\nprintf '%s' "$FAKE_OUT"\nexit "\${FAKE_CODE:-0}"\n`);
  // The tool lookup checks for execute permission, so without this the script would not be found.
  chmodSync(path.join(bin, name), 0o755);
  // The last line break leaves an empty string at the end of the split, which the slice removes.
  return { env: { PATH: `${bin}:/usr/bin:/bin` }, args: () => readFileSync(seen, "utf8").split("\n").slice(0, -1) };
}

describe("desktop file dialogs", () => {
  it("runs zenity with each value in its own argument and reads one path a line", async () => {
    const tool = fakeTool("zenity");
    // This environment has no session bus address, so on Linux the portal is skipped and the tool
    // lookup runs at once.
    const dialogs = desktopFileDialogs(() => undefined, { ...tool.env, FAKE_OUT: "/tmp/a b.pdf\n/tmp/c.txt\n" });
    // The extension list wins over the type, so the filter is named "*.pdf" and not "Images".
    const paths = await dialogs({ kind: "open", multiple: true, filter: fileFilterFor("image", ["pdf"]), title: "--save; rm -rf ~", initialDirectory: "/srv" });
    expect(paths).toEqual(["/tmp/a b.pdf", "/tmp/c.txt"]);
    // The newline inside the separator argument splits it over two recorded lines, hence
    // "--separator=" followed by an empty string.
    expect(tool.args()).toEqual(["--file-selection", "--title=--save; rm -rf ~", "--multiple", "--separator=", "", "--file-filter=*.pdf | *.pdf *.PDF", "--filename=/srv/"]);
  });

  it("asks kdialog on a KDE desktop, and proposes only a file name for a save", async () => {
    const tool = fakeTool("kdialog");
    // The desktop name puts kdialog first in the search, so a zenity installed in the system
    // directories is not chosen instead.
    const dialogs = desktopFileDialogs(() => undefined, { ...tool.env, XDG_CURRENT_DESKTOP: "KDE", FAKE_OUT: "/home/u/out.csv\n" });
    expect(await dialogs({ kind: "save", fileName: "../../etc/out.csv", initialDirectory: "/home/u" })).toEqual(["/home/u/out.csv"]);
    expect(tool.args()).toEqual(["--getsavefilename", "/home/u/out.csv"]);
  });

  it("ends as cancelled on the tool's cancel, on its failure (said in the log) and without a tool (said once)", async () => {
    const log: string[] = [];
    const tool = fakeTool("zenity");
    const request = { kind: "directory" } as const;
    expect(await desktopFileDialogs((line) => log.push(line), { ...tool.env, FAKE_CODE: "1" })(request)).toBeUndefined();
    expect(log).toEqual([]);
    // Code 5 is not the cancel code, so the run rejects and is logged. The script writes nothing
    // to stderr, so no reason follows the code.
    expect(await desktopFileDialogs((line) => log.push(line), { ...tool.env, FAKE_CODE: "5" })(request)).toBeUndefined();
    expect(log).toEqual(["the zenity file dialog failed: exit code 5"]);
    log.length = 0;
    const none = desktopFileDialogs((line) => log.push(line), { PATH: path.join(work, "nowhere") });
    // Both requests go through the same instance, because the flag that limits the message to one
    // lives in its closure.
    expect([await none(request), await none(request)]).toEqual([undefined, undefined]);
    expect(log).toEqual([expect.stringContaining("no file dialog tool was found")]);
  });

  it.each([
    ["osascript", osascript],
    ["powershell", powershell],
  ])("keeps the server's texts out of the %s script's text", (_name, tool) => {
    // Pasted into a script, this text would end a quoted string and continue as code. The word
    // "owned" marks where it ends up.
    const hostile = '"; do shell script "touch /tmp/owned" --';
    for (const request of [
      { kind: "open", multiple: true, filter: fileFilterFor("any", ["pdf"]), title: hostile, initialDirectory: hostile },
      { kind: "save", fileName: hostile, title: hostile },
      { kind: "directory", title: hostile, initialDirectory: hostile },
    ] as const) {
      const { args, env } = tool.commandFor(request);
      // For osascript the script text is what stands before "--"; for PowerShell all arguments are
      // checked, as its values belong in the environment.
      const script = tool === osascript ? args.slice(0, args.indexOf("--")) : args;
      expect(script.join("\n")).not.toContain("owned");
      // Finding the marker here shows that a value was really handed over, so the check above
      // cannot pass merely because the texts were dropped.
      const passed = tool === osascript ? args.slice(args.indexOf("--") + 1) : Object.values(env ?? {});
      expect(passed.some((value) => value.includes("owned"))).toBe(true);
    }
  });

  // The rows cover the built-in list of a type, extensions overriding the type with a leading dot
  // removed, no filter at all, and the dropping of entries that are not plain extensions: of four,
  // only "ok" remains.
  it.each([
    ["image", [], "Images", true],
    ["IMAGE", ["pdf", ".txt"], "*.pdf, *.txt", false],
    ["custom", [], undefined, false],
    ["any", ["ok", "bad|*", "semi;colon", ""], "*.ok", false],
  ])("filter of %s with %j is named %s", (type, extensions, name, hasPng) => {
    const filter = fileFilterFor(type, extensions);
    expect(filter?.name).toBe(name);
    expect(filter?.extensions.includes("png") ?? false).toBe(hasPng);
  });
});

describe("picked files and uploads", () => {
  const file = path.join(work, "picked.bin");
  const content = randomBytes(1024 * 1024 + 17);
  writeFileSync(file, content);
  mkdirSync(path.join(work, "a-dir"));

  async function pickedThrough(files: PageFiles): Promise<string> {
    const picked = await files.pick({ fileType: "any", extensions: [], multiple: true });
    return picked![0].id;
  }

  it("hands out an opaque id for each picked regular file and leaves out what is not one", async () => {
    const files = new PageFiles(async () => [file, path.join(work, "a-dir"), path.join(work, "gone.txt")]);
    const picked = await files.pick({ fileType: "any", extensions: [], multiple: true });
    // The directory and the path that does not exist are left out without failing the pick.
    expect(picked).toEqual([{ id: expect.stringMatching(/^[0-9a-f]{32}$/), name: "picked.bin", path: file, size: content.length }]);
    expect(await new PageFiles(async () => undefined).pick({})).toBeNull();
  });

  it("refuses an upload of an id it did not hand out, of a path in its place, and of another page's id", async () => {
    const files = new PageFiles(async () => [file]);
    const other = new PageFiles(async () => [file]);
    const othersId = await pickedThrough(other);
    for (const id of ["0123456789abcdef0123456789abcdef", file, othersId, undefined]) {
      // An unknown id throws before a promise exists, so the call is wrapped in a function; the
      // URL scheme below is refused through a rejected promise instead.
      expect(() => files.upload({ file: id, url: "http://127.0.0.1:1/", method: "PUT" }, () => undefined)).toThrow("upload refused: the file was not picked in this session");
    }
    const id = await pickedThrough(files);
    await expect(files.upload({ file: id, url: "file:///etc/passwd", method: "PUT" }, () => undefined)).rejects.toThrow("uploads go to http or https URLs");
  });

  it("streams the file byte for byte with its length, reporting rising shares below 1 about once a tenth", async () => {
    const received: Buffer[] = [];
    let seen: http.IncomingHttpHeaders = {};
    let method = "";
    const server = http.createServer((req, res) => {
      seen = req.headers;
      method = req.method ?? "";
      req.on("data", (chunk: Buffer) => received.push(chunk));
      req.on("end", () => res.writeHead(201).end("stored"));
    });
    // Port 0 lets the system choose a free port, which the test reads back from the server's
    // address.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const files = new PageFiles(async () => [file]);
      const progress: number[] = [];
      const answer = await files.upload({ file: await pickedThrough(files), url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/up?x=1`, method: "put" }, (p) => progress.push(p));
      expect(answer).toEqual({ status: 201, body: "stored" });
      expect(method).toBe("PUT");
      expect(seen["content-length"]).toBe(String(content.length));
      expect(Buffer.concat(received).equals(content)).toBe(true);
      expect(progress.length).toBeGreaterThan(1);
      expect(progress.length).toBeLessThanOrEqual(11);
      // The copy matters: sort works in place and would otherwise reorder the array it is compared
      // with.
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
      expect(progress.every((p) => p > 0 && p < 1)).toBe(true);
    } finally {
      server.close();
    }
  });

  it("yields the answer of an endpoint that refuses before reading the body", async () => {
    const server = http.createServer((_req, res) => res.writeHead(413, { Connection: "close" }).end("too large"));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      // The server answers without reading the body, and the upload must still resolve with that
      // answer rather than reject.
      const answer = await uploadFile(file, `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, "POST", () => undefined);
      expect(answer).toEqual({ status: 413, body: "too large" });
    } finally {
      server.close();
    }
  });

  // Steps are running totals, not increments. Of 100 bytes, 0 reports 0, 5 and 9 stay within the
  // same tenth and report nothing, 10 reports 0.1, 50 reports 0.5, and 100 is silent because a
  // full share is not reported.
  it.each([
    [10, [1, 2, 5, 10], [0.1, 0.2, 0.5]],
    [100, [0, 5, 9, 10, 50, 100], [0, 0.1, 0.5]],
    [0, [0], []],
  ])("of %d bytes sent as %j reports %j", (total, steps, expected) => {
    const reports: number[] = [];
    const sent = progressReports(total, (p) => reports.push(p));
    for (const step of steps) sent(step);
    expect(reports).toEqual(expected);
  });
});
