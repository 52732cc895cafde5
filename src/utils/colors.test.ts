/*
 * Exercises the decoding of color texts into ARGB numbers through the hexadecimal, theme, palette
 * and iOS lookups. Cases without a theme show how bare names resolve; a seeded theme with its own
 * primary then shows that roles come first, and a swatch theme shows where unset roles fall back
 * to. The later groups check the palette tables, the iOS variants, darkening and colors that
 * depend on a control's state.
 */
import { ColorExtension, cupertinoColorFromString, HexColor, parseMaterialStateColor } from "./colors";
import { cupertinoColor, resolveCupertinoColor } from "./cupertino-colors";
import { DecodeError } from "./decode-error";
import { materialAccentSwatches, materialPrimarySwatches, plainColorTable } from "./material-colors";
import { controlWith } from "./test-control";
import { themeFromJson } from "./theme";

/**
 * A number prints without leading zeros, so the padding restores them: 0x00000fff prints as "FFF"
 * and becomes "#00000FFF". undefined passes through, so a table row can expect it.
 */
const hex = (c: number | undefined) => (c === undefined ? undefined : "#" + c.toString(16).toUpperCase().padStart(8, "0"));

describe("HexColor.fromString", () => {
  // primary is overridden, so a result of #FF123456 shows that the color came from the theme's
  // scheme and not from a palette.
  const theme = themeFromJson({ color_scheme_seed: "#6750a4", color_scheme: { primary: "#123456" } }, "light");

  // Three digits are no CSS shorthand: "#FFF" is the plain number 0xFFF, so its alpha is 0. An
  // opacity replaces the alpha with round(255 × opacity): 0.5 gives 127.5, hence 0x80, and 0.2
  // gives 51, hence 0x33. Text that is no number counts as 0.0, 1.5 is clamped to 255, and pieces
  // after the second comma are ignored.
  it.each([
    // hexadecimal forms
    ["#ff0000", "#FFFF0000"],
    ["#80ff0000", "#80FF0000"],
    ["0x80ff0000", "#80FF0000"],
    ["#FFF", "#00000FFF"],
    ["#aBcDeF", "#FFABCDEF"],
    ["#1234567890", "#34567890"],
    // plain colors: whole name, digits belong to the name
    ["white10", "#1AFFFFFF"],
    ["white38", "#62FFFFFF"],
    ["black38", "#61000000"],
    ["black87", "#DD000000"],
    ["Transparent", "#00000000"],
    // primary swatches and their shades
    ["red", "#FFF44336"],
    ["RED", "#FFF44336"],
    ["red500", "#FFF44336"],
    ["red50", "#FFFFEBEE"],
    ["red700", "#FFD32F2F"],
    ["red450", "#FFF44336"],
    ["red1000", "#FFF44336"],
    ["deepPurple900", "#FF311B92"],
    ["grey350", "#FFD6D6D6"],
    ["grey850", "#FF303030"],
    ["blueGrey", "#FF607D8B"],
    // iOS colors: whole name; their plain value is the light variant
    ["systemGrey3", "#FFC7C7CC"],
    ["systemgrey", "#FF8E8E93"],
    ["activeBlue", "#FF007AFF"],
    ["secondaryLabel", "#993C3C43"],
    // accent swatches
    ["redAccent", "#FFFF5252"],
    ["redaccent400", "#FFFF1744"],
    ["tealAccent700", "#FF00BFA5"],
    // opacity suffix
    ["red,0.5", "#80F44336"],
    ["red,x", "#00F44336"],
    ["#ff0000,0.2,junk", "#33FF0000"],
    ["red,1.5", "#FFF44336"],
    // nothing
    ["", undefined],
    ["red-500", undefined],
    ["nosuchcolor", undefined],
    ["nosuchcolor,0.5", undefined],
    ["primary", undefined],
    ["0Xff0000", undefined],
  ])("%j without a theme is %s", (text, expected) => {
    // "red450" and "red1000" name shades the swatch lacks and get its main color. "0Xff0000" gives
    // undefined instead of an error: the "0x" prefix is matched by case, and a name can't start
    // with a digit.
    expect(hex(HexColor.fromString(undefined, text))).toBe(expected);
  });

  it("resolves theme roles first, ignoring shade digits, and falls back for unset roles", () => {
    expect(hex(HexColor.fromString(theme, "primary"))).toBe("#FF123456");
    // Roles are looked up by the letters alone, so the 50 is dropped instead of choosing a shade.
    expect(hex(HexColor.fromString(theme, "Primary50"))).toBe("#FF123456");
    expect(HexColor.fromString(theme, "onSurfaceVariant")).toBe(theme.colorScheme.onSurfaceVariant);
    // A theme role name beats a palette name of the same letters; other names still reach the palette.
    expect(HexColor.fromString(theme, "red")).toBe(0xfff44336);
  });

  // A Material 2 scheme from a swatch sets only the base roles; the others fall back.
  const swatchTheme = themeFromJson({ primary_swatch: "green" }, "light");
  // Each pair names the base role where the search ends, which may take two steps:
  // tertiaryContainer asks for tertiary, which is unset too and leads on to secondary.
  it.each([
    ["primaryContainer", "primary"],
    ["onPrimaryContainer", "onPrimary"],
    ["tertiary", "secondary"],
    ["onTertiary", "onSecondary"],
    ["tertiaryContainer", "secondary"],
    ["onTertiaryContainer", "onSecondary"],
    ["errorContainer", "error"],
    ["onErrorContainer", "onError"],
    ["outline", "onBackground"],
    ["outlineVariant", "onBackground"],
    ["surfaceVariant", "surface"],
    ["onInverseSurface", "surface"],
    ["onSurfaceVariant", "onSurface"],
    ["inverseSurface", "onSurface"],
    ["surfaceTint", "primary"],
    ["inversePrimary", "onPrimary"],
  ] as const)("an unset %s falls back to %s", (role, base) => {
    expect(HexColor.fromString(swatchTheme, role)).toBe(swatchTheme.colorScheme[base]);
  });

  it("falls back to opaque black for an unset shadow or scrim", () => {
    expect([HexColor.fromString(swatchTheme, "shadow"), HexColor.fromString(swatchTheme, "scrim")]).toEqual([0xff000000, 0xff000000]);
  });

  // The digits are checked before parsing because Number.parseInt stops quietly at the first bad
  // character: "12 34" would pass as 0x12. A prefix with no digits after it fails the same check.
  it.each(["#", "#xyz", "0x", "#12 34", "0xff00zz"])("fails on the malformed hexadecimal text %j", (text) => {
    expect(() => HexColor.fromString(undefined, text)).toThrow(DecodeError);
  });
});

describe("palette tables", () => {
  it("have the sizes and shades of the published palette", () => {
    expect(plainColorTable().size).toBe(17);
    expect(materialPrimarySwatches().size).toBe(19);
    expect(materialAccentSwatches().size).toBe(16);
    // The numeric comparator matters, as the default sort compares keys as text and would put 100
    // before 50. Grey has 350 and 850 besides the ten usual shades.
    expect([...materialPrimarySwatches().get("grey")!.shades.keys()].sort((a, b) => a - b)).toEqual([
      50, 100, 200, 300, 350, 400, 500, 600, 700, 800, 850, 900,
    ]);
    // The values aren't sorted here, so the order in which the swatch's map was filled, lightest
    // first, is checked as well.
    const shades = (name: string) => [...materialPrimarySwatches().get(name)!.shades.values()].map(hex);
    expect(shades("indigo")).toEqual([
      "#FFE8EAF6", "#FFC5CAE9", "#FF9FA8DA", "#FF7986CB", "#FF5C6BC0",
      "#FF3F51B5", "#FF3949AB", "#FF303F9F", "#FF283593", "#FF1A237E",
    ]);
    expect([...materialAccentSwatches().get("amberaccent")!.shades.values()].map(hex)).toEqual([
      "#FFFFE57F", "#FFFFD740", "#FFFFC400", "#FFFFAB00",
    ]);
  });

  it("gives iOS colors their variants, elevated dark ones where they differ", () => {
    // This color differs by elevation in the dark, so the four calls below can tell the variants
    // apart.
    const bg = cupertinoColor("systembackground")!;
    expect(hex(resolveCupertinoColor(bg, { dark: false }))).toBe("#FFFFFFFF");
    expect(hex(resolveCupertinoColor(bg, { dark: true }))).toBe("#FF000000");
    expect(hex(resolveCupertinoColor(bg, { dark: true, elevated: true }))).toBe("#FF1C1C1E");
    expect(hex(resolveCupertinoColor(bg, { dark: true, elevated: true, highContrast: true }))).toBe("#FF242426");
    const red = cupertinoColor("destructivered")!;
    expect(hex(resolveCupertinoColor(red, { dark: false, highContrast: true }))).toBe("#FFD70015");
    expect(cupertinoColor("systemred")).toEqual(red);
    // The opacity must reach every variant, not just the light one, so the dark variant is
    // inspected.
    expect(hex(HexColor.cupertinoFromString("systemRed,0.5")!.darkColor)).toBe("#80FF453A");
  });
});

describe("cupertinoColorFromString", () => {
  const light = themeFromJson(undefined, "light");
  const dark = themeFromJson(undefined, "dark");

  // The opacity replaces a color's own alpha and doesn't multiply it: the light secondaryLabel has
  // alpha 0x99, yet with 0.5 it becomes 0x80.
  it.each([
    ["label", "#FF000000", "#FFFFFFFF"],
    ["secondaryLabel,0.5", "#803C3C43", "#80EBEBF5"],
    ["systemBlue", "#FF007AFF", "#FF0A84FF"],
    // Not iOS names: decoded as every renderer decodes them.
    ["red", "#FFF44336", "#FFF44336"],
    ["#123456", "#FF123456", "#FF123456"],
  ])("%j is %s in a light theme and %s in a dark one", (text, inLight, inDark) => {
    expect(hex(cupertinoColorFromString(light, text))).toBe(inLight);
    expect(hex(cupertinoColorFromString(dark, text))).toBe(inDark);
  });

  it("gives theme roles the theme's color and nothing for no text", () => {
    // No iOS color is called "primary", so the text goes on to HexColor.fromString, which needs
    // the theme to find the role.
    expect(cupertinoColorFromString(dark, "primary")).toBe(dark.colorScheme.primary);
    expect(cupertinoColorFromString(dark, undefined)).toBeUndefined();
  });
});

describe("ColorExtension.darken", () => {
  it("scales red, green and blue by 0.6, rounding, and keeps alpha", () => {
    // 0xff gives 153 (0x99), 0x7f gives 76.2 and so 76 (0x4C), and 0x01 gives 0.6, which rounds up
    // to 1.
    expect(hex(ColorExtension.darken(0x80ff7f01))).toBe("#80994C01");
  });
});

describe("parseMaterialStateColor", () => {
  it("decodes one color for all states or one per state", () => {
    // The attribute holds JSON, so a single color needs its own quotes inside the string.
    const one = parseMaterialStateColor(undefined, controlWith({ c: '"red"' }), "c")!;
    expect(one.resolve(["hovered"])).toBe(0xfff44336);
    const per = parseMaterialStateColor(undefined, controlWith({ c: '{"hovered": "red", "": "#0000ff"}' }), "c")!;
    expect(per.resolve(["hovered"])).toBe(0xfff44336);
    expect(per.resolve([])).toBe(0xff0000ff);
    // A missing attribute ends the parsing before any default value is used.
    expect(parseMaterialStateColor(undefined, controlWith({}), "c")).toBeUndefined();
  });

  // The first text isn't JSON at all. The second is, but colorFromJson accepts only a text as a
  // color. Both errors come out of the parse call itself, before any state is resolved.
  it.each(["{not json", '{"hovered": 5}'])("fails on %j", (text) => {
    expect(() => parseMaterialStateColor(undefined, controlWith({ c: text }), "c")).toThrow(DecodeError);
  });
});
