import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import http from "node:http";
import https from "node:https";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { UploadResponse } from "../../app/platform-channel-messages";

/** Enough of an error page to tell the user what went wrong. */
const MAX_BODY_CHARS = 64 * 1024;
const REPORT_STEP = 0.1;

/**
 * The progress reports of one upload as its bytes go: the share sent each
 * time it reaches the next threshold, which starts at 0 and rises by a tenth
 * with each report; never exactly 1, which the page reports once the
 * endpoint answered. At most eleven reports, whatever the size.
 */
export function progressReports(total: number, report: (progress: number) => void): (sent: number) => void {
  let threshold = 0;
  return (sent) => {
    const progress = total === 0 ? 1 : sent / total;
    if (progress >= threshold && progress !== 1) {
      report(progress);
      threshold += REPORT_STEP;
    }
  };
}

/**
 * Streams the file at `file` as the body of a `method` request to an http or
 * https `url`, with its length set, and yields the endpoint's status and
 * (the start of) its body. Follows no redirect.
 */
export async function uploadFile(file: string, url: string, method: string, onProgress: (progress: number) => void): Promise<UploadResponse> {
  const target = new URL(url);
  if (target.protocol !== "http:" && target.protocol !== "https:") throw new Error(`uploads go to http or https URLs, not ${target.protocol}`);
  const { size } = await stat(file);
  const sent = progressReports(size, onProgress);
  let count = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      count += chunk.length;
      sent(count);
      done(null, chunk);
    },
  });
  const client = target.protocol === "https:" ? https : http;
  const request = client.request(target, { method: method.toUpperCase(), headers: { "Content-Length": String(size), "Content-Type": "application/octet-stream" } });
  const response = new Promise<UploadResponse>((resolve, reject) => {
    request.once("error", reject);
    request.once("response", (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        if (body.length < MAX_BODY_CHARS) body += chunk;
      });
      res.once("error", reject);
      res.once("end", () => resolve({ status: res.statusCode ?? 0, body: body.slice(0, MAX_BODY_CHARS) }));
    });
  });
  try {
    await pipeline(createReadStream(file), counter, request);
  } catch (error) {
    // An endpoint that answers before reading the whole body (with an error status, say) cuts the stream: its answer counts.
    const answer = await response.catch(() => undefined);
    if (answer === undefined) throw error;
    return answer;
  }
  return response;
}
