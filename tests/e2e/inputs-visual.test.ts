import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type Page } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";

const harness = fileURLToPath(new URL("./inputs-harness", import.meta.url));

function findChromium(): string {
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

const sent = (page: Page) => page.evaluate(() => (window as unknown as { ryvoSent: unknown[] }).ryvoSent.splice(0));

describe("input controls drawn in Chromium", () => {
  let outDir: string;
  let server: PreviewServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "ryvo-inputs-"));
    await build({ root: harness, configFile: false, logLevel: "error", plugins: [react()], build: { outDir, emptyOutDir: true } });
    server = await preview({ root: harness, configFile: false, logLevel: "error", build: { outDir }, preview: { port: 0, host: "127.0.0.1" } });
    browser = await chromium.launch({ executablePath: findChromium() });
  });

  beforeEach(async () => {
    page = await browser.newPage({ viewport: { width: 1200, height: 1000 } });
    await page.goto(server.resolvedUrls!.local[0]);
    await page.waitForSelector('[data-testid="ready"]');
    await page.evaluate(() => document.fonts.ready);
  });

  afterEach(async () => {
    await page?.close();
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  });

  it("draws every control in its states", async () => {
    const shot = (name: string) => page.screenshot({ path: join(tmpdir(), `ryvo-inputs-${name}.png`), fullPage: true });
    const layer = (id: string) => page.locator(`[data-ryvo-id="${id}"] .ryvo-layer`).evaluate((el) => getComputedStyle(el).backgroundColor);
    const outline = (id: string) => page.locator(`[data-ryvo-id="${id}"] .ryvo-tf-outline`).evaluate((el) => getComputedStyle(el).borderTopWidth);
    await shot("enabled");
    expect(await layer("elevated")).toBe("rgba(0, 0, 0, 0)");
    await page.hover('[data-ryvo-id="elevated"]');
    // The state layer: the label color at 8 %.
    await expect.poll(() => layer("elevated")).toMatch(/^rgba\(\d+, \d+, \d+, 0\.08\)$/);
    await page.hover('[data-ryvo-id="tf-outline"]');
    await shot("hovered");
    expect(await outline("tf-value")).toBe("1px");
    await page.focus('[data-ryvo-id="tf-value"] input');
    expect(await outline("tf-value")).toBe("2px");
    await shot("focused");
    // Typing into a field with a counter updates the counter as the value changes.
    await page.focus('[data-ryvo-id="tf-counter"] input');
    await page.keyboard.type(" world, and more", { delay: 0 });
    expect(await page.locator('[data-ryvo-id="tf-counter"] input').inputValue()).toBe("Hello world, and mor");
    expect(await page.locator('[data-ryvo-id="tf-counter"] .ryvo-tf-counter').textContent()).toBe("20/20");
    console.log(`inputs screenshots: ${join(tmpdir(), "ryvo-inputs-*.png")}`);
  });
});
