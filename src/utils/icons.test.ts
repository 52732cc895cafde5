/*
 * Pins down how icon names resolve to glyphs, using the real icon tables rather than fixtures.
 * Tables of names go through parseIcon and the results are compared by font family, code point or
 * ligature; further cases check the drawn text, the mirroring class, the size of the catalogue and
 * icons chosen per control state. The glyph caches live in the icons module, so the cases share
 * them, but no case depends on another having run first.
 */
import { CUPERTINO_ICON_FONT_FAMILY, iconClassName, iconNames, iconText, MATERIAL_ICON_FONT_FAMILIES, parseIcon, parseMaterialStateIcon } from "./icons";
import { controlWith } from "./test-control";

describe("parseIcon", () => {
  // Each row is a name, its font family and its code point. Mixed-case rows cover case folding,
  // and suffixed rows show that the suffix picks the family. An undefined code point leaves the
  // exact value open, so only the lower bound below applies.
  it.each([
    ["add", MATERIAL_ICON_FONT_FAMILIES.filled, 0xe145],
    ["Add", MATERIAL_ICON_FONT_FAMILIES.filled, 0xe145],
    ["add_outlined", MATERIAL_ICON_FONT_FAMILIES.outlined, 0xe145],
    ["add_rounded", MATERIAL_ICON_FONT_FAMILIES.rounded, 0xe145],
    ["ADD_SHARP", MATERIAL_ICON_FONT_FAMILIES.sharp, 0xe145],
    ["favorite_border_outlined", MATERIAL_ICON_FONT_FAMILIES.outlined, 0xe07f],
    ["ten_k", MATERIAL_ICON_FONT_FAMILIES.filled, 0xe951],
    ["onetwothree", MATERIAL_ICON_FONT_FAMILIES.filled, 0xeb8d],
    ["threed_rotation", MATERIAL_ICON_FONT_FAMILIES.filled, 0xe84d],
    ["twenty_one_mp", MATERIAL_ICON_FONT_FAMILIES.filled, 0xe95f],
    ["class_", MATERIAL_ICON_FONT_FAMILIES.filled, 0xe86e],
    ["battery_0_bar", MATERIAL_ICON_FONT_FAMILIES.filled, undefined],
    // Aliases whose ligature the filled font lacks still draw the glyph of their other name.
    ["copy", MATERIAL_ICON_FONT_FAMILIES.filled, 0xe14d],
    ["cut", MATERIAL_ICON_FONT_FAMILIES.filled, 0xe14e],
    ["paste", MATERIAL_ICON_FONT_FAMILIES.filled, 0xe14f],
  ])("%j is a Material glyph", (name, family, codePoint) => {
    const icon = parseIcon(name)!;
    expect(icon.fontFamily).toBe(family);
    if (codePoint !== undefined) expect(icon.codePoint).toBe(codePoint);
    // U+E000 begins Unicode's private use area; a lower value would be an ordinary character, and
    // NaN from a badly parsed row fails here too.
    expect(icon.codePoint).toBeGreaterThanOrEqual(0xe000);
  });

  it("keeps aliases of one glyph apart from each other by name only", () => {
    // Only code points are compared, since each row keeps its own name as the ligature and whole
    // objects would differ.
    expect(parseIcon("content_copy")!.codePoint).toBe(parseIcon("copy")!.codePoint);
    expect(parseIcon("content_copy")!.codePoint).toBe(parseIcon("copy_outlined")!.codePoint);
    expect(parseIcon("bookmark_outline")!.codePoint).toBe(parseIcon("bookmark_border")!.codePoint);
  });

  it.each([
    ["cupertino_xmark_seal_fill", "xmark_seal_fill"],
    ["cupertino_zzz", "zzz"],
    ["Cupertino_Chevron_Left", "chevron_left"],
    ["cupertino_left_chevron", "chevron_left"],
    ["cupertino_add", "plus"],
    ["cupertino_share_solid", "square_arrow_up_fill"],
    ["cupertino_check_mark_circled_solid", "checkmark_circle_fill"],
  ])("%j is the iOS-style glyph %j", (name, ligature) => {
    // The whole object is compared, so a stray code point or mirroring flag fails. For an alias
    // the ligature is the target's name, not the alias.
    expect(parseIcon(name)).toEqual({ fontFamily: CUPERTINO_ICON_FONT_FAMILY, ligature });
  });

  it.each([
    ["cupertino_chevron_back", "chevron_left"],
    ["cupertino_chevron_forward", "chevron_right"],
  ])("%j is %j in left-to-right text, mirrored in right-to-left text", (name, ligature) => {
    expect(parseIcon(name)).toEqual({ fontFamily: CUPERTINO_ICON_FONT_FAMILY, ligature, matchTextDirection: true });
    expect(iconClassName(parseIcon(name))).toBe("ryvo-icon-mirror");
    // This name draws the same chevron_left ligature without being mirrored: the flag belongs to
    // the name, not to the glyph.
    expect(iconClassName(parseIcon("cupertino_left_chevron"))).toBeUndefined();
  });

  it.each(["nosuch", "", "cupertino_", "10k", "class"])("%j is no icon", (name) => {
    expect(parseIcon(name)).toBeUndefined();
  });

  it("draws Material glyphs by code point and iOS ones by ligature", () => {
    expect(iconText(parseIcon("add")!)).toBe("\ue145");
    expect(iconText(parseIcon("cupertino_zzz")!)).toBe("zzz");
  });

  it("covers the catalogue in every style", () => {
    const { material, cupertino } = iconNames();
    // The table's 2,237 rows in four styles allow at most 8,948 names, less the cells marked "-",
    // so these floors catch a truncated table without fixing its exact size.
    expect(material.length).toBeGreaterThan(8800);
    expect(material.filter((n) => n.endsWith("_sharp")).length).toBeGreaterThan(2150);
    expect(material.some((n) => /^\d/.test(n))).toBe(false);
    expect(cupertino.length).toBeGreaterThan(1300);
  });

  it("leaves out the glyph whose name is a third-party product's", () => {
    // Filtering by code point finds the glyph under whatever name or style it might be listed.
    // Each listed material name must also resolve, or reading codePoint throws.
    expect(iconNames().material.filter((n) => parseIcon(n)!.codePoint === 0xe00b)).toEqual([]);
  });
});

describe("parseMaterialStateIcon", () => {
  it("reads thumbIcon per state", () => {
    // The attribute is stored as "thumbicon" while the parser asks for "thumbIcon", so this also
    // relies on the two matching.
    const icons = parseMaterialStateIcon(controlWith({ thumbicon: '{"selected": "check", "": "close"}' }))!;
    expect(icons.resolve(["selected"])?.ligature).toBe("check");
    expect(icons.resolve([])?.ligature).toBe("close");
    expect(parseMaterialStateIcon(controlWith({}))).toBeUndefined();
  });
});
