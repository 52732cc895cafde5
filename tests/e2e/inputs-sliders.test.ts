/**
 * Sliders, dropdowns, chips, segmented buttons and the search anchor of the
 * gallery in Chromium, against the real host and the real embedded Python:
 * drags and keys end with the program holding what the user left, menus stay
 * on screen, and screenshots of each state at two widths, light and dark.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { followRoute, type HostPage, openGallery, tempDir } from "./host-harness";
import { axeFindings, isSerious } from "./axe";

/**
 * One session and one page serve all the tests here, so a test that changes the window size or
 * colour scheme has to set it back for the next one. The session stays undefined until the gallery
 * has opened.
 */
let session: HostPage | undefined;
let page: Page;
const [work, removeWork] = tempDir("ryvo-sliders-e2e-");
/**
 * Kept apart from the work directory, which is deleted at the end, so the images outlive the run;
 * the closing log line says where they are.
 */
const shots = mkdtempSync(path.join(tmpdir(), "ryvo-sliders-shots-"));

/**
 * Goes to a gallery section and returns a locator limited to that section's view. Playwright
 * resolves the locator again at each use, so it keeps working when the view's elements are
 * replaced.
 */
async function show(section: string): Promise<Locator> {
  await followRoute(page, `/${section}`);
  const view = page.locator(`[data-ryvo-route="/${section}"]`);
  await view.locator("[data-ryvo-key]").first().waitFor({ timeout: 20_000 });
  // One visible control does not show that the rest has settled, and callers measure boxes
  // straight after this returns.
  await page.waitForTimeout(500);
  return view;
}

/** Serious and critical axe findings in the page as it is now (with its open popups), as "rule: html" lines. */
async function seriousFindings(): Promise<string[]> {
  // Returning the findings as text, not a count, lets a failed comparison with an empty list print
  // the rules that were broken. The cut at 120 characters keeps those lines short.
  return (await axeFindings(page)).filter(isSerious).map((f) => `${f.rule}: ${f.html.slice(0, 120)}`);
}

/**
 * Looks only inside the given view, so the same key elsewhere on the page cannot match.
 */
const key = (view: Locator, name: string) => view.locator(`[data-ryvo-key="${name}"]`);
const shot = (name: string) => page.screenshot({ path: path.join(shots, `${name}.png`), fullPage: true });

beforeAll(async () => {
  session = await openGallery("", path.join(work, "data"), { width: 1280, height: 900 });
  page = session.page;
  await page.getByText("Ryvo gallery").first().waitFor({ timeout: 30_000 });
}, 90_000);

afterAll(async () => {
  // The session is undefined if opening it failed; without the optional call, teardown would throw
  // here and never remove the work directory. Closing comes first because the session was given a
  // data path inside that directory.
  await session?.close();
  removeWork();
  console.log(`slider and choice screenshots: ${shots}`);
});

/** The text a double has on the wire: shortest round trip, whole numbers with ".0". */
const wire = (v: number) => (/[.e]/.test(String(v)) ? String(v) : `${v}.0`);

it("a drag ends with the program holding the exact value under the pointer at release", async () => {
  const view = await show("inputs_sliders");
  const volume = key(view, "volume");
  const track = volume.locator(".ryvo-slider");
  // Measured before the drag, and used again at the end of the test to compare right edges.
  const box = (await track.boundingBox())!;
  const y = box.y + box.height / 2;
  const thumb = (await volume.locator('[role="slider"]').boundingBox())!;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // The steps are fractional on purpose of precision: the pointer goes from 33.37 px to 290.44 px
  // right of the thumb's original left edge, so rounding to whole pixels would show in the final
  // value.
  for (let i = 1; i <= 12; i++) await page.mouse.move(thumb.x + 10 + i * 23.37, y);
  await shot("sliders-dragged");
  // The expected value must rest on the coordinate the page received, not the one requested here.
  // Capturing on the window runs before handlers further down the tree, so none of them can stop
  // the event first.
  await page.evaluate(() => addEventListener("pointerup", (e) => ((window as unknown as { releasedAt: number }).releasedAt = e.clientX), { once: true, capture: true }));
  // A last move of 0.41 px, to 290.85, separates the release position from the previous one: a
  // program left with the value of the earlier move would fail the exact comparison.
  await page.mouse.move(thumb.x + 10 + 12 * 23.37 + 0.41, y);
  await page.mouse.up();
  // The same arithmetic as the renderer's, on the pointer position the page saw at release.
  const expected = await track.evaluate((el) => {
    // The value runs from 0 at 24 px inside the left edge to 1 at 24 px inside the right edge. On
    // a track 348 px wide starting at 0, a release at 174 gives (174 - 24) / 300 = 0.5. Nothing is
    // clamped, so the release has to fall between those two points.
    const r = el.getBoundingClientRect();
    return ((window as unknown as { releasedAt: number }).releasedAt - r.left - 24) / (r.width - 48);
  });
  // The text comes back from the program, so it is polled. Comparing full-precision text catches a
  // value rounded on the way.
  await expect.poll(() => key(view, "slider-state").textContent(), { timeout: 10_000 }).toBe(`volume=${wire(expected)}`);
  expect(await key(view, "slider-events").textContent()).toBe(`change_end ${wire(expected)}`);
  // Parsing the attribute gives back the same double, which allows an exact comparison without a
  // tolerance.
  expect(Number(await volume.locator('[role="slider"]').getAttribute("aria-valuenow"))).toBe(expected);

  // Nested in a row and an expanded container, the slider fills its share; alone in a row it is 300 wide; in the column, the line.
  const line = (await key(view, "slider-disabled").boundingBox())!;
  expect(box.x + box.width).toBe(line.x + line.width);
  expect((await key(view, "slider-in-row").boundingBox())!.width).toBe(300);
  // clientWidth leaves out a vertical scroll bar, so the sum holds whether or not the page shows
  // one.
  expect(line.width).toBe(await view.evaluate(() => document.documentElement.clientWidth - 20));
}, 60_000);

it("moves a slider and a range slider by their divisions with the keys, and the program follows", async () => {
  const view = await show("inputs_sliders");
  const weight = key(view, "weight").locator('[role="slider"]');
  await weight.focus();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  expect(await weight.getAttribute("aria-valuetext")).toBe("3.5 kg");
  await shot("sliders-focused");
  await expect.poll(() => key(view, "weight-state").textContent()).toBe("weight=3.5");
  await page.keyboard.press("End");
  await expect.poll(() => key(view, "weight-state").textContent()).toBe("weight=10.0");
  await page.keyboard.press("PageDown");
  // Home reaches 0.0 from wherever PageDown left the value, so the check does not depend on the
  // size of the PageDown step.
  await page.keyboard.press("Home");
  await expect.poll(() => key(view, "weight-state").textContent()).toBe("weight=0.0");

  // The range's start thumb, then Tab to its end thumb: neither passes the other.
  const [start, end] = await key(view, "price").locator('[role="slider"]').all();
  await start.focus();
  for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Tab");
  expect(await end.evaluate((el) => el === document.activeElement)).toBe(true);
  // The start thumb is at 60 by now, so Home on the end thumb stops there and not at the bottom of
  // the scale.
  await page.keyboard.press("Home");
  await expect.poll(() => key(view, "price-state").textContent()).toBe("price=60.0–60.0");
  // One division up takes the end thumb from 60 to 70 while the start thumb stays put.
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => key(view, "price-state").textContent()).toBe("price=60.0–70.0");
}, 60_000);

it("operates the dropdown by keyboard, with type-ahead, and closes it with Escape", async () => {
  const view = await show("inputs_choices");
  const fruit = key(view, "fruit").locator('[role="combobox"]');
  await fruit.focus();
  await page.keyboard.press("Enter");
  // The menu open on the overlay stack, not one fading out.
  const listbox = page.locator('[data-ryvo-overlay=""] [role="listbox"]');
  await listbox.waitFor();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await shot("choices-dropdown-open");
  // Run while the menu is open, so that its options are part of what axe inspects.
  expect(await seriousFindings()).toEqual([]);
  // Keyboard focus stays on the combobox; the highlighted option is known only by the id this
  // attribute points to.
  expect(await fruit.getAttribute("aria-activedescendant")).toBe(await listbox.getByText("Damson").getAttribute("id"));
  await page.keyboard.press("Enter");
  await expect.poll(() => key(view, "choice-state").textContent()).toBe("fruit=Damson");
  // The menu has to be gone before the next key, so that the letter tests type-ahead from the
  // closed field.
  await expect.poll(() => listbox.count()).toBe(0);
  await page.keyboard.type("b");
  await page.keyboard.press("Enter");
  await expect.poll(() => key(view, "choice-state").textContent()).toBe("fruit=banana");
  await page.keyboard.press("ArrowDown");
  await listbox.waitFor();
  await page.keyboard.press("Escape");
  await expect.poll(() => listbox.count()).toBe(0);
  expect(await fruit.evaluate((el) => el === document.activeElement)).toBe(true);
  // Escape closes the menu without choosing, so the earlier pick must still stand.
  expect(await key(view, "choice-state").textContent()).toBe("fruit=banana");
}, 60_000);

it("keeps a dropdown opened at the bottom edge of a 600 px window inside it", async () => {
  await page.setViewportSize({ width: 1280, height: 600 });
  try {
    const view = await show("inputs_choices");
    const dropdown = key(view, "bottom-dropdown");
    await dropdown.evaluate((el) => el.scrollIntoView({ block: "end" }));
    await page.waitForTimeout(200);
    const field = (await dropdown.boundingBox())!;
    // Confirms the setup: with the field ending below 560, fewer than 40 px remain under it in the
    // 600 px window. A field higher up could pass the later checks without the menu having to
    // flip.
    expect(field.y + field.height).toBeGreaterThan(560);
    await dropdown.locator('[role="combobox"]').click();
    const listbox = page.locator('[role="listbox"]');
    await listbox.waitFor();
    await page.waitForTimeout(200);
    const menu = (await listbox.boundingBox())!;
    expect(menu.y).toBeGreaterThanOrEqual(0);
    expect(menu.y + menu.height).toBeLessThanOrEqual(600);
    // The menu must end at or above the field's top edge, with 1 px of tolerance, which means it
    // opened upwards.
    expect(menu.y + menu.height).toBeLessThanOrEqual(field.y + 1);
    // Captures the window only, unlike the full-page helper, because the window's edge is what
    // matters here.
    await page.screenshot({ path: path.join(shots, "choices-dropdown-bottom.png") });
    await page.keyboard.press("Escape");
  } finally {
    // Restored even after a failed check, since the following tests use the same page.
    await page.setViewportSize({ width: 1280, height: 900 });
  }
}, 60_000);

it("selects segments and chips by keyboard and pointer, and searches through the view", async () => {
  const view = await show("inputs_choices");
  const size = key(view, "size").locator("button");
  await size.nth(1).focus();
  // Tab goes from the second segment to the third, so each of the two is its own Tab stop; Space
  // then selects "l".
  await page.keyboard.press("Tab");
  await shot("choices-segment-focused");
  await page.keyboard.press("Space");
  // The changed group prints as JSON while the untouched one still prints as a Python list, hence
  // the two quoting styles. After the click on "Tue" both are JSON, with "tue" last because it is
  // added in click order.
  await expect.poll(() => key(view, "segment-state").textContent()).toBe('size=["l"] days=[\'mon\', \'wed\']');
  await key(view, "days").getByRole("button", { name: "Tue" }).click();
  await expect.poll(() => key(view, "segment-state").textContent()).toBe('size=["l"] days=["mon","wed","tue"]');

  const sliding = key(view, "ios-sliding").locator('[role="radio"]');
  await sliding.nth(1).focus();
  // In this group the arrow key alone selects: index 1 moves to 2 with no Space.
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => key(view, "ios-segment-state").textContent()).toBe("ios=0 sliding=2");
  await key(view, "ios-segments").getByRole("radio", { name: "Month" }).click();
  await expect.poll(() => key(view, "ios-segment-state").textContent()).toBe("ios=2 sliding=2");

  await key(view, "chip-coffee").locator("button").click();
  await expect.poll(() => key(view, "chips-state").textContent()).toBe("Coffee select true");
  await key(view, "chip-juice").locator("button").focus();
  // Arriving at the coffee chip by keyboard, not by click, gives the screenshot its keyboard focus
  // look. Space then switches off what the click switched on.
  await page.keyboard.press("Shift+Tab");
  await shot("choices-chip-focused");
  await page.keyboard.press("Space");
  await expect.poll(() => key(view, "chips-state").textContent()).toBe("Coffee select false");
  await key(view, "chip-delete").getByRole("button", { name: "Remove" }).click();
  await expect.poll(() => key(view, "chip-delete").count()).toBe(0);

  await key(view, "search").locator("input").click();
  const dialog = page.locator('.ryvo-search-view[role="dialog"]');
  await dialog.waitFor();
  await expect.poll(() => key(view, "search-state").textContent()).toBe("tapped");
  // The keys go to whatever has focus, so this also requires the opened view to have taken it from
  // the field.
  await page.keyboard.type("ber");
  await expect.poll(() => dialog.locator(".ryvo-search-suggestions").getByRole("button").allTextContents()).toEqual(["Berlin", "Bern"]);
  await shot("choices-search-open");
  expect(await seriousFindings()).toEqual([]);
  // Role names match by substring, but "Berlin" does not contain "Bern", so only one of the two
  // suggestions fits.
  await dialog.getByRole("button", { name: "Bern" }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  await expect.poll(() => key(view, "search").locator("input").inputValue()).toBe("Bern");
  expect(await key(view, "search-state").textContent()).toBe("picked Bern");
}, 60_000);

it("draws both sections at 1280 and 420 px, light and dark, with hover on the controls", async () => {
  for (const section of ["inputs_sliders", "inputs_choices"]) {
    // Four combinations for each of two sections make eight screenshots.
    for (const [width, dark] of [[1280, false], [1280, true], [420, false], [420, true]] as const) {
      await page.emulateMedia({ colorScheme: dark ? "dark" : "light" });
      await page.setViewportSize({ width, height: 900 });
      const view = await show(section);
      // Text widths can change when a font arrives, which would upset the edge check below.
      await page.evaluate(() => document.fonts.ready);
      // Nothing sticks out past the page's right edge.
      expect(await view.evaluate((v) => [...v.querySelectorAll("[data-ryvo-id]")].every((e) => e.getBoundingClientRect().right <= innerWidth + 1))).toBe(true);
      const hover = section === "inputs_sliders" ? key(view, "weight").locator('[role="slider"]') : key(view, "chip-juice");
      await hover.hover();
      await page.waitForTimeout(200);
      await shot(`${section}-${width}-${dark ? "dark" : "light"}`);
    }
  }
  await page.emulateMedia({ colorScheme: "light" });
  await page.setViewportSize({ width: 1280, height: 900 });
}, 120_000);
