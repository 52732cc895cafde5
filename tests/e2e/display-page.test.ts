/**
 * Text, display and decoder looks in Chromium through the whole client (frame,
 * page, view and renderers) against an in-page server with a fixed tree:
 * computed styles where the browser is the judge of the CSS, real mouse
 * selection and hover, a keyed scroll, and screenshots light, dark and
 * right-to-left to look at.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchChromium, REPO } from "./host-harness";
import { servePage, type ServedPage } from "./page-server";

/**
 * Resolved against this module, so the tests do not depend on the directory they are started from.
 */
const root = fileURLToPath(new URL("./display-harness", import.meta.url));
const shots = path.join(REPO, "test-results");
let served: ServedPage;
let browser: Browser;

beforeAll(async () => {
  served = await servePage(root);
  browser = await launchChromium();
  mkdirSync(shots, { recursive: true });
}, 90_000);

// The optional calls cover a `beforeAll` that failed before the browser or the server was
// assigned.
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

/**
 * Opens the harness in a fresh page. The "lines" column exists only after the in-page server has
 * answered the registration, so waiting for it means the tree has arrived; waiting for the fonts
 * keeps later measurements and screenshots from shifting.
 */
async function open(query = "", width = 1280): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height: 900 } });
  await page.goto(served.url + query);
  await page.locator('[data-ryvo-key="lines"]').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const byKey = (page: Page, key: string) => page.locator(`[data-ryvo-key="${key}"]`);
/**
 * Reads one computed property, of a pseudo-element if one is named. `property` must be the CSS
 * spelling with hyphens, as `getPropertyValue` does not know camel case.
 */
const computed = (page: Page, key: string, property: string, pseudo?: string) =>
  byKey(page, key).evaluate((el, [p, ps]) => getComputedStyle(el, ps ?? null).getPropertyValue(p!), [property, pseudo] as const);

type Sent = { action: string; payload: { eventTarget?: string; eventName?: string; eventData?: string } };
/**
 * Reduces the sent messages to control events, each as "<id> <name> <data>", so that registration
 * and other traffic does not disturb the comparisons.
 */
const events = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { ryvoSent: Sent[] }).ryvoSent ?? [])
      .filter((m) => m.action === "pageEventFromWeb")
      .map((m) => `${m.payload.eventTarget} ${m.payload.eventName} ${m.payload.eventData}`),
  );

it("writes CSS the browser keeps: quoted families, foreground paints, a clamped padding, a ring in box pixels, bounded tints, a sampled bounce", async () => {
  const page = await open();
  // An unquoted family name may not contain a word that starts with a digit, so without the quotes
  // the browser would discard the declaration and this would read as empty.
  expect(await byKey(page, "font").evaluate((el) => el.style.fontFamily)).toBe('"Exo 2", sans-serif');
  expect(await computed(page, "gradient", "background-clip")).toBe("text");
  // The text itself has to be transparent for the gradient, clipped to the glyphs, to show
  // through.
  expect(await computed(page, "gradient", "color")).toBe("rgba(0, 0, 0, 0)");
  expect(await computed(page, "blur", "filter")).toBe("blur(1.5px)");
  // CSS rejects negative padding, so the -5 on the left has to be written as 0 for the 10 px on
  // top to survive in a shared declaration.
  expect([await computed(page, "padded", "padding-top"), await computed(page, "padded", "padding-left")]).toEqual(["10px", "0px"]);
  // The stroke is 10 px at 80 × 80, and the ring reaches the box's edges.
  const ring = await byKey(page, "ring").evaluate((el) => {
    const arc = el.querySelector("circle")!;
    // The matrix maps SVG units to screen pixels; the hypotenuse of `a` and `b` gives the scale
    // even if the ring is rotated.
    const m = arc.getScreenCTM()!;
    return { stroke: getComputedStyle(arc).strokeWidth, scale: Math.hypot(m.a, m.b), diameter: arc.getBBox().width };
  });
  // `getBBox` leaves the stroke out: 80 - 10 = 70 along the middle of the stroke, plus 5 px of
  // stroke on each side, fills the 80 px box.
  expect(ring).toEqual({ stroke: "10px", scale: 1, diameter: 70 });
  for (const key of ["tint-in", "tint-multiply", "tint-difference"]) expect(await computed(page, key, "mask-image"), key).toMatch(/^url\(/);
  // A single cubic Bézier cannot bounce repeatedly, so the curve has to arrive as a `linear()`
  // list of sampled points.
  expect(await computed(page, "bounce", "transition-timing-function")).toMatch(/^linear\(0 0%, /);
  // The hint shows once the label has floated up.
  await byKey(page, "hinted").locator("input").focus();
  const hint = await byKey(page, "hinted").locator("input").evaluate((el) => {
    const s = getComputedStyle(el, "::placeholder");
    return [s.fontSize, s.fontStyle, s.fontWeight];
  });
  expect(hint).toEqual(["20px", "italic", "700"]);
  const placeholder = await byKey(page, "placeholder").locator("input").evaluate((el) => getComputedStyle(el, "::placeholder").fontSize);
  expect(placeholder).toBe("20px");
  await page.screenshot({ path: path.join(shots, "display-page-light.png"), fullPage: true });
  await page.close();
}, 60_000);

it("paints iOS colours in the theme's brightness and turns back and forward round in right-to-left text", async () => {
  const labelColor = async (page: Page) => byKey(page, "ios-label").evaluate((el) => getComputedStyle(el.querySelector("span") ?? el).color);
  const light = await open();
  expect(await labelColor(light)).toBe("rgb(0, 0, 0)");
  expect(await computed(light, "back", "scale")).toBe("none");
  await light.close();

  const dark = await open("?theme=dark&rtl=true");
  expect(await labelColor(dark)).toBe("rgb(255, 255, 255)");
  // A horizontal scale of -1 mirrors the icon; the left-to-right page above has no scale at all.
  expect(await computed(dark, "back", "scale")).toBe("-1 1");
  expect(await computed(dark, "forward", "scale")).toBe("-1 1");
  await dark.screenshot({ path: path.join(shots, "display-page-dark-rtl.png"), fullPage: true });
  await dark.close();
}, 60_000);

it("quotes the theme's font family in the view", async () => {
  const page = await open("?font=M PLUS 1p");
  // "1p" starts with a digit, so this family needs quotes too, while the fallbacks after it stay
  // unquoted.
  expect(await computed(page, "plain", "font-family")).toBe('"M PLUS 1p", Roboto, system-ui, sans-serif');
  await page.close();
}, 60_000);

it("selects text by double click only where it is selectable or in a selection area", async () => {
  const page = await open();
  // Double-clicks the centre of the control and returns the word the browser selected. Trimming
  // removes a trailing space that some platforms select along with the word.
  const selected = async (key: string) => {
    await byKey(page, key).dblclick();
    return page.evaluate(() => window.getSelection()!.toString().trim());
  };
  expect(await selected("plain")).toBe("");
  // Which word lies under the centre depends on font metrics, so either one passes.
  expect(await selected("selectable")).toMatch(/^(Selectable|words)$/);
  expect(await selected("area")).toMatch(/^(Area|words)$/);
  // A field's own text stays selectable under the page's rule.
  const field = byKey(page, "hinted").locator("input");
  await field.fill("some typed words");
  // Clicks near the left edge, so that the first word is hit and not whatever lies in the middle
  // of the wide field.
  await field.dblclick({ position: { x: 20, y: 10 } });
  // A field keeps its selection in its own offsets, so it is read from there and not from
  // `window.getSelection()`.
  expect(await field.evaluate((el: HTMLInputElement) => el.value.slice(el.selectionStart!, el.selectionEnd!))).toBe("some");
  await page.close();
}, 60_000);

it("lets hover through a transparent pointer to the box beneath", async () => {
  const page = await open();
  // Ids come from the harness's counter and move when the tree changes, so the id is read from the
  // page.
  const under = await byKey(page, "under").getAttribute("data-ryvo-id");
  const box = (await byKey(page, "over").boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + 10);
  await page.mouse.move(box.x + 20, box.y + 20);
  // Two moves inside the box must yield one event; comparing the whole list also catches
  // duplicates.
  await expect.poll(() => events(page)).toEqual([`${under} hover true`]);
  // The upper box is at most 80 px narrower and 20 px shorter than the one beneath, so going 100
  // px beyond its corner leaves both.
  await page.mouse.move(box.x - 100, box.y - 100);
  await expect.poll(() => events(page)).toEqual([`${under} hover true`, `${under} hover false`]);
  await page.close();
}, 60_000);

it("scrolls to a keyed line over the request's duration", async () => {
  const page = await open();
  const lines = byKey(page, "lines");
  const id = (await lines.getAttribute("data-ryvo-id"))!;
  const method = JSON.stringify({ n: "scroll_to", p: { key: "line-40", duration: 1000, curve: "linear" } });
  // The function runs in the browser and cannot see this test's variables, so the id and the
  // method text are passed in as arguments.
  await page.evaluate(([i, m]) => (window as unknown as { ryvoSend: (a: string, p: unknown) => void }).ryvoSend("updateControlProps", { props: [{ i, method: m }] }), [id, method]);
  await page.waitForTimeout(300);
  const midway = await lines.evaluate((el) => el.scrollTop);
  // Allows 1 px at either edge, since bounding boxes can be fractional.
  const inView = async () => {
    const [outer, line] = [await lines.boundingBox(), await lines.getByText("Line 40", { exact: true }).boundingBox()];
    return line!.y >= outer!.y - 1 && line!.y + line!.height <= outer!.y + outer!.height + 1;
  };
  await expect.poll(inView, { timeout: 5_000 }).toBe(true);
  const end = await lines.evaluate((el) => el.scrollTop);
  expect(midway).toBeGreaterThan(0);
  // After 300 of 1000 ms a linear scroll is about 30% done. The 0.7 bound leaves room for a slow
  // machine yet still fails if the scroll jumps straight to its target.
  expect(midway).toBeLessThan(end * 0.7);
  await page.close();
}, 60_000);
