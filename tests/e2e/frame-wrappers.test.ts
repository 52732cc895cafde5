/**
 * The page's wrappers in Chromium against a real Python program: the navigator
 * keeps its views while a non-visual control comes and goes, a held key is one
 * key press, the container's and the wrappers' animations run side by side and
 * report their end, rotation and scale turn about their own alignments, and a
 * theme change fades the controls' colours.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startPythonServer, type PythonServer } from "./frame-harness";
import { APPS, openHostPage, tempDir, type HostPage } from "./host-harness";

const [work, removeWork] = tempDir("ryvo-frame-wrappers-");
const socket = path.join(work, "ryvo.sock");
const shots = process.env.RYVO_SCREENSHOTS ?? work;
let server: PythonServer;
let session: HostPage | undefined;
let page: Page;

const byKey = (key: string) => page.locator(`[data-ryvo-key="${key}"]`);
/** The keys the program received, in order. */
const keys = () => [...server.output().matchAll(/^key (\S+)$/gm)].map((m) => m[1]);

beforeAll(async () => {
  server = await startPythonServer(path.join(APPS, "frame-wrappers", "main.py"), socket, work);
  session = await openHostPage(["connect", socket, "--no-open", "--data-dir", path.join(work, "data")], { width: 800, height: 600 });
  page = session.page;
  await page.goto(session.host.url);
  await byKey("line79").waitFor({ state: "attached", timeout: 20_000 });
}, 60_000);

afterAll(async () => {
  await session?.close();
  await server?.stop();
  removeWork();
});

/**
 * The distinct values that properties of keyed controls take, frame by frame, over
 * `ms` from now, while `action` runs: a fade shows values between the first and
 * the last, an instant change none.
 */
async function sampled(watched: readonly (readonly [string, string])[], ms: number, action: () => Promise<void>): Promise<string[][]> {
  const samples = page.evaluate(
    ([watched, ms]) =>
      new Promise<string[][]>((resolve) => {
        const seen = watched.map(() => [] as string[]);
        const end = performance.now() + ms;
        const frame = () => {
          watched.forEach(([key, property], i) => {
            const value = getComputedStyle(document.querySelector(`[data-ryvo-key="${key}"]`)!).getPropertyValue(property);
            if (seen[i].at(-1) !== value) seen[i].push(value);
          });
          if (performance.now() < end) requestAnimationFrame(frame);
          else resolve(seen);
        };
        frame();
      }),
    [watched, ms] as const,
  );
  await action();
  return samples;
}

/** Presses a function key and waits until the program has handled it. */
async function press(key: string): Promise<void> {
  const before = keys().length;
  await page.keyboard.press(key);
  await expect.poll(() => keys().length).toBe(before + 1);
}

it("keeps the scrolled view, its focus, typing and DOM nodes while a clipboard is added and removed", async () => {
  const field = byKey("note").locator("input");
  await field.click();
  await page.keyboard.type("draft");
  const scroller = byKey("line40").evaluateHandle((line) => {
    let element = line.parentElement;
    while (element !== null && getComputedStyle(element).overflowY !== "auto" && getComputedStyle(element).overflowY !== "scroll") element = element.parentElement;
    return element!;
  });
  await (await scroller).evaluate((element) => (element.scrollTop = 60));
  await byKey("line40").evaluate((line) => ((line as HTMLElement & { mark?: boolean }).mark = true));

  await press("F2");
  await press("F2");
  await press("F2");
  expect(await (await scroller).evaluate((element) => element.scrollTop)).toBe(60);
  expect(await byKey("line40").evaluate((line) => (line as HTMLElement & { mark?: boolean }).mark)).toBe(true);
  expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
  await expect(field.inputValue()).resolves.toBe("draft");
  await press("F2");
  expect(await (await scroller).evaluate((element) => element.scrollTop)).toBe(60);
  expect(await byKey("line40").evaluate((line) => (line as HTMLElement & { mark?: boolean }).mark)).toBe(true);
  await (await scroller).evaluate((element) => (element.scrollTop = 0));
}, 30_000);

it("reports a held key once, however often it repeats", async () => {
  const before = keys().length;
  await page.keyboard.down("F8");
  await page.keyboard.down("F8");
  await page.keyboard.down("F8");
  await page.keyboard.up("F8");
  await page.keyboard.press("F9");
  await expect.poll(() => keys().slice(before)).toEqual(["F8", "F9"]);
});

it("reports the end of a container's animation", async () => {
  await press("F3");
  await expect.poll(() => server.output()).toContain("animation_end test:grow container");
  expect(await byKey("grow").evaluate((box) => box.getBoundingClientRect().width)).toBe(120);
});

it("runs a container's animation beside the wrapper's, and fades no property it was not asked to", async () => {
  const [both, only] = await sampled(
    [
      ["both", "background-color"],
      ["only", "opacity"],
    ],
    1500,
    () => press("F4"),
  );
  // "both" fades from red to blue under the wrapper's opacity animation; the
  // opacity of "only" is set at once, as nothing asked for it to fade.
  expect(both.length).toBeGreaterThan(2);
  expect([both[0], both.at(-1)]).toEqual(["rgb(244, 67, 54)", "rgb(33, 150, 243)"]);
  expect(only).toEqual(["1", "0.2"]);
});

it("scales about the scale's alignment and rotates about the rotation's", async () => {
  const frame = await byKey("turnbox").boundingBox();
  const box = await byKey("turned").boundingBox();
  // A quarter turn about the centre leaves the square in place; half the size from the top-left corner.
  expect(box!.x - frame!.x).toBeCloseTo(0, 0);
  expect(box!.y - frame!.y).toBeCloseTo(0, 0);
  expect(box!.width).toBeCloseTo(50, 0);
  await page.screenshot({ path: path.join(shots, "frame-wrappers.png") });
});

it("draws the semantics debugger's boxes over the controls they describe", async () => {
  await press("F10");
  const boxes = page.locator("[data-ryvo-semantics-debugger] > *");
  await expect.poll(() => boxes.count()).toBeGreaterThan(3);
  const field = await byKey("note").locator("input").boundingBox();
  const fieldBox = await boxes.filter({ hasText: /^textbox/ }).first().boundingBox();
  expect([fieldBox!.x, fieldBox!.y, fieldBox!.width]).toEqual([field!.x, field!.y, field!.width]);
  await expect(boxes.filter({ hasText: /^Line 3$/ }).count()).resolves.toBe(1);
  await page.screenshot({ path: path.join(shots, "frame-wrappers-semantics.png") });
  await press("F10");
  await expect.poll(() => boxes.count()).toBe(0);
});

it("fades the controls' colours to the new theme", async () => {
  const [tinted] = await sampled([["tinted", "background-color"]], 1000, () => press("F6"));
  // From the light theme's primary through colours between to the dark theme's.
  expect(tinted.length).toBeGreaterThan(2);
  await page.screenshot({ path: path.join(shots, "frame-wrappers-dark.png") });
});

it("keeps the address on the shown view while the program ignores its pops, and steps back when it closes it", async () => {
  const views = () => page.locator("[data-ryvo-route]").evaluateAll((pages) => pages.map((p) => p.getAttribute("data-ryvo-route")));
  const pathname = () => new URL(page.url()).pathname;
  const pops = () => [...server.output().matchAll(/^view_pop (\S+)$/gm)].map((m) => m[1]);
  await press("F7");
  await expect.poll(views).toEqual(["/", "/sticky"]);
  expect(pathname()).toBe("/sticky");
  await page.goBack();
  await expect.poll(pops).toEqual(["/sticky"]);
  await expect.poll(pathname).toBe("/sticky");
  await page.goBack();
  await expect.poll(pops).toEqual(["/sticky", "/sticky"]);
  await expect.poll(pathname).toBe("/sticky");
  expect(await views()).toEqual(["/", "/sticky"]);

  await press("F7");
  await expect.poll(views).toEqual(["/"]);
  await expect.poll(pathname).toBe("/");
  // The program's own close stepped back in the history: Forward opens the view again.
  await page.goForward();
  await expect.poll(views).toEqual(["/", "/sticky"]);
  expect(pathname()).toBe("/sticky");
}, 30_000);
