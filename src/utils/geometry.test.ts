/*
 * Pins down how the geometry and style decoders treat short forms, missing fields and bad input.
 * Three outcomes recur: a default value, undefined, or a DecodeError, and which one applies
 * differs from decoder to decoder, so the cases place them side by side. Decoders are fed decoded
 * JSON directly, while the parse functions that take a control get attribute texts through
 * controlWith. The gradient group also checks computed results: stops, sampled colors and a
 * rotation matrix.
 */
import { parseAlignment, parseCrossAxisAlignment, parseMainAxisAlignment, parseTabAlignment } from "./alignment";
import { animationFromJSON } from "./animations";
import { borderFromJSON, borderRadiusFromJSON, borderSideFromJSON, outlinedBorderFromJSON, parseRadius } from "./borders";
import { boxShadowsFromJSON } from "./box-shadow";
import { DecodeError } from "./decode-error";
import { edgeInsetsDirectionalFromJson, edgeInsetsFromJson, parseEdgeInsets } from "./edge-insets";
import { gradientFromJSON, GradientExtension, lerpGradient, parseRotationToMatrix4, parseTileMode } from "./gradient";
import { controlWith } from "./test-control";
import { offsetFromJSON, parseOffsetList, rotateFromJSON, scaleFromJSON } from "./transforms";

/**
 * Colors are 32-bit numbers with alpha in the top byte, so ff at the front means opaque. RED is
 * what the name "red" decodes to.
 */
const BLACK = 0xff000000;
const RED = 0xfff44336;

describe("insets and alignments", () => {
  it("reads a number as every side and an object per side", () => {
    expect(edgeInsetsFromJson(10)).toEqual({ left: 10, top: 10, right: 10, bottom: 10 });
    expect(edgeInsetsFromJson({ l: 5 })).toEqual({ left: 5, top: 0, right: 0, bottom: 0 });
    // The directional form reads the same keys: "l" lands in start, "r" in end, and the missing
    // "b" is 0.
    expect(edgeInsetsDirectionalFromJson({ l: 1, r: 2, t: 3 })).toEqual({ start: 1, top: 3, end: 2, bottom: 0 });
    expect(parseEdgeInsets(controlWith({}), "padding")).toBeUndefined();
    // The attribute holds JSON source, so the inner quotes make it the text "10", which is refused
    // even though it looks like a number.
    expect(() => parseEdgeInsets(controlWith({ padding: '"10"' }), "padding")).toThrow(DecodeError);
  });

  it("reads alignments and layout enumerations with their defaults", () => {
    // Enumeration names ignore letter case only: "SpaceEvenly" and "startoffset" match, while
    // "space_between" does not because of its underscore and falls back to the default passed in,
    // "center".
    const c = controlWith({ alignment: '{"x": -1}', main: "SpaceEvenly", cross: "space_between", tabalignment: "startoffset" });
    expect(parseAlignment(c, "alignment")).toEqual({ x: -1, y: 0 });
    expect(parseMainAxisAlignment(c, "main")).toBe("spaceEvenly");
    expect(parseMainAxisAlignment(c, "absent")).toBe("start");
    expect(parseCrossAxisAlignment(c, "cross", "center")).toBe("center");
    expect(parseTabAlignment(c, undefined)).toBe("startOffset");
  });
});

describe("borders and shapes", () => {
  it.each([
    [{ w: 2 }, undefined, { color: BLACK, width: 2 }],
    [{ c: "nosuchcolor" }, undefined, { color: BLACK, width: 1 }],
    [{ c: "nosuchcolor" }, 0xff00ff00, { color: 0xff00ff00, width: 1 }],
    [{ c: "red", w: "x" }, undefined, { color: RED, width: 1 }],
    [null, undefined, undefined],
  ])("border side %j (fallback %j) is %j", (json, fallback, expected) => {
    // An unknown color is no error here: the fallback is used, or black without one. An unreadable
    // width becomes 1, and only a null side gives undefined.
    expect(borderSideFromJSON(undefined, json, fallback)).toEqual(expected);
  });

  it("gives a border only the sides it names", () => {
    const border = borderFromJSON(undefined, { t: { c: "red" } })!;
    expect(border.top).toEqual({ color: RED, width: 1 });
    // Sides that are not named get width 0, not the default width 1 of a side that is present but
    // gives no width.
    expect([border.right.width, border.bottom.width, border.left.width]).toEqual([0, 0, 0]);
  });

  it("reads corner radii, the cursor radius and shapes", () => {
    expect(borderRadiusFromJSON(8)).toEqual({ topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 });
    expect(borderRadiusFromJSON({ tl: 8 })).toEqual({ topLeft: 8, topRight: 0, bottomLeft: 0, bottomRight: 0 });
    expect(() => borderRadiusFromJSON("8")).toThrow(DecodeError);
    expect(parseRadius(controlWith({ cursorradius: "3" }))).toBe(3);
    // Shape types match by exact case. An unknown text gives undefined, whereas a type that is not
    // a text throws, as the number 3 does below.
    expect(outlinedBorderFromJSON({ type: "RoundedRectangle" })).toBeUndefined();
    expect(outlinedBorderFromJSON({ type: "roundedRectangle" })).toEqual({
      kind: "roundedRectangle",
      radius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 },
    });
    expect(outlinedBorderFromJSON({ type: "stadium" })?.kind).toBe("stadium");
    expect(() => outlinedBorderFromJSON({ type: 3 })).toThrow(DecodeError);
  });
});

describe("shadows", () => {
  it("reads a list in order or one object as a list of one", () => {
    // The two entries leave out different fields, so between them they show the defaults: black,
    // no offset, no blur or spread, and the style "normal".
    const two = boxShadowsFromJSON(undefined, [{ color: "red", blur_radius: 4 }, { offset: [1, 2], blur_style: "inner" }]);
    expect(two).toEqual([
      { color: RED, offset: { x: 0, y: 0 }, blurRadius: 4, spreadRadius: 0, blurStyle: "normal" },
      { color: BLACK, offset: { x: 1, y: 2 }, blurRadius: 0, spreadRadius: 0, blurStyle: "inner" },
    ]);
    expect(boxShadowsFromJSON(undefined, { spread_radius: 3 })).toHaveLength(1);
    // An absent value gives an empty list, not undefined as with insets and border sides.
    expect(boxShadowsFromJSON(undefined, undefined)).toEqual([]);
  });

  // Blur styles are stricter than the layout enumerations: a wrong letter case fails just as an
  // unknown name does, with no default to fall back on.
  it.each(["Inner", "glow"])("fails on the blur style %j", (style) => {
    expect(() => boxShadowsFromJSON(undefined, { blur_style: style })).toThrow(DecodeError);
  });
});

describe("offsets, scales, rotations", () => {
  it("reads the array and object forms alike", () => {
    expect(offsetFromJSON([3, 4])).toEqual({ x: 3, y: 4 });
    expect(offsetFromJSON({ x: 3, y: 4 })).toEqual({ x: 3, y: 4 });
    // Both forms may be mixed in one list. The object form may leave out a coordinate, which
    // becomes 0.
    expect(parseOffsetList(controlWith({ points: '[[1, 2], {"x": 3}]' }))).toEqual([{ x: 1, y: 2 }, { x: 3, y: 0 }]);
    // A bare number scales both axes alike. The alignment defaults to 0, 0, the centre. toEqual
    // ignores keys that are undefined, so the axis scales need no mention here.
    expect(scaleFromJSON(2)).toEqual({ scale: 2, alignment: { x: 0, y: 0 } });
    expect(scaleFromJSON({ scale_x: 2, alignment: { x: 1, y: 1 } })).toEqual({
      scale: undefined, scaleX: 2, scaleY: undefined, alignment: { x: 1, y: 1 },
    });
    expect(rotateFromJSON(1.5)).toEqual({ angle: 1.5, alignment: { x: 0, y: 0 } });
    expect(rotateFromJSON({ alignment: { x: -1, y: -1 } })).toEqual({ angle: 0, alignment: { x: -1, y: -1 } });
  });

  // Each inner array is an argument list, so the first case passes [3]. An array with one number
  // is refused, although an object with only x is accepted.
  it.each([[[3]], ["3"], [true]])("fails on the offset %j", (json) => {
    expect(() => offsetFromJSON(json)).toThrow(DecodeError);
  });

  it.each([["1"], [[1]]])("fails on the scale or rotation %j", (json) => {
    expect(() => scaleFromJSON(json)).toThrow(DecodeError);
    expect(() => rotateFromJSON(json)).toThrow(DecodeError);
  });
});

describe("gradients", () => {
  it("decodes the three kinds", () => {
    // The end point lacks y, which becomes 0, and the tile mode matches in any letter case.
    expect(
      gradientFromJSON(undefined, { type: "linear", begin: { x: -1, y: 0 }, end: { x: 1 }, colors: ["red", "#0000ff"], stops: [0, 1], tile_mode: "MIRROR" }),
    ).toEqual({
      kind: "linear", begin: { x: -1, y: 0 }, end: { x: 1, y: 0 }, colors: [RED, 0xff0000ff], stops: [0, 1], tileMode: "mirror", rotation: undefined,
    });
    const radial = gradientFromJSON(undefined, { type: "radial", center: {}, radius: 0.5, colors: ["red", "blue"] });
    // Missing stops stay an empty list at this stage; positions are worked out later, by
    // getSafeColorStops or lerpGradient.
    expect(radial).toMatchObject({ kind: "radial", center: { x: 0, y: 0 }, radius: 0.5, focal: undefined, focalRadius: 0, stops: [] });
    const sweep = gradientFromJSON(undefined, { type: "sweep", center: {}, end_angle: 3.14, colors: ["red", "blue"], rotation: 1 });
    expect(sweep).toMatchObject({ kind: "sweep", startAngle: 0, endAngle: 3.14, rotation: 1, tileMode: "clamp" });
    expect(gradientFromJSON(undefined, { type: "conic" })).toBeUndefined();
  });

  // The first three cases lack an end or a center as well as colors. An unknown color name fails
  // the whole gradient here, where a border side would fall back to black.
  it.each([
    [{ type: "linear", begin: {}, colors: [] }],
    [{ type: "radial", colors: [] }],
    [{ type: "sweep", colors: [] }],
    [{ type: 1 }],
    [{ type: "linear", begin: {}, end: {}, colors: ["red", "nosuchcolor"] }],
    [{ type: "linear", begin: {}, end: {}, colors: [] }],
    [{ type: "linear", begin: {}, end: {} }],
    [{ type: "radial", center: {}, radius: -0.5, colors: ["red", "blue"] }],
  ])("fails on %j", (json) => {
    expect(() => gradientFromJSON(undefined, json)).toThrow(DecodeError);
  });

  it.each([
    ["MIRROR", "mirror"],
    ["repeated", "repeated"],
    ["", "clamp"],
    [null, "clamp"],
    ["tile", "clamp"],
  ])("tile mode %j is %j", (value, expected) => {
    // A tile mode does not fail the gradient: empty, null and unknown values all become "clamp".
    expect(parseTileMode(value)).toBe(expected);
  });

  it("spreads stops evenly when they do not match the colors", () => {
    // Three colors without stops sit at i / (n - 1): 0, 0.5 and 1. Stops are kept as given when
    // their count matches the colors, and a single color is refused.
    expect(GradientExtension.getSafeColorStops({ colors: [1, 2, 3], stops: [] })).toEqual([0, 0.5, 1]);
    expect(GradientExtension.getSafeColorStops({ colors: [1, 2], stops: [0.2, 0.3] })).toEqual([0.2, 0.3]);
    expect(() => GradientExtension.getSafeColorStops({ colors: [1], stops: [] })).toThrow('"colors" must have length > 1.');
  });

  it("samples colors along stops", () => {
    const colors = [0xff000000, 0xffffffff];
    expect(lerpGradient(colors, [0, 1], -1)).toBe(0xff000000);
    // Halfway from 00 to ff is 127.5, which rounds to 128, or 80 in hexadecimal, in each color
    // channel. Positions outside the stops take the end colors.
    expect(lerpGradient(colors, [0, 1], 0.5)).toBe(0xff808080);
    expect(lerpGradient(colors, [0, 1], 2)).toBe(0xffffffff);
    // Mismatched stops become (i + 1) / n: here 0.5 and 1.
    expect(lerpGradient(colors, [], 0.5)).toBe(0xff000000);
    // 0.75 lies halfway between the stops 0.5 and 1, hence the same grey as above. This spacing
    // differs from that of getSafeColorStops, which would put the first color at 0.
    expect(lerpGradient(colors, [], 0.75)).toBe(0xff808080);
  });

  it("rotates about the centre of the rectangle", () => {
    expect(parseRotationToMatrix4(null, { left: 0, top: 0, width: 10, height: 10 })).toBeUndefined();
    // The matrix is stored by columns, so the translation sits at 12 and 13. Relative to the
    // centre, (5, 0) is (0, -10); a quarter turn makes that (10, 0), which is (15, 10) again in
    // the rectangle's own coordinates.
    const m = parseRotationToMatrix4(Math.PI / 2, { left: 0, top: 0, width: 10, height: 20 })!;
    // The centre (5, 10) stays; (5, 0) turns to (15, 10).
    const apply = (x: number, y: number) => [m[0] * x + m[4] * y + m[12], m[1] * x + m[5] * y + m[13]];
    // The sine and cosine of a quarter turn are not exact in floating point, so results are
    // rounded to nine decimals before comparing.
    expect(apply(5, 10).map((v) => Math.round(v * 1e9) / 1e9)).toEqual([5, 10]);
    expect(apply(5, 0).map((v) => Math.round(v * 1e9) / 1e9)).toEqual([15, 10]);
  });
});

describe("animations", () => {
  it.each([
    [300, { duration: 300, curve: "linear" }],
    [true, { duration: 1000, curve: "linear" }],
    [{ duration: 500, curve: "bounceOut" }, { duration: 500, curve: "bounceOut" }],
    [{ duration: 500, curve: "EASEINOUT" }, { duration: 500, curve: "easeInOut" }],
    [{ duration: 500, curve: "nonsense" }, { duration: 500, curve: "linear" }],
    [{ duration: 500 }, { duration: 500, curve: "linear" }],
    [null, undefined],
  ])("%j is %j", (json, expected) => {
    // An unknown or missing curve becomes "linear" and true stands for a duration of 1000, while
    // null means no animation.
    expect(animationFromJSON(json)).toEqual(expected);
  });

  // Only true has a meaning as a truth value; false fails. A duration has to be a whole number,
  // and an object that gives only a curve is refused.
  it.each([[false], [1.5], ["300"], [{ curve: "ease" }], [{ duration: "500" }]])("fails on %j", (json) => {
    expect(() => animationFromJSON(json)).toThrow(DecodeError);
  });
});
