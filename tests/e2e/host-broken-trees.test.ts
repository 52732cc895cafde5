import path from "node:path";
import { afterAll, expect, it } from "vitest";
import { APPS, type HostPage, openHostPage, tempDir } from "./host-harness";

let session: HostPage | undefined;
const [work, removeWork] = tempDir();

afterAll(async () => {
  await session?.close();
  removeWork();
});

it("survives child lists that loop back and a font that is not one: one error box each, the rest goes on", async () => {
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
    .toEqual(['Control "self" is listed below itself', 'Control "a" is listed below itself', 'Error displaying textControl "rich" is listed below itself']);
  // Each cycle is cut where a control comes round again: "self" inside itself, "a" inside "b".
  expect(await page.locator('[data-ryvo-id="self"] [data-ryvo-id="self"][role="alert"]').count()).toBe(1);
  expect(await page.locator('[data-ryvo-id="b"] [data-ryvo-id="a"][role="alert"]').count()).toBe(1);

  await go.click();
  await expect.poll(() => page.getByText(/^pressed \d$/).textContent()).toBe("pressed 1");
  await go.click();
  await expect.poll(() => page.getByText(/^pressed \d$/).textContent()).toBe("pressed 2");

  await expect.poll(() => warnings.filter((w) => w.includes('Font "Broken"'))).toHaveLength(1);
  expect(uncaught).toEqual([]);
  await page.screenshot({ path: "/tmp/ryvo-broken-trees.png" });
}, 60_000);
