// Small control trees drawn by the real page in Chromium, with the boxes of
// named controls measured and compared within a pixel. Expected boxes follow
// from the box rules by hand: the view body has 10 px of padding and 10 px
// between its children; a plain text is one 20 px line of the body style.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Browser, Page } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { launchChromium } from "./host-harness";
import { rgbPng } from "./png";

/**
 * A control as the cases write it, nested: `i` is its id, `t` its type, `n` the slot of its parent
 * it goes to, `c` its children. The id can be left out where nothing measures the control, since
 * flatten then gives it one; every other key is an attribute that travels to the page as it
 * stands.
 */
type Wire = { i?: string; t: string; n?: string; c?: Wire[] } & Record<string, unknown>;
/**
 * A measured box in CSS pixels, counted from the viewport's top left corner. `r` and `b` are the
 * right and bottom edges as coordinates, not distances from the far side: a box at x 10 that is
 * 780 wide has r 790.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly r: number;
  readonly b: number;
}
/**
 * Partial, so that a case names only the sides its rule decides. The comparing loop goes through
 * the keys given here, and a side left out is not checked at all.
 */
type Expected = Partial<Record<keyof Box, number>>;
/**
 * One tree and what must be measured in it. Without a viewport the page is 800 x 600; `view` and
 * `page` are attributes merged into those two controls by the harness, which takes an empty set
 * when they are missing.
 */
interface Case {
  readonly name: string;
  readonly viewport?: readonly [number, number];
  readonly view?: Record<string, unknown>;
  readonly page?: Record<string, unknown>;
  readonly tree: Wire[];
  /** Boxes of controls by id: only the given sides are compared. */
  readonly boxes: Readonly<Record<string, Expected>>;
}

/**
 * The attributes are spread last, so a caller can add a position or a slot, and would also win
 * over the id, type or value given here.
 */
const text = (i: string, value: string, attrs: Record<string, unknown> = {}): Wire => ({ i, t: "text", value, ...attrs });
/**
 * Ids count from 0: texts("l", 3) gives l0, l1 and l2. With one 20 px line each, three of them
 * make the 60 px that the shrink-wrapping lists are expected to measure.
 */
const texts = (prefix: string, n: number): Wire[] => Array.from({ length: n }, (_, k) => text(`${prefix}${k}`, `Item ${k}`));
/**
 * A container whose children are put in its "content" slot. Each child is copied with the new name
 * instead of being changed, and the name replaces one the child already had. The cases pass one
 * child at most, as the slot is meant for a single content.
 */
const box = (i: string, attrs: Record<string, unknown> = {}, ...c: Wire[]): Wire => ({ i, t: "container", ...attrs, c: c.map((child) => ({ ...child, n: "content" })) });

/**
 * Most numbers start from the view's inner size: 800 - 2 x 10 = 780 wide, or 400 in a 420 px
 * viewport. Heights work the same way: in the sidebar case 600 - 20 of padding - two 20 px texts -
 * two 10 px gaps leaves 520 for the expanded row. Shares are taken after the gaps: expand 1 and 2
 * in a 780 px row divide 770, giving 256.67 and 513.33, and the second box starts at 10 + 256.67 +
 * 10 = 276.67.
 */
const CASES: Case[] = [
  {
    name: "a row in a column in a container in a row spans the width, spaceBetween at both edges",
    tree: [{ t: "row", c: [box("c", { expand: 1, bgcolor: "amber" }, { t: "column", i: "col", c: [{ t: "row", i: "r", alignment: "spaceBetween", c: [text("left", "left"), text("right", "right")] }] })] }],
    boxes: { c: { x: 10, w: 780 }, col: { x: 10, w: 780 }, r: { x: 10, y: 10, w: 780, h: 20 }, left: { x: 10 }, right: { r: 790 } },
  },
  {
    name: "a to-do row with an expanded checkbox puts the icon button at the right edge",
    viewport: [420, 800],
    tree: [{ t: "column", i: "list", spacing: 4, c: [{ t: "row", i: "r", alignment: "spaceBetween", c: [{ t: "checkbox", i: "cb", label: "Buy milk", expand: 1 }, { t: "iconbutton", i: "del", icon: "delete_outline" }] }] }],
    boxes: { list: { x: 10, w: 400 }, r: { w: 400 }, del: { r: 410 } },
  },
  {
    name: "a text field that expands beside a button takes the rest of the row",
    tree: [{ t: "row", i: "r", c: [{ t: "textfield", i: "tf", label: "Task", expand: 1 }, { t: "elevatedbutton", i: "btn", text: "Add", width: 100 }] }],
    boxes: { r: { w: 780 }, tf: { x: 10, w: 670 }, btn: { x: 690, w: 100 } },
  },
  {
    name: "a text field in a column in a row is 300 wide, in a column it takes the width",
    tree: [{ t: "row", c: [{ t: "column", c: [{ t: "textfield", i: "inrow", label: "A" }] }] }, { t: "textfield", i: "incol", label: "B" }],
    boxes: { inrow: { x: 10, w: 300 }, incol: { x: 10, w: 780 } },
  },
  {
    name: "sidebar: a list in a 250 wide container and a scrolling column in an expanded container fill the expanded row",
    viewport: [800, 600],
    tree: [
      text("title", "Title"),
      {
        t: "row",
        i: "row",
        expand: 1,
        c: [
          box("side", { width: 250, bgcolor: "amber" }, { t: "listview", i: "list", c: texts("l", 100) }),
          box("main", { expand: 1, bgcolor: "teal" }, { t: "column", i: "scroller", scroll: "auto", c: texts("s", 100) }),
        ],
      },
      text("status", "Status"),
    ],
    boxes: {
      title: { y: 10, h: 20 },
      row: { y: 40, h: 520, w: 780 },
      side: { x: 10, y: 40, w: 250, h: 520 },
      list: { x: 10, y: 40, w: 250, h: 520 },
      main: { x: 270, y: 40, w: 520, h: 520 },
      scroller: { x: 270, y: 40, h: 520 },
      status: { y: 570 },
    },
  },
  {
    name: "a list in a container in a stack of fixed height fills it",
    tree: [{ t: "stack", i: "st", height: 300, c: [box("c", { bgcolor: "amber" }, { t: "listview", i: "list", c: texts("l", 50) })] }],
    boxes: { st: { w: 780, h: 300 }, c: { w: 780, h: 300 }, list: { x: 10, y: 10, w: 780, h: 300 } },
  },
  {
    name: "a stack without a width takes the width for a list, and places a button at its bottom right",
    tree: [
      { t: "stack", i: "st", c: [{ t: "listview", i: "list", c: texts("l", 3) }] },
      { t: "stack", i: "st2", height: 200, c: [{ t: "elevatedbutton", i: "btn", text: "Go", right: 0, bottom: 0 }] },
    ],
    boxes: { st: { x: 10, w: 780, h: 60 }, list: { w: 780, h: 60 }, st2: { y: 80, w: 780, h: 200 }, btn: { r: 790, b: 280 } },
  },
  {
    name: "content-less containers follow the cross alignment of rows and columns",
    tree: [
      { t: "row", i: "r", height: 100, verticalAlignment: "end", c: [box("inrow", { width: 50, height: 20, bgcolor: "red" })] },
      { t: "column", i: "col", horizontalAlignment: "center", c: [box("incol", { width: 50, height: 20, bgcolor: "red" }), box("fill", { height: 10, bgcolor: "blue" })] },
    ],
    boxes: { inrow: { x: 10, y: 90, w: 50, h: 20 }, col: { w: 780 }, incol: { x: 375, y: 120, w: 50 }, fill: { x: 10, w: 780, h: 10 } },
  },
  {
    name: "a progress bar in a row keeps its bar height, centred",
    tree: [{ t: "row", i: "r", c: [{ t: "progressbar", i: "bar", value: 0.5, expand: 1 }, text("pct", "50%")] }],
    boxes: { r: { y: 10, h: 20 }, bar: { x: 10, y: 18, h: 4 } },
  },
  {
    name: "a row in a radio group in a row takes only what its radios need",
    tree: [
      { t: "row", c: [{ t: "radiogroup", value: "a", c: [{ t: "row", n: "content", i: "inner", c: [box("r1", { width: 50, height: 20 }), box("r2", { width: 50, height: 20 })] }] }, text("after", "after")] },
    ],
    boxes: { inner: { x: 10, w: 110 }, after: { x: 130 } },
  },
  {
    name: "fixed-height children keep their height in a column that overflows",
    viewport: [800, 300],
    tree: Array.from({ length: 5 }, (_, k) => box(`b${k}`, { height: 80, bgcolor: "amber" })),
    boxes: { b0: { y: 10, h: 80 }, b4: { y: 370, h: 80 } },
  },
  {
    name: "expand shares ignore the children's padding",
    tree: [{ t: "row", c: [box("one", { expand: 1, padding: 20, bgcolor: "red" }, text("t1", "a")), box("two", { expand: 2, padding: 5, bgcolor: "blue" }, text("t2", "b"))] }],
    boxes: { one: { x: 10, w: 256.67 }, two: { x: 276.67, w: 513.33 } },
  },
  {
    name: "a wrapping row centres the items of a run by default",
    tree: [{ t: "row", wrap: true, width: 300, c: [box("small", { width: 50, height: 20, bgcolor: "red" }), box("big", { width: 50, height: 60, bgcolor: "blue" })] }],
    boxes: { small: { y: 30 }, big: { y: 10 } },
  },
  {
    name: "a long text in a 40 px container is clipped to it, and the next control follows the container",
    tree: [box("c", { width: 100, height: 40 }, text("long", "A long text that needs many lines in a narrow box")), text("next", "next")],
    boxes: { c: { y: 10, h: 40 }, long: { y: 10, h: 40 }, next: { y: 60 } },
  },
  {
    name: "container alignment places the content by fractions",
    tree: [
      box("c", { width: 200, height: 100, alignment: { x: 0.5, y: 0 } }, box("inner", { width: 40, height: 20, bgcolor: "red" })),
      box("c2", { width: 200, height: 100, alignment: { x: -1, y: 1 } }, box("corner", { width: 40, height: 20, bgcolor: "red" })),
    ],
    boxes: { c: { w: 200, h: 100 }, inner: { x: 130, y: 50, w: 40, h: 20 }, corner: { x: 10, y: 200 } },
  },
  {
    name: "itemExtent and firstItemPrototype size the items themselves",
    tree: [
      box("c1", { height: 200 }, { t: "listview", itemExtent: 40, c: [text("e0", "a"), text("e1", "b")] }),
      box("c2", { height: 200 }, { t: "listview", firstItemPrototype: true, c: [box("p0", { height: 50, bgcolor: "red" }), text("p1", "b")] }),
    ],
    boxes: { e0: { y: 10, h: 40, w: 780 }, e1: { y: 50, h: 40 }, p0: { y: 220, h: 50 }, p1: { y: 270, h: 50 } },
  },
  {
    name: "a horizontal grid reads childAspectRatio as width to height",
    tree: [box("c", { height: 210 }, { t: "gridview", horizontal: true, runsCount: 2, childAspectRatio: 2, c: [box("g0", { bgcolor: "red" }), box("g1", { bgcolor: "blue" })] })],
    boxes: { g0: { x: 10, y: 10, h: 100, w: 200 }, g1: { x: 10, y: 120, h: 100, w: 200 } },
  },
  ...(["appbar", "cupertinoappbar"] as const).map((t) => ({
    name: `a long ${t} title stays on one line inside the bar`,
    viewport: [420, 600] as const,
    tree: [{ t, i: "bar", c: [{ ...text("title", "Dropdowns, chips, segmented buttons and search"), n: t === "appbar" ? "title" : "middle" }] }],
    boxes: t === "appbar" ? { bar: { h: 56 }, title: { h: 28, y: 14 } } : { bar: { h: 44 }, title: { h: 24.3, y: 9.9 } },
  })),
  {
    name: "a plain text is one body line; an empty text keeps that height",
    tree: [text("plain", "Hello"), text("empty", ""), text("after", "after")],
    boxes: { plain: { y: 10, h: 20 }, empty: { y: 40, h: 20 }, after: { y: 70 } },
  },
  {
    name: "the theme's body style is the page's default text style",
    page: { theme: { text_theme: { body_medium: { size: 20, height: 1.5 } } } },
    tree: [text("plain", "Hello"), text("after", "after")],
    boxes: { plain: { y: 10, h: 30 }, after: { y: 50 } },
  },
  {
    name: "an expanded column in a row holds a row of fixed boxes: three levels with explicit sizes",
    tree: [{ t: "row", c: [box("side", { width: 100, height: 50 }), { t: "column", expand: 1, i: "col", c: [{ t: "row", i: "inner", alignment: "end", c: [box("last", { width: 30, height: 30 })] }] }] }],
    boxes: { side: { x: 10 }, col: { x: 120, w: 670 }, inner: { x: 120, w: 670 }, last: { r: 790 } },
  },
  {
    name: "a vertical list in a column shrink-wraps its items",
    tree: [{ t: "listview", i: "list", c: texts("l", 3) }, text("after", "after")],
    boxes: { list: { y: 10, h: 60, w: 780 }, after: { y: 80 } },
  },
  {
    name: "a tight row fits its children; a plain one spans the column",
    tree: [
      { t: "row", i: "tight", tight: true, c: [box("a", { width: 40, height: 10 }), box("b", { width: 40, height: 10 })] },
      { t: "row", i: "plain", alignment: "center", c: [box("c", { width: 40, height: 10 })] },
    ],
    boxes: { tight: { x: 10, w: 90 }, plain: { w: 780 }, c: { x: 380 } },
  },
  {
    name: "a container with content and padding fits its content, one without takes the width",
    tree: [box("fit", { padding: 10, bgcolor: "amber" }, box("inner", { width: 50, height: 20 })), box("empty", { height: 30, bgcolor: "teal" })],
    boxes: { fit: { x: 10, w: 70, h: 40 }, inner: { x: 20, y: 20 }, empty: { y: 60, w: 780, h: 30 } },
  },
  {
    name: "a container with a margin keeps the margin inside the width",
    tree: [box("m", { margin: 10, height: 20, bgcolor: "amber" })],
    boxes: { m: { x: 20, y: 20, w: 760, h: 20 } },
  },
  {
    name: "a scrolling column in a fixed-height container scrolls within it",
    tree: [box("c", { height: 150 }, { t: "column", i: "scroller", scroll: "auto", c: texts("s", 20) }), text("after", "after")],
    boxes: { scroller: { y: 10, h: 150 }, after: { y: 170 } },
  },
  {
    name: "an expanded column in the view fills the height left by its siblings",
    viewport: [800, 400],
    tree: [text("top", "top"), box("c", { expand: 1, bgcolor: "amber" }, { t: "column", i: "col", alignment: "end", c: [text("bottom", "bottom")] })],
    boxes: { c: { y: 40, h: 350 }, col: { y: 40, h: 350 }, bottom: { b: 390 } },
  },
  {
    name: "a responsive row in a container takes the width and splits it by columns",
    tree: [box("c", { bgcolor: "amber" }, { t: "responsiverow", c: [box("h1", { col: { md: 6 }, height: 20 }), box("h2", { col: { md: 6 }, height: 20 })] })],
    boxes: { c: { w: 780 }, h1: { x: 10, w: 385 }, h2: { x: 405, w: 385 } },
  },
  {
    name: "a divider spans a container it is in; a vertical one the height of its row, also when the row wraps",
    viewport: [420, 800],
    tree: [
      box("c", { padding: 5 }, { t: "divider", i: "d" }),
      { t: "row", i: "r", wrap: true, c: [box("tall", { width: 200, height: 60 }), { t: "verticaldivider", i: "vd" }, box("next", { width: 200, height: 30 })] },
    ],
    boxes: { c: { w: 400 }, d: { x: 15, w: 390, h: 16 }, r: { y: 46, h: 100 }, vd: { y: 46, h: 60 }, next: { y: 116 } },
  },
  {
    name: "in a scrolling view an expanded box takes what the screen leaves, but gives no bound: a list in it shrink-wraps",
    view: { scroll: "auto" },
    tree: [box("c", { expand: 1 }, { t: "listview", i: "list", c: texts("l", 3) }), text("after", "after")],
    boxes: { c: { y: 10, h: 550 }, list: { y: 10, h: 60 }, after: { y: 570 } },
  },
  {
    name: "single-child boxes pass the bounds on: a list in a semantics in a safe area in a card in a fixed-height container",
    tree: [box("c", { height: 200 }, { t: "card", i: "card", margin: 0, c: [{ t: "safearea", n: "content", c: [{ t: "semantics", n: "content", label: "list", c: [{ t: "listview", n: "content", i: "list", c: texts("l", 30) }] }] }] })],
    boxes: { card: { w: 780, h: 200 }, list: { x: 10, y: 10, w: 780, h: 200 } },
  },
  {
    name: "a scrolling row is as wide as its bound, and a wrapping one scrolls down within a fixed height",
    viewport: [420, 800],
    tree: [
      { t: "row", i: "r", scroll: "auto", c: Array.from({ length: 8 }, (_, k) => box(`h${k}`, { width: 100, height: 20 })) },
      box("c", { height: 50 }, { t: "row", i: "w", wrap: true, scroll: "auto", c: Array.from({ length: 8 }, (_, k) => box(`v${k}`, { width: 100, height: 20 })) }),
    ],
    boxes: { r: { x: 10, w: 400, h: 20 }, h0: { x: 10 }, h1: { x: 120 }, c: { y: 40, h: 50 }, w: { y: 40, w: 400, h: 50 }, v3: { y: 70 } },
  },
  {
    name: "a horizontal list in a column spans the width and is as tall as its items",
    tree: [{ t: "listview", i: "list", horizontal: true, spacing: 10, c: Array.from({ length: 30 }, (_, k) => box(`b${k}`, { width: 50, height: 30 })) }, text("after", "after")],
    boxes: { list: { x: 10, w: 780, h: 30 }, b1: { x: 70, y: 10 }, after: { y: 50 } },
  },
  {
    name: "a stack is as large as its largest child and stacks positioned ones on it",
    tree: [{ t: "stack", i: "st", c: [box("base", { width: 120, height: 80, bgcolor: "amber" }), { t: "text", i: "tag", value: "x", left: 100, top: 60 }] }],
    boxes: { st: { x: 10, y: 10, w: 120, h: 80 }, tag: { x: 110, y: 70 } },
  },
];

// The build, the server and the browser are made once and shared by all tests here, while each
// test opens a page of its own and closes it. A test therefore can't see the controls or the
// scroll position another one left.
describe("layout geometry in Chromium", () => {
  let outDir: string;
  let server: PreviewServer;
  let browser: Browser;
  let url: string;

  // The order matters: preview serves what build has written, and the address is known only once
  // the server listens.
  beforeAll(async () => {
    // Resolved from this module's own address, so the harness is found whatever directory the
    // tests are started in.
    const root = fileURLToPath(new URL("./layout-harness", import.meta.url));
    outDir = mkdtempSync(join(tmpdir(), "ryvo-layout-"));
    // With configFile off no project configuration is picked up, which is why the React plugin is
    // passed by hand. The output goes to a temporary directory outside the root, and Vite empties
    // such a directory only when emptyOutDir says so.
    await build({ root, configFile: false, logLevel: "error", plugins: [react()], build: { outDir, emptyOutDir: true } });
    // Port 0 lets the system choose a free port, so runs side by side don't compete for one.
    // outDir has to be repeated, as preview knows nothing of the build call above.
    server = await preview({ root, configFile: false, logLevel: "error", build: { outDir }, preview: { port: 0, host: "127.0.0.1" } });
    // Read from the running server because the port was not known before. show appends the
    // fragment directly to this address.
    url = server.resolvedUrls!.local[0];
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The browser goes first: the server's close callback waits for open connections to end, and
    // an open page could still hold some.
    await browser?.close();
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
    if (outDir !== undefined) rmSync(outDir, { recursive: true, force: true });
  });

  // Opens a page that draws the given tree and returns once it can be measured. The caller owns
  // the page and must close it. The tree travels in the address, so the harness needs no request
  // to the test to learn what to draw.
  async function show(c: Pick<Case, "tree" | "view" | "page" | "viewport">): Promise<Page> {
    const [width, height] = c.viewport ?? [800, 600];
    // The viewport is set when the page is made, before anything is laid out, so no control is
    // ever drawn at another size first.
    const page = await browser.newPage({ viewport: { width, height } });
    // The harness undoes this with decodeURIComponent and JSON.parse. JSON.stringify drops `page`
    // and `view` when they are undefined, and the harness then uses its empty defaults. A fragment
    // is not sent to the server, so a list of 100 texts can't make a request too long.
    const fragment = encodeURIComponent(JSON.stringify({ page: c.page, view: c.view, controls: flatten(c.tree) }));
    await page.goto(`${url}#${fragment}`);
    // Navigation ends before the tree exists: the harness polls until its session has an address
    // and registers the controls only then. The view's element is the sign that this has happened.
    await page.waitForSelector('[data-ryvo-id="view"]');
    // Widths and line breaks depend on the font. Measured before the web fonts are in, texts would
    // have the sizes of a fallback font.
    await page.evaluate(() => document.fonts.ready);
    return page;
  }

  // One test per case, titled by its name, so a broken rule shows up by itself in the report.
  it.each(CASES)("$name", async (c) => {
    const page = await show(c);
    try {
      for (const [id, expected] of Object.entries(c.boxes)) {
        // All sides of a control are compared from one measurement, so they belong to the same
        // layout.
        const measured = await measure(page, id);
        for (const [side, value] of Object.entries(expected)) {
          // The limit is inclusive: 1 px off still passes, which leaves room for fractions such as
          // 256.67 and for rounding in the font's metrics. The message names the control and the
          // side, since the bare difference would tell neither.
          expect(Math.abs(measured[side as keyof Box] - value), `${id}.${side} = ${measured[side as keyof Box]}, expected ${value}`).toBeLessThanOrEqual(1);
        }
      }
    } finally {
      // Also reached when an expectation throws. The browser lives on for the next test, so a page
      // left open would stay with it.
      await page.close();
    }
  });

  it("paints a later stack child over an earlier container, and clips texts at their box", async () => {
    // Neither child has a position, so both start at the stack's top left corner and the text lies
    // over the container and the container's own text.
    const page = await show({ tree: [{ t: "stack", c: [box("under", { width: 200, height: 40, bgcolor: "amber" }, text("inner", "under")), text("over", "over the box")] }] });
    try {
      const over = await measure(page, "over");
      // Probes a point 3 px inside the text's left edge at half its height, which the container
      // covers too. elementFromPoint returns the topmost element there, and closest climbs from it
      // to the control it belongs to, as the hit may be an inner element without an id.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest("[data-ryvo-id]")?.getAttribute("data-ryvo-id"), [over.x + 3, over.y + over.h / 2]);
      expect(hit).toBe("over");
    } finally {
      await page.close();
    }
  });

  it("lays a gradient out for the box it fills, and keeps an image's proportions unless a fit says otherwise", async () => {
    // The picture has to be wider than high: in a square box a square one would look the same
    // under every fit.
    const png = wideImage();
    const page = await show({
      tree: [
        box("radial", { height: 50, gradient: { type: "radial", center: { x: 0, y: 0 }, radius: 0.5, colors: ["red", "blue"] } }),
        { t: "image", i: "plain", srcBase64: png, width: 100, height: 100 },
        { t: "image", i: "fitw", srcBase64: png, width: 100, height: 100, fit: "fitWidth" },
      ],
    });
    try {
      const css = (id: string, property: string) =>
        page.locator(`[data-ryvo-id="${id}"]`).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
      // Centred in the 780 x 50 box, with a radius of half its shorter side.
      await expect.poll(() => css("radial", "background-image")).toContain("at 390px 25px");
      // The radius is a fraction of the shorter side: 0.5 x 50 = 25 px. It stands in the same
      // computed value as the centre polled for above, so it can be read without another wait.
      expect(await css("radial", "background-image")).toContain("radial-gradient(25px at 390px 25px");
      // scale-down keeps the proportions and never enlarges, so the 2 x 1 picture is not stretched
      // to the 100 x 100 box.
      expect(await css("plain", "object-fit")).toBe("scale-down");
      // This fit is checked on the background, not on object-fit: the width fills the box and the
      // height follows, here 100 wide and 50 high.
      expect(await css("fitw", "background-size")).toBe("100% auto");
    } finally {
      await page.close();
    }
  });

  // The list starts at y 10 and is 200 high, so its bottom edge is at 210. Reversed, it rests with
  // l0 on that edge, and a growing offset moves l0 down and out of the box: offset 100 puts its
  // bottom at 310.
  it("counts a reversed list's scroll offsets from its start, where its first item is", async () => {
    const page = await show({ tree: [{ t: "listview", i: "list", reverse: true, height: 200, c: texts("l", 50) }] });
    try {
      // Measured anew on each call, so that the polls below follow the list while it scrolls.
      const first = () => measure(page, "l0");
      // Precision 0 accepts less than half a pixel of difference. The poll is needed because the
      // list may reach its resting position only after the view is drawn.
      await expect.poll(async () => (await first()).b).toBeCloseTo(210, 0);
      // Plays the server's part: the scroll command arrives as a property update of the list, with
      // the call and its arguments as a JSON string.
      const scrollTo = (offset: number) =>
        page.evaluate((o) => {
          // The harness sets ryvoSession in the same run of its start function that registers the
          // tree, so it is there once show has seen the view.
          const w = window as unknown as { ryvoSession: { updateProps(p: Record<string, string>[]): void } };
          // The random nonce makes the property's text differ between calls, even for the same
          // offset.
          w.ryvoSession.updateProps([{ i: "list", method: JSON.stringify({ n: "scroll_to", p: { offset: o, nonce: Math.random() } }) }]);
        }, offset);
      await scrollTo(100);
      await expect.poll(async () => (await first()).b).toBeCloseTo(310, 0);
      // Going back to 0 shows that offsets are absolute: taken as a distance from the current
      // position, 0 would leave l0 at 310.
      await scrollTo(0);
      await expect.poll(async () => (await first()).b).toBeCloseTo(210, 0);
    } finally {
      await page.close();
    }
  });

  it("breaks texts in a narrow row between words, and inside a word only when it alone does not fit", async () => {
    // The first row leaves 400 - 300 - 10 = 90 px for the words, too little for the sentence on
    // one line. The second holds 68 letters without a space, so it can only fit by breaking inside
    // the word.
    const page = await show({
      viewport: [420, 800],
      tree: [
        { t: "row", c: [box("pad", { width: 300, height: 10 }), text("words", "Grow your own tomatoes")] },
        { t: "row", c: [text("long", "Supercalifragilisticexpialidocious".repeat(2))] },
      ],
    });
    try {
      const splitWords = await page.evaluate(() => {
        // Ranges count characters inside a text node, so this takes the control's text directly:
        // it must be the first child of the element that carries the id.
        const node = document.querySelector('[data-ryvo-id="words"]')!.firstChild!;
        const split: string[] = [];
        const content = node.textContent!;
        let at = 0;
        for (const word of content.split(" ")) {
          // A range has one rectangle for each line its text touches, so a word with more than one
          // was broken across lines.
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          if (range.getClientRects().length > 1) split.push(word);
          // The extra 1 steps over the space that split removed: "Grow" covers 0 to 4, so "your"
          // starts at 5.
          at += word.length + 1;
        }
        return split;
      });
      expect(splitWords).toEqual([]);
      const long = await measure(page, "long");
      // The row ends at 10 + 400 = 410, plus the usual pixel of tolerance.
      expect(long.r).toBeLessThanOrEqual(411);
      // Taller than one 20 px line, so the word really went on to another line and was not merely
      // cut off at the edge.
      expect(long.h).toBeGreaterThan(20);
    } finally {
      await page.close();
    }
  });
});

/**
 * Turns the nested tree into the flat list the harness registers, where parents name their
 * children by id and children name their parent. A row without an id holding text "a" becomes n0
 * with c ["a"], followed by a with p "n0" and an empty c.
 */
function flatten(tree: readonly Wire[], parent?: string): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  // One counter for the whole tree, so generated ids don't repeat at deeper levels. A case must
  // not use ids like "n0" itself, as nothing checks for a clash.
  let next = 0;
  const walk = (nodes: readonly Wire[], p: string | undefined): string[] =>
    nodes.map((node) => {
      // The nested children are taken out of the attributes, because in the flat form `c` holds
      // ids and not controls.
      const { c, ...attrs } = node;
      const id = node.i ?? `n${next++}`;
      const record: Record<string, unknown> = { ...attrs, i: id };
      // Top-level controls are left without a parent, and the harness puts those into the view.
      if (p !== undefined) record.p = p;
      // Pushed before its children are walked, so every parent precedes them in the list. The
      // record is completed afterwards through the same reference.
      out.push(record);
      record.c = walk(c ?? [], id);
      return id;
    });
  walk(tree, parent);
  return out;
}

/** A 2 x 1 PNG, as Base64: a picture twice as wide as it is high. */
function wideImage(): string {
  // Red on the left and blue on the right.
  return rgbPng(2, 1, (x) => (x === 0 ? [255, 0, 0] : [0, 0, 255])).toString("base64");
}

/**
 * Waits for the control to be in the document, then takes its first element. The rectangle
 * includes transforms and scrolling, so it tells where the control is on screen at this moment.
 */
async function measure(page: Page, id: string): Promise<Box> {
  const rect = await page.locator(`[data-ryvo-id="${id}"]`).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  });
  // The edges are derived from the numbers just read, so they can't disagree with the position and
  // the size.
  return { ...rect, r: rect.x + rect.w, b: rect.y + rect.h };
}
