/*
 * Runs an app whose UI server socket does not exist and reads the host's terminal output: the
 * notice about the failed connection must appear, and must not come again while the page stays
 * open.
 */
import path from "node:path";
import { afterAll, expect, it } from "vitest";
import { APPS, type HostPage, openHostPage, tempDir } from "./host-harness";

let session: HostPage | undefined;
const [work, removeWork] = tempDir();

afterAll(async () => {
  await session?.close();
  removeWork();
});

it("says once on the terminal when the program's UI server does not answer", async () => {
  session = await openHostPage(["run", path.join(APPS, "never-serves"), "--no-open", "--data-dir", work], { width: 400, height: 300 });
  await session.page.goto(session.host.url);
  const notices = (): string[] => session!.host.output().split("\n").filter((line) => line.includes("cannot reach"));
  await expect.poll(notices, { timeout: 15_000 }).toEqual([
    "ryvo: cannot reach the UI server at ryvo.sock: connect ENOENT ryvo.sock; retrying until it answers",
  ]);
  // The poll above passes at the first notice, so this pause gives further retries time to print a
  // second one.
  await session.page.waitForTimeout(2000);
  expect(notices()).toHaveLength(1);
}, 60_000);
