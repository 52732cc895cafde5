import { execFileSync } from "node:child_process";
import { chromium, type Browser, type Page } from "playwright-core";

/** The Chromium on PATH, or undefined when there is none. */
export function findChromium(): string | undefined {
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found !== "") return found;
    } catch {
      // not this name
    }
  }
  return undefined;
}

/** A headless Chromium; the caller closes it. */
export async function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    // Frame timing must not be held back by a background tab's throttling.
    args: ["--disable-background-timer-throttling", "--disable-renderer-backgrounding", "--disable-backgrounding-occluded-windows"],
  });
}

/**
 * Polls an expression in the page until it yields a truthy value. Not
 * `waitForFunction`: that compiles the text in the page, which the host's
 * content security policy forbids.
 */
export async function waitForValue<T>(page: Page, expression: string, timeoutMs: number, intervalMs = 50): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await page.evaluate(expression).then(
      (v) => v as T,
      (error: unknown) => {
        // The host's first load trades the URL's token for a cookie and moves on: a navigation.
        if (error instanceof Error && /context was destroyed|navigat/i.test(error.message)) return undefined;
        throw error;
      },
    );
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`The page did not make ${expression} true within ${timeoutMs} ms.`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
