/**
 * The charts section of the gallery in Chromium against the real host and
 * the real embedded Python: "chart_event" data from hovering a line point,
 * tapping a bar and clicking a pie section, as the program received it; a
 * server update of one value animating to it; tick labels kept whole inside
 * their charts; screenshots light and dark at 1280 and 420 pixels wide.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type HostPage, openGallery, REPO, tempDir } from "./host-harness";

let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-charts-");
const shots = path.join(REPO, "test-results");
const ROUTE = "/charts";

/**
 * Scoped to the route's own view, so an element with the same key outside it does not match.
 */
const inSection = (key: string): Locator => page.locator(`[data-ryvo-route="${ROUTE}"] [data-ryvo-key="${key}"]`);
/**
 * Reads the text in which the program shows the event it received. The text changes only after a
 * round trip to the server, so the tests poll it rather than read it once.
 */
const received = (): Promise<string | null> => inSection("chart-events").textContent();

beforeAll(async () => {
  session = await openGallery(ROUTE.slice(1), path.join(work, "data"), { width: 1280, height: 900 });
  page = session.page;
  // A drawn pie section shows that the charts have been laid out, so the tests can measure boxes
  // straight away.
  await inSection("pie-chart").locator("path[data-section]").first().waitFor({ timeout: 30_000 });
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  // The session is still undefined if opening the gallery failed; the working directory is removed
  // even then.
  await session?.close();
  removeWork();
});

/** Where a chart draws one of its SVG parts, in page pixels: the middle of its box. */
async function centre(chart: Locator, selector: string): Promise<{ x: number; y: number }> {
  const part = chart.locator(selector).first();
  // Scrolling has to come before measuring: the box is relative to the viewport, as are the mouse
  // coordinates made from it, and a later scroll would make them stale.
  await part.scrollIntoViewIfNeeded();
  const box = (await part.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it("sends the hovered spot of a line chart, once per change of spots", async () => {
  const chart = inSection("line-chart");
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  const plot = (await chart.locator(".ryvo-chart-series > path").first().boundingBox())!;
  // The fourth of seven evenly spread points: x 3 of 0 to 6.
  const x = plot.x + plot.width / 2;
  // Enters at the chart's corner first, so the next move goes from there onto the points at x 3.
  await page.mouse.move(box.x + 2, box.y + 2);
  await page.mouse.move(x, box.y + box.height / 2);
  // The chart has two lines, so one x gives two spots, both with index 3. The comparison is of the
  // whole string, so the order of the fields counts too.
  await expect.poll(received).toBe('linechart: {"type":"PointerHoverEvent","spots":[{"bar_index":0,"spot_index":3},{"bar_index":1,"spot_index":3}]}');
  // The tooltip's two values, 5.4 and 2.6, run together because textContent puts nothing between
  // elements.
  await expect.poll(() => chart.locator(".ryvo-chart-tooltip").textContent()).toBe("5.42.6");
  await page.screenshot({ path: path.join(shots, "charts-line-hover.png"), clip: { x: box.x - 10, y: box.y - 10, width: box.width + 20, height: box.height + 20 } });
}, 60_000);

it("sends the tapped bar's group and rod", async () => {
  const chart = inSection("bar-chart");
  const at = await centre(chart, '[data-rod="1:0"] [data-rod-bar]');
  await page.mouse.click(at.x, at.y);
  // A click moves the pointer onto the bar before pressing, so a hover event is reported as well
  // as the tap, and either may be the one on show. Group 1 and rod 0 are the two halves of "1:0".
  await expect.poll(received).toMatch(/^barchart: \{"type":"(TapUpEvent|PointerHoverEvent)","group_index":1,"rod_index":0,"stack_item_index":-1\}$/);
}, 60_000);

it("sends the clicked pie section's index", async () => {
  const chart = inSection("pie-chart");
  const at = await centre(chart, 'path[data-section="2"]');
  await page.mouse.click(at.x, at.y);
  await expect.poll(received).toMatch(/^piechart: \{"type":"\w+","section_index":2\}$/);
  // Two pixels inside the chart's corner is still over the chart but clear of the round pie, so
  // the index becomes null.
  const outside = (await chart.boundingBox())!;
  await page.mouse.move(outside.x + 2, outside.y + 2);
  await expect.poll(received).toMatch(/^piechart: \{"type":"\w+","section_index":null\}$/);
}, 60_000);

it("animates a point the server moves, from where it was to where it goes", async () => {
  const line = inSection("line-chart").locator(".ryvo-chart-series > path").first();
  // Takes the pointer off the charts, so that hovering plays no part in the paths compared.
  await page.mouse.move(0, 0);
  const before = await line.getAttribute("d");
  // Every path drawn from the click on, one per animation frame.
  await line.evaluate((el) => {
    // The array hangs on the window because it must outlive this call: the observer keeps adding
    // to it while later calls read it. Observing starts before the click, so the first frame is
    // not missed.
    const seen: string[] = [];
    (window as unknown as { seenPaths: string[] }).seenPaths = seen;
    new MutationObserver(() => seen.push(el.getAttribute("d") ?? "")).observe(el, { attributes: true, attributeFilter: ["d"] });
  });
  await inSection("bump").click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { seenPaths: string[] }).seenPaths.length), { timeout: 10_000 }).toBeGreaterThan(0);
  // Gives the animation time to end; read earlier, the last recorded path could still be an
  // intermediate one.
  await page.waitForTimeout(800);
  const seen = await page.evaluate(() => (window as unknown as { seenPaths: string[] }).seenPaths);
  const after = await line.getAttribute("d");
  expect(after).not.toBe(before);
  expect(seen.at(-1)).toBe(after);
  // Steps between the two: the animation drew the point on its way.
  expect(seen.filter((d) => d !== before && d !== after).length).toBeGreaterThan(2);
}, 60_000);

it("steps through a bar chart's rods with the arrow keys, naming each one and showing its tooltip", async () => {
  const chart = inSection("bar-chart");
  await chart.scrollIntoViewIfNeeded();
  await chart.focus();
  for (const key of ["ArrowRight", "ArrowRight", "ArrowRight"]) await page.keyboard.press(key);
  await expect.poll(() => chart.locator('[role="status"]').textContent()).toBe("1, 1, 0, 8");
  await expect.poll(() => chart.locator(".ryvo-chart-tooltip").textContent()).toBe("8.0");
  // Needs both the browser's keyboard-focus state and a style that draws an outline for it.
  expect(await chart.evaluate((el) => el.matches(":focus-visible") && getComputedStyle(el).outlineStyle !== "none")).toBe(true);
  const box = (await chart.boundingBox())!;
  // Leaves 40 pixels above the chart, room for a tooltip that rises over its top edge, and 10
  // below.
  await page.screenshot({ path: path.join(shots, "charts-bar-keyboard.png"), clip: { x: box.x - 10, y: box.y - 40, width: box.width + 20, height: box.height + 50 } });
  await page.keyboard.press("Escape");
  await expect.poll(() => chart.locator(".ryvo-chart-tooltip").count()).toBe(0);
  // Drops the focus so that no focus outline shows in the later screenshots.
  await chart.evaluate((el) => (el as HTMLElement).blur());
}, 60_000);

it.each([
  [1280, "light"],
  [1280, "dark"],
  [420, "light"],
  [420, "dark"],
] as const)("draws the section at %i px, %s", async (width, scheme) => {
  await page.emulateMedia({ colorScheme: scheme });
  const view = page.locator(`[data-ryvo-route="${ROUTE}"]`);
  // The view may scroll inside itself, where a full-page screenshot does not reach, so the tallest
  // content found sizes the window: 1500 gives a height of 1540, and anything over 2960 is held at
  // 3000.
  const height = await view.evaluate((v) => Math.max(v.scrollHeight, ...[...v.querySelectorAll("*")].map((e) => e.scrollHeight)));
  await page.setViewportSize({ width, height: Math.min(height + 40, 3000) });
  await page.waitForTimeout(500);
  const pie = inSection("pie-chart");
  const box = (await pie.boundingBox())!;
  // The pie keeps its fixed width even in the 420 pixel window.
  expect(box.width).toBe(260);
  // Every chart of the section stays inside the window's width.
  const widest = await view.evaluate((v) => Math.max(...[...v.querySelectorAll(".ryvo-chart")].map((c) => c.getBoundingClientRect().right)));
  expect(widest).toBeLessThanOrEqual(width);
  // Every tick label lies whole inside its chart's box, the ones at the axes' ends too.
  const outside = await view.evaluate((v) =>
    [...v.querySelectorAll(".ryvo-chart-label > div")].flatMap((label) => {
      const l = label.getBoundingClientRect();
      const c = label.closest(".ryvo-chart")!.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout. A label of no width counts as a failure
      // too, and the texts of failing labels are returned so that the assertion names them.
      const inside = l.left >= c.left - 0.5 && l.right <= c.right + 0.5 && l.top >= c.top - 0.5 && l.bottom <= c.bottom + 0.5;
      return inside && l.width > 0 ? [] : [label.textContent];
    }),
  );
  expect(outside).toEqual([]);
  // The labels at the edges rest against them; the others stay centred on their ticks.
  const line = await inSection("line-chart").evaluate((chart) => {
    const c = chart.getBoundingClientRect();
    const box = (text: string) => [...chart.querySelectorAll(".ryvo-chart-label > div")].find((l) => l.textContent === text)!.getBoundingClientRect();
    const plot = chart.querySelector(".ryvo-chart-series > path")!.getBoundingClientRect();
    const apr = box("Apr");
    // Apr is the fourth of seven months, so its label's centre should match the middle of the
    // plotted line; Jul and 8 are measured as gaps to the chart's right and top edges.
    return { jul: c.right - box("Jul").right, top: box("8").top - c.top, apr: apr.left + apr.width / 2 - (plot.left + plot.width / 2) };
  });
  // With 0 digits, toBeCloseTo accepts a gap of less than half a pixel.
  expect(line.jul).toBeCloseTo(0, 0);
  expect(line.top).toBeCloseTo(0, 0);
  expect(Math.abs(line.apr)).toBeLessThan(1);
  const wave = await inSection("wave-chart").evaluate((chart) => {
    const c = chart.getBoundingClientRect();
    const box = (tick: string) => chart.querySelector(`[data-tick="${tick}"] > div`)!.getBoundingClientRect();
    return { first: box("b:0").left - c.left, top: box("r:1").top - c.top };
  });
  expect(wave.first).toBeCloseTo(0, 0);
  expect(wave.top).toBeCloseTo(0, 0);
  await page.screenshot({ path: path.join(shots, `charts-${width}-${scheme}.png`), fullPage: true });
}, 60_000);

it("draws for its laid-out box while an ancestor is scaled, as a page zooming in is", async () => {
  const chart = inSection("line-chart");
  // A scale halves what getBoundingClientRect reports but leaves offsetWidth alone, so the two
  // ways of measuring now disagree.
  await chart.evaluate((el: HTMLElement) => (el.parentElement!.style.scale = "0.5"));
  // The new window width makes the chart measure itself again while the scale is in force.
  await page.setViewportSize({ width: 1000, height: 900 });
  const drawnOverLaidOut = () =>
    chart.evaluate((el: HTMLElement) => {
      const svg = el.querySelector("svg")!;
      const box = svg.parentElement!;
      // Both differences are 0 when the drawing follows the laid-out box. Sized from the scaled
      // box instead, a chart laid out 600 wide would give 300 - 600 = -300.
      return [svg.width.baseVal.value - box.offsetWidth, svg.height.baseVal.value - box.offsetHeight];
    });
  await expect.poll(drawnOverLaidOut).toEqual([0, 0]);
  await chart.evaluate((el: HTMLElement) => (el.parentElement!.style.scale = ""));
  await page.setViewportSize({ width: 1280, height: 900 });
}, 30_000);
