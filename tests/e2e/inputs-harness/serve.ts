// Builds the input controls' harness page and serves it on a free loopback
// port, with one system Chromium; `close` stops both and removes the build.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Browser, Page } from "playwright-core";
import { build, preview } from "vite";
import { launchChromium } from "../host-harness";

const root = fileURLToPath(new URL(".", import.meta.url));

export interface Harness {
  readonly browser: Browser;
  readonly url: string;
  /** A new page on the harness, ready and with its fonts loaded; "?theme=dark" for the dark theme. */
  open(query?: string, viewport?: { width: number; height: number }): Promise<Page>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const outDir = mkdtempSync(join(tmpdir(), "ryvo-inputs-"));
  await build({ root, configFile: false, logLevel: "error", plugins: [react()], build: { outDir, emptyOutDir: true } });
  const server = await preview({ root, configFile: false, logLevel: "error", build: { outDir }, preview: { port: 0, host: "127.0.0.1" } });
  const browser = await launchChromium();
  const url = server.resolvedUrls!.local[0];
  return {
    browser,
    url,
    async open(query = "", viewport = { width: 1200, height: 1000 }) {
      const page = await browser.newPage({ viewport });
      await page.goto(url + query);
      await page.waitForSelector('[data-testid="ready"]');
      await page.evaluate(() => document.fonts.ready);
      return page;
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** What the page sent since the last call: ["update", id, props] and ["event", id, name, data]. */
export const takeSent = (page: Page): Promise<unknown[][]> =>
  page.evaluate(() => (window as unknown as { ryvoSent: unknown[][] }).ryvoSent.splice(0));
