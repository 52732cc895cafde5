// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { Control } from "../models/control";
import { themeFromJson } from "../utils/theme";
import { renderControls } from "./layout/test-harness";
import { tooltipBoxCss } from "./tooltip";

// A 1 × 1 PNG and an SVG picture, as Base64.
const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";
const SVG_MARKUP = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';
/**
 * Encoded from the markup above, so the Base64 row and the inline row feed the same picture
 * through two kinds of source.
 */
const SVG = btoa(SVG_MARKUP);

describe("image", () => {
  // Each row gives the attributes, a pattern for the resulting src and the expected object-fit.
  // Together they fix the defaults: raster pictures scale down, SVG is contained, and an explicit
  // fit wins. The suffix check is case-sensitive, so LOGO.SVG gets the raster default.
  it.each([
    ["Base64 raster bytes, over a src, in proportion without a fit", { srcBase64: PNG, src: "a.png" }, /^data:image\/png;base64,/, "scale-down"],
    ["Base64 SVG bytes, fitted by contain", { srcBase64: SVG }, /^data:image\/svg\+xml;base64,/, "contain"],
    ["inline SVG markup", { src: SVG_MARKUP }, /^data:image\/svg\+xml;charset=utf-8,/, "contain"],
    ["an asset path ending in .svg", { src: "icons/logo.svg" }, /\/icons\/logo\.svg$/, "contain"],
    ["an upper-case .SVG, which is raster", { src: "LOGO.SVG" }, /\/LOGO\.SVG$/, "scale-down"],
    ["a network URL with a fit", { src: "https://example.com/cat.jpg", fit: "cover" }, /^https:\/\/example\.com\/cat\.jpg$/, "cover"],
  ])("draws %s", (_, attrs, url, fit) => {
    const h = renderControls([{ i: "img", t: "image", ...attrs }]);
    const img = h.element("img") as HTMLImageElement;
    expect(img.tagName).toBe("IMG");
    expect(img.getAttribute("src")).toMatch(url);
    expect(img.style.objectFit).toBe(fit);
  });

  // A bad source must stay the problem of its own control, which is why a valid image stands in
  // the same row and has to come out as an IMG.
  it.each([
    ["no source", {}, 'Image must have either "src" or "src_base64" specified.'],
    ["Base64 that is not Base64", { srcBase64: "not*base64" }, "Error decoding base64: "],
  ])("shows the error box for %s, beside a sibling that still draws", (_, attrs, message) => {
    const h = renderControls([
      { i: "r", t: "row", c: ["bad", "good"] },
      { i: "bad", t: "image", ...attrs },
      { i: "good", t: "image", src: "ok.png" },
    ]);
    expect(h.element("bad").textContent).toContain(message);
    expect(h.element("good").tagName).toBe("IMG");
  });

  it("shows the error content at its own size when the picture fails to load, else a placeholder", () => {
    const h = renderControls([
      { i: "img", t: "image", src: "https://invalid.invalid/x.png", width: 48, height: 48, c: ["err"] },
      { i: "err", t: "text", n: "error_content", value: "no image" },
    ]);
    // jsdom doesn't fetch pictures by default, so the failure is fired by hand.
    fireEvent.error(h.element("img"));
    const box = h.element("err").parentElement!;
    // Not squeezed into the 48-pixel picture box, which would break the text after every letter.
    expect(box.style.width).toBe("");
    // The requested 48 pixels survive as a minimum: the box keeps the picture's place but may grow
    // with the text.
    expect(box.style.minWidth).toBe("48px");

    const bare = renderControls([{ i: "img", t: "image", src: "x.png", semanticsLabel: "A cat" }]);
    fireEvent.error(bare.element("img"));
    // With no error content the placeholder takes over the image role and the label, so assistive
    // technology still finds "A cat".
    expect(bare.element("img").getAttribute("role")).toBe("img");
    expect(bare.element("img").getAttribute("aria-label")).toBe("A cat");
  });

  // Each row lists just the style properties it is about, and other properties of the element are
  // not compared.
  it.each([
    ["a tint masks the picture with the color (source-in)", { color: "#ff0000" }, { backgroundColor: "rgb(255, 0, 0)", maskRepeat: "no-repeat" }],
    ["a tint with a blend mode blends over it", { color: "#ff0000", colorBlendMode: "multiply" }, { backgroundBlendMode: "multiply" }],
    ["a repeat tiles the picture", { repeat: "repeatX" }, { backgroundRepeat: "repeat-x" }],
  ])("%s", (_, attrs, css) => {
    const h = renderControls([{ i: "img", t: "image", src: "tile.png", ...attrs }]);
    // The cast allows lookup by a property name held in a string, which the DOM type doesn't
    // offer.
    const style = h.element("img").style as unknown as Record<string, string>;
    for (const [key, value] of Object.entries(css)) expect(style[key]).toBe(value);
  });

  it("keeps the old picture while a new one loads for Base64 sources, not for URLs unless asked", () => {
    const base64 = renderControls([{ i: "img", t: "image", srcBase64: PNG }]);
    const first = base64.element("img");
    // The added space makes the source a different string without needing a second picture.
    base64.update({ i: "img", srcBase64: PNG + " " });
    // Identity is the point here: the same DOM node means the old picture can stay visible until
    // the new one is ready, while a replaced node would start out blank.
    expect(base64.element("img")).toBe(first);

    const url = renderControls([{ i: "img", t: "image", src: "a.png" }]);
    const before = url.element("img");
    url.update({ i: "img", src: "b.png" });
    expect(url.element("img")).not.toBe(before);
    // Gapless playback is switched on in an update of its own, and the node is read after it, so
    // the last comparison covers nothing but the change from b.png to c.png.
    url.update({ i: "img", gaplessPlayback: "true" });
    const kept = url.element("img");
    url.update({ i: "img", src: "c.png" });
    expect(url.element("img")).toBe(kept);
  });
});

describe("progress indicators", () => {
  it("fills a bar to its value, and animates one without", () => {
    const h = renderControls([{ i: "bar", t: "progressbar", value: 0.5, color: "#00ff00", bgColor: "#000000", barHeight: 8 }]);
    const bar = h.element("bar");
    expect(bar.style.minHeight).toBe("8px");
    expect(bar.style.backgroundColor).toBe("rgb(0, 0, 0)");
    const fill = bar.firstElementChild as HTMLElement;
    // The value is a fraction of 1, so 0.5 becomes a width of 50%, while aria-valuenow keeps the
    // raw 0.5.
    expect(fill.style.width).toBe("50%");
    expect(fill.style.backgroundColor).toBe("rgb(0, 255, 0)");
    expect(bar.getAttribute("aria-valuenow")).toBe("0.5");

    const busy = renderControls([{ i: "bar", t: "progressbar" }]);
    const moving = [...busy.element("bar").children] as HTMLElement[];
    // The first word of the animation shorthand is the keyframes name. A bar without a value runs
    // two moving pieces, in this order.
    expect(moving.map((m) => m.style.animation.split(" ")[0])).toEqual(["ryvo-bar-indeterminate", "ryvo-bar-indeterminate-short"]);
    // Unknown progress must leave the attribute out, since a number there would be announced as
    // real progress.
    expect(busy.element("bar").hasAttribute("aria-valuenow")).toBe(false);
  });

  it("draws a ring's arc to its value with its stroke, and spins one without", () => {
    const h = renderControls([{ i: "ring", t: "progressring", value: 0.25, strokeWidth: 6, bgColor: "#cccccc" }]);
    // The background color adds a track circle before the arc. Without it, as in the busy ring
    // below, the arc is the sole circle.
    const [track, arc] = [...h.element("ring").querySelectorAll("circle")];
    expect(track.getAttribute("stroke")).toBe("#cccccc");
    expect(arc.getAttribute("stroke-width")).toBe("6");
    // The dash array holds the drawn length and then the whole circumference, so their ratio is
    // the value whatever the radius. The comparison is approximate because both are floating-point
    // numbers.
    const [dash, circumference] = arc.getAttribute("stroke-dasharray")!.split(" ").map(Number);
    expect(dash / circumference).toBeCloseTo(0.25);

    const busy = renderControls([{ i: "ring", t: "progressring" }]);
    expect(busy.element("ring").querySelectorAll("circle")).toHaveLength(1);
    expect(busy.element("ring").querySelector("svg")!.style.animation).toContain("ryvo-spin");
  });

  it("sizes the iOS-style indicator by its radius, and holds it still when not animating", () => {
    const h = renderControls([{ i: "a", t: "cupertinoactivityindicator", radius: 14, color: "#ff0000" }]);
    // The width is twice the radius: 14 gives 28 pixels, and the 20 pixels expected further down
    // mean a default radius of 10.
    expect(h.element("a").style.width).toBe("28px");
    const ticks = [...h.element("a").querySelectorAll("rect")];
    expect(ticks).toHaveLength(8);
    expect(ticks.every((t) => t.style.animation.startsWith("ryvo-tick-fade") && t.getAttribute("fill") === "#ff0000")).toBe(true);

    const still = renderControls([{ i: "a", t: "cupertinoactivityindicator", animating: "false" }]);
    const opacities = [...still.element("a").querySelectorAll("rect")].map((t) => Number(t.style.opacity));
    expect(still.element("a").style.width).toBe("20px");
    // A still indicator must remain visible as a spinner, so its ticks are partly transparent,
    // with the last one stronger than the first.
    expect(opacities.every((o) => o > 0 && o < 1)).toBe(true);
    expect(opacities[7]).toBeGreaterThan(opacities[0]);
  });
});

describe("badge", () => {
  // The badge is drawn after its content, which makes it the last child of the control's element.
  const badgeOf = (h: ReturnType<typeof renderControls>) => h.element("b").lastElementChild as HTMLElement;

  it("draws a labelled pill or a small dot over the content, or nothing when hidden", () => {
    // Builds the same badge and icon each time, so the cases differ only in the attributes passed
    // in.
    const tree = (attrs: Record<string, unknown>) => [
      { i: "b", t: "badge", c: ["icon"], ...attrs },
      { i: "icon", t: "icon", n: "content", name: "mail" },
    ];
    const labelled = renderControls(tree({ labelText: "12", bgColor: "#0000ff", largeSize: 20 }));
    expect(badgeOf(labelled).textContent).toBe("12");
    expect(badgeOf(labelled).style.height).toBe("20px");
    expect(badgeOf(labelled).style.backgroundColor).toBe("rgb(0, 0, 255)");

    const dot = renderControls(tree({ smallSize: 8 }));
    expect(badgeOf(dot).textContent).toBe("");
    // With no label the small size sets both sides, giving an 8 by 8 dot with no text.
    expect([badgeOf(dot).style.width, badgeOf(dot).style.height]).toEqual(["8px", "8px"]);

    const hidden = renderControls(tree({ labelText: "3", isLabelVisible: "false" }));
    // Checks the whole control's text rather than the last child, because a hidden badge may leave
    // only the content there.
    expect(hidden.element("b").textContent).not.toContain("3");
    expect(hidden.element("icon")).toBeDefined();
  });

  it("fails alone on a label style that is not JSON", () => {
    // The style's JSON breaks off after the brace. The error has to replace the badge alone, while
    // the text beside it in the row still reads "fine".
    const h = renderControls([
      { i: "r", t: "row", c: ["b", "ok"] },
      { i: "b", t: "badge", labelText: "1", textStyle: "{bad" },
      { i: "ok", t: "text", value: "fine" },
    ]);
    expect(h.element("b").textContent).toContain("Error displaying badge");
    expect(h.element("ok").textContent).toBe("fine");
  });
});

describe("tooltip", () => {
  // Builds the control directly, as these cases check the computed style object and render
  // nothing.
  const control = (attrs: Record<string, string>) => Control.fromJson({ i: "t", p: "page", t: "tooltip", c: [], ...attrs });

  // The rows show how the defaults depend on each other. On a dark theme a message alone gets a
  // white box, but adding a shape brings back the grey fill, and a fill color alone keeps the
  // corners of 4.
  it.each([
    ["only a message: the toolkit's box", { message: "m" }, "light", { backgroundColor: "rgba(97, 97, 97, 0.902)", color: "white", borderRadius: 4 }],
    ["only a message on a dark theme: a white box", { message: "m" }, "dark", { backgroundColor: "rgba(255, 255, 255, 0.902)", color: "black" }],
    ["a red fill: red with corners of 4", { message: "m", bgcolor: "red" }, "dark", { backgroundColor: "#f44336", borderRadius: 4 }],
    ["a shape alone: the grey box as a circle", { message: "m", shape: "circle" }, "dark", { backgroundColor: "rgba(97, 97, 97, 0.902)", borderRadius: "50%" }],
  ])("with %s", (_, attrs, brightness, css) => {
    // The platform stays fixed, so only attributes and brightness vary between rows.
    const box = tooltipBoxCss(control(attrs), themeFromJson(undefined, brightness as "light" | "dark"), "linux") as Record<string, unknown>;
    for (const [key, value] of Object.entries(css)) expect(box[key]).toBe(value);
  });
});
