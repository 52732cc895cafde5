/** axe-core run in a test page, its findings one per offending element. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  /** The id of the control that holds the element, or "?". */
  readonly control: string;
  readonly html: string;
}

export const isSerious = (finding: AxeFinding): boolean => finding.impact === "serious" || finding.impact === "critical";

/** Every axe violation in the page as it is now, or within the element that `selector` names. */
export async function axeFindings(page: Page, selector?: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async (within) => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[]; html: string }[] }[] };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<Result> } }).axe;
    const { violations } = await axe.run(within === undefined ? document : document.querySelector(within), { resultTypes: ["violations"] });
    return violations.flatMap((v) =>
      v.nodes.map((n) => {
        const owner = document.querySelector(n.target.join(" "))?.closest("[data-ryvo-id]")?.getAttribute("data-ryvo-id") ?? "?";
        return { rule: v.id, impact: v.impact, control: owner, html: n.html };
      }),
    );
  }, selector);
}
