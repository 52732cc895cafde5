import { unzipSync } from "fflate";

/**
 * Every entry of a zip archive, by name. A module of its own, loaded when an
 * archive is unpacked: a start that finds everything unpacked never loads
 * the library.
 */
export function unzipEntries(data: Uint8Array): Record<string, Uint8Array> {
  return unzipSync(data);
}
