import path from "node:path";
import { afterAll, expect, it } from "vitest";
import { type HostPage, openHostPage, REPO, tempDir } from "./host-harness";

let session: HostPage | undefined;
const [work, removeWork] = tempDir();

afterAll(async () => {
  await session?.close();
  removeWork();
});

it("the counter example increments on click", async () => {
  session = await openHostPage(["run", path.join(REPO, "examples", "counter"), "--no-open", "--data-dir", work], { width: 800, height: 500 });
  const { page } = session;
  const pipes: string[] = [];
  page.on("websocket", (ws) => void (ws.url().includes("/_ryvo/pipe") && pipes.push(ws.url())));
  // The launch address is answered by the page itself, with the session cookie: no redirect, and the
  // page drops the token from its address.
  const first = await page.goto(session.host.url);
  expect(first?.status()).toBe(200);
  expect(first?.request().redirectedFrom()).toBeNull();
  expect(await first?.headerValue("set-cookie")).toMatch(/HttpOnly; SameSite=Strict/);

  const increment = page.getByRole("button", { name: /Increment/ });
  await increment.waitFor({ timeout: 20_000 });
  await expect.poll(() => page.getByText(/^\d+$/).textContent()).toBe("0");
  expect(page.url()).not.toContain("token");
  // The pipe opened while the renderers loaded is the one the session registered through.
  expect(pipes).toHaveLength(1);
  await increment.click();
  await increment.click();
  await expect.poll(() => page.getByText(/^\d+$/).textContent()).toBe("2");
  await page.getByRole("button", { name: /Decrement/ }).click();
  await expect.poll(() => page.getByText(/^\d+$/).textContent()).toBe("1");
  // Texts and button labels are drawn in Roboto from the page's own server, whatever the machine has.
  const roboto = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family === "Roboto" && f.status === "loaded").map((f) => f.weight);
  });
  expect(roboto).toEqual(expect.arrayContaining(["400", "500"]));
  // Let the press ripples finish, so the screenshot shows the settled page.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(REPO, "test-results", "host-counter.png") });
}, 60_000);
