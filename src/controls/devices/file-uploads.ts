import type { FilePickerPlatform, PickedFile } from "../../utils/file-picker";
import { type FilePickerUploadFile, FilePickerUploadProgressEvent } from "./file-picker-events";

const AUTHORITY = /^[a-z][a-z\d+.-]*:\/\//i;

/**
 * The full URL of an upload: `uploadUrl` itself when it names a host,
 * otherwise its path and query on the scheme, host and port of the page URL
 * (a WebSocket address lends its http counterpart). Throws when the page
 * URL has no web origin to lend (a socket path).
 */
export function resolveUploadUrl(uploadUrl: string, pageUrl: string): string {
  if (AUTHORITY.test(uploadUrl)) return new URL(uploadUrl).href;
  let base: URL | undefined;
  try {
    base = new URL(pageUrl.replace(/^ws(s?):/i, "http$1:"));
  } catch {
    base = undefined;
  }
  if (base === undefined || (base.protocol !== "http:" && base.protocol !== "https:")) {
    throw new Error(`The upload URL ${JSON.stringify(uploadUrl)} names no host, and the page address ${JSON.stringify(pageUrl)} has none to lend: give a full http(s) URL.`);
  }
  const relative = new URL(uploadUrl.startsWith("/") ? uploadUrl : `/${uploadUrl}`, base.origin);
  return `${base.origin}${relative.pathname}${relative.search}`;
}

const OK_FIRST = 200;
const OK_LAST = 204;

/**
 * Uploads the entries in order, one at a time, reporting each through
 * `report`. An entry without a picked file of its name is skipped; a file
 * that went up without error leaves `files`, so it is not sent twice. An
 * error ends only its own entry.
 */
export async function runUploads(
  entries: readonly FilePickerUploadFile[],
  files: PickedFile[],
  platform: FilePickerPlatform,
  pageUrl: string,
  report: (event: FilePickerUploadProgressEvent) => void,
): Promise<void> {
  for (const entry of entries) {
    const file = files.find((candidate) => candidate.name === entry.name);
    if (file === undefined) continue;
    try {
      const url = resolveUploadUrl(entry.uploadUrl, pageUrl);
      report(FilePickerUploadProgressEvent.progress(file.name, 0));
      const answer = await platform.upload(file, url, entry.method, (progress) => report(FilePickerUploadProgressEvent.progress(file.name, progress)));
      if (answer.status >= OK_FIRST && answer.status <= OK_LAST) {
        report(FilePickerUploadProgressEvent.progress(file.name, 1));
      } else {
        report(FilePickerUploadProgressEvent.failed(file.name, `Upload endpoint returned code ${answer.status}: ${answer.body}`));
      }
      const index = files.indexOf(file);
      if (index >= 0) files.splice(index, 1);
    } catch (error) {
      report(FilePickerUploadProgressEvent.failed(file.name, error instanceof Error ? error.message : String(error)));
    }
  }
}
