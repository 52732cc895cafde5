import { getAssetSrc } from "./assets";
import { buttonStyleFromJSON, parseButtonStyle } from "./buttons";
import { HexColor } from "./colors";
import { DecodeError } from "./decode-error";
import { inputFilterFromJSON, TextCapitalizationFormatter } from "./formatters";
import { blurImageFilterFromJSON, parseBoxFit, parseImageRepeat } from "./images";
import { getMaterialStateProperty } from "./material-state";
import { mouseCursorToCss, parseMouseCursor } from "./mouse";
import { controlWith } from "./test-control";
import { themeFromJson } from "./theme";

const color = (v: unknown) => HexColor.fromString(undefined, v as string);
const RED = 0xfff44336;
const BLUE = 0xff2196f3;
const GREY = 0xff9e9e9e;

describe("state-dependent values", () => {
  it.each([
    ['"red"', ["hovered"], RED],
    ['"red"', [], RED],
    ['{"": "red", "disabled": "grey"}', ["disabled"], GREY],
    ['{"": "red", "disabled": "grey"}', ["hovered"], RED],
    ['{"hovered,pressed": "blue"}', ["pressed"], BLUE],
    ['{"hovered,pressed": "blue"}', ["focused"], 0xff000000],
    ['{" Hovered ": "red", "pressed, focused": "blue", "": "grey"}', ["hovered"], RED],
    ['{"hovered": "red", "pressed, focused": "blue", "": "grey"}', ["focused", "hovered"], BLUE],
    ['{"hovered": "red", "HOVERED": "blue"}', ["hovered"], BLUE],
    ['{"hovered": "red"}', ["selected"], 0xff000000],
  ] as const)("%s in states %j is %s", (json, states, expected) => {
    expect(getMaterialStateProperty(JSON.parse(json), color, 0xff000000)!.resolve(states)).toBe(expected);
  });

  it("is undefined for null", () => {
    expect(getMaterialStateProperty(null, color)).toBeUndefined();
  });
});

describe("buttonStyleFromJSON", () => {
  const theme = themeFromJson(undefined, "light");

  it("makes present keys state-dependent with the caller's defaults and leaves absent keys unset", () => {
    const style = buttonStyleFromJSON(
      theme,
      {
        elevation: { pressed: 0, "": 2 },
        color: { hovered: "red" },
        side: { "": { w: 2, c: "nosuch" } },
        shape: { "": { type: "stadium" } },
        padding: 8,
        animation_duration: 150,
      },
      { foregroundColor: BLUE, backgroundColor: GREY },
    );
    expect(style.elevation!.resolve(["pressed"])).toBe(0);
    expect(style.elevation!.resolve(["hovered"])).toBe(2);
    expect(style.foregroundColor!.resolve(["hovered"])).toBe(RED);
    expect(style.foregroundColor!.resolve([])).toBe(BLUE);
    expect(style.backgroundColor).toBeUndefined();
    expect(style.side!.resolve([])).toEqual({ color: theme.colorScheme.outline, width: 2 });
    expect(style.shape!.resolve([])?.kind).toBe("stadium");
    expect(style.padding!.resolve([])).toEqual({ left: 8, top: 8, right: 8, bottom: 8 });
    expect(style.animationDuration).toBe(150);
  });

  it("reads the style attribute and fails on wrong types", () => {
    expect(parseButtonStyle(theme, controlWith({}))).toBeUndefined();
    expect(() => parseButtonStyle(theme, controlWith({ style: '{"color": 5}' }))).toThrow(DecodeError);
    expect(() => parseButtonStyle(theme, controlWith({ style: "[]" }))).toThrow(DecodeError);
  });
});

describe("other decoders", () => {
  it.each([
    ["click", "pointer"],
    ["Click", undefined],
    ["resizeUpLeftDownRight", "nwse-resize"],
    ["basic", "default"],
    [undefined, undefined],
    ["toString", undefined],
  ])("cursor %j is CSS %j", (name, css) => {
    expect(mouseCursorToCss(parseMouseCursor(name))).toBe(css);
  });

  it.each([
    ["words", "hello   world", "Hello World"],
    ["words", "macOS app", "MacOS App"],
    ["sentences", "one. two", "One. Two"],
    ["sentences", "  lead.x", "  Lead.X"],
    ["characters", "abc", "ABC"],
    ["none", "aBc", "aBc"],
  ] as const)("%s capitalization turns %j into %j", (mode, input, output) => {
    const value = new TextCapitalizationFormatter(mode).formatEditUpdate(
      { text: "", selectionStart: 0, selectionEnd: 0 },
      { text: input, selectionStart: 2, selectionEnd: 2 },
    );
    expect(value).toEqual({ text: output, selectionStart: 2, selectionEnd: 2 });
  });

  it.each([
    [{ regex_string: "[0-9]" }, "a1b22c", "122"],
    [{ regex_string: "[0-9]", replacement_string: "-" }, "a1b22", "-1-22"],
    [{ allow: false, regex_string: "[aeiou]" }, "banana", "bnn"],
    [{ allow: "false", regex_string: "a", replacement_string: "*" }, "banana", "b*n*n*"],
    // Escapes of plain characters, which Python patterns often carry, are accepted.
    [{ regex_string: "[0-9\\@]" }, "a1@b", "1@"],
  ])("input filter %j turns %j into %j", (json, input, output) => {
    expect(inputFilterFromJSON(json).filter(input)).toBe(output);
  });

  it("keeps the old value when a refused character is typed, and fails on a bad pattern", () => {
    const digits = inputFilterFromJSON({ regex_string: "[0-9]" });
    const old = { text: "12", selectionStart: 2, selectionEnd: 2 };
    expect(digits.formatEditUpdate(old, { text: "12x", selectionStart: 3, selectionEnd: 3 })).toBe(old);
    expect(() => inputFilterFromJSON({ regex_string: "(" })).toThrow(DecodeError);
  });

  it.each([
    ["https://x.org/a.png", "/data/assets", { path: "https://x.org/a.png", isFile: false }],
    ["images/a.png", "/data/assets", { path: "/data/assets/images/a.png", isFile: true }],
    ["/images/a.png", "/data/assets/", { path: "/data/assets/images/a.png", isFile: true }],
    ["images\\a.png", "C:\\app\\assets", { path: "C:/app/assets/images/a.png", isFile: true }],
    ["images/a.png", "", { path: "http://host:8550/app/images/a.png", isFile: false }],
    ["//cdn.example/a.png", "", { path: "//cdn.example/a.png", isFile: false }],
  ])("getAssetSrc(%j) with assets %j is %j", (src, assets, expected) => {
    expect(getAssetSrc(src, "http://host:8550/app/", assets)).toEqual(expected);
  });

  it("takes an existing local file as is", () => {
    expect(getAssetSrc("/tmp/a.png", "http://h/", "/assets", (p) => p === "/tmp/a.png")).toEqual({ path: "/tmp/a.png", isFile: true });
  });

  it("reads blur, box fit and image repeat", () => {
    expect(blurImageFilterFromJSON(3)).toEqual({ sigmaX: 3, sigmaY: 3, tileMode: "clamp" });
    expect(blurImageFilterFromJSON([1, 2])).toEqual({ sigmaX: 1, sigmaY: 2, tileMode: "clamp" });
    expect(blurImageFilterFromJSON({ sigma_x: 4, tile_mode: "mirror" })).toEqual({ sigmaX: 4, sigmaY: 0, tileMode: "mirror" });
    expect(() => blurImageFilterFromJSON("3")).toThrow(DecodeError);
    const c = controlWith({ fit: "SCALEDOWN", repeat: "repeatx", bad: "stretch" });
    expect([parseBoxFit(c, "fit"), parseBoxFit(c, "bad"), parseImageRepeat(c, "repeat"), parseImageRepeat(c, "bad")]).toEqual([
      "scaleDown", undefined, "repeatX", "noRepeat",
    ]);
  });
});
