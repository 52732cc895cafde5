/*
 * Builds the decoder page with Vite, serves the result on the loopback address and inspects it in
 * Chromium. The setup has to run in that order, since the preview server reads the directory the
 * build fills and the browser then loads the server's address. The one test checks fonts, glyph
 * widths and a palette color by measurement and leaves a full-page screenshot for the eye.
 * Teardown goes backwards: browser, server, then the build directory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium, type Browser } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { systemChromium } from "./host-harness";

const harness = fileURLToPath(new URL("./decoders-harness", import.meta.url));

describe("decoders drawn in Chromium", () => {
  let outDir: string;
  let server: PreviewServer;
  let browser: Browser;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "ryvo-decoders-"));
    await build({ root: harness, configFile: false, logLevel: "error", plugins: [react()], build: { outDir, emptyOutDir: true } });
    // Port 0 asks for a free port, so the test reads the real address from resolvedUrls instead of
    // assuming one.
    server = await preview({ root: harness, configFile: false, logLevel: "error", build: { outDir }, preview: { port: 0, host: "127.0.0.1" } });
    browser = await chromium.launch({ executablePath: systemChromium() });
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  });

  it("shows the palette, both icon fonts in every style, the text theme and seeded schemes", async () => {
    const page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
    await page.goto(server.resolvedUrls!.local[0]);
    await page.waitForSelector('[data-testid="schemes"]');
    // Fonts load once text uses them; without this wait the widths below could be measured on
    // fallback text.
    await page.evaluate(() => document.fonts.ready);

    const families = ["Material Icons", "Material Icons Outlined", "Material Icons Round", "Material Icons Sharp", "Framework7 Icons"];
    for (const family of families) {
      expect(await page.evaluate((f) => document.fonts.check(`24px "${f}"`, "\ue145"), family)).toBe(true);
    }
    // A glyph drawn by the icon font is one square icon; a missing font would show the text.
    for (const name of ["home", "home_sharp", "cupertino_house", "cupertino_left_chevron"]) {
      // A range around the contents measures the drawn text. The span itself is fixed at 28 px and
      // would fall between 16 and 32 even if the name were spelled out in letters.
      const width = await page.locator(`[data-icon="${name}"]`).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().width;
      });
      expect(width, name).toBeLessThan(32);
      expect(width, name).toBeGreaterThan(16);
    }
    const swatch = await page.locator('[title="red700"]').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(swatch).toBe("rgb(211, 47, 47)");

    // Written beside the build directory and not into it, so the picture survives the teardown;
    // the log line says where to look.
    const path = join(tmpdir(), "ryvo-decoders-visual.png");
    await page.screenshot({ path, fullPage: true });
    console.log(`decoders screenshot: ${path}`);
    await page.close();
  });
});
