// A page drawn with the decoders and their CSS helpers alone: the palette,
// icons of both fonts in every style, the text theme and seeded schemes.
import type { CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { HexColor } from "../../../src/utils/colors";
import { SCHEME_ROLES, schemeColor } from "../../../src/utils/color-scheme";
import { cupertinoColor, resolveCupertinoColor } from "../../../src/utils/cupertino-colors";
import { colorToCss } from "../../../src/utils/css/colors";
import { textStyleToCss } from "../../../src/utils/css/text-style";
import { iconText, parseIcon } from "../../../src/utils/icons";
import { materialAccentSwatches, materialPrimarySwatches } from "../../../src/utils/material-colors";
import { TEXT_THEME_STYLES } from "../../../src/utils/text-theme";
import { themeFromJson } from "../../../src/utils/theme";
import "../../../src/utils/dom/icon-fonts";

/**
 * Shared by the Material and Cupertino swatches; each use spreads it and adds its own background.
 */
const cell: CSSProperties = { width: 26, height: 18 };

/**
 * Draws one row per primary swatch: its shades, a gap, then the shades of the accent swatch found
 * under the name plus "accent". A color without an accent swatch gets an empty list and so a
 * shorter row. The title joins name and shade, as in "red700", and the visual test finds cells by
 * it. The strip at the end stacks two cells per system color, the plain color above and the one
 * resolved for dark below.
 */
function Palette() {
  return (
    <section data-testid="palette">
      {[...materialPrimarySwatches()].map(([name, swatch]) => (
        <div key={name} style={{ display: "flex", alignItems: "center", gap: 1 }}>
          <span style={{ width: 90, fontSize: 11 }}>{name}</span>
          {[...swatch.shades].map(([shade, color]) => (
            <span key={shade} title={`${name}${shade}`} style={{ ...cell, background: colorToCss(color) }} />
          ))}
          <span style={{ width: 8 }} />
          {[...(materialAccentSwatches().get(name + "accent")?.shades ?? [])].map(([shade, color]) => (
            <span key={shade} title={`${name}accent${shade}`} style={{ ...cell, background: colorToCss(color) }} />
          ))}
        </div>
      ))}
      <div style={{ display: "flex", gap: 1, marginTop: 4 }}>
        {["systemred", "systemorange", "systemyellow", "systemgreen", "systemmint", "systemteal", "systemcyan", "systemblue",
          "systemindigo", "systempurple", "systempink", "systembrown", "systemgrey", "systemgrey3", "systemgrey6"].map((name) => (
          <span key={name} style={{ display: "flex", flexDirection: "column" }}>
            <span style={{ ...cell, background: colorToCss(cupertinoColor(name)!.color) }} />
            <span style={{ ...cell, background: colorToCss(resolveCupertinoColor(cupertinoColor(name)!, { dark: true })) }} />
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * Base names; Icons appends a style suffix to each, so "home" is also drawn as "home_outlined",
 * "home_rounded" and "home_sharp".
 */
const ICONS = ["home", "favorite", "settings", "search", "delete", "add_circle", "star", "face", "alarm", "ten_k", "class_", "battery_0_bar"];
/**
 * Written without their prefix: "house" becomes "cupertino_house" before it is parsed, and that
 * full name is what ends up in data-icon.
 */
const CUPERTINO = ["house", "heart_fill", "gear", "search", "trash", "add_circled", "star_fill", "share_solid", "left_chevron", "zzz", "xmark_seal_fill", "check_mark_circled_solid"];

/**
 * Both icon sets go through the same row helper, which gives four rows of Material icons, one per
 * style, and a single Cupertino row.
 */
function Icons() {
  const row = (names: string[]) => (
    <div style={{ display: "flex", gap: 6 }}>
      {names.map((name) => {
        // A name that doesn't parse is drawn as "?" in the inherited font, so it stands out in the
        // screenshot and the rest of the row still renders.
        const icon = parseIcon(name);
        // The family is put in quotes because the icon font names contain spaces. The "liga"
        // feature lets a font draw a whole ligature word as one glyph. The box is fixed at 28 px
        // whatever the text inside measures, so a test has to measure the text itself and not this
        // span.
        return (
          <span key={name} data-icon={name} title={name} style={{ fontFamily: icon ? `"${icon.fontFamily}"` : undefined, fontSize: 24, lineHeight: 1, width: 28, height: 28, fontFeatureSettings: '"liga"' }}>
            {icon ? iconText(icon) : "?"}
          </span>
        );
      })}
    </div>
  );
  // The empty suffix stands for the base style, and the suffix doubles as the React key because
  // the four differ.
  return (
    <section data-testid="icons">
      {["", "_outlined", "_rounded", "_sharp"].map((suffix) => (
        <div key={suffix}>{row(ICONS.map((n) => n + suffix))}</div>
      ))}
      {row(CUPERTINO.map((n) => "cupertino_" + n))}
    </section>
  );
}

/**
 * Passing undefined as the theme JSON yields the default light theme. Each style is shown on its
 * own name; margin and whiteSpace come after the spread so that they win over anything the style
 * sets, keeping one unwrapped line per style.
 */
function TextTheme() {
  const theme = themeFromJson(undefined, "light");
  return (
    <section data-testid="text-theme" style={{ fontFamily: "sans-serif" }}>
      {TEXT_THEME_STYLES.map((name) => (
        <div key={name} style={{ ...textStyleToCss(theme.textTheme[name]), margin: 0, whiteSpace: "nowrap" }}>
          {name}
        </div>
      ))}
    </section>
  );
}

/**
 * Hex strings and color names are mixed on purpose of coverage: both forms pass through the same
 * color_scheme_seed entry of the theme JSON.
 */
const SEEDS = ["#6750a4", "green", "deepOrange", "#00639b"];
/**
 * The const assertion keeps the literal role names, so a misspelled role fails type checking at
 * the schemeColor call.
 */
const ROLES = ["primary", "onPrimary", "primaryContainer", "secondary", "tertiary", "error", "surface", "surfaceVariant", "outline", "inverseSurface"] as const;

/**
 * Four seeds in two brightnesses make eight rows. Joining seed and brightness, as in "greendark",
 * keeps the keys unique within the flattened list.
 */
function Schemes() {
  return (
    <section data-testid="schemes">
      {SEEDS.flatMap((seed) =>
        (["light", "dark"] as const).map((brightness) => {
          // The same JSON is decoded once per brightness, so the two rows of a seed differ by this
          // second argument alone.
          const theme = themeFromJson({ color_scheme_seed: seed }, brightness);
          return (
            <div key={seed + brightness} style={{ display: "flex", gap: 2, alignItems: "center", padding: 4, background: colorToCss(theme.colorScheme.background) }}>
              <span style={{ width: 110, fontSize: 12, color: colorToCss(theme.colorScheme.onBackground) }}>{seed} {brightness}</span>
              {ROLES.map((role) => (
                <span key={role} title={role} style={{ width: 36, height: 24, background: colorToCss(schemeColor(theme.colorScheme, role)) }} />
              ))}
              <button
                style={{ marginLeft: 8, border: "none", borderRadius: 20, padding: "8px 16px", ...textStyleToCss(theme.textTheme.labelLarge),
                  background: colorToCss(theme.colorScheme.primary), color: colorToCss(theme.colorScheme.onPrimary) }}
              >
                Button
              </button>
            </div>
          );
        }),
      )}
    </section>
  );
}

// Exposed for the test: colors as the page computes them.
(window as unknown as { decoded: Record<string, string> }).decoded = {
  red700: colorToCss(HexColor.fromString(undefined, "red700")!),
  roles: SCHEME_ROLES.join(","),
};

createRoot(document.getElementById("root")!).render(
  <div style={{ display: "grid", gridTemplateColumns: "auto auto", gap: 16, padding: 12, fontFamily: "sans-serif" }}>
    <Palette />
    <div>
      <Icons />
      <TextTheme />
    </div>
    <div style={{ gridColumn: "1 / 3" }}>
      <Schemes />
    </div>
  </div>,
);
