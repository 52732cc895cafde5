/**
 * Reads the central directory of a zip archive: the entry names and whether
 * an entry is a symbolic link, which the zip library does not report.
 */
export interface ZipEntryInfo {
  readonly name: string;
  readonly isSymlink: boolean;
}

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const CENTRAL_FILE_HEADER = 0x02014b50;
const UNIX_HOST = 3;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

export function readZipEntries(data: Uint8Array): ZipEntryInfo[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  // The end record is the last 22 bytes plus a comment of up to 64 KiB.
  let end = -1;
  for (let i = data.length - 22; i >= Math.max(0, data.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === END_OF_CENTRAL_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error("not a zip archive (no end of central directory)");
  const count = view.getUint16(end + 10, true);
  let p = view.getUint32(end + 16, true);
  const decoder = new TextDecoder();
  const entries: ZipEntryInfo[] = [];
  for (let i = 0; i < count; i++) {
    if (p + 46 > data.length || view.getUint32(p, true) !== CENTRAL_FILE_HEADER) {
      throw new Error("corrupt zip archive (bad central directory)");
    }
    const madeBy = view.getUint16(p + 4, true) >> 8;
    const nameLength = view.getUint16(p + 28, true);
    const extraLength = view.getUint16(p + 30, true);
    const commentLength = view.getUint16(p + 32, true);
    const mode = view.getUint32(p + 38, true) >>> 16;
    const name = decoder.decode(data.subarray(p + 46, p + 46 + nameLength));
    entries.push({ name, isSymlink: madeBy === UNIX_HOST && (mode & S_IFMT) === S_IFLNK });
    p += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
