// @vitest-environment jsdom
import { act, fireEvent, waitFor } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { renderControls, type Harness } from "./layout/test-harness";
import { highlightTree } from "./markdown/highlight-view";
import { loadCodeTheme, parseThemeSheet } from "./markdown/code-themes";
import { markdownImageUrl } from "./markdown/safe-urls";
import type { MemoryUrlLauncher } from "../utils/launch-url";

/**
 * Renders one markdown control and resolves once it has content, so tests can query the result at
 * once. The long time limit allows for a slow first load of the module.
 */
async function markdown(attrs: Record<string, unknown>): Promise<Harness> {
  const h = renderControls([{ i: "md", t: "markdown", ...attrs }]);
  // The document's module loads on first use.
  await waitFor(() => expect(h.element("md").childElementCount).toBeGreaterThan(0), { timeout: 10_000 });
  return h;
}

describe("markdown", () => {
  it.each([
    ["none", false],
    ["commonMark", false],
    ["gitHubFlavored", true],
    ["GITHUBWEB", true],
  ])("with extension set %s draws tables, strike-through and task lists: %s", async (set, extended) => {
    // One sample holds a table, struck text, a bare web address and two task items, so a single
    // flag per row can cover them all. The last row's capitals check that the set's name is
    // matched without regard to case.
    const h = await markdown({ value: "| a | b |\n|---|---|\n| 1 | 2 |\n\n~~gone~~ www.example.com\n\n- [x] done\n- [ ] todo", extensionSet: set });
    const el = h.element("md");
    expect(el.querySelector("table") !== null).toBe(extended);
    expect(el.querySelector("del") !== null).toBe(extended);
    // The address is written without brackets, so a link appears only when bare addresses are
    // recognised.
    expect(el.querySelector("a") !== null).toBe(extended);
    // Task boxes are found by their image role, and the label tells a ticked one from an empty
    // one.
    expect([...el.querySelectorAll('[role="img"]')].map((e) => e.getAttribute("aria-label"))).toEqual(extended ? ["done", "not done"] : []);
  });

  it("keeps single line breaks soft, decodes character references outside code, and keeps code spans literal", async () => {
    const h = await markdown({ value: "one\ntwo &amp; three &copy; `x &amp; y`" });
    const p = h.element("md").querySelector("p")!;
    expect(p.querySelector("br")).toBeNull();
    // The newline survives as text, with no br element. The references become & and © in the
    // prose, but the one inside the code span stays as typed.
    expect(p.textContent).toBe("one\ntwo & three © x &amp; y");
    // Inline code is drawn with the code style, not as a code block.
    expect(p.querySelector("code")!.closest("pre")).toBeNull();
    expect(p.querySelector("code")!.style.fontFamily).toMatch(/^monospace/);
  });

  // Each of these must leave no script, no handler and no unsafe address in the page.
  it.each([
    ["a script element", "<script>window.pwned = 1</script>"],
    ["an image with an error handler", '<img src="x" onerror="window.pwned = 1">'],
    ["an inline tag with a handler", 'Hi <b onmouseover="window.pwned = 1">there</b>'],
    ["a javascript: link", "[click](javascript:window.pwned=1)"],
    ["an encoded javascript: link", "[click](jav&#x61;script:window.pwned=1)"],
    ["a data:text/html link", "[click](data:text/html,<script>window.pwned=1</script>)"],
    ["a javascript: image", "![x](javascript:window.pwned=1)"],
    ["a file: image", "![secret](file:///etc/passwd)"],
    ["a data:text/html image", "![x](data:text/html;base64,PHNjcmlwdD4=)"],
    ["a comment hiding markup", "<!-- --><script>window.pwned = 1</script><!-- -->"],
    ["an iframe in a list", "- <iframe src=\"javascript:window.pwned=1\"></iframe>"],
    ["an autolink with a script scheme", "<javascript:window.pwned=1>"],
  ])("is safe against %s", async (_name, value) => {
    // The extended set is used, so the extra syntax it recognises is switched on for these inputs
    // too.
    const h = await markdown({ value, extensionSet: "gitHubWeb" });
    const el = h.element("md");
    expect(el.querySelector("script, iframe, object, embed, style")).toBeNull();
    // Each element below the control is walked, so the check does not depend on knowing which tag
    // an input might produce.
    for (const node of el.querySelectorAll("*")) {
      for (const attr of node.attributes) {
        // Event handler attributes all begin with "on", so one prefix test covers them. The
        // message names the attribute and element that failed.
        expect(attr.name.startsWith("on"), `${attr.name} on <${node.localName}>`).toBe(false);
        // The pattern is a list of accepted beginnings. An empty href or src would fail as well,
        // so a refused address has to leave no attribute behind.
        if (attr.name === "href" || attr.name === "src") expect(attr.value).toMatch(/^(https?:|mailto:|tel:|sms:|data:image\/|http:\/\/localhost\/)/);
      }
    }
    // Each sample script sets this global, so it stays undefined as long as none has run.
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  it("shows raw HTML as the text that was written", async () => {
    const h = await markdown({ value: '<div onclick="x">hi</div>' });
    expect(h.element("md").textContent).toBe('<div onclick="x">hi</div>');
  });

  it("sends tap_link on every tap and opens the target only with autoFollowLinks", async () => {
    // The three targets are a web address, a script address and an empty one. All must still be
    // drawn as links, or the loop below would send fewer than three events.
    const h = await markdown({ value: "[site](https://example.com/a) and [bad](javascript:void(0)) and [none]()" });
    const links = h.element("md").querySelectorAll("a");
    for (const a of links) fireEvent.click(a);
    // The event carries the target as written, even when it is empty or will not be opened.
    expect(h.events).toEqual([
      ["md", "tap_link", "https://example.com/a"],
      ["md", "tap_link", "javascript:void(0)"],
      ["md", "tap_link", ""],
    ]);
    const launcher = h.services.config.platform.page.launcher as MemoryUrlLauncher;
    // "autoFollowLinks" is not set yet, so the taps are reported and nothing opens.
    expect(launcher.launched).toEqual([]);

    // The update also names a target window, which the launcher must receive along with the
    // address.
    h.update({ i: "md", autoFollowLinks: "true", autoFollowLinksTarget: "_blank" });
    // The links are queried again because the update may have replaced their nodes.
    for (const a of h.element("md").querySelectorAll("a")) fireEvent.click(a);
    // Opening may finish after the click returns, so the launcher is polled. The exact list also
    // shows that the other two targets were not opened.
    await waitFor(() => expect(launcher.launched.map((l) => [l.url, l.windowName])).toEqual([["https://example.com/a", "_blank"]]));
    // The unsafe target was refused by the launcher path; its tap is still reported.
    expect(h.events.slice(3).map((e) => e[2])).toEqual(["https://example.com/a", "javascript:void(0)", ""]);
  });

  it("rebuilds only the block whose source changed", async () => {
    const h = await markdown({ value: "First paragraph.\n\nSecond paragraph.\n\nThird paragraph." });
    // The second paragraph is skipped here because its node may change.
    const [first, , third] = h.element("md").querySelectorAll("p");
    h.update({ i: "md", value: "First paragraph.\n\nSecond, changed.\n\nThird paragraph." });
    const after = h.element("md").querySelectorAll("p");
    expect(after[1].textContent).toBe("Second, changed.");
    // toBe compares the nodes themselves. Equal text in a newly made paragraph would fail, so this
    // shows that the first and third blocks were left in place.
    expect(after[0]).toBe(first);
    expect(after[2]).toBe(third);
  });

  it("colours a fenced block by the named theme, with tabs as eight spaces; unknown languages stay plain", async () => {
    const h = await markdown({ value: "```python\n\tdef f():\n\t\treturn 1\n```\n\n```nosuchlanguage\nx = 1\n```", codeTheme: "A11Y-DARK" });
    const [python, unknown] = h.element("md").querySelectorAll("pre");
    // One tab becomes 8 spaces and two become 16, and the newline before the closing fence is
    // dropped.
    expect(python.textContent).toBe("        def f():\n                return 1");
    // The theme arrives after the text, so the test waits for its background, #2b2b2b. The checks
    // after this need no wait of their own.
    await waitFor(() => expect(python.style.backgroundColor).toBe("rgb(43, 43, 43)"));
    expect(python.style.color).toBe("rgb(248, 248, 242)");
    // The token is found by its text, since the colour is set inline and no class name is relied
    // on.
    const keyword = [...python.querySelectorAll("span")].find((s) => s.textContent === "def")!;
    expect(keyword.style.color).toBe("rgb(220, 198, 224)");
    // With an unknown language there are no token spans, yet the block still takes the theme's
    // base text colour.
    expect(unknown.querySelector("span")).toBeNull();
    expect(unknown.style.color).toBe("rgb(248, 248, 242)");
  });

  it("falls back to the scheme's colours for an unknown theme, and fails alone on a bad code style", async () => {
    const h = await markdown({ value: "```js\nlet a = 1\n```", codeTheme: "no-such-theme" });
    const pre = h.element("md").querySelector("pre")!;
    // A short real wait, inside act, gives the lookup of the unknown theme time to settle.
    // Checking at once would pass even if a theme were applied a moment later.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The code is still split into tokens, but they get no inline colour, while the block keeps a
    // background of its own.
    expect(pre.querySelector("span")!.getAttribute("style")).toBeNull();
    expect(pre.style.backgroundColor).not.toBe("");

    // Rendered directly, because the helper would wait for document content that a failing control
    // may not produce. The bad JSON must show as an error in the page and not throw out of the
    // render.
    const bad = renderControls([{ i: "md2", t: "markdown", value: "x", codeStyle: "{not json" }]);
    expect(bad.container.textContent).toMatch(/error/i);
  });
});

describe("code themes", () => {
  it("reads a theme's style sheet into token classes and the root entry", () => {
    // The style sheet is read from the installed package, so the parser is tried on real CSS. The
    // path is resolved through require because the file is not imported as a module.
    const css = readFileSync(createRequire(import.meta.url).resolve("highlight.js/styles/a11y-dark.css"), "utf8");
    const theme = parseThemeSheet(css);
    // Keys are class names without the library's prefix, with "root" for the block itself. Values
    // use camel-case property names, ready for a style attribute.
    expect(theme.get("root")).toEqual({ backgroundColor: "#2b2b2b", color: "#f8f8f2" });
    expect(theme.get("comment")).toEqual({ color: "#d4d0ab" });
    expect(theme.get("selector-class")).toEqual({ color: "#ffa07a" });
    expect(theme.get("emphasis")).toEqual({ fontStyle: "italic" });
    expect(theme.get("strong")).toEqual({ fontWeight: "bold" });
  });

  // The names include one in capitals and one in a subfolder, so both case and path handling are
  // covered.
  it.each(["github", "darcula", "DRACULA", "base16/github", "solarized-dark", "zenburn", "vs2015", "xcode", "nord"])("has %s", async (name) => {
    expect((await loadCodeTheme(name)).get("root")).toBeDefined();
  });

  it("gives a sub-scope its base class and leaves an unknown language as text", () => {
    const tree = highlightTree("def f(): pass", "python");
    expect(JSON.stringify(tree)).toContain('"scope":"keyword"');
    // An unknown language gives a tree with the whole text as its one child and no scope, so the
    // caller can draw it the same way as highlighted code.
    expect(highlightTree("def f()", "klingon")).toEqual({ children: ["def f()"] });
  });
});

describe("markdown image addresses", () => {
  it.each([
    ["https://example.com/a.png", "https://example.com/a.png"],
    ["images/a.png", "http://localhost/images/a.png"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["data:text/html,<b>", undefined],
    ["javascript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["JaVaScRiPt:alert(1)", undefined],
  ])("%s loads from %s", (src, url) => {
    expect(markdownImageUrl(src, "http://localhost/", "")).toBe(url);
  });
});
