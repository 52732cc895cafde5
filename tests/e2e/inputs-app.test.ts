/*
 * Drives the gallery's input controls with a real mouse and keyboard and checks what its program
 * received by reading the texts the program writes back into the page. All tests share one host
 * and one page, so typed text, selections and focus carry over from one to the next. Each test
 * finds its section by heading, reaches controls by key, and polls the texts, because every change
 * makes a round trip through the server. Screenshots are saved along the way but not compared with
 * anything here.
 */
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type HostProcess, launchChromium, REPO, runCli, tempDir } from "./host-harness";

// The gallery, run by the real host and CPython, driven in Chromium.
let browser: Browser;
let host: HostProcess | undefined;
// One page for all: the launch URL's token is good for one load only.
let page: Page;
const [work, removeWork] = tempDir("ryvo-inputs-e2e-");
/**
 * Outside `work`, so the pictures are still there after `removeWork`.
 */
const shots = path.join(REPO, "test-results");

beforeAll(async () => {
  browser = await launchChromium();
  host = await runCli(["run", path.join(REPO, "examples", "gallery"), "--no-open", "--data-dir", work]);
  // `runCli` gives an empty URL when the process ended before printing one; the output then
  // explains the failure.
  expect(host.url, host.output()).not.toBe("");
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(host.url);
}, 60_000);
afterAll(async () => {
  await host?.stop();
  await browser?.close();
  removeWork();
});

/**
 * The home view shows every section below its links; a section is found there
 * by its heading, without navigating (one page serves all the tests).
 */
async function openSection(title: string): Promise<Page> {
  // The same title can also stand among the links above, so the last match is taken as the
  // heading.
  const heading = page.locator("main").getByText(title, { exact: true }).last();
  await heading.waitFor({ timeout: 20_000 });
  await heading.scrollIntoViewIfNeeded();
  return page;
}

/**
 * A locator searches the page again at each use, so it still works after the program has replaced
 * the control.
 */
const byKey = (page: Page, key: string) => page.locator(`[data-ryvo-key="${key}"]`);

it("a sentence typed quickly into a text field arrives complete on the server", async () => {
  const page = await openSection("Text fields in every form");
  const field = byKey(page, "sentence").locator("input");
  await field.waitFor();
  await page.screenshot({ path: path.join(shots, "inputs-text-fields.png"), fullPage: true });
  const sentence = "The quick brown fox jumps over the lazy dog, then types 1234567890 without losing a key!";
  await field.click();
  // With no delay between keys, typing runs ahead of the server's answers. The sentence has 88
  // characters, so the echo must end at "88 characters"; a lost key would leave it lower.
  await page.keyboard.type(sentence, { delay: 0 });
  await expect.poll(() => byKey(page, "echo").textContent()).toBe(`${sentence.length} characters`);
  await page.keyboard.press("Enter");
  await expect.poll(() => byKey(page, "submitted").textContent(), { timeout: 10_000 }).toBe(`Server has: ${sentence}`);
  // The program clears the field after submit; it stays usable.
  await expect.poll(() => field.inputValue()).toBe("");
  // Still "focus": submitting and clearing the field did not take the focus away, so the Tab below
  // causes the first blur.
  expect(await byKey(page, "field-events").textContent()).toBe("focus");
  await page.keyboard.press("Tab");
  await expect.poll(() => byKey(page, "field-events").textContent()).toBe("blur");
  await page.screenshot({ path: path.join(shots, "inputs-text-fields-typed.png"), fullPage: true });
}, 60_000);

it("clears after submit though the empty text was typed before, and keeps typing past late echoes", async () => {
  const page = await openSection("Text fields in every form");
  const field = byKey(page, "sentence").locator("input");
  await field.click();
  // Typing and deleting "x" leaves the field empty once before the submit. The program's later
  // clearing brings the same empty text, and it must still be applied and not be taken for an old
  // echo.
  await page.keyboard.type("x");
  await page.keyboard.press("Backspace");
  await page.keyboard.type("second try", { delay: 0 });
  await page.keyboard.press("Enter");
  await expect.poll(() => byKey(page, "submitted").textContent()).toBe("Server has: second try");
  await expect.poll(() => field.inputValue()).toBe("");

  // "Clear" after "a", Backspace, "b": the program's "" wins, and the program keeps it.
  await page.keyboard.type("a");
  await page.keyboard.press("Backspace");
  await page.keyboard.type("b");
  await byKey(page, "clear").click();
  await expect.poll(() => field.inputValue()).toBe("");
  // The poll passes as soon as the field is empty once; after this pause a late "b" would show up
  // in the second reading. The Enter that follows checks the program's own copy too.
  await page.waitForTimeout(300);
  expect(await field.inputValue()).toBe("");
  await field.press("Enter");
  await expect.poll(() => byKey(page, "submitted").textContent()).toBe("Server has: ");

  // Each keystroke's text is written back by the program 50 ms later, while typing goes on.
  const mirror = byKey(page, "mirror").locator("input");
  const sentence = "Late answers from the program never rewind what was typed.";
  await mirror.click();
  // With about 5 ms per key and 50 ms for an answer, the program's text is some ten characters
  // behind what is on screen.
  await page.keyboard.type(sentence, { delay: 5 });
  // Longer than the 50 ms an answer takes, so the last ones have arrived before the field is read.
  await page.waitForTimeout(400);
  expect(await mirror.inputValue()).toBe(sentence);
  await page.keyboard.press("Enter");
  await expect.poll(() => byKey(page, "mirrored").textContent()).toBe(`Server has: ${sentence}`);
}, 60_000);

it("a checkbox, a switch and a radio change the server's state, by mouse and by Tab and Space", async () => {
  const page = await openSection("Checkboxes, switches and radios");
  const state = byKey(page, "selection-state");
  await state.waitFor();
  // None means the program has no value for the control yet; after the first change it shows
  // "true" or "false". The whole line is compared each time, so a change to a neighbouring control
  // would fail the test as well.
  expect(await state.textContent()).toBe("news=None tristate=None dark=None drink=tea");
  await page.screenshot({ path: path.join(shots, "inputs-selection.png"), fullPage: true });

  await byKey(page, "news").click();
  await expect.poll(() => state.textContent()).toBe("news=true tristate=None dark=None drink=tea");
  await byKey(page, "dark").click();
  await expect.poll(() => state.textContent()).toBe("news=true tristate=None dark=true drink=tea");
  await byKey(page, "coffee").click();
  await expect.poll(() => state.textContent()).toBe("news=true tristate=None dark=true drink=coffee");

  // Keyboard: focus the first checkbox with Tab, then walk on and press Space.
  await byKey(page, "news").locator("button").focus();
  await page.keyboard.press("Space");
  await expect.poll(() => state.textContent()).toBe("news=false tristate=None dark=true drink=coffee");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Space");
  // From None, the tristate box goes to false on its first Space, while the plain box went from
  // None to true on its first click.
  await expect.poll(() => state.textContent()).toBe("news=false tristate=false dark=true drink=coffee");
  await page.screenshot({ path: path.join(shots, "inputs-selection-focused.png"), fullPage: true });
  // Choosing tea again must also release coffee, as the group holds a single value.
  await byKey(page, "tea").locator("button").focus();
  await page.keyboard.press("Space");
  await expect.poll(() => state.textContent()).toBe("news=false tristate=false dark=true drink=tea");
}, 60_000);

it("buttons send click, hover and long press, and look right in their states", async () => {
  const page = await openSection("Buttons in every form");
  const log = byKey(page, "buttons-log");
  await log.waitFor();
  const elevated = byKey(page, "elevated");
  await elevated.hover();
  // The hover line has no number, while clicks and long presses are counted, so the first click
  // below is number 1.
  await expect.poll(() => log.textContent()).toBe("hover true on Elevated");
  await page.screenshot({ path: path.join(shots, "inputs-buttons-hovered.png"), fullPage: true });
  await elevated.click();
  await expect.poll(() => log.textContent()).toBe("1: click on Elevated");
  // The pointer still rests on the button after the click, so holding it down here is a long press
  // on the same button.
  await page.mouse.down();
  await page.waitForTimeout(1200);
  await page.mouse.up();
  await expect.poll(() => log.textContent()).toBe("2: long_press on Elevated");
  await elevated.focus();
  await page.keyboard.press("Tab");
  await page.screenshot({ path: path.join(shots, "inputs-buttons-focused.png"), fullPage: true });
  await page.keyboard.press("Enter");
  // Tab moved the focus from Elevated to Add. The number 3 also shows that releasing the long
  // press was not counted as another click.
  await expect.poll(() => log.textContent()).toBe("3: click on Add");
}, 60_000);
