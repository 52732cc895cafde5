/**
 * Checkboxes, switches and radios in Chromium: what a click on a label does
 * to keyboard focus, and the radio group's keys.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { startHarness, takeSent, type Harness } from "./inputs-harness/serve";

let harness: Harness;
let page: Page;

beforeAll(async () => {
  harness = await startHarness();
}, 60_000);
afterAll(() => harness?.close());
afterEach(() => page?.close());

const at = (id: string) => `[data-ryvo-id="${id}"]`;
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.closest("[data-ryvo-id]")?.getAttribute("data-ryvo-id") ?? undefined);

it.each([
  ["checkbox", "cb", "Checkbox", [["update", "cb", { value: "true" }], ["event", "cb", "change", "true"]]],
  ["switch", "sw", "Switch", [["update", "sw", { value: "true" }], ["event", "sw", "change", "true"]]],
  ["radio", "ra", "Apple", [["update", "rg", { value: "a" }], ["event", "rg", "change", "a"]]],
])("a click on a %s's label operates it and sends no focus events", async (_, id, label, sent) => {
  page = await harness.open();
  await page.locator(at(id)).getByText(label, { exact: true }).click();
  await page.mouse.click(1100, 980);
  const events = await takeSent(page);
  expect(events).toEqual(sent);
  expect(events.filter((m) => m[2] === "focus" || m[2] === "blur")).toEqual([]);
  expect(await focusedId(page)).toBeUndefined();
}, 30_000);

it("takes one Tab stop for a radio group, and moves the selection with the arrow keys", async () => {
  page = await harness.open();
  // The group holds Apple, Banana (selected), a disabled radio and two iOS radios of value "b".
  await page.focus(`${at("sw")} button`);
  const tabsTo: (string | undefined)[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press("Tab");
    tabsTo.push(await focusedId(page));
  }
  // Banana is the group's only stop: the iOS radios share its value but come after it.
  expect(tabsTo.filter((id) => id === "ra" || id === "rb")).toEqual(["rb"]);
  await page.focus(`${at("rb")} button`);
  await takeSent(page);
  await page.keyboard.press("ArrowUp");
  expect(await focusedId(page)).toBe("ra");
  await page.keyboard.press("ArrowDown");
  // Past the disabled radio to the first iOS radio, whose value "b" is already the group's: nothing to send.
  await page.keyboard.press("ArrowDown");
  expect(await page.evaluate(() => document.activeElement?.closest("[data-ryvo-id]")?.textContent)).toBe("iOS");
  const sent = await takeSent(page);
  expect(sent.filter((m) => m[2] === "change")).toEqual([
    ["event", "rg", "change", "a"],
    ["event", "rg", "change", "b"],
  ]);
}, 30_000);
