import path from "node:path";
import { afterAll, expect, it } from "vitest";
import { APPS, type HostPage, openHostPage, tempDir } from "./host-harness";

let session: HostPage | undefined;
const [work, removeWork] = tempDir();

afterAll(async () => {
  await session?.close();
  removeWork();
});

it("survives child lists that loop back, attributes that are not text and a font that is not one: one error box each, the rest goes on", async () => {
  session = await openHostPage(["run", path.join(APPS, "broken-trees"), "--no-open", "--data-dir", work], { width: 640, height: 480 });
  const { page } = session;
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(error.message));
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  await page.goto(session.host.url);

  const go = page.getByRole("button", { name: "Go" });
  await go.waitFor({ timeout: 20_000 });
  const boxes = page.getByRole("alert");
  await expect
    .poll(() => boxes.allTextContents())
    .toEqual([
      'Control "self" is listed below itself',
      'Control "a" is listed below itself',
      'Error displaying textControl "rich" is listed below itself',
      'Error displaying textControl "bad": attribute "size" must be text, got a number.',
    ]);
  // Each cycle is cut where a control comes round again: "self" inside itself, "a" inside "b".
  expect(await page.locator('[data-ryvo-id="self"] [data-ryvo-id="self"][role="alert"]').count()).toBe(1);
  expect(await page.locator('[data-ryvo-id="b"] [data-ryvo-id="a"][role="alert"]').count()).toBe(1);

  // The bad text stands between its siblings, in the row's line.
  const [left, bad, right] = await Promise.all(["left", "bad", "right"].map((id) => page.locator(`[data-ryvo-id="${id}"]`).boundingBox()));
  expect(left!.x + left!.width).toBeLessThanOrEqual(bad!.x);
  expect(bad!.x + bad!.width).toBeLessThanOrEqual(right!.x);
  expect(Math.abs(left!.y + left!.height / 2 - (right!.y + right!.height / 2))).toBeLessThan(1);

  await go.click();
  await expect.poll(() => page.getByText(/^pressed \d$/).textContent()).toBe("pressed 1");
  // One message added a row whose middle control is bad: the rest of it is there.
  await page.getByText("late one").waitFor();
  await page.getByText("late three").waitFor();
  expect(await page.locator('[data-ryvo-id="late2"][role="alert"]').textContent()).toBe(
    'Error displaying containerControl "late2": "c" must be an array of texts, got a string.',
  );
  // One update changed two controls, the second with a value that is not text: the first changed.
  await page.getByText("left, changed").waitFor();
  expect(await page.locator('[data-ryvo-id="right"][role="alert"]').textContent()).toBe(
    'Error displaying textControl "right": attribute "size" must be text, got a number.',
  );
  await go.click();
  await expect.poll(() => page.getByText(/^pressed \d$/).textContent()).toBe("pressed 2");

  await expect.poll(() => warnings.filter((w) => w.includes('Font "Broken"'))).toHaveLength(1);
  expect(uncaught).toEqual([]);
  await page.screenshot({ path: "/tmp/ryvo-broken-trees.png" });
}, 60_000);
