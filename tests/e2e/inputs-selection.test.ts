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

/** Where a focused control's ring and layer end, and where its label's text starts. */
function measure(page: Page, id: string) {
  return page.locator(`${at(id)} button`).evaluate((button) => {
    const rect = button.getBoundingClientRect();
    const style = getComputedStyle(button);
    const ringOut = Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth));
    const row = button.closest(".ryvo-label-row")!;
    const text = [...row.children].find((el) => el.tagName === "SPAN")!.getBoundingClientRect();
    const layers = [...button.querySelectorAll("span")].map((s) => s.getBoundingClientRect().right);
    const track = button.querySelector("span")!.getBoundingClientRect();
    return { ringRight: rect.right + ringOut, layerRight: Math.max(...layers), textLeft: text.left, trackGap: text.left - track.right };
  });
}

it.each([
  ["a checkbox", "cb", 0],
  ["a switch", "sw", 12],
])("keeps %s's focus and hover rings off its label", async (_, id, trackGap) => {
  page = await harness.open();
  await page.focus(`${at(id)} button`);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await page.hover(`${at(id)} button`);
  const m = await measure(page, id);
  expect(m.ringRight).toBeLessThan(m.textLeft);
  expect(m.layerRight).toBeLessThan(m.textLeft);
  if (trackGap > 0) expect(m.trackGap).toBe(trackGap);
}, 30_000);

it("draws the iOS focus looks in the theme's tint: the button's ring, the underlined field's line", async () => {
  page = await harness.open();
  await page.focus(at("cbtn"));
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  const ring = await page.locator(at("cbtn")).evaluate((el) => [getComputedStyle(el).outlineColor, getComputedStyle(el).color]);
  expect(ring[0]).toBe(ring[1]);

  await page.focus(`${at("ctf-under")} input`);
  const box = await page.locator(`${at("ctf-under")} input`).evaluate((el) => {
    const s = getComputedStyle(el.parentElement!);
    return { top: s.borderTopStyle, shadow: s.boxShadow, bottom: s.borderBottomColor };
  });
  // Only the line under the text changes: no ring round the box.
  expect(box.top).toBe("none");
  expect(box.shadow).toMatch(/inset$/);
  expect(box.bottom).toBe(ring[1]);
}, 30_000);
