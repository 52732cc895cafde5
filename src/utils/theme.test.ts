/*
 * Checks themes decoded from JSON, covering defaults, overrides, a parent theme, caching, failures
 * and the iOS variant. Expected seeded colors are computed with the Material color library instead
 * of being listed, so the tests compare two paths to the same role. Direct calls to themeFromJson
 * cover the decoding, and parseTheme adds the step from a control's attribute. Themes are cached
 * between calls, so toBe on a whole theme tests that the same object comes back.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import { DecodeError } from "./decode-error";
import { controlWith } from "./test-control";
import { parseCupertinoTheme, parseTheme, themeFromJson } from "./theme";

/**
 * The main shades of Material blue, green and red as unsigned ARGB numbers with full alpha in the
 * top byte; "green" and "red" in the JSON decode to the latter two.
 */
const BLUE = 0xff2196f3;
const GREEN = 0xff4caf50;
const RED = 0xfff44336;

function tonalSpot(seed: number, dark: boolean) {
  // The last argument is the contrast level; 0 is the standard one.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  // The unsigned shift matters because JavaScript's bitwise operators give signed 32-bit results,
  // in which a color with full alpha would be negative.
  return (color: keyof typeof MaterialDynamicColors) => ((MaterialDynamicColors[color] as { getArgb(s: unknown): number }).getArgb(scheme) >>> 0);
}

describe("themeFromJson", () => {
  it("defaults to Material 3 seeded from Material blue, in either brightness", () => {
    for (const brightness of ["light", "dark"] as const) {
      const theme = themeFromJson(undefined, brightness);
      const expected = tonalSpot(BLUE, brightness === "dark");
      expect(theme.useMaterial3).toBe(true);
      expect(theme.brightness).toBe(brightness);
      expect(theme.colorScheme.primary).toBe(expected("primary"));
      expect(theme.colorScheme.onSurfaceVariant).toBe(expected("onSurfaceVariant"));
      // The same role goes by two names: onInverseSurface in the theme, inverseOnSurface in the
      // library.
      expect(theme.colorScheme.onInverseSurface).toBe(expected("inverseOnSurface"));
      expect(theme.colorScheme.surfaceContainerLow).toBe(expected("surfaceContainerLow"));
    }
    expect(themeFromJson(undefined, "light").textTheme.bodyMedium).toMatchObject({ fontSize: 14, fontWeight: "w400", letterSpacing: 0.25 });
    // The 64 px line height is stored as a multiple of the 57 px font size; toBeCloseTo allows for
    // rounding.
    expect(themeFromJson(undefined, "light").textTheme.displayLarge.height).toBeCloseTo(64 / 57);
  });

  it("builds Material 2 from a swatch, Material 3 from a seed", () => {
    // A swatch alone selects Material 2, with the swatch color itself as primary and its lighter
    // shade 200 as background.
    const m2 = themeFromJson({ primary_swatch: "green" }, "light");
    expect(m2.useMaterial3).toBe(false);
    expect(m2.colorScheme.primary).toBe(GREEN);
    expect(m2.colorScheme.background).toBe(0xffa5d6a7);
    expect(m2.textTheme.displayLarge.fontSize).toBe(96);
    // With both keys given, the seed wins and the theme is Material 3.
    const seeded = themeFromJson({ primary_swatch: "green", color_scheme_seed: "#ff0000" }, "light");
    expect(seeded.useMaterial3).toBe(true);
    expect(seeded.colorScheme.primary).toBe(tonalSpot(0xffff0000, false)("primary"));
    // Asking for Material 3 explicitly keeps the swatch color as primary instead of a tone
    // computed from a seed.
    const m3swatch = themeFromJson({ primary_swatch: "green", use_material3: true }, "light");
    expect([m3swatch.useMaterial3, m3swatch.colorScheme.primary]).toEqual([true, GREEN]);
    // A swatch text that names no color is no swatch: the default seed applies.
    const unknown = themeFromJson({ primary_swatch: "nosuch" }, "light");
    expect([unknown.useMaterial3, unknown.colorScheme.primary]).toEqual([true, tonalSpot(BLUE, false)("primary")]);
  });

  it("overrides scheme roles, text styles and sub-themes", () => {
    const theme = themeFromJson(
      {
        color_scheme: { primary: "#ff0000", on_primary: "primary", surface_tint: "nosuch" },
        text_theme: { body_medium: { size: 20 } },
        tabs_theme: { indicator_color: "red", indicator_padding: 4 },
        page_transitions: { android: "none", ios: "ZOOM" },
        visual_density: "Comfortable",
        scrollbar_theme: { thumb_color: { hovered: "red" }, thickness: 6, interactive: "true" },
        font_family: "Roboto",
      },
      "light",
    );
    const base = themeFromJson(undefined, "light");
    expect(theme.colorScheme.primary).toBe(0xffff0000);
    // Inside color_scheme, the role name "primary" gives no color, just like "nosuch", so both
    // roles keep their base values.
    expect(theme.colorScheme.onPrimary).toBe(base.colorScheme.onPrimary);
    expect(theme.colorScheme.surfaceTint).toBe(base.colorScheme.surfaceTint);
    // The replaced style holds its size alone, without even the theme's font family, which the
    // untouched bodyLarge does carry.
    expect(theme.textTheme.bodyMedium).toEqual({ fontSize: 20 });
    expect(theme.textTheme.bodyLarge.fontFamily).toBe("Roboto");
    // indicator_padding is what causes an indicator to be built; its side takes the red of
    // indicator_color.
    expect(theme.tabBarTheme).toEqual({
      indicatorColor: RED,
      indicatorTabSize: false,
      indicator: {
        borderRadius: { topLeft: 2, topRight: 2, bottomLeft: 0, bottomRight: 0 },
        borderSide: { color: RED, width: 2 },
        insets: { left: 4, top: 4, right: 4, bottom: 4 },
      },
    });
    expect(themeFromJson({ tabs_theme: { indicator_color: "red" } }, "light").tabBarTheme.indicator).toBeUndefined();
    expect(theme.pageTransitions).toEqual({ android: "none", ios: "zoom", linux: "zoom", macos: "zoom", windows: "zoom" });
    expect(theme.visualDensity).toBe("comfortable");
    expect(theme.scrollbarTheme.thumbColor!.resolve(["hovered"])).toBe(RED);
    // A map by state without an entry for the resting state resolves to undefined there, whereas
    // the plain thickness applies in any state.
    expect(theme.scrollbarTheme.thumbColor!.resolve([])).toBeUndefined();
    expect(theme.scrollbarTheme.thickness!.resolve([])).toBe(6);
    expect(theme.scrollbarTheme.interactive).toBe(true);
  });

  it("carries the system overlay style with brightness defaults", () => {
    const style = (json: object) =>
      themeFromJson({ system_overlay_style: json }, "light").extensions.systemUiOverlayStyle.systemUiOverlayStyle;
    // "light" lacks the "Brightness." prefix, so it counts as unknown and the icons take the
    // opposite of the light theme.
    expect(style({ status_bar_icon_brightness: "light", status_bar_color: "red" })).toEqual({
      statusBarIconBrightness: "dark",
      statusBarColor: RED,
    });
    expect(style({ status_bar_icon_brightness: "Brightness.light" })).toEqual({ statusBarIconBrightness: "light" });
    expect(themeFromJson(undefined, "light").extensions.systemUiOverlayStyle.systemUiOverlayStyle).toBeUndefined();
  });

  it("builds on a parent theme, ignoring the base keys", () => {
    const parent = themeFromJson({ color_scheme_seed: "green" }, "dark");
    // The seed and use_material3 only matter when a theme is built from scratch; color_scheme is
    // an override and still applies on top of the parent.
    const child = themeFromJson({ color_scheme_seed: "red", use_material3: false, color_scheme: { secondary: "#00ff00" } }, "dark", parent);
    expect(child.colorScheme.primary).toBe(parent.colorScheme.primary);
    expect(child.useMaterial3).toBe(true);
    expect(child.colorScheme.secondary).toBe(0xff00ff00);
  });

  it("caches themes by their JSON text", () => {
    const control = controlWith({ theme: '{"color_scheme_seed": "teal"}' });
    // Two separate controls with equal text give one object, so the cache does not depend on the
    // control.
    expect(parseTheme(control, "theme", "light")).toBe(parseTheme(controlWith({ theme: '{"color_scheme_seed": "teal"}' }), "theme", "light"));
    // Brightness is part of what identifies a cached theme.
    expect(parseTheme(control, "theme", "light")).not.toBe(parseTheme(control, "theme", "dark"));
    expect(themeFromJson({ a: 1 }, "light")).toBe(themeFromJson({ a: 1 }, "light"));
    // The JSON text "null" counts as no theme and shares the default's cached object.
    expect(parseTheme(controlWith({ theme: "null" }), "theme", "light")).toBe(themeFromJson(undefined, "light"));
    expect(Object.isFrozen(themeFromJson(undefined, "light"))).toBe(true);
  });

  // "white" and "red700" name colors but not swatches and fail, while a text that names no color
  // at all falls back to the default seed. "yes" is not accepted as a boolean, though "true" as a
  // text is, as the scrollbar case shows.
  it.each([
    ["[1]"],
    ["{oops"],
    ['{"use_material3": "yes"}'],
    ['{"font_family": 3}'],
    ['{"primary_swatch": "white"}'],
    ['{"primary_swatch": "red700"}'],
    ['{"text_theme": {"body_medium": 3}}'],
    ['{"color_scheme": []}'],
    ['{"visual_density": 2}'],
  ])("fails on %j", (text) => {
    expect(() => parseTheme(controlWith({ theme: text }), "theme", "light")).toThrow(DecodeError);
  });

  it("derives the iOS theme from the Material one", () => {
    const cupertino = parseCupertinoTheme(controlWith({ theme: '{"color_scheme_seed": "#6750a4"}' }), "theme", "light");
    const theme = parseTheme(controlWith({ theme: '{"color_scheme_seed": "#6750a4"}' }), "theme", "light");
    // The iOS theme takes its main color and bar background straight from the Material color
    // scheme.
    expect(cupertino.primaryColor).toBe(theme.colorScheme.primary);
    expect(cupertino.barBackgroundColor).toBe(theme.colorScheme.background);
    expect(cupertino.textTheme.navTitleTextStyle).toMatchObject({ fontSize: 17, fontWeight: "w600", letterSpacing: -0.41, color: theme.colorScheme.onBackground });
    // The navigation title is the iOS system font even when the Material theme names its own.
    const withFont = parseCupertinoTheme(controlWith({ theme: '{"font_family": "Roboto"}' }), "theme", "light");
    expect(withFont.textTheme.navTitleTextStyle.fontFamily).not.toContain("Roboto");
    // Ordinary text does follow the Material font family, in contrast to the navigation title.
    expect(withFont.textTheme.textStyle.fontFamily).toBe("Roboto");
    expect(cupertino.applyThemeToAll).toBe(true);
  });
});
