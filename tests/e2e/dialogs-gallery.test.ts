/**
 * The gallery's dialogs section in Chromium against the real host and the real
 * embedded Python: dialogs and sheets opened by the program and closed by the
 * user or the program, with the write-back and "dismiss" the program receives;
 * focus kept in a modal dialog; stacking; a snack bar's timeout; and
 * screenshots of every control, light and dark, Material and iOS-style.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { themeFromJson } from "../../src/utils/theme";
import { schemeColor } from "../../src/utils/color-scheme";
import { cssColor } from "../../src/controls/inputs/css";
import { eachLook, type HostPage, openGallerySection, REPO, tempDir } from "./host-harness";

/**
 * Session and page are shared by all tests, which run in order, so each has to leave no dialog or
 * message behind that would block the next one's clicks.
 */
let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-dialogs-");
const shots = path.join(REPO, "test-results");
/**
 * Confines key lookups to this route's view, so a control with the same key in another view can't
 * match.
 */
const ROUTE = '[data-ryvo-route="/dialogs"]';

beforeAll(async () => {
  session = await openGallerySection("dialogs", path.join(work, "data"), { width: 1280, height: 800 }, "open-alert");
  page = session.page;
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

/**
 * For controls in the section itself. Those inside an open dialog are looked up from the page or
 * from the dialog instead.
 */
const inSection = (key: string): Locator => page.locator(`${ROUTE} [data-ryvo-key="${key}"]`);
/**
 * The program writes this line from its handlers, so a change here shows that the event reached
 * Python and the update came back.
 */
const log = () => inSection("dialog-log").textContent();
const dialogNamed = (name: string) => page.getByRole("alertdialog", { name });
/**
 * Lists the open dialogs by name in document order, lower ones first: a sheet over a dialog reads
 * ["stacked", "over"], and nothing open reads [].
 */
const openDialogs = () => page.locator("[data-ryvo-overlay=''] [data-ryvo-dialog]").evaluateAll((all) => all.map((d) => d.getAttribute("data-ryvo-dialog")));
/** Whether the focused element lies inside an element that `selector` matches. */
const focusedIn = (selector: string) => page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

it("opens an alert dialog from a button, keeps Tab inside it, and closes on Escape with the write-back before the dismiss", async () => {
  const opener = inSection("open-alert");
  await opener.click();
  const dialog = dialogNamed("Delete 3 photos?");
  await dialog.waitFor();
  expect(await dialog.getAttribute("aria-modal")).toBe("true");
  expect(await dialog.getAttribute("aria-describedby")).not.toBeNull();
  expect(await focusedIn("[role=alertdialog]")).toBe(true);
  // The page behind takes no clicks and no focus while the dialog is open.
  expect(await opener.evaluate((e) => e.closest("[inert]") !== null)).toBe(true);
  // The dialog has two buttons, so the third Tab wraps from Delete to Cancel, and the first
  // Shift+Tab wraps back from Cancel to Delete. Checking focus after each key also catches a brief
  // escape that the list of texts might not show.
  const focused: string[] = [];
  for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await focusedIn("[role=alertdialog]")).toBe(true);
    focused.push(await page.evaluate(() => document.activeElement?.textContent ?? ""));
  }
  expect(focused).toEqual(["Cancel", "Delete", "Cancel", "Delete", "Cancel"]);

  // Material 3 look: 28 px corners, surface-container-high, headline-small title.
  const look = await dialog.evaluate((d) => {
    const style = getComputedStyle(d);
    const title = getComputedStyle(d.querySelector("[id$=-title]")!);
    return { radius: style.borderRadius, background: style.backgroundColor, titleSize: title.fontSize, titleLine: title.lineHeight };
  });
  // Computed with the same theme code the controls draw from, so the expectation follows the
  // default light theme instead of a copied color value.
  const surfaceContainerHigh = cssColor(schemeColor(themeFromJson(undefined, "light").colorScheme, "surfaceContainerHigh"));
  expect(look).toEqual({ radius: "28px", background: surfaceContainerHigh, titleSize: "24px", titleLine: "32px" });
  const box = (await dialog.boundingBox())!;
  // The dialog may size itself to its content between 280 and 560 px, but it has to be centered:
  // half of the 1280 px window is 640.
  expect(box.width).toBeGreaterThanOrEqual(280);
  expect(box.width).toBeLessThanOrEqual(560);
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);

  await page.keyboard.press("Escape");
  await expect.poll(openDialogs).toEqual([]);
  // The text carries the open value the program saw while handling the dismiss. Reading False
  // there shows that the write-back had already arrived.
  await expect.poll(log).toBe("alert dismissed, open=False");
  // Closing has to hand focus back to the button that opened the dialog, or a keyboard user would
  // lose their place.
  expect(await focusedIn('[data-ryvo-key="open-alert"]')).toBe(true);
}, 60_000);

it("keeps a modal dialog open on a barrier tap and on Escape; the program closes it", async () => {
  await inSection("open-modal").click();
  const dialog = dialogNamed("Terms of use");
  await dialog.waitFor();
  // A point in the window's corner, well outside the centered dialog, so the click lands on the
  // barrier.
  await page.mouse.click(8, 8);
  await page.keyboard.press("Escape");
  // A dialog that stays open gives nothing to wait for, so the test allows time for a wrong close
  // to show before it looks.
  await page.waitForTimeout(300);
  expect(await openDialogs()).toEqual(["modal"]);
  await dialog.getByRole("button", { name: "Accept" }).click();
  await expect.poll(openDialogs).toEqual([]);
  await expect.poll(log).toBe("modal dismissed, open=False");
}, 30_000);

it("closes a dialog on a barrier tap outside it", async () => {
  await inSection("open-alert").click();
  await dialogNamed("Delete 3 photos?").waitFor();
  // Near the bottom left of the 800 px high window. The log still holds the modal's line from the
  // test before, so the alert's text can't be a leftover.
  await page.mouse.click(8, 790);
  await expect.poll(openDialogs).toEqual([]);
  await expect.poll(log).toBe("alert dismissed, open=False");
}, 30_000);

it("stacks a sheet over a dialog; the program closing the lower dialog leaves the sheet open", async () => {
  await inSection("open-stacked").click();
  const lower = dialogNamed("Lower dialog");
  await lower.getByRole("button", { name: "Open a sheet over it" }).click();
  await page.getByText("The sheet on top").waitFor();
  expect(await openDialogs()).toEqual(["stacked", "over"]);
  // With the sheet on top, the lower dialog is inert as well, not just the page behind it.
  expect(await lower.evaluate((e) => e.closest("[inert]") !== null)).toBe(true);
  // This button sits in the sheet but closes the dialog beneath. The dismiss must name "stacked"
  // and leave "over" open, so closing can't simply take the topmost entry.
  await page.locator('[data-ryvo-key="close-below"]').click();
  await expect.poll(openDialogs).toEqual(["over"]);
  await expect.poll(log).toBe("stacked dismissed, open=False");
  await page.keyboard.press("Escape");
  await expect.poll(openDialogs).toEqual([]);
  await expect.poll(log).toBe("over dismissed, open=False");
}, 30_000);

it("closes a bottom sheet dragged down by its handle", async () => {
  await inSection("open-sheet").click();
  const sheet = page.locator('[data-ryvo-dialog="sheet"]');
  await sheet.getByText("Share to").waitFor();
  // The sheet's box is measured next and is the base of the drag, so it has to have come to rest,
  // its lower edge at the window's 800 px.
  await page.waitForTimeout(300);
  const box = (await sheet.boundingBox())!;
  expect(Math.abs(box.y + box.height - 800)).toBeLessThan(2);
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pointer moves in 24 steps of 10 px, 240 px in all, so the sheet sees a continuous drag and
  // not a single jump.
  for (let dy = 10; dy <= 240; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
  await page.mouse.up();
  await expect.poll(openDialogs).toEqual([]);
  await expect.poll(log).toBe("sheet dismissed, open=False");
}, 30_000);

it("shows a snack bar for its duration, and again when the program opens it again", async () => {
  // The second round shows that a bar closed by its timeout can be opened again by the same
  // button.
  for (let round = 0; round < 2; round++) {
    await inSection("open-snack").click();
    const bar = page.locator('[data-ryvo-snackbar="snack"]');
    await bar.waitFor();
    expect(await bar.getAttribute("role")).toBe("status");
    const shownAt = Date.now();
    await bar.waitFor({ state: "detached", timeout: 10_000 });
    // The clock starts once the bar is visible. It has to stay for more than 2 seconds and be gone
    // within 10, which leaves room for slow machines.
    expect(Date.now() - shownAt).toBeGreaterThan(2_000);
  }
  // The third opening ends through the action button instead of the timeout, and waiting for the
  // bar to go keeps it out of the next test.
  await inSection("open-snack").click();
  await page.locator('[data-ryvo-snackbar="snack"]').getByRole("button", { name: "Undo" }).click();
  await expect.poll(log).toBe("snack bar: Undo pressed");
  await page.locator('[data-ryvo-snackbar="snack"]').waitFor({ state: "detached" });
}, 40_000);

it("lays out the action sheet in the page's column: its width, actions in one group, cancel apart below", async () => {
  const sheet = inSection("inline-action-sheet");
  const box = (await sheet.boundingBox())!;
  expect(box.width).toBeCloseTo(360, 0);
  const rows = await Promise.all(
    ["Name", "Date", "Cancel"].map(async (label) => (await sheet.getByRole("button", { name: label }).boundingBox())!),
  );
  // Each row is 360 − 16 = 344 px wide. Name and Date nearly touch, with less than 2 px between
  // them, while Cancel sits 8 px below the group. A precision of 0 digits accepts a difference
  // under half a pixel.
  for (const row of rows) expect(row.width).toBeCloseTo(360 - 16, 0);
  expect(rows[1].y - (rows[0].y + rows[0].height)).toBeLessThan(2);
  expect(rows[2].y - (rows[1].y + rows[1].height)).toBeCloseTo(8, 0);
  await sheet.getByRole("button", { name: "Date" }).click();
  await expect.poll(log).toBe("sort by date");
}, 30_000);

/**
 * The pause lets opening animations finish, so pictures of the same look are comparable between
 * runs.
 */
async function shoot(name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, `dialogs-${name}.png`) });
}

it("draws every control of the section, light and dark, Material and iOS-style, wide and narrow", async () => {
  // The callback runs once per look, and the look goes into the file names, so one look's pictures
  // don't overwrite another's.
  await eachLook(page, inSection, 800, async (look) => {
    // Each name serves twice: "alert" is opened by the control keyed "open-alert" and appears as
    // the dialog named "alert".
    for (const name of ["alert", "sheet", "ios-sheet", "cupertino-alert"]) {
      await inSection(`open-${name}`).click();
      await page.locator(`[data-ryvo-dialog="${name}"]`).waitFor();
      await shoot(`${name}-${look}`);
      // No wait is needed before the next opener, because Playwright's click holds off until the
      // button can receive it, which an open modal layer prevents.
      await page.keyboard.press("Escape");
    }
    await expect.poll(openDialogs).toEqual([]);
    await inSection("open-banner").click();
    await inSection("open-floating-snack").click();
    await page.locator('[data-ryvo-snackbar="floating-snack"]').waitFor();
    await shoot(`messages-${look}`);
    // Both messages are closed by hand so that the next look starts with an empty page.
    await page.locator('[data-ryvo-banner="banner"]').getByRole("button", { name: "Dismiss" }).click();
    await page.locator('[data-ryvo-snackbar="floating-snack"]').getByRole("button", { name: "Close" }).click();
    await page.locator('[data-ryvo-banner="banner"]').waitFor({ state: "detached" });
  });
}, 240_000);
