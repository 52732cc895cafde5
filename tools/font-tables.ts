// Reads the few tables of a TrueType or WOFF2 font that the icon tables need:
// the character map (code point → glyph) and the PostScript glyph names.
import { brotliDecompressSync } from "node:zlib";

/**
 * The position in this list is the tag number stored in a WOFF2 directory entry, so the order must
 * not change. Tags are four characters wide: "cvt " and "SVG " include their trailing space, which
 * is why two spaces follow them. The 63 entries cover 0 to 62; 63 marks a tag that is spelled out.
 */
const WOFF2_TAGS = (
  "cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX " +
  "vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat " +
  "fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill"
).match(/.{4}\s?/g)!.map((t) => t.slice(0, 4));

export type Tables = Map<string, Buffer>;

/**
 * Reads a number stored as 7-bit groups, highest first, where a set top bit means that more
 * follow. The bytes 0x81 0x00 give 1 * 128 + 0 = 128. It moves the shared position past the bytes
 * it read, so calls must follow the order of the file.
 */
function readBase128(buf: Buffer, pos: { at: number }): number {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = buf[pos.at++];
    // Multiplying instead of shifting keeps values of 2^31 and above positive.
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error("bad UIntBase128");
}

function woff2Tables(buf: Buffer): Tables {
  const numTables = buf.readUInt16BE(12);
  const compressedSize = buf.readUInt32BE(20);
  const pos = { at: 48 };
  const dir: { tag: string; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = buf[pos.at++];
    let tag = WOFF2_TAGS[flags & 0x3f];
    if ((flags & 0x3f) === 63) {
      tag = buf.toString("latin1", pos.at, pos.at + 4);
      pos.at += 4;
    }
    const version = flags >> 6;
    const origLength = readBase128(buf, pos);
    // For glyf and loca the meaning is reversed: version 0 is the transformed form, while for
    // other tables it is the plain one.
    const transformed = tag === "glyf" || tag === "loca" ? version === 0 : version !== 0;
    // Transformed tables store a second length, which is their size in the decompressed data. It
    // must be read even if the table is not wanted, or the next entry would start in the wrong
    // place.
    const length = transformed ? readBase128(buf, pos) : origLength;
    dir.push({ tag: tag.trim() === tag ? tag : tag, length });
  }
  const data = brotliDecompressSync(buf.subarray(pos.at, pos.at + compressedSize));
  const tables: Tables = new Map();
  let offset = 0;
  // All tables share one compressed stream and lie back to back in directory order, so offsets are
  // running sums: lengths 100 and 40 put the second table at bytes 100 to 139.
  for (const { tag, length } of dir) {
    tables.set(tag.trim(), data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

function sfntTables(buf: Buffer): Tables {
  const numTables = buf.readUInt16BE(4);
  const tables: Tables = new Map();
  for (let i = 0; i < numTables; i++) {
    // Records of 16 bytes follow a 12-byte header; the checksum at byte 4 of each is not read.
    const rec = 12 + i * 16;
    const tag = buf.toString("latin1", rec, rec + 4);
    const offset = buf.readUInt32BE(rec + 8);
    const length = buf.readUInt32BE(rec + 12);
    tables.set(tag.trim(), buf.subarray(offset, offset + length));
  }
  return tables;
}

export function readTables(buf: Buffer): Tables {
  // Any other signature is read as a plain sfnt file, without a further check.
  return buf.toString("latin1", 0, 4) === "wOF2" ? woff2Tables(buf) : sfntTables(buf);
}

/** glyph id → code points that map to it. */
export function readCmap(cmap: Buffer): Map<number, number[]> {
  const numSubtables = cmap.readUInt16BE(2);
  let best: Buffer | undefined;
  let bestFormat = 0;
  for (let i = 0; i < numSubtables; i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(offset);
    // Format 12 wins over 4 because it also reaches code points above 0xffff. Among subtables of
    // the same format the first is kept.
    if ((format === 12 || format === 4) && format > bestFormat) {
      best = cmap.subarray(offset);
      bestFormat = format;
    }
  }
  if (!best) throw new Error("no usable cmap subtable");
  const result = new Map<number, number[]>();
  const add = (cp: number, glyph: number) => {
    // Glyph 0 stands for a missing character, so it is no real mapping.
    if (glyph === 0) return;
    const list = result.get(glyph) ?? [];
    list.push(cp);
    result.set(glyph, list);
  };
  if (bestFormat === 12) {
    const groups = best.readUInt32BE(12);
    for (let g = 0; g < groups; g++) {
      const at = 16 + g * 12;
      const start = best.readUInt32BE(at);
      const end = best.readUInt32BE(at + 4);
      const glyph = best.readUInt32BE(at + 8);
      // Glyphs run in step with the code points: a group starting at 0xe000 with glyph 5 maps
      // 0xe002 to glyph 7.
      for (let cp = start; cp <= end; cp++) add(cp, glyph + cp - start);
    }
  } else {
    // Twice the number of segments, which is also the byte length of each of the four parallel
    // arrays.
    const segX2 = best.readUInt16BE(6);
    const ends = 14;
    // The extra 2 skips the padding field between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = best.readUInt16BE(ends + s * 2);
      const start = best.readUInt16BE(starts + s * 2);
      const delta = best.readInt16BE(deltas + s * 2);
      const rangeOffset = best.readUInt16BE(ranges + s * 2);
      // 0xffff closes the last segment and is not a character.
      for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
        let glyph: number;
        // The sum wraps at 16 bits: code point 65 with delta -60 gives glyph 5.
        if (rangeOffset === 0) glyph = (cp + delta) & 0xffff;
        else {
          // The offset counts from the position of its own entry in the ranges array, not from the
          // start of the subtable.
          const at = ranges + s * 2 + rangeOffset + (cp - start) * 2;
          glyph = best.readUInt16BE(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        add(cp, glyph);
      }
    }
  }
  return result;
}

/**
 * The order of the result matters: the position of a glyph is its coverage index, which
 * readLigatures uses to pair it with a ligature set.
 */
function coverageGlyphs(table: Buffer, offset: number): number[] {
  const format = table.readUInt16BE(offset);
  const glyphs: number[] = [];
  if (format === 1) {
    const count = table.readUInt16BE(offset + 2);
    for (let i = 0; i < count; i++) glyphs.push(table.readUInt16BE(offset + 4 + i * 2));
  } else {
    const ranges = table.readUInt16BE(offset + 2);
    for (let r = 0; r < ranges; r++) {
      const at = offset + 4 + r * 6;
      const start = table.readUInt16BE(at);
      const end = table.readUInt16BE(at + 2);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/** Every ligature of the font's substitution table: component glyphs → ligature glyph. */
export function readLigatures(gsub: Buffer): { components: number[]; glyph: number }[] {
  const lookupList = gsub.readUInt16BE(8);
  const lookupCount = gsub.readUInt16BE(lookupList);
  const result: { components: number[]; glyph: number }[] = [];
  for (let l = 0; l < lookupCount; l++) {
    const lookup = lookupList + gsub.readUInt16BE(lookupList + 2 + l * 2);
    let type = gsub.readUInt16BE(lookup);
    const subCount = gsub.readUInt16BE(lookup + 4);
    for (let s = 0; s < subCount; s++) {
      let sub = lookup + gsub.readUInt16BE(lookup + 6 + s * 2);
      if (type === 7) {
        type = gsub.readUInt16BE(sub + 2);
        sub += gsub.readUInt32BE(sub + 4);
      }
      if (type !== 4) continue;
      const firsts = coverageGlyphs(gsub, sub + gsub.readUInt16BE(sub + 2));
      const setCount = gsub.readUInt16BE(sub + 4);
      for (let i = 0; i < setCount; i++) {
        const set = sub + gsub.readUInt16BE(sub + 6 + i * 2);
        const ligCount = gsub.readUInt16BE(set);
        for (let k = 0; k < ligCount; k++) {
          const lig = set + gsub.readUInt16BE(set + 2 + k * 2);
          const glyph = gsub.readUInt16BE(lig);
          const compCount = gsub.readUInt16BE(lig + 2);
          const components = [firsts[i]];
          // The stored count includes the first glyph, which comes from the coverage table. With a
          // count of 3, only two glyphs are read, at lig + 4 and lig + 6.
          for (let c = 1; c < compCount; c++) components.push(gsub.readUInt16BE(lig + 4 + (c - 1) * 2));
          result.push({ components, glyph });
        }
      }
    }
  }
  return result;
}

/** Ligature text → ligature glyph, with the code point of that glyph when the font maps one. */
export function readLigatureNames(buf: Buffer): Map<string, { glyph: number; codePoint?: number }> {
  const tables = readTables(buf);
  const cmap = readCmap(tables.get("cmap")!);
  const charOf = new Map<number, string>();
  for (const [glyph, cps] of cmap) {
    // A glyph may serve several code points; only an ASCII one can spell a ligature name.
    const printable = cps.find((cp) => cp < 0x80);
    if (printable !== undefined) charOf.set(glyph, String.fromCodePoint(printable));
  }
  const names = new Map<string, { glyph: number; codePoint?: number }>();
  for (const { components, glyph } of readLigatures(tables.get("GSUB")!)) {
    const chars = components.map((g) => charOf.get(g));
    // A ligature with a component that has no ASCII character cannot be typed as a plain name, so
    // it is left out.
    if (chars.some((c) => c === undefined)) continue;
    const name = chars.join("");
    // When two ligatures spell the same text, the first in lookup order is kept.
    if (names.has(name)) continue;
    // Icons usually sit in the private use area, which begins at 0xe000. Lower code points are
    // passed over, and the field stays undefined if there is none.
    const codePoint = cmap.get(glyph)?.find((cp) => cp >= 0xe000);
    names.set(name, { glyph, codePoint });
  }
  return names;
}
