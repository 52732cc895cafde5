// What the keyboard can reach inside a scrolling element; focus on any of them lets the keys scroll it.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/**
 * Makes a scrolling element a Tab stop while its content overflows and
 * nothing inside it can take focus, so keyboard users can still scroll it.
 * Checked again, at most once a frame, when its content or size changes.
 * Returns the function that stops watching.
 */
export function keepKeyboardScrollable(el: HTMLElement): () => void {
  let frame = 0;
  const check = (): void => {
    frame = 0;
    const overflows = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
    if (overflows && el.querySelector(FOCUSABLE) === null) el.tabIndex = 0;
    else el.removeAttribute("tabindex");
  };
  const schedule = (): void => {
    if (frame === 0) frame = requestAnimationFrame(check);
  };
  const content = new MutationObserver(schedule);
  content.observe(el, { childList: true, subtree: true });
  const size = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(schedule);
  size?.observe(el);
  schedule();
  return () => {
    content.disconnect();
    size?.disconnect();
    cancelAnimationFrame(frame);
  };
}
