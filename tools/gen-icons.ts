// Writes the icon name tables from the icon fonts' own ligature data:
//   npx tsx tools/gen-icons.ts
// Material: every ligature of the four styles with its code point.
// iOS style: every ligature name of the font, plus the legacy names of the
// iOS icon set mapped onto the font's names where the font has the glyph.
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { readLigatureNames } from "./font-tables";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "src/utils/icon-data");
const material = join(root, "node_modules/@material-design-icons/font");
const f7 = join(root, "node_modules/framework7-icons/fonts/Framework7Icons-Regular.ttf");

const STYLES = [
  ["filled", "material-icons.woff2", ""],
  ["outlined", "material-icons-outlined.woff2", "_outlined"],
  ["rounded", "material-icons-round.woff2", "_rounded"],
  ["sharp", "material-icons-sharp.woff2", "_sharp"],
] as const;

const UNITS = ["", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"];
const TEENS = ["ten", "eleven", "twelve", "thirteen", "fourteen", "fifteen", "sixteen", "seventeen", "eighteen", "nineteen"];
const TENS = ["", "", "twenty", "thirty", "forty", "fifty", "sixty"];
const SPECIAL: Record<string, string> = { "123": "onetwothree", "360": "threesixty", "3d_rotation": "threed_rotation" };

function numberWords(n: number): string {
  if (n < 10) return UNITS[n];
  if (n < 20) return TEENS[n - 10];
  return TENS[Math.floor(n / 10)] + (n % 10 ? "_" + UNITS[n % 10] : "");
}

/** Catalogue name → table name: a leading number spelled out, reserved words suffixed. */
function materialName(name: string): string {
  if (SPECIAL[name]) return SPECIAL[name];
  if (name === "class") return "class_";
  const m = /^(\d+)_?(.*)$/.exec(name);
  if (!m) return name;
  return numberWords(Number(m[1])) + (m[2] ? "_" + m[2] : "");
}

// Legacy names of the iOS icon set → the font's names.
const CUPERTINO_ALIASES: Record<string, string> = {
  left_chevron: "chevron_left", right_chevron: "chevron_right", back: "chevron_left", forward: "chevron_right",
  up_arrow: "arrow_up", down_arrow: "arrow_down", share: "square_arrow_up", share_solid: "square_arrow_up_fill",
  share_up: "square_arrow_up", check_mark: "checkmark", check_mark_circled: "checkmark_circle",
  check_mark_circled_solid: "checkmark_circle_fill", add: "plus", add_circled: "plus_circle",
  add_circled_solid: "plus_circle_fill", plus_circled: "plus_circle", minus_circled: "minus_circle",
  delete: "trash", delete_solid: "trash_fill", delete_simple: "trash", settings: "gear_alt",
  settings_solid: "gear_alt_fill", gear_solid: "gear_alt_fill", gear_big: "gear", home: "house",
  person_solid: "person_fill", person_add: "person_badge_plus", person_add_solid: "person_badge_plus_fill",
  profile_circled: "person_crop_circle", group: "person_3", group_solid: "person_3_fill", heart_solid: "heart_fill",
  clear_circled: "xmark_circle", clear_circled_solid: "xmark_circle_fill", clear_thick: "xmark",
  clear_thick_circled: "xmark_circle_fill", mail: "envelope", mail_solid: "envelope_fill", phone_solid: "phone_fill",
  location_solid: "location_fill", bookmark_solid: "bookmark_fill", book_solid: "book_fill", bell_solid: "bell_fill",
  brightness: "sun_max", brightness_solid: "sun_max_fill", camera_solid: "camera_fill", photo_camera: "camera",
  photo_camera_solid: "camera_fill", chat_bubble_solid: "chat_bubble_fill", create: "square_pencil",
  create_solid: "square_pencil_fill", eye_solid: "eye_fill", flag_solid: "flag_fill", folder_solid: "folder_fill",
  folder_open: "folder", game_controller: "gamecontroller", game_controller_solid: "gamecontroller_fill",
  time: "clock", time_solid: "clock_fill", music_note: "music_note", pause_solid: "pause_fill",
  play_arrow: "play", play_arrow_solid: "play_fill", refresh: "arrow_clockwise", refresh_thick: "arrow_clockwise",
  refresh_bold: "arrow_clockwise", refresh_circled: "arrow_clockwise_circle",
  refresh_circled_solid: "arrow_clockwise_circle_fill", padlock: "lock", padlock_solid: "lock_fill",
  shopping_cart: "cart", tag_solid: "tag_fill", tags: "tag", tags_solid: "tag_fill", video_camera: "videocam",
  video_camera_solid: "videocam_fill", volume_up: "speaker_3", volume_down: "speaker_1", volume_off: "speaker_slash",
  volume_mute: "speaker", mic_solid: "mic_fill", loop: "repeat", loop_thick: "repeat", shuffle_thick: "shuffle",
  shuffle_medium: "shuffle", collections: "square_stack", collections_solid: "square_stack_fill",
  conversation_bubble: "chat_bubble_2", news: "doc_text", news_solid: "doc_text_fill", fullscreen: "fullscreen",
  fullscreen_exit: "fullscreen_exit", battery_charging: "battery_100", battery_full: "battery_100",
  battery_empty: "battery_0", battery_75_percent: "battery_100", battery_25_percent: "battery_25",
  bluetooth: "antenna_radiowaves_left_right", car_detailed: "car_fill", car: "car_fill", lab_flask: "lab_flask",
  lab_flask_solid: "lab_flask_solid", info_circle: "info_circle", question_circle: "question_circle",
  exclamationmark_circle: "exclamationmark_circle", down_arrow_circled: "arrow_down_circle",
  up_arrow_circled: "arrow_up_circle", circle_filled: "circle_fill", circle: "circle", star_solid: "star_fill",
  heart_slash_solid: "heart_slash_fill", mail_open: "envelope_open", search_circle: "search_circle",
  search_circle_fill: "search_circle_fill", minus: "minus", ellipsis_circle: "ellipsis_circle",
  ellipsis_vertical: "ellipsis_vertical", bars: "bars", paw_solid: "paw", person_crop_circle: "person_crop_circle",
  cloud_upload: "cloud_upload", cloud_download: "cloud_download", wand_stars: "wand_stars",
  wifi: "wifi", airplane: "airplane", battery_charging_2: "battery_100", book: "book", calendar_today: "calendar_today",
  pen: "pencil", pencil: "pencil", plus: "plus", plus_app: "plus_app", photo: "photo",
  printer: "printer", paperplane: "paperplane", paperplane_fill: "paperplane_fill", gift: "gift",
};

mkdirSync(out, { recursive: true });

// Material: base names with the filled code point, and per style either the
// same code point ("") or its own, or "-" when the style lacks the glyph.
const perStyle = STYLES.map(([, file]) => readLigatureNames(readFileSync(join(material, file))));
const all = new Set<string>();
perStyle.forEach((m) => m.forEach((_, k) => all.add(k)));
// The filled font drops the ligature of a few catalogue aliases ("copy",
// "cut", "paste") while it still has their glyph under the other name.
const filledCodePoints = new Set([...perStyle[0].values()].map((v) => v.codePoint));
const rows: string[] = [];
const counts = [0, 0, 0, 0];
// Left out: its ligature name is a third-party product's name.
const OMITTED_CODE_POINTS = new Set([0xe00b]);
for (const raw of [...all].sort()) {
  const cps = perStyle.map((m) => m.get(raw)?.codePoint);
  const base = cps.find((c) => c !== undefined)!;
  if (OMITTED_CODE_POINTS.has(base)) continue;
  if (cps[0] === undefined && filledCodePoints.has(base)) cps[0] = base;
  const cells = cps.map((cp, i) => {
    if (cp === undefined) return "-";
    counts[i]++;
    return cp === base ? "" : cp.toString(16);
  });
  rows.push([materialName(raw), base.toString(16), ...cells].join(" ").trimEnd());
}
writeFileSync(
  join(out, "material-icons.ts"),
  "// Generated by tools/gen-icons.ts from the Material Icons fonts: do not edit.\n" +
    "// name, code point (hex), then per style filled/outlined/rounded/sharp: empty = same code point, \"-\" = absent.\n" +
    `export const MATERIAL_ICON_ROWS = ${JSON.stringify(rows.join("\n"))};\n`,
);

const f7Names = [...readLigatureNames(readFileSync(f7)).keys()].filter((n) => /^[a-z0-9_]+$/.test(n)).sort();
const f7Set = new Set(f7Names);
const aliases = Object.entries(CUPERTINO_ALIASES).filter(([alias, target]) => f7Set.has(target) && !f7Set.has(alias));
writeFileSync(
  join(out, "cupertino-icons.ts"),
  "// Generated by tools/gen-icons.ts from the iOS-style icon font: do not edit.\n" +
    `export const CUPERTINO_ICON_NAMES = ${JSON.stringify(f7Names.join(" "))};\n` +
    "// Legacy names of the iOS icon set and the glyph of the font each one shows.\n" +
    `export const CUPERTINO_ICON_ALIASES = ${JSON.stringify(aliases.map((a) => a.join("=")).join(" "))};\n`,
);

console.log(
  `material: ${rows.length} base names; filled ${counts[0]}, outlined ${counts[1]}, rounded ${counts[2]}, sharp ${counts[3]}; ` +
    `iOS style: ${f7Names.length} names + ${aliases.length} legacy aliases`,
);
