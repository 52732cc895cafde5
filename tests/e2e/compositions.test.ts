/**
 * Every gallery section nested in a row, a column and a list, through the real
 * host and Python, at 1280 and 420 px, light and dark: nothing may run out of
 * the window sideways, and the screenshots are there to look at.
 */
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { followRoute, type HostPage, openGalleryCopy, REPO, tempDir } from "./host-harness";

/**
 * The gallery copy lives in this directory, so removeWork is called after the session has closed
 * and not before.
 */
const [work, removeWork] = tempDir("ryvo-compositions-");
const shots = path.join(REPO, "test-results", "compositions");
let session: HostPage | undefined;

// A route per section and nesting: "/<section>/<row|column|list>".
const MAIN = `
import ryvo
from ryvo import Control
from gallery_main import load_sections


def main(page: ryvo.Page):
    modules = load_sections()

    def show(route):
        parts = route.strip("/").split("/")
        module = modules.get(parts[0])
        body = [Control("text", value="pick a section")]
        if module is not None and len(parts) == 2:
            built = module.build(page)
            built = [built] if isinstance(built, Control) else list(built)
            holder = {
                "row": lambda: Control("row", *built, wrap=True),
                "column": lambda: Control("column", *built),
                "list": lambda: Control("listview", *built, spacing=10, height=2000),
            }[parts[1]]
            body = [Control("text", value=f"{parts[0]} in a {parts[1]}", theme_style="titleMedium"), holder()]
        page.views[:] = [Control("view", *body, route=route, scroll="auto", key="test:nested")]

    page.on_route_change = lambda e: show(page.route)
    show(page.route or "/")


ryvo.app(main)
`;

/**
 * Each name is both the first part of a route and a key into the dict that load_sections returns.
 * A name that dict lacks would leave the view at "pick a section", and the wait for "<section> in
 * a row" would time out.
 */
const sections = ["canvas", "charts", "dialogs", "gestures", "inputs_choices", "inputs_sliders", "lists_tables", "markdown", "menus", "navigation", "pickers", "devices"];

// MAIN imports load_sections from gallery_main, so the closing ryvo.app(main) line has to be cut,
// or the import would start the gallery itself. The pattern is anchored to the end of the text and
// matches nothing but that last line.
beforeAll(async () => {
  // The gallery's section loader, without the line that runs the gallery; this main runs instead.
  const gallery = readFileSync(path.join(REPO, "examples", "gallery", "main.py"), "utf8").replace(/\nryvo\.app\(main\)\n?$/, "\n");
  session = await openGalleryCopy(work, { "gallery_main.py": gallery, "main.py": MAIN }, { width: 1280, height: 900 });
  await session.page.goto(session.host.url);
  // At the start route "/" the stripped path splits into one empty part, which names no section,
  // so this text shows that the Python program has answered.
  await session.page.getByText("pick a section").waitFor({ timeout: 30_000 });
  mkdirSync(shots, { recursive: true });
}, 90_000);

afterAll(async () => {
  await session?.close();
  removeWork();
});

// One section gives 3 holders × 4 looks = 12 screenshots. Overflows are gathered in a list and
// asserted at the end, so one bad combination doesn't hide the others.
it.each(sections)("lays the %s section out inside a row, a column and a list at both widths, light and dark", async (section) => {
  const page = session!.page;
  const overflows: string[] = [];
  for (const holder of ["row", "column", "list"]) {
    await followRoute(page, `/${section}/${holder}`);
    // The title is looked up inside the view of this very route, so a view left over from the
    // preceding route can't satisfy the wait.
    await page.locator(`[data-ryvo-route="/${section}/${holder}"]`).getByText(`${section} in a ${holder}`).waitFor({ timeout: 20_000 });
    for (const [width, scheme] of [[1280, "light"], [1280, "dark"], [420, "light"], [420, "dark"]] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width, height: 900 });
      // A box measured straight after the resize could still be in an intermediate state.
      await page.waitForTimeout(350);
      const wide = await page.locator(`[data-ryvo-route="/${section}/${holder}"]`).evaluate((view) => {
        // One pixel of slack absorbs fractional layout: in a view ending at 420 the limit is 421,
        // so a box ending at 420.6 passes and one ending at 421.5 is reported.
        const limit = view.getBoundingClientRect().right + 1;
        const out = [...view.querySelectorAll<HTMLElement>("[data-ryvo-id]")].filter((el) => {
          const box = el.getBoundingClientRect();
          // What a scroller, a clipped box or a hidden region holds may lie further out.
          return box.width > 0 && box.right > limit && el.closest("[data-ryvo-scroll], [inert], [aria-hidden='true']") === null && el.parentElement?.closest("[data-ryvo-scroll]") === null;
        });
        // Three offenders, each with id, tag and rounded right edge, are enough to find the cause
        // and keep the failure message short.
        return out.slice(0, 3).map((el) => `${el.getAttribute("data-ryvo-id")} ${el.tagName.toLowerCase()} ${Math.round(el.getBoundingClientRect().right)}`);
      });
      if (wide.length > 0) overflows.push(`${holder} ${width} ${scheme}: ${wide.join("; ")}`);
      await page.screenshot({ path: path.join(shots, `${section}-${holder}-${width}-${scheme}.png`), fullPage: true });
    }
  }
  // All sections share one page, so the look is reset for the next one. This comes before the
  // assertion because a failing expect would skip whatever follows it.
  await page.emulateMedia({ colorScheme: "light" });
  await page.setViewportSize({ width: 1280, height: 900 });
  expect(overflows).toEqual([]);
}, 120_000);
