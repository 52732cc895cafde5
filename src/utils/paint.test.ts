import { DecodeError } from "./decode-error";
import { applyPaint } from "./dom/canvas-paint";
import { DEFAULT_PAINT, paintFromJSON, parsePaint, parsePaintStrokeDashPattern } from "./paint";
import { controlWith } from "./test-control";

describe("paintFromJSON", () => {
  it.each([
    [{ style: "stroke" }, { style: "stroke", color: 0xff000000, strokeWidth: 0 }],
    [{ blend_mode: "MULTIPLY" }, { blendMode: "multiply" }],
    [{ blend_mode: "burn" }, { blendMode: "srcOver" }],
    [{ stroke_width: "2.5", stroke_miter_limit: "x" }, { strokeWidth: 2.5, strokeMiterLimit: 0 }],
    [{ stroke_cap: "ROUND", stroke_join: "Bevel" }, { strokeCap: "round", strokeJoin: "bevel" }],
    [{ stroke_cap: "flat", stroke_join: "sharp", style: "outline" }, { strokeCap: "butt", strokeJoin: "miter", style: "fill" }],
    [{ color: "nosuch" }, { color: 0xff000000 }],
    [{ color: "red,0.5", anti_alias: false }, { color: 0x80f44336, antiAlias: false }],
    [{ blur_image: [2, 3] }, { blur: { sigmaX: 2, sigmaY: 3, tileMode: "clamp" } }],
    [{ gradient: { type: "zigzag" } }, { shader: undefined }],
  ])("%j gives %j", (json, expected) => {
    expect(paintFromJSON(undefined, json)).toMatchObject(expected);
  });

  it("decodes gradient shaders with absolute positions", () => {
    const paint = paintFromJSON(undefined, {
      gradient: { type: "sweep", center: [10, 20], colors: ["red", "blue"], color_stops: [0, 1], end_angle: "3" },
    });
    expect(paint.shader).toEqual({
      kind: "sweep", center: { x: 10, y: 20 }, colors: [0xfff44336, 0xff2196f3], stops: [0, 1], tileMode: "clamp",
      startAngle: 0, endAngle: 3, rotation: undefined,
    });
    expect(paintFromJSON(undefined, { gradient: { type: "radial", center: { x: 1 }, radius: 5, colors: ["red", "blue"], focal: [2, 2] } }).shader).toMatchObject({
      kind: "radial", center: { x: 1, y: 0 }, radius: 5, focal: { x: 2, y: 2 },
    });
  });

  it.each([
    ['{"gradient": {"type": "linear", "begin": [0, 0], "colors": []}}'],
    ['{"gradient": {"type": "linear", "begin": [0], "end": [1, 1], "colors": []}}'],
    ['{"gradient": {"type": "linear", "begin": [0, 0], "end": [1, 1], "colors": ["nosuch"]}}'],
    ["[1]"],
    ["nope"],
  ])("fails on %j", (text) => {
    expect(() => parsePaint(undefined, controlWith({ paint: text }))).toThrow(DecodeError);
  });

  it("gives the default paint when absent, and the dash pattern for the canvas", () => {
    expect(parsePaint(undefined, controlWith({}))).toBe(DEFAULT_PAINT);
    expect(parsePaintStrokeDashPattern(controlWith({ paint: '{"stroke_dash_pattern": [4, "2"]}' }))).toEqual([4, 2]);
    expect(parsePaintStrokeDashPattern(controlWith({ paint: "{}" }))).toBeUndefined();
  });
});

describe("applyPaint", () => {
  function fakeContext() {
    const stops: [number, string][] = [];
    const made: string[] = [];
    const gradient = { addColorStop: (o: number, c: string) => stops.push([o, c]) };
    const ctx = {
      createLinearGradient: (...a: number[]) => (made.push(`linear ${a}`), gradient),
      createRadialGradient: (...a: number[]) => (made.push(`radial ${a}`), gradient),
      createConicGradient: (...a: number[]) => (made.push(`conic ${a}`), gradient),
    } as unknown as CanvasRenderingContext2D & Record<string, unknown>;
    return { ctx, stops, made, gradient };
  }

  it("sets the stroke settings of a stroke paint", () => {
    const { ctx } = fakeContext();
    applyPaint(ctx, paintFromJSON(undefined, {
      color: "red", style: "stroke", stroke_width: 3, stroke_cap: "round", stroke_join: "bevel", blend_mode: "screen", blur_image: 2, anti_alias: false,
    }));
    expect({ ...ctx }).toMatchObject({
      strokeStyle: "#f44336", lineWidth: 3, lineCap: "round", lineJoin: "bevel", miterLimit: 4,
      globalCompositeOperation: "screen", filter: "blur(2px)", imageSmoothingEnabled: false,
    });
  });

  it("fills with a gradient shader, a sweep mapped into its angle", () => {
    const { ctx, stops, made, gradient } = fakeContext();
    applyPaint(ctx, paintFromJSON(undefined, {
      gradient: { type: "sweep", center: [5, 5], colors: ["red", "blue"], start_angle: 0, end_angle: Math.PI, rotation: 1 },
    }));
    expect(ctx.fillStyle).toBe(gradient);
    expect(made).toEqual(["conic 1,5,5"]);
    expect(stops).toEqual([[0, "#f44336"], [0.5, "#2196f3"]]);
  });
});
