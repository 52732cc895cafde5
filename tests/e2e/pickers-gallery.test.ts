/**
 * The gallery's pickers section in Chromium against the real host and the real
 * embedded Python: dates and times picked by mouse and by keyboard in both
 * entry modes, cancels, iOS-style wheels turned by keys, wheel and drag, each
 * with what the program receives; and screenshots of every picker, light and
 * dark, Material and iOS-style, wide and narrow.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { eachLook, type HostPage, openGallerySection, REPO, tempDir } from "./host-harness";
import { axeFindings, isSerious } from "./axe";

/**
 * One page serves the whole file, and picked values stay stored in the program. Later steps rely
 * on this: a dialog reopens on the date picked before, and a cancel reports the time picked
 * before.
 */
let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-pickers-");
const shots = path.join(REPO, "test-results");
const ROUTE = '[data-ryvo-route="/pickers"]';

beforeAll(async () => {
  session = await openGallerySection("pickers", path.join(work, "data"), { width: 1280, height: 900 }, "open-date");
  page = session.page;
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

/** The section's picker dialogs, by the key of the button that opens each. */
const PICKER_DIALOGS = [
  ["open-date", "date"],
  ["open-date-input", "date-input"],
  ["open-time", "time"],
  ["open-time-input", "time-input"],
] as const;
/**
 * Limited to the section's route, without taking a first match, so Playwright reports an error if
 * a key is ambiguous there. The dialogs are found through "picker" instead, which searches the
 * overlay and not the route.
 */
const inSection = (key: string): Locator => page.locator(`${ROUTE} [data-ryvo-key="${key}"]`);
/**
 * Reads the line the program itself writes: picker name, event, received value and the value now
 * stored. It is a function so that expect.poll can read it afresh until the round trip to Python
 * is done.
 */
const log = () => inSection("picker-log").textContent();
const picker = (name: string) => page.locator(`[data-ryvo-overlay=''] [data-ryvo-dialog="${name}"]`);
/**
 * A picker such as "meeting" or "timer" holds several wheels, each a listbox of its own, so the
 * label is needed to choose one.
 */
const wheel = (key: string, label: string) => inSection(key).getByRole("listbox", { name: label });
/**
 * The focus stays on the listbox, and aria-activedescendant holds the id of the current option.
 * This returns that option's text, or undefined when no such element exists.
 */
const announced = (w: Locator) => w.evaluate((e) => document.getElementById(e.getAttribute("aria-activedescendant") ?? "")?.textContent);

it("picks a date with the mouse and another with the keyboard, and a cancel sends the value back", async () => {
  await inSection("open-date").click();
  const dialog = picker("date");
  await dialog.waitFor();
  expect(await dialog.getByRole("grid").getAttribute("aria-label")).toBe("March 2024");
  // Focus starts on the selected day.
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Thursday, March 14, 2024");
  await dialog.getByRole("button", { name: "Next month" }).click();
  await dialog.getByRole("gridcell", { name: "Friday, April 5, 2024" }).click();
  await expect.poll(() => dialog.textContent()).toContain("Fri, Apr 5");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect.poll(log).toBe("date change 2024-04-05T00:00:00.000 (stored 2024-04-05T00:00:00.000)");
  // Waits until the closing dialog is gone; otherwise the next waitFor could be satisfied by the
  // old dialog before the new one is up.
  await picker("date").waitFor({ state: "detached" });

  // Opens on the value the client wrote back; the keys move a week, a month, and Enter picks.
  await inSection("open-date").click();
  await dialog.waitFor();
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Friday, April 5, 2024");
  // From Friday, April 5: ArrowDown adds a week (April 12), PageDown a month (May 12), ArrowLeft
  // goes back one day (May 11).
  for (const key of ["ArrowDown", "PageDown", "ArrowLeft"]) await page.keyboard.press(key);
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Saturday, May 11, 2024");
  // Enter on a day both picks and confirms it, whereas the mouse pick above needed OK.
  await page.keyboard.press("Enter");
  await expect.poll(log).toBe("date change 2024-05-11T00:00:00.000 (stored 2024-05-11T00:00:00.000)");

  await inSection("open-date").click();
  await dialog.waitFor();
  await page.keyboard.press("Escape");
  // Escape is reported as a dismiss carrying the value the dialog opened with, and the stored date
  // stays as it was.
  await expect.poll(log).toBe("date dismiss 2024-05-11T00:00:00.000 (stored 2024-05-11T00:00:00.000)");
}, 60_000);

it("takes a typed date and refuses a malformed one", async () => {
  await inSection("open-date-input").click();
  const dialog = picker("date-input");
  await dialog.waitFor();
  // A dialog opened in this entry mode offers no way over to the calendar.
  expect(await dialog.getByRole("button", { name: "Switch to calendar" }).count()).toBe(0);
  // The field expects the month first, so 31 can't be a month. Typing needs no click because the
  // field has the focus on opening, and the refused entry leaves the dialog open with its alert.
  await page.keyboard.type("31/12/1999");
  await page.keyboard.press("Enter");
  await expect.poll(() => dialog.getByRole("alert").textContent()).toBe("Invalid format.");
  // Selects the refused text so that the new date replaces it; typing alone would add to it.
  await page.keyboard.press("Control+A");
  await page.keyboard.type("12/31/1999");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect.poll(log).toBe("date-input change 1999-12-31T00:00:00.000 (stored 1999-12-31T00:00:00.000)");
}, 30_000);

it("picks a time on the dial with the mouse, in the entry fields with the keyboard, and cancels with the initial time", async () => {
  await inSection("open-time").click();
  const dialog = picker("time");
  await dialog.waitFor();
  // The dial's 3 o'clock, then its 20-minute mark: the hour picked first moves the dial on to minutes.
  const dial = dialog.locator("[data-ryvo-dial]");
  const box = (await dial.boundingBox())!;
  await page.mouse.click(box.x + box.width - 30, box.y + box.height / 2);
  // The second click must wait for the dial to switch, or it would land on an hour instead of a
  // minute.
  await expect.poll(() => dial.getAttribute("data-ryvo-dial")).toBe("minute");
  // Twenty minutes is a third of the way round, 120 degrees clockwise from the top, or 4π/6. With
  // a radius 30 px short of the edge, the point lies 0.866 of it to the right and, as the cosine
  // is -0.5, half of it below the centre.
  await page.mouse.click(box.x + box.width / 2 + (box.width / 2 - 30) * Math.sin((4 * Math.PI) / 6), box.y + box.height / 2 - (box.height / 2 - 30) * Math.cos((4 * Math.PI) / 6));
  await dialog.getByRole("button", { name: "PM" }).click();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect.poll(log).toBe("time change 15:20 (stored 15:20)");

  await inSection("open-time-input").click();
  const typed = picker("time-input");
  await typed.waitFor();
  await page.keyboard.press("Control+A");
  // Only hour and minute are typed; the half of the day is left as the dialog shows it, which
  // makes 9 come back as 21. The reported time has no padding, so "05" arrives as 5.
  await page.keyboard.type("9");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Control+A");
  await page.keyboard.type("05");
  await page.keyboard.press("Enter");
  await expect.poll(log).toBe("time-input change 21:5 (stored 21:5)");

  await inSection("open-time").click();
  await dialog.waitFor();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // The cancel reports 15:20, the time stored by the first pick in this test, since that is what
  // the dialog was reopened with.
  await expect.poll(log).toBe("time dismiss 15:20 (stored 15:20)");
}, 60_000);

it("turns the iOS-style wheels with the arrow keys, the mouse wheel and a drag", async () => {
  const fruit = wheel("fruit", "Picker");
  expect(await announced(fruit)).toBe("Banana");
  // In a column of a padded container in a wrapping row: the wheel takes its "width", the date wheels their card's width.
  expect(await inSection("fruit").boundingBox()).toMatchObject({ width: 220, height: 216 });
  // On the ancestor axis XPath counts outwards from the element, so [2] is the second closest
  // ancestor that carries an id.
  const card = (await inSection("meeting").locator("xpath=ancestor::*[@data-ryvo-id][2]").boundingBox())!;
  const meeting = (await inSection("meeting").boundingBox())!;
  expect(meeting.height).toBe(216);
  expect(meeting.x).toBeGreaterThanOrEqual(card.x);
  expect(meeting.x + meeting.width).toBeLessThanOrEqual(card.x + card.width);
  await fruit.focus();
  await page.keyboard.press("ArrowDown");
  await expect.poll(log).toBe("fruit change 3 (stored 3)");
  expect(await announced(fruit)).toBe("Orange");

  const box = (await fruit.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100);
  await expect.poll(log).not.toBe("fruit change 3 (stored 3)");
  const afterWheel = await log();
  // How many rows one wheel movement covers isn't fixed here, so any index below the previous 3 is
  // accepted. The poll before it makes sure the log has moved on.
  expect(afterWheel).toMatch(/^fruit change [0-2] \(stored [0-2]\)$/);

  const minute = wheel("meeting", "Minute");
  await minute.focus();
  await page.keyboard.press("ArrowDown");
  await expect.poll(log).toBe("meeting change 2024-03-14T09:35:00.000 (stored 2024-03-14T09:35:00.000)");

  // A drag up by about two rows turns the day wheel on by two days.
  const day = wheel("birthday", "Day");
  // Mouse coordinates are relative to the viewport, so the wheel is scrolled into view before its
  // box is measured.
  await day.scrollIntoViewIfNeeded();
  const dayBox = (await day.boundingBox())!;
  const x = dayBox.x + dayBox.width / 2;
  const y = dayBox.y + dayBox.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Five equal moves of 10.24 px add up to 2 * 32 / 1.25 = 51.2 px upwards. The intermediate moves
  // let the wheel follow the drag before the button is released.
  for (let i = 1; i <= 5; i++) await page.mouse.move(x, y - (i * 2 * 32) / 1.25 / 5);
  await page.mouse.up();
  await expect.poll(log).toBe("birthday change 1990-06-17T00:00:00.000 (stored 1990-06-17T00:00:00.000)");

  const seconds = wheel("timer", "Seconds");
  await seconds.focus();
  await page.keyboard.press("ArrowUp");
  await expect.poll(log).toBe("timer change 3722 (stored 3722)");
}, 60_000);

it("has no serious axe violation in any open picker dialog", async () => {
  const found: string[] = [];
  for (const [opener, name] of PICKER_DIALOGS) {
    await inSection(opener).click();
    await picker(name).waitFor();
    await page.waitForTimeout(300);
    // Checks only the open dialog and cuts each HTML excerpt to 160 characters. Findings are
    // gathered over all the dialogs and compared once at the end, so a failure lists every one
    // with its dialog's name.
    const violations = (await axeFindings(page, `[data-ryvo-dialog="${name}"]`)).filter(isSerious).map((f) => `${f.rule}: ${f.html.slice(0, 160)}`);
    found.push(...violations.map((v) => `${name}: ${v}`));
    await page.keyboard.press("Escape");
    // The next dialog is opened only when this one has left the page, so that two never overlap
    // during a check.
    await picker(name).waitFor({ state: "detached" });
  }
  expect(found).toEqual([]);
}, 60_000);

/**
 * The pause gives opening and scrolling movement time to end before the picture is taken. The
 * folder must already exist, which beforeAll sees to.
 */
async function shoot(name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shots, `pickers-${name}.png`) });
}

it("draws every picker, light and dark, Material and iOS-style, wide and narrow", async () => {
  // For each look, the wheels are taken first, as they sit in the section itself, then each dialog
  // is opened, shot and closed. The look's name ends the file name, so the pictures of different
  // looks don't overwrite each other. Nothing compares the images: the test fails only when a step
  // such as opening or closing a dialog does.
  await eachLook(page, inSection, 900, async (look) => {
    await inSection("fruit").scrollIntoViewIfNeeded();
    await shoot(`wheels-${look}`);
    for (const [opener, name] of PICKER_DIALOGS) {
      await inSection(opener).click();
      await picker(name).waitFor();
      await shoot(`${name}-${look}`);
      await page.keyboard.press("Escape");
      await picker(name).waitFor({ state: "detached" });
    }
  });
}, 300_000);
