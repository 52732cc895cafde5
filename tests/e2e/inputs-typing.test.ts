/**
 * Typing into a text field in Chromium while a simulated server answers:
 * echoes of each keystroke arriving late, a program clearing the field after
 * submit, and an input method composing text.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { systemChromium } from "./host-harness";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { startHarness, takeSent, type Harness } from "./inputs-harness/serve";

/**
 * The build, server and browser are shared by the whole file, while each test opens its own page
 * and has it closed afterwards. No text or message hook carries over from one test to the next.
 */
let harness: Harness;
let page: Page;

beforeAll(async () => {
  harness = await startHarness();
}, 60_000);
afterAll(() => harness?.close());
afterEach(() => page?.close());

const FIELD = '[data-ryvo-id="tf-race"] input';

/**
 * Plays a server that answers in order, each answer `lagMs` after the message:
 * with `echo`, every value update of the field comes back; with `clearOnSubmit`,
 * the program answers "submit" by setting the value to "".
 */
function serve(page: Page, options: { lagMs: number; echo: boolean; clearOnSubmit: boolean }): Promise<void> {
  // The callback runs inside the page and sees nothing of this module, so the options are passed
  // in and the field's id is written out again. Call it after the page has opened, because a
  // navigation would discard the hook.
  return page.evaluate((o) => {
    const w = window as unknown as { ryvoOnSent: (m: unknown[]) => void; ryvoUpdate: (p: Record<string, string>) => void };
    w.ryvoOnSent = (m) => {
      if (m[1] !== "tf-race") return;
      if (m[0] === "update" && o.echo) {
        const value = (m[2] as { value: string }).value;
        // Equal delays keep the answers in the order of the messages. With 50 ms of lag and 3 ms
        // between keys, up to about sixteen echoes can be under way at once, each holding older
        // text than the field.
        setTimeout(() => w.ryvoUpdate({ i: "tf-race", value }), o.lagMs);
      } else if (m[0] === "event" && m[2] === "submit" && o.clearOnSubmit) {
        setTimeout(() => w.ryvoUpdate({ i: "tf-race", value: "" }), o.lagMs);
      }
    };
  }, options);
}

/**
 * Both helpers keep the order of sending, so the last entry is the newest text the page reported.
 */
const updates = (sent: unknown[][]) => sent.filter((m) => m[0] === "update").map((m) => (m[2] as { value: string }).value);
const changes = (sent: unknown[][]) => sent.filter((m) => m[0] === "event" && m[2] === "change").map((m) => m[3]);

it("keeps every character, in order, while the server echoes each keystroke late", async () => {
  page = await harness.open();
  await serve(page, { lagMs: 50, echo: true, clearOnSubmit: false });
  const sentence = "Typing fast never loses or reorders a single character.";
  await page.click(FIELD);
  await page.keyboard.type(sentence, { delay: 3 });
  // Outlasts the 50 ms lag of the last echo; an earlier look could pass before a stale echo had
  // overwritten the field.
  await page.waitForTimeout(300);
  expect(await page.inputValue(FIELD)).toBe(sentence);
  const sent = await takeSent(page);
  // One change per keystroke, each the text so far; updates only ever carry a prefix, the last the whole.
  expect(changes(sent)).toEqual([...sentence].map((_, i) => sentence.slice(0, i + 1)));
  const values = updates(sent);
  expect(values.every((v) => sentence.startsWith(v))).toBe(true);
  expect(values.at(-1)).toBe(sentence);
}, 30_000);

it.each([
  ["a server that does not echo", false],
  ["a server that echoes every keystroke", true],
])("lets the program clear the field after submit with %s, though the empty text was typed before", async (_, echo) => {
  page = await harness.open();
  await serve(page, { lagMs: 20, echo, clearOnSubmit: true });
  await page.click(FIELD);
  await page.keyboard.type("x");
  // Leaves the field empty once before the real text, so the program's later "" equals a value the
  // field has already had. Treating it as an old echo would leave "hello" standing.
  await page.keyboard.press("Backspace");
  await page.keyboard.type("hello", { delay: 3 });
  await page.keyboard.press("Enter");
  await expect.poll(() => page.inputValue(FIELD)).toBe("");
  // The poll shows that the clear arrived; this wait, ten times the lag, shows that no late echo
  // brings "hello" back.
  await page.waitForTimeout(200);
  expect(await page.inputValue(FIELD)).toBe("");
  // The field goes on working after the clear.
  await page.keyboard.type("again");
  await page.waitForTimeout(100);
  expect(await page.inputValue(FIELD)).toBe("again");
}, 30_000);

it.each([
  // "a", Backspace, "b", then a "Clear" button: "" was typed before, and still wins.
  ["a clear after typing", ["a", "Backspace", "b"], ""],
  // A handler refusing "1x" restores the first text typed.
  ["a restore of the last valid text", ["1", "x"], "1"],
])("shows the program's write with a server that does not echo: %s", async (_, keys, written) => {
  page = await harness.open();
  await page.click(FIELD);
  // Pressed one at a time because the list mixes characters with a named key, "Backspace", which
  // typing would enter as letters.
  for (const key of keys) await page.keyboard.press(key);
  // Drops the messages caused by the typing, so the final check sees only what follows the
  // program's write.
  await takeSent(page);
  await page.evaluate((value) => (window as unknown as { ryvoUpdate: (p: Record<string, string>) => void }).ryvoUpdate({ i: "tf-race", value }), written);
  await expect.poll(() => page.inputValue(FIELD)).toBe(written);
  // A field that first accepts the value and later reverts or resends it would pass the poll
  // alone.
  await page.waitForTimeout(600);
  expect(await page.inputValue(FIELD)).toBe(written);
  // Nothing goes back to overwrite the program's value.
  expect(await takeSent(page)).toEqual([]);
}, 30_000);

it("sends composed text once, when the input method commits it, and defers a server value until then", async () => {
  page = await harness.open();
  await page.click(FIELD);
  await page.keyboard.type("a");
  await takeSent(page);
  // Playwright's keyboard has no call for composing text, so the composition is driven through
  // Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  for (const text of ["n", "ni", "nih", "niha", "你好"]) {
    // Each call replaces the composition so far and does not add to it: after "n" and "ni" the
    // field reads "ani", not "anni".
    await cdp.send("Input.imeSetComposition", { text, selectionStart: text.length, selectionEnd: text.length });
  }
  expect(await page.inputValue(FIELD)).toBe("a你好");
  // The composed text is already visible in the field, but the server must not hear of it before
  // the commit.
  expect(await takeSent(page)).toEqual([]);
  // Commits by replacing the composition, so the field keeps a single "你好" after the "a".
  await cdp.send("Input.insertText", { text: "你好" });
  await page.waitForTimeout(50);
  expect(await page.inputValue(FIELD)).toBe("a你好");
  expect(await takeSent(page)).toEqual([
    ["update", "tf-race", { value: "a你好" }],
    ["event", "tf-race", "change", "a你好"],
  ]);

  // The program writes while the user composes: its value waits, then replaces the composition.
  await cdp.send("Input.imeSetComposition", { text: "ma", selectionStart: 2, selectionEnd: 2 });
  await page.evaluate(() => (window as unknown as { ryvoUpdate: (p: Record<string, string>) => void }).ryvoUpdate({ i: "tf-race", value: "reset" }));
  // Applying "reset" at once would break off the composition, so the field still shows the text
  // being composed.
  expect(await page.inputValue(FIELD)).toBe("a你好ma");
  await cdp.send("Input.insertText", { text: "马" });
  await page.waitForTimeout(50);
  expect(await page.inputValue(FIELD)).toBe("reset");
  // The committed text would have been "a你好马"; sending it as an update would overwrite the value
  // the program has just set.
  expect(updates(await takeSent(page))).toEqual([]);
  await cdp.detach();
}, 30_000);

it("counts maxLength in characters: an emoji after four digits, five emoji, one family", async () => {
  page = await harness.open();
  const input = '[data-ryvo-id="tf-max"] input';
  const counter = () => page.locator('[data-ryvo-id="tf-max"] .ryvo-tf-counter').textContent();
  // The limit is 5 characters as a reader sees them, not UTF-16 units. "1234😀" is 5 characters but
  // 6 units, and five emoji are 10 units. The family is three emoji held together by two joiners,
  // 8 units that count as one, so with "ab" it makes 3.
  for (const [typed, kept, count] of [
    ["1234😀😀", "1234😀", "5/5"],
    ["😀😀😀😀😀😀", "😀😀😀😀😀", "5/5"],
    ["👨‍👩‍👧ab", "👨‍👩‍👧ab", "3/5"],
  ]) {
    // Empties the field so that each case starts its count from zero.
    await page.fill(input, "");
    await page.click(input);
    await page.keyboard.type(typed);
    expect(await page.inputValue(input)).toBe(kept);
    expect(await counter()).toBe(count);
  }
}, 30_000);

it("reaches the password eye with Tab and toggles it with Space, keeping focus in the field on a click", async () => {
  page = await harness.open();
  const field = '[data-ryvo-id="tf-password"]';
  await page.focus(`${field} input`);
  await page.keyboard.press("Tab");
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Show password");
  await page.keyboard.press("Space");
  expect(await page.locator(`${field} input`).getAttribute("type")).toBe("text");
  // Focus goes back to the field first, so the click has focus to take away. The click must hide
  // the password again, yet leave the input, not the button, as the active element.
  await page.focus(`${field} input`);
  await page.click(`${field} button`);
  expect(await page.locator(`${field} input`).getAttribute("type")).toBe("password");
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
}, 30_000);

it("scrolls a multiline field with the thin themed scroll bar", async () => {
  // Headless Chromium hides scroll bars unless told not to.
  const browser = await chromium.launch({ executablePath: systemChromium(), headless: true, ignoreDefaultArgs: ["--hide-scrollbars"] });
  try {
    for (const theme of ["light", "dark"]) {
      const shown = await browser.newPage({ viewport: { width: 1200, height: 1000 } });
      await shown.goto(`${harness.url}${theme === "dark" ? "?theme=dark" : ""}`);
      const field = shown.locator('[data-ryvo-id="tf-notes"]');
      const area = field.locator("textarea");
      // The page does not come from the harness's open method, so the test has to wait for the
      // control itself.
      await area.waitFor();
      // The layout width minus the width inside the scroll bar is the bar's width, as in 300 - 296
      // = 4. Side borders would count too, so the exact 4 also relies on there being none. Text
      // that does not overflow gives -1, which cannot be mistaken for a bar of zero width.
      const bar = await area.evaluate((el: HTMLTextAreaElement) => (el.scrollHeight > el.clientHeight ? el.offsetWidth - el.clientWidth : -1));
      // The harness page is an Android page: the mobile bar, 4 wide (the browser's is 15).
      expect(bar).toBe(4);
      await field.screenshot({ path: join(tmpdir(), `ryvo-multiline-scroll-${theme}.png`) });
    }
  } finally {
    await browser.close();
  }
}, 30_000);

it("shows a prefix and a suffix control only once the label has floated", async () => {
  page = await harness.open();
  const field = '[data-ryvo-id="tf-prefix"]';
  // Reads one value per affix in document order. Both elements exist from the start and only their
  // visibility changes, so checking for presence would prove nothing.
  const visibility = () => page.locator(`${field} .ryvo-tf-affix`).evaluateAll((els) => els.map((el) => getComputedStyle(el).visibility));
  expect(await visibility()).toEqual(["hidden", "hidden"]);
  // Focus alone floats the label; no text is typed.
  await page.focus(`${field} input`);
  expect(await visibility()).toEqual(["visible", "visible"]);
}, 30_000);
