import type { Control } from "../models/control";
import { CUPERTINO_ICON_ALIASES, CUPERTINO_ICON_NAMES } from "./icon-data/cupertino-icons";
import { MATERIAL_ICON_ROWS } from "./icon-data/material-icons";
import { expectString, jsonAttr } from "./json";
import { getMaterialStateProperty, type MaterialStateFromJSON } from "./material-state";

export type MaterialIconStyle = "filled" | "outlined" | "rounded" | "sharp";

/** CSS font families of the icon fonts, as their style sheets declare them. */
export const MATERIAL_ICON_FONT_FAMILIES: Readonly<Record<MaterialIconStyle, string>> = {
  filled: "Material Icons",
  outlined: "Material Icons Outlined",
  rounded: "Material Icons Round",
  sharp: "Material Icons Sharp",
};
export const CUPERTINO_ICON_FONT_FAMILY = "Framework7 Icons";

/**
 * A glyph of an icon font. Material glyphs are drawn by code point; the
 * iOS-style font has no code points and draws its glyphs by ligature.
 */
export interface IconData {
  readonly fontFamily: string;
  readonly codePoint?: number;
  readonly ligature: string;
  /** Drawn mirrored in right-to-left text: the glyph points along the reading direction. */
  readonly matchTextDirection?: true;
}

/** The class of an icon's element: mirrored in right-to-left text where the icon follows it. */
export function iconClassName(icon: IconData | undefined): string | undefined {
  return icon?.matchTextDirection ? "ryvo-icon-mirror" : undefined;
}

/** The text that draws the icon in its font. */
export function iconText(icon: IconData): string {
  return icon.codePoint !== undefined ? String.fromCodePoint(icon.codePoint) : icon.ligature;
}

const STYLE_ORDER: readonly MaterialIconStyle[] = ["filled", "outlined", "rounded", "sharp"];
const SUFFIX: Readonly<Record<MaterialIconStyle, string>> = { filled: "", outlined: "_outlined", rounded: "_rounded", sharp: "_sharp" };

// Found by name on demand: building all 2,237 × 4 glyphs up front cost the first
// icon on the page (on the path of the first frame) some 15 ms.
let materialRows: { readonly rows: readonly string[]; readonly byName: ReadonlyMap<string, number> } | undefined;
const materialGlyphs = new Map<string, IconData>();
let cupertinoTable: Map<string, IconData> | undefined;

function materialIndex(): NonNullable<typeof materialRows> {
  if (materialRows !== undefined) return materialRows;
  const rows = MATERIAL_ICON_ROWS.split("\n");
  const byName = new Map<string, number>();
  rows.forEach((row, i) => byName.set(row.slice(0, row.indexOf(" ")), i));
  return (materialRows = { rows, byName });
}

/** The glyph of one style in a row ("name base [outlined rounded sharp]"), or none where the row marks it "-". */
function rowGlyph(row: string, style: MaterialIconStyle): IconData | undefined {
  const [name, base, ...cells] = row.split(" ");
  const cell = cells[STYLE_ORDER.indexOf(style)] ?? "";
  if (cell === "-") return undefined;
  const codePoint = Number.parseInt(cell === "" ? base : cell, 16);
  return Object.freeze({ fontFamily: MATERIAL_ICON_FONT_FAMILIES[style], codePoint, ligature: name });
}

/**
 * A name is a row's name (its filled glyph) or a row's name with a style's
 * suffix. Three row names end in a suffix themselves ("pie_chart_outlined"):
 * where a name reads both ways, the later row holds.
 */
function materialIcon(key: string): IconData | undefined {
  const known = materialGlyphs.get(key);
  if (known !== undefined) return known;
  const { rows, byName } = materialIndex();
  let found: IconData | undefined;
  let foundRow = -1;
  for (const style of STYLE_ORDER) {
    const suffix = SUFFIX[style];
    if (!key.endsWith(suffix)) continue;
    const at = byName.get(key.slice(0, key.length - suffix.length));
    if (at === undefined || at < foundRow) continue;
    const glyph = rowGlyph(rows[at], style);
    if (glyph === undefined) continue;
    found = glyph;
    foundRow = at;
  }
  if (found !== undefined) materialGlyphs.set(key, found);
  return found;
}

function buildCupertino(): Map<string, IconData> {
  const table = new Map<string, IconData>();
  const add = (name: string, ligature: string) =>
    table.set("cupertino_" + name, Object.freeze({ fontFamily: CUPERTINO_ICON_FONT_FAMILY, ligature }));
  for (const name of CUPERTINO_ICON_NAMES.split(" ")) add(name, name);
  for (const pair of CUPERTINO_ICON_ALIASES.split(" ")) {
    const [alias, target] = pair.split("=");
    add(alias, target);
  }
  // Drawn as the left-to-right glyph and turned round in right-to-left text.
  for (const [name, ligature] of [["chevron_back", "chevron_left"], ["chevron_forward", "chevron_right"]]) {
    table.set("cupertino_" + name, Object.freeze({ fontFamily: CUPERTINO_ICON_FONT_FAMILY, ligature, matchTextDirection: true }));
  }
  return table;
}

/** The Material table, then the iOS-style one ("cupertino_…"); names in any letter case. */
export function parseIcon(name: string | undefined | null): IconData | undefined {
  if (!name) return undefined;
  const key = name.toLowerCase();
  return materialIcon(key) ?? (cupertinoTable ??= buildCupertino()).get(key);
}

/** Every name of both tables, for galleries. */
export function iconNames(): { material: string[]; cupertino: string[] } {
  cupertinoTable ??= buildCupertino();
  const material = new Set<string>();
  for (const row of materialIndex().rows) {
    const [name, , ...cells] = row.split(" ");
    STYLE_ORDER.forEach((style, i) => {
      if (cells[i] !== "-") material.add(name + SUFFIX[style]);
    });
  }
  return { material: [...material], cupertino: [...cupertinoTable.keys()] };
}

/** The "thumbIcon" attribute: one icon name or one per state. */
export function parseMaterialStateIcon(control: Control): MaterialStateFromJSON<IconData> | undefined {
  const json = jsonAttr(control, "thumbIcon");
  if (json === undefined) return undefined;
  return getMaterialStateProperty(json, (v) => (v === null ? undefined : parseIcon(expectString(v, "thumbIcon"))));
}
