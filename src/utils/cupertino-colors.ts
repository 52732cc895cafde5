// iOS-style colors with their light, dark, high-contrast and elevated variants.

export interface CupertinoDynamicColor {
  readonly color: number; // the light variant, used by every non-iOS renderer
  readonly darkColor: number;
  readonly highContrastColor: number;
  readonly darkHighContrastColor: number;
  /**
   * The table has no column for this: build() repeats the light value here, so elevation changes
   * the result only for dark looks.
   */
  readonly elevatedColor: number;
  readonly darkElevatedColor: number;
  readonly highContrastElevatedColor: number;
  readonly darkHighContrastElevatedColor: number;
}

// name: light dark lightHighContrast darkHighContrast [darkElevated darkHighContrastElevated]
// A single value is a plain color without variants.
const DATA = `
activeblue FF007AFF FF0A84FF FF0040DD FF409CFF
activegreen FF34C759 FF30D158 FF248A3D FF30DB5B
activeorange FFFF9500 FFFF9F0A FFC93400 FFFFB340
cupertinowhite FFFFFFFF
cupertinoblack FF000000
lightbackgroundgray FFE5E5EA
extralightbackgroundgray FFEFEFF4
darkbackgroundgray FF171717
inactivegray FF999999 FF757575 FF999999 FF757575
destructivered FFFF3B30 FFFF453A FFD70015 FFFF6961
systemblue FF007AFF FF0A84FF FF0040DD FF409CFF
systemgreen FF34C759 FF30D158 FF248A3D FF30DB5B
systemmint FF00C7BE FF63E6E2 FF0C817B FF66D4CF
systemindigo FF5856D6 FF5E5CE6 FF3634A3 FF7D7AFF
systemorange FFFF9500 FFFF9F0A FFC93400 FFFFB340
systempink FFFF2D55 FFFF375F FFD30F45 FFFF6482
systembrown FFA2845E FFAC8E68 FF7F6545 FFB59469
systempurple FFAF52DE FFBF5AF2 FF8944AB FFDA8FFF
systemred FFFF3B30 FFFF453A FFD70015 FFFF6961
systemteal FF5AC8FA FF64D2FF FF0071A4 FF70D7FF
systemcyan FF32ADE6 FF64D2FF FF0071A4 FF70D7FF
systemyellow FFFFCC00 FFFFD60A FFA05A00 FFFFD426
systemgrey FF8E8E93 FF8E8E93 FF6C6C70 FFAEAEB2
systemgrey2 FFAEAEB2 FF636366 FF8E8E93 FF7C7C80
systemgrey3 FFC7C7CC FF48484A FFAEAEB2 FF545456
systemgrey4 FFD1D1D6 FF3A3A3C FFBCBCC0 FF444446
systemgrey5 FFE5E5EA FF2C2C2E FFD8D8DC FF363638
systemgrey6 FFF2F2F7 FF1C1C1E FFEBEBF0 FF242426
label FF000000 FFFFFFFF FF000000 FFFFFFFF
secondarylabel 993C3C43 99EBEBF5 AD3C3C43 ADEBEBF5
tertiarylabel 4C3C3C43 4CEBEBF5 603C3C43 60EBEBF5
quaternarylabel 2D3C3C43 28EBEBF5 423C3C43 3DEBEBF5
systemfill 33787880 5B787880 47787880 70787880
secondarysystemfill 28787880 51787880 3D787880 66787880
tertiarysystemfill 1E767680 3D767680 33767680 51767680
quaternarysystemfill 14747480 2D767680 28747480 42767680
placeholdertext 4C3C3C43 4CEBEBF5 603C3C43 60EBEBF5
systembackground FFFFFFFF FF000000 FFFFFFFF FF000000 FF1C1C1E FF242426
secondarysystembackground FFF2F2F7 FF1C1C1E FFEBEBF0 FF242426 FF2C2C2E FF363638
tertiarysystembackground FFFFFFFF FF2C2C2E FFFFFFFF FF363638 FF3A3A3C FF444446
systemgroupedbackground FFF2F2F7 FF000000 FFEBEBF0 FF000000 FF1C1C1E FF242426
secondarysystemgroupedbackground FFFFFFFF FF1C1C1E FFFFFFFF FF242426 FF2C2C2E FF363638
tertiarysystemgroupedbackground FFF2F2F7 FF2C2C2E FFEBEBF0 FF363638 FF3A3A3C FF444446
separator 493C3C43 99545458 5E3C3C43 AD545458
opaqueseparator FFC6C6C8 FF38383A FFC6C6C8 FF38383A
link FF007AFF FF0984FF FF007AFF FF0984FF
`;

/**
 * Stays undefined until the first lookup, then is kept and shared by later ones.
 */
let table: Map<string, CupertinoDynamicColor> | undefined;

function build(): Map<string, CupertinoDynamicColor> {
  const result = new Map<string, CupertinoDynamicColor>();
  // The template starts and ends with a line break; without trim() those would become rows with an
  // empty name and undefined colors.
  for (const line of DATA.trim().split("\n")) {
    // The first word is the key; the rest are one, four or six ARGB values in the column order
    // given above the table.
    const [name, ...hex] = line.split(" ");
    // Alpha sits in the top byte, so opaque colors exceed the signed 32-bit range: FF007AFF must
    // stay 4278221567, and >>> 0 keeps the value unsigned.
    const v = hex.map((h) => Number.parseInt(h, 16) >>> 0);
    // Defaults are evaluated left to right, so each may use the ones before it and the order
    // matters. The single value of cupertinowhite fills all six; systemblue has four, so its dark
    // elevated color falls back to FF0A84FF; systembackground names its own, FF1C1C1E.
    const [light, dark = light, hcLight = light, hcDark = dark, elevDark = dark, elevHcDark = hcDark] = v;
    result.set(name, {
      color: light,
      darkColor: dark,
      highContrastColor: hcLight,
      darkHighContrastColor: hcDark,
      elevatedColor: light,
      darkElevatedColor: elevDark,
      highContrastElevatedColor: hcLight,
      darkHighContrastElevatedColor: elevHcDark,
    });
  }
  return result;
}

/** The iOS color of that lower-case name, or undefined. */
export function cupertinoColor(name: string): CupertinoDynamicColor | undefined {
  // The first call parses the whole table and later calls reuse it. Keys match exactly, so a name
  // with capitals gives undefined unless the caller lowers it first.
  return (table ??= build()).get(name);
}

/** The variant an iOS-style renderer paints for the current look. */
export function resolveCupertinoColor(
  color: CupertinoDynamicColor,
  look: { dark: boolean; highContrast?: boolean; elevated?: boolean },
): number {
  // Unset highContrast and elevated both count as false.
  const hc = look.highContrast ?? false;
  if (look.elevated) {
    // For systembackground, dark and elevated gives FF1C1C1E, where dark alone gives FF000000;
    // high contrast raises the elevated one to FF242426.
    if (look.dark) return hc ? color.darkHighContrastElevatedColor : color.darkElevatedColor;
    return hc ? color.highContrastElevatedColor : color.elevatedColor;
  }
  if (look.dark) return hc ? color.darkHighContrastColor : color.darkColor;
  return hc ? color.highContrastColor : color.color;
}
