/*
 * Pins down the CSS that colors, insets, borders, shadows, text styles and gradients turn into.
 * Many cases start from JSON and pass through the decoder before the converter, so a failure may
 * lie in either step; the first box values are built by hand. Most expected texts are compared
 * whole, so side order, units and rounding count too.
 */
import { edgeInsetsFromJson } from "../edge-insets";
import { boxShadowsFromJSON } from "../box-shadow";
import { gradientFromJSON } from "../gradient";
import { textStyleFromJson } from "../text-style";
import { borderRadiusToCss, borderSideToCss, boxShadowsToCss, edgeInsetsToCss, outlinedBorderToCss, paddingToCss } from "./box";
import { colorToCss } from "./colors";
import { gradientToCss } from "./gradient";
import { cssFontFamily, textStyleToCss } from "./text-style";

describe("CSS helpers", () => {
  // Alpha becomes a fraction with three decimals: 0x80 is 128 / 255 = 0.50196, written 0.502.
  it.each([
    [0xfff44336, "#f44336"],
    [0x80000000, "rgba(0, 0, 0, 0.502)"],
    [0x00000fff, "rgba(0, 15, 255, 0)"],
  ])("color %s is %j", (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });

  it("writes box values in CSS order", () => {
    // Four different numbers make a swapped side or corner visible. CSS goes clockwise from the
    // top, so bottomRight (4) comes before bottomLeft (3).
    expect(edgeInsetsToCss({ left: 1, top: 2, right: 3, bottom: 4 })).toBe("2px 3px 4px 1px");
    expect(borderRadiusToCss({ topLeft: 1, topRight: 2, bottomLeft: 3, bottomRight: 4 })).toBe("1px 2px 4px 3px");
    expect(borderSideToCss({ color: 0xff000000, width: 0 })).toBe("none");
    expect(borderSideToCss({ color: 0xff000000, width: 2 })).toBe("2px solid #000000");
    expect(outlinedBorderToCss({ kind: "stadium", radius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 } })).toEqual({
      borderRadius: "9999px",
    });
    // A blur radius of 0 must stay 0: the formula's constant 0.5 would otherwise turn a sharp
    // shadow into one blurred by 1px.
    expect(
      boxShadowsToCss([{ color: 0xff000000, offset: { x: 1, y: 2 }, blurRadius: 0, spreadRadius: 3, blurStyle: "inner" }]),
    ).toBe("inset 1px 2px 0 3px #000000");
  });

  it("writes a text style's set fields only", () => {
    const style = textStyleFromJson(undefined, {
      size: 20, weight: "w300", italic: true, color: "red", decoration: 5, decoration_style: "wavy", letter_spacing: 1, height: 1.5,
    });
    // toEqual skips keys whose value is undefined, so fields left unset may be either absent or
    // undefined here.
    expect(textStyleToCss(style)).toEqual({
      color: "#f44336",
      fontSize: "20px",
      fontWeight: 300,
      fontStyle: "italic",
      letterSpacing: "1px",
      lineHeight: 1.5,
      fontVariationSettings: '"wght" 300',
      textDecorationLine: "underline line-through",
      textDecorationStyle: "wavy",
    });
    // A decoration of 0 is a set value, so it writes "none" instead of leaving the property out.
    expect(textStyleToCss(textStyleFromJson(undefined, { decoration: 0 }))).toEqual({ textDecorationLine: "none" });
  });

  it.each([
    [{ l: -5, t: 10 }, "10px 0 0 0"],
    [{ l: 1, t: 2, r: -3, b: 4 }, "2px 0 4px 1px"],
    [-8, "0 0 0 0"],
  ])("pads %j as %j: a negative side alone is clamped", (json, css) => {
    expect(paddingToCss(edgeInsetsFromJson(json)!)).toBe(css);
  });

  // Names such as "Exo 2" need quotes because a CSS identifier can't start with a digit, and the
  // second word does. Quotes already present are normalized. A double quote inside a name is
  // dropped, which keeps the rest, with its ; and }, inside one CSS string. The rows that name
  // neither a generic family nor a fallback get sans-serif.
  it.each([
    ["Exo 2", undefined, '"Exo 2", sans-serif'],
    ["M PLUS 1p", "Roboto, system-ui, sans-serif", '"M PLUS 1p", Roboto, system-ui, sans-serif'],
    ["Open Sans, serif", undefined, '"Open Sans", serif'],
    ["'Fira Code', monospace", undefined, '"Fira Code", monospace'],
    ['Evil"; } * { display: none', undefined, '"Evil; } * { display: none", sans-serif'],
    [undefined, "system-ui", "system-ui"],
  ])("font family %j with fallback %j is %j", (family, fallback, css) => {
    expect(cssFontFamily(family, fallback)).toBe(css);
  });

  it("keeps decoration color and style without a decoration line", () => {
    const css = textStyleToCss(textStyleFromJson(undefined, { decoration_color: "red", decoration_style: "dotted", decoration_thickness: 2 }));
    expect(css).toEqual({ textDecorationColor: "#f44336", textDecorationStyle: "dotted", textDecorationThickness: "2px" });
  });

  it("clips a foreground gradient to the glyphs and blurs a foreground blur", () => {
    const gradient = textStyleToCss(
      textStyleFromJson(undefined, { color: "green", foreground: { gradient: { type: "linear", begin: [0, 0], end: [100, 0], colors: ["red", "blue"] } } }),
    );
    // The glyphs must be transparent for the clipped background to show through them, so the
    // gradient overrides the green.
    expect(gradient).toMatchObject({ color: "transparent", backgroundClip: "text", WebkitBackgroundClip: "text", backgroundRepeat: "no-repeat" });
    // From x = 0 to x = 100 px of the text, whatever the size of its box.
    expect(gradient.backgroundImage).toMatch(/^linear-gradient\(90deg, #f44336 0%, #2196f3 2\.441%\)$/);
    // The stops are percentages of this fixed size, which is why 100px became 100 / 4096 = 2.441%
    // above.
    expect(gradient.backgroundSize).toBe("4096px 4096px");
    // CSS blur() takes a single length, so the two amounts 2 and 4 end up as 3px.
    const blurred = textStyleToCss(textStyleFromJson(undefined, { foreground: { color: "red", blur_image: [2, 4] } }));
    expect(blurred).toEqual({ color: "#f44336", filter: "blur(3px)" });
  });

  it("blurs text shadows as box shadows are blurred", () => {
    const shadow = { offset: [1, 2], blur_radius: 4, color: "black" };
    // 2 × (4 × 0.57735 + 0.5) = 5.6188, rounded to 5.62. A text shadow has no spread, so only the
    // box shadow has a fourth length.
    expect(textStyleToCss(textStyleFromJson(undefined, { shadow })).textShadow).toBe("1px 2px 5.62px #000000");
    expect(boxShadowsToCss(boxShadowsFromJSON(undefined, shadow))).toBe("1px 2px 5.62px 0 #000000");
  });

  it.each([
    [{ type: "linear", begin: { x: -1, y: 0 }, end: { x: 1, y: 0 }, colors: ["red", "blue"] }, "linear-gradient(90deg, #f44336 0%, #2196f3 100%)"],
    [{ type: "linear", begin: { x: 0, y: -1 }, end: { x: 0, y: 0 }, colors: ["red", "blue"] }, "linear-gradient(180deg, #f44336 0%, #2196f3 50%)"],
    [
      { type: "linear", begin: { x: -1, y: 0 }, end: { x: 0, y: 0 }, colors: ["red", "blue"], tile_mode: "repeated" },
      "repeating-linear-gradient(90deg, #f44336 0%, #2196f3 50%)",
    ],
    [{ type: "radial", center: { x: 0, y: 0 }, radius: 0.5, colors: ["red", "blue"] }, "radial-gradient(circle 50px at 50px 50px, #f44336 0px, #2196f3 50px)"],
    [
      { type: "sweep", center: { x: 0, y: 0 }, start_angle: 0, end_angle: Math.PI, colors: ["red", "blue"] },
      "conic-gradient(from 90deg at 50px 50px, #f44336 0deg, #2196f3 180deg)",
    ],
  ])("gradient %j is %j", (json, css) => {
    // In the 100 by 100 box, alignments run from -1 to 1, so a line from -1 to 0 covers half and
    // ends at 50%. The radius 0.5 becomes 50px. A sweep's angle 0 points right while a CSS conic
    // gradient starts at the top, hence "from 90deg".
    expect(gradientToCss(gradientFromJSON(undefined, json)!, 100, 100)).toBe(css);
  });
});
