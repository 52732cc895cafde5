// Makes the README's screenshots again, from the real host, the embedded
// Python and Chromium:
//   npm run build && npx tsx tools/readme-screenshots.ts
// Writes docs/images/counter.png and one image per gallery section below.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { type HostPage, openHostPage, REPO, tempDir } from "../tests/e2e/host-harness";

const OUT = path.join(REPO, "docs", "images");
const GALLERY_SECTIONS: ReadonlyArray<[title: string, file: string]> = [
  ["Buttons in every form", "gallery-buttons.png"],
  ["Checkboxes, switches and radios", "gallery-selection.png"],
];

/**
 * Runs one example app with a temporary data directory of its own and hands its page to shoot. The
 * session is closed before its directory is removed, also when shoot throws. If opening fails,
 * session stays undefined and only the directory is left to clear.
 */
async function withApp(app: string, viewport: { width: number; height: number }, shoot: (page: Page) => Promise<void>): Promise<void> {
  const [data, removeData] = tempDir("ryvo-screenshots-");
  let session: HostPage | undefined;
  try {
    session = await openHostPage(["run", path.join(REPO, "examples", app), "--no-open", "--data-dir", data], viewport);
    await session.page.goto(session.host.url);
    await shoot(session.page);
  } finally {
    await session?.close();
    removeData();
  }
}

/** Lets ripples and transitions end, so the image shows the settled page. */
const settle = (page: Page): Promise<void> => page.waitForTimeout(800);

mkdirSync(OUT, { recursive: true });

await withApp("counter", { width: 640, height: 360 }, async (page) => {
  const increment = page.getByRole("button", { name: /Increment/ });
  await increment.waitFor({ timeout: 30_000 });
  for (let i = 0; i < 3; i++) await increment.click();
  // The exact text "3" appears once all three clicks have taken effect.
  await page.getByText("3", { exact: true }).waitFor();
  // Moves the pointer off the button, so no hover style is in the image.
  await page.mouse.move(0, 0);
  await settle(page);
  await page.screenshot({ path: path.join(OUT, "counter.png") });
});

await withApp("gallery", { width: 900, height: 340 }, async (page) => {
  await page.getByText("Ryvo gallery").first().waitFor({ timeout: 30_000 });
  for (const [title, file] of GALLERY_SECTIONS) {
    await page.getByText(title, { exact: true }).first().click();
    // Both URL forms give the same route: the hash "#/a" and the path "/a" each lose their prefix
    // and become "/a".
    const route = `/${(await page.evaluate(() => location.hash || location.pathname)).replace(/^#?\//, "")}`;
    // The search stays inside the element of the new route, since a page-wide one could match the
    // gallery entry just clicked.
    await page.locator(`[data-ryvo-route="${route}"]`).getByText(title, { exact: true }).waitFor();
    await page.mouse.move(0, 0);
    await settle(page);
    await page.screenshot({ path: path.join(OUT, file) });
    // The next title is clicked on the gallery's start page, so each round has to return there.
    await page.goBack();
    await page.getByText("Ryvo gallery").first().waitFor();
  }
});

console.log(`screenshots written to ${path.relative(REPO, OUT)}/`);
