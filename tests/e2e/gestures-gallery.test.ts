/**
 * Gestures, drag and drop and swipe-to-dismiss of the gallery in Chromium,
 * against the real host and the real embedded Python, with real mouse input
 * and touch input through the DevTools protocol; screenshots to look at.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { followRoute, type HostPage, openGallery, REPO, tempDir } from "./host-harness";

let session: HostPage | undefined;
let page: Page;
/**
 * Playwright's mouse sends no touch input, so drags and pinches by finger go through this session
 * instead.
 */
let cdp: CDPSession;
const [work, removeWork] = tempDir("ryvo-gestures-");
const shots = path.join(REPO, "test-results");

const view = () => page.locator('[data-ryvo-route="/gestures"]');
/**
 * Locators are strict and throw when an action matches several elements; first() settles on one if
 * a key occurs twice in the view.
 */
const byKey = (key: string) => view().locator(`[data-ryvo-key="${key}"]`).first();

beforeAll(async () => {
  session = await openGallery("", path.join(work, "data"), { width: 1280, height: 900 });
  page = session.page;
  cdp = await page.context().newCDPSession(page);
  await page.getByText("Ryvo gallery").first().waitFor({ timeout: 30_000 });
  await followRoute(page, "/gestures");
  await byKey("gesture-pad").waitFor({ timeout: 20_000 });
  // Past the view's entrance, so the boxes measured are where they stay.
  await page.waitForTimeout(700);
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

/**
 * The point is relative to the window and holds until something scrolls, so both ends of a drag
 * must fit on screen together. Rounding gives whole pixels, which keeps the distances that the pan
 * test expects exact.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not on screen");
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * The intermediate moves matter: the page sees a path of pointer events rather than one jump from
 * start to end.
 */
async function mouseDrag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** A one-finger touch from `from` to `to`, in steps a frame apart. */
async function touchDrag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  // The position is interpolated for t from 0 to 1. A drag of -60, -30 in 12 steps moves -5, -2.5
  // each time. The constant id makes every event the same finger.
  const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i / steps) });
  }
  // The protocol wants an empty list at the end of a touch, meaning that no finger is left on the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Returns a function rather than a text, so expect.poll can read the element again on each
 * attempt.
 */
const text = (key: string) => () => byKey(key).textContent();

it.each([
  [1280, "light"],
  [1280, "dark"],
  [420, "light"],
  [420, "dark"],
] as const)("looks right at %i px, %s", async (width, scheme) => {
  await page.setViewportSize({ width, height: 1100 });
  await page.emulateMedia({ colorScheme: scheme });
  await byKey("gesture-pad").scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  const pad = (await byKey("gesture-pad").boundingBox())!;
  // The detector is as big as its content; the rows fill their column; nothing runs off the narrow width.
  expect([pad.width, pad.height]).toEqual([320, 180]);
  const row = (await byKey("row-groceries").boundingBox())!;
  expect(row.width).toBe(400);
  // With the row fixed at 400 px, the 420 px window leaves at most 20 px to its left.
  expect(row.x + row.width).toBeLessThanOrEqual(width);
  const basket = (await byKey("fruit-basket").boundingBox())!;
  expect([basket.width, basket.height]).toEqual([150, 90]);
  await page.screenshot({ path: path.join(shots, `gestures-${width}-${scheme}.png`), fullPage: true });
  // The page is shared by all tests, so size and theme go back to what the later ones start from.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.emulateMedia({ colorScheme: "light" });
}, 30_000);

it("a pan by mouse and by finger reports movements that add up to the pointer's path; two fingers pinch", async () => {
  const pad = await centre(byKey("gesture-pad"));
  // From -60 to 30 is 90 across, and from -30 to 10 is 40 down, which is the sum expected below
  // whatever number of steps the drag takes.
  await mouseDrag({ x: pad.x - 60, y: pad.y - 30 }, { x: pad.x + 30, y: pad.y + 10 }, 15);
  await expect.poll(text("pad-sum")).toBe("Moved 90, 40");
  await expect.poll(text("pad-log")).toBe("pan_end");

  await touchDrag({ x: pad.x + 40, y: pad.y + 20 }, { x: pad.x - 20, y: pad.y - 10 });
  // The sum starts afresh with each pan: added to the previous 90, 40 it would read 30, 10.
  await expect.poll(text("pad-sum")).toBe("Moved -60, -30");
  // Two fingers moving apart to twice their distance: a pinch to scale 2.
  const fingers = (spread: number) => [
    { x: pad.x - spread, y: pad.y, id: 1 },
    { x: pad.x + spread, y: pad.y, id: 2 },
  ];
  // The fingers start 60 px apart and end 120 px apart, so the scale is 120 / 60 = 2.00. They move
  // evenly about the pad's centre, so their midpoint stays put.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(30) });
  for (let spread = 33; spread <= 60; spread += 3) {
    await page.waitForTimeout(16);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(spread) });
  }
  // Read while both fingers are still down, when the last update is the newest entry in the log.
  await expect.poll(text("pad-log")).toBe("scale_update ×2.00");
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.mouse.click(pad.x, pad.y);
  // Either kind of tap will do, since the log may show the click as a single or a double one.
  await expect.poll(text("pad-log")).toMatch(/^tap|^double_tap/);
  await page.screenshot({ path: path.join(shots, "gestures-pad.png") });
}, 60_000);

it("a chip dropped on the basket of its group is accepted; on another group's, the basket hears it leave", async () => {
  const basket = byKey("fruit-basket");
  // Held over the basket: the feedback follows the pointer, a placeholder stays behind.
  const apple = await centre(byKey("chip-apple"));
  const over = await centre(basket);
  await page.mouse.move(apple.x, apple.y);
  await page.mouse.down();
  // The button stays down until the feedback has been measured and photographed, which is why
  // mouseDrag is not used here.
  await page.mouse.move(over.x, over.y, { steps: 8 });
  await expect.poll(() => byKey("chip-apple").textContent()).toBe("Apple");
  const feedback = (await page.locator("[data-ryvo-drag-feedback]").boundingBox())!;
  // Only the horizontal centre is compared, with under 3 px of tolerance.
  expect(Math.abs(feedback.x + feedback.width / 2 - over.x)).toBeLessThan(3);
  await page.screenshot({ path: path.join(shots, "gestures-dragging.png") });
  await page.mouse.up();
  await expect.poll(text("board-log")).toBe("Fruit basket accepted Apple");
  expect(await page.locator("[data-ryvo-drag-feedback]").count()).toBe(0);

  // From here on each expected log text differs from the one before it, so a poll cannot succeed
  // on the message of an earlier drop.
  await mouseDrag(await centre(byKey("chip-pear")), await centre(byKey("veg-basket")));
  await expect.poll(text("board-log")).toBe("Pear left the veg crate");
  // The apple is dragged a second time, so a chip must stay draggable after a basket has accepted
  // it.
  await mouseDrag(await centre(byKey("chip-apple")), await centre(basket));
  await expect.poll(text("board-log")).toBe("Fruit basket accepted Apple");
  expect(await basket.textContent()).toContain("Apple");

  await mouseDrag(await centre(byKey("chip-leek")), await centre(basket));
  await expect.poll(text("board-log")).toBe("Leek left the fruit basket");
  expect(await basket.textContent()).not.toContain("Leek");

  await touchDrag(await centre(byKey("chip-pear")), await centre(basket));
  await expect.poll(text("board-log")).toBe("Fruit basket accepted Pear");

  // By keyboard: Space picks the leek up, the arrows reach the crate, Space drops it.
  await byKey("chip-leek").focus();
  await page.keyboard.press("Space");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  // Waiting for the announcement makes sure the second arrow has been handled; Space pressed too
  // early could drop the leek on another target.
  await expect.poll(() => page.locator('[data-ryvo-announcer="assertive"]').textContent()).toContain("Drop target 2 of 2");
  expect(await byKey("veg-basket").getAttribute("data-ryvo-drop-mark")).toBe("accepts");
  await page.screenshot({ path: path.join(shots, "gestures-keyboard-drag.png") });
  await page.keyboard.press("Space");
  await expect.poll(text("board-log")).toBe("Veg crate accepted Leek");
}, 60_000);

it("a swipe dismisses a row after the server agrees, and slides back when it refuses", async () => {
  // Swipes start near an edge, so they need the whole box and not just its centre. Scrolling comes
  // first because it would shift a box measured earlier.
  const rowBox = async (key: string) => {
    const row = byKey(key);
    await row.scrollIntoViewIfNeeded();
    return (await row.boundingBox())!;
  };
  const kept = await rowBox("row-keep");
  // Starting 20 px inside the right edge and stopping 40 px from the left one, a 400 px row is
  // dragged 340 px towards its start.
  await mouseDrag({ x: kept.x + kept.width - 20, y: kept.y + kept.height / 2 }, { x: kept.x + 40, y: kept.y + kept.height / 2 });
  await expect.poll(text("list-log")).toBe("Server refused to remove Keep this one (endToStart)");
  // The row's last child carries the swipe's offset as an inline transform; once that is empty,
  // the slide back is over.
  await expect.poll(() => byKey("row-keep").evaluate((el) => (el.lastElementChild as HTMLElement).style.transform)).toBe("");
  // The pause gives a late removal time to show, so the visibility check is not passed too early.
  await page.waitForTimeout(500);
  expect(await byKey("row-keep").isVisible()).toBe(true);

  const groceries = await rowBox("row-groceries");
  // Mid-swipe: the secondary background shows where the row was.
  await page.mouse.move(groceries.x + groceries.width - 20, groceries.y + groceries.height / 2);
  await page.mouse.down();
  await page.mouse.move(groceries.x + groceries.width - 120, groceries.y + groceries.height / 2, { steps: 5 });
  expect(await byKey("row-groceries").textContent()).toContain("Delete");
  await page.screenshot({ path: path.join(shots, "gestures-swiping.png") });
  // Going back to the starting point before release leaves no net movement, so the row must stay
  // and its background must disappear again.
  await page.mouse.move(groceries.x + groceries.width - 20, groceries.y + groceries.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  expect(await byKey("row-groceries").textContent()).not.toContain("Delete");
  // The box measured before the abandoned swipe is used again, which works because the row has
  // returned to its place.
  await mouseDrag({ x: groceries.x + groceries.width - 20, y: groceries.y + groceries.height / 2 }, { x: groceries.x + 60, y: groceries.y + groceries.height / 2 });
  await expect.poll(text("list-log")).toBe("Groceries removed (endToStart)");
  await expect.poll(() => byKey("row-groceries").count()).toBe(0);
  // The rows below move up into the gap, one under the other.
  const tops = async () => {
    // The rows must not overlap, and the first may sit less than 1 px below the top that the
    // removed row had. Polling allows for the time they take to move up.
    const boxes = await Promise.all(["row-keep", "row-dentist", "row-call"].map(async (k) => (await byKey(k).boundingBox())!));
    return boxes.every((b, i) => i === 0 || b.y >= boxes[i - 1].y + boxes[i - 1].height) && boxes[0].y - groceries.y < 1;
  };
  await expect.poll(tops).toBe(true);

  // Measured only after the gap has closed, as an earlier box would put the finger where the row
  // no longer is.
  const dentist = await rowBox("row-dentist");
  // This swipe runs from left to right, so the log must name the opposite direction, startToEnd.
  await touchDrag({ x: dentist.x + 30, y: dentist.y + dentist.height / 2 }, { x: dentist.x + dentist.width - 40, y: dentist.y + dentist.height / 2 });
  await expect.poll(text("list-log")).toBe("Dentist at 10 removed (startToEnd)");

  // Delete on a focused row asks the server too.
  await byKey("row-call").focus({ timeout: 10_000 }).catch(async (error: unknown) => {
    // A screenshot records the list when focusing fails, and rethrowing keeps the test failing
    // with the original error.
    await page.screenshot({ path: path.join(shots, "gestures-list-failed.png") });
    throw error;
  });
  await page.keyboard.press("Delete");
  // The key takes the same route as a swipe towards the start, so the log names endToStart
  // although nothing was dragged.
  await expect.poll(text("list-log")).toBe("Call the bank removed (endToStart)");
  await expect.poll(() => byKey("row-keep").isVisible()).toBe(true);
}, 60_000);
