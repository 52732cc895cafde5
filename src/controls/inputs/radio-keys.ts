import type { KeyboardEvent } from "react";

const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** The radios of a group element in document order, without those of a group nested in it. */
function groupRadios(group: Element): HTMLButtonElement[] {
  return [...group.querySelectorAll<HTMLButtonElement>('[role="radio"]')].filter((r) => r.closest('[role="radiogroup"]') === group);
}

/**
 * Makes the group one Tab stop: the checked radio, else the first enabled one.
 * The radios carry no tabIndex of their own in React, so this one stays.
 */
export function syncRadioTabStops(group: Element): void {
  const radios = groupRadios(group);
  const enabled = radios.filter((r) => !r.disabled);
  const stop = enabled.find((r) => r.getAttribute("aria-checked") === "true") ?? enabled[0];
  for (const radio of radios) radio.tabIndex = radio === stop ? 0 : -1;
}

/** Arrow keys move focus to the next or previous enabled radio, round the ends, and select it. */
export function radioGroupKeyDown(e: KeyboardEvent<HTMLElement>): void {
  const step = STEPS[e.key];
  if (step === undefined || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const radios = groupRadios(e.currentTarget).filter((r) => !r.disabled);
  const at = radios.indexOf(e.target as HTMLButtonElement);
  if (at < 0) return;
  e.preventDefault();
  const next = radios[(at + step + radios.length) % radios.length];
  next.focus();
  next.click();
}
