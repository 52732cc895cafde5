/**
 * The gallery's list tiles, panels and tables in Chromium against the real
 * host and the real embedded Python: sorting and selecting through the
 * program, an opened expansion tile kept open through the program's updates,
 * list item heights, and screenshots at two widths, light and dark, in the
 * Material and the iOS look.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type HostPage, openGallery, REPO, setSwitch, tempDir } from "./host-harness";

let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-gallery-tiles-");
const shots = path.join(REPO, "test-results");
const ROUTE = '[data-ryvo-route="/lists_tables"]';

const byKey = (key: string): Locator => page.locator(`${ROUTE} [data-ryvo-key="${key}"]`);
/**
 * Tests poll this line after an action: its text changes once the program has handled the event,
 * so it marks when the table may be read.
 */
const status = () => byKey("tiles-events").textContent();
/**
 * Names come in document order, so comparing the array checks the sorting as well as the contents.
 */
const names = () => byKey("people").locator("tbody tr td:nth-child(2)").allTextContents();

beforeAll(async () => {
  session = await openGallery("lists_tables", path.join(work, "data"), { width: 1280, height: 900 });
  page = session.page;
  await byKey("big-table").locator("tbody tr").first().waitFor({ timeout: 30_000 });
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

// The three clicks build on each other: the first sorts ascending, the second on the same heading
// reverses the order, and the third moves the sort to another column.
it("sorts the rows through the program when a column heading is clicked, and marks the column", async () => {
  const name = byKey("col-name");
  await name.getByRole("button").click();
  await expect.poll(status).toBe("sorted by name ascending");
  await expect.poll(names).toEqual(["Ada", "Alan", "Barbara", "Edsger", "Grace"]);
  expect(await name.getAttribute("aria-sort")).toBe("ascending");
  await name.getByRole("button").click();
  await expect.poll(names).toEqual(["Grace", "Edsger", "Barbara", "Alan", "Ada"]);
  expect(await name.getAttribute("aria-sort")).toBe("descending");
  await byKey("col-age").getByRole("button").click();
  await expect.poll(names).toEqual(["Barbara", "Ada", "Alan", "Grace", "Edsger"]);
  // The old column must lose the attribute altogether, so that a single heading claims the sort.
  expect(await name.getAttribute("aria-sort")).toBeNull();
  expect(await byKey("col-age").getAttribute("aria-sort")).toBe("ascending");
}, 60_000);

it("selects rows with the checkbox column, and all of them with the heading's checkbox", async () => {
  const row = (name: string) => byKey(`row-${name}`);
  await row("Grace").getByRole("checkbox").click();
  await expect.poll(status).toBe("selected: Grace");
  await expect.poll(() => row("Grace").getAttribute("aria-selected")).toBe("true");
  // A tap on a cell selects too; the program keeps the sorted order.
  await row("Ada").locator("td").nth(2).click();
  await expect.poll(status).toBe("selected: Ada, Grace");
  const all = byKey("people").getByRole("checkbox", { name: "Select all rows" });
  // Two of the five rows are selected here, so the heading's checkbox is neither on nor off. The
  // next click selects the rest, and the one after it clears them all.
  expect(await all.getAttribute("aria-checked")).toBe("mixed");
  await all.click();
  await expect.poll(() => all.getAttribute("aria-checked")).toBe("true");
  await all.click();
  await expect.poll(() => all.getAttribute("aria-checked")).toBe("false");
  expect(await status()).toBe("selected: none");
}, 60_000);

it("keeps an expansion tile the user opened open through the program's updates of it", async () => {
  const header = byKey("expansion").locator("[aria-expanded]").first();
  await header.click();
  await expect.poll(status).toBe("expansion true");
  const refresh = byKey("refresh");
  await refresh.click();
  await refresh.click();
  // Waiting for the count of 2 proves both updates have reached the page. Reading aria-expanded
  // sooner could pass before an update had a chance to close the tile.
  await expect.poll(() => byKey("refreshes").textContent()).toBe("Refreshed 2 times");
  expect(await header.getAttribute("aria-expanded")).toBe("true");
  const nested = byKey("expansion").getByText("Nested item 3");
  expect(await nested.isVisible()).toBe(true);
  // The keyboard closes it as a disclosure button.
  await header.focus();
  await page.keyboard.press("Enter");
  await expect.poll(status).toBe("expansion false");
  await expect.poll(() => nested.isVisible()).toBe(false);
}, 60_000);

it("toggles the checkbox inside a toggleInputs tile with a tap on the tile, and draws Material 3 item heights", async () => {
  await byKey("wifi").getByText("Wi-Fi", { exact: false }).click();
  await expect.poll(status).toBe("wifi=true");
  expect(await byKey("wifi-box").getAttribute("aria-checked")).toBe("true");
  // Promise.all keeps the order of the keys, so each height lines up with its expected value:
  // inbox 56, drafts 72, thread 88, dense 64.
  const heights = await Promise.all(["inbox", "drafts", "thread", "dense"].map(async (k) => (await byKey(k).boundingBox())!.height));
  expect(heights).toEqual([56, 72, 88, 64]);
  const panelsBox = await byKey("panels").boundingBox();
  expect(panelsBox!.height).toBeGreaterThan(3 * 48);
}, 60_000);

it("scrolls the 1,000-row table, and keeps one row's height for every row", async () => {
  const scroller = byKey("big-table-scroll");
  const rows = byKey("big-table").locator("tbody tr");
  // The count covers rows scrolled out of sight, so all 1,000 must be in the DOM at once.
  expect(await rows.count()).toBe(1000);
  // The browser clamps scrollTop to the largest possible offset, so setting the full scrollHeight
  // lands at the end.
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const last = rows.last();
  expect(await last.locator("td").first().textContent()).toBe("1000");
  const [first, final] = [await rows.first().evaluate((r) => r.getBoundingClientRect().height), await last.evaluate((r) => r.getBoundingClientRect().height)];
  expect([first, final]).toEqual([40, 40]);
}, 60_000);

it("draws the section at 1280 and 420 px, light and dark, Material and iOS-style", async () => {
  const view = page.locator(ROUTE);
  // The look is the outer loop, so the switch is set once for four combinations of width and
  // theme. Inside, the order matters: theme and width first, then a pause, then the measurement,
  // because the height depends on how the content wraps at that width.
  for (const ios of [false, true]) {
    await setSwitch(byKey("ios-look").getByRole("switch"), ios);
    for (const [width, dark] of [[1280, false], [1280, true], [420, false], [420, true]] as const) {
      await page.emulateMedia({ colorScheme: dark ? "dark" : "light" });
      await page.setViewportSize({ width, height: 900 });
      await page.waitForTimeout(400);
      // The section's own height: the 1,000-row table scrolls inside its box.
      const height = await byKey("big-table-scroll").evaluate((last) => {
        // The bottom edge is relative to the window, so whatever the ancestors have scrolled is
        // added back. With the edge at 700 and an ancestor scrolled by 500, the section is 1200
        // high. The walk starts at the parent, which leaves out the table box's own scrolling.
        let scrolled = 0;
        for (let p = last.parentElement; p !== null; p = p.parentElement) scrolled += p.scrollTop;
        return last.getBoundingClientRect().bottom + scrolled;
      });
      // The window grows to the whole section plus a 24 px margin, as a screenshot shows just what
      // fits in it. The second pause lets the new layout settle.
      await page.setViewportSize({ width, height: Math.ceil(height) + 24 });
      await page.waitForTimeout(400);
      const name = `tiles-${ios ? "ios" : "material"}-${width}-${dark ? "dark" : "light"}`;
      await page.screenshot({ path: path.join(shots, `${name}.png`) });
      // In pieces too, to look at in full size.
      for (let y = 0, n = 0; y < height; y += 1000, n++) {
        // The last piece is cut to what remains: at a height of 2300 the pieces start at 0, 1000
        // and 2000, and the third is 324 high, margin included. A clip reaching past the window
        // would not be fully covered.
        await page.screenshot({ path: path.join(shots, `${name}-${n}.png`), clip: { x: 0, y, width, height: Math.min(1000, height + 24 - y) } });
      }
      // Nothing is wider than the page outside the boxes that scroll (the tables' rows).
      const wider = await view.evaluate((v) => {
        // An element counts as clipped when some ancestor below the view has an overflowX other
        // than visible. The view itself is left out, or its own overflow could excuse everything
        // inside it.
        const clipped = (e: Element): boolean => {
          for (let p = e.parentElement; p !== null && p !== v; p = p.parentElement) if (getComputedStyle(p).overflowX !== "visible") return true;
          return false;
        };
        // One pixel of slack absorbs fractional layout, and checkVisibility skips elements that
        // are not rendered. Each offender is named by its nearest control id, or by its tag, so a
        // failure says where to look.
        return [...v.querySelectorAll("*")]
          .filter((e) => e.getBoundingClientRect().right > innerWidth + 1 && !clipped(e) && e.checkVisibility())
          .map((e) => e.closest("[data-ryvo-id]")?.getAttribute("data-ryvo-id") ?? e.tagName);
      });
      expect(wider, `${width} ${dark}`).toEqual([]);
    }
  }
  const look = byKey("ios-look").getByRole("switch");
  // The loop ends with the iOS look on, so a single click returns the section to Material.
  await look.click();
  await page.setViewportSize({ width: 1280, height: 900 });
}, 180_000);
