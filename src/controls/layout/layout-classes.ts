// The looks that nearly every row, column and text shares, as classes of one
// style sheet: a page of ten thousand rows would otherwise have React write the
// same inline declarations on every element. Renderers add inline styles only
// for what their attributes change. A text is its own element, "ryvo-text",
// styled by its tag: one attribute less on each of thousands.
/** The size of a fill box: larger than any screen, smaller than the lengths browsers clamp. */
export const FILL_SIZE = 1_000_000;

const CSS = `
.ryvo-column, .ryvo-row { display: flex; box-sizing: border-box; }
.ryvo-column { flex-direction: column; }
.ryvo-row { flex-direction: row; }
.ryvo-column.ryvo-flex-default { justify-content: flex-start; align-items: flex-start; gap: 10px; }
.ryvo-row.ryvo-flex-default { justify-content: flex-start; align-items: center; gap: 10px; }
.ryvo-column > *, .ryvo-row > *, .ryvo-flex-items > * { flex-shrink: 0; }
.ryvo-row > ryvo-text { flex-shrink: 1; max-width: 100%; }
.ryvo-column > *, .ryvo-flex-items > *, .ryvo-wrap > * { max-width: 100%; }
.ryvo-fill-w { width: ${FILL_SIZE}px; max-width: 100%; }
.ryvo-fill-h { height: ${FILL_SIZE}px; max-height: 100%; }
.ryvo-loose-w { max-width: 100%; }
.ryvo-loose-h { height: -webkit-fill-available; max-height: max-content; }
.ryvo-fit-width { width: fit-content; max-width: 100%; }
ryvo-text { display: block; white-space: pre-wrap; overflow-wrap: break-word; text-align: start; box-sizing: border-box; min-height: 1lh; max-height: 100%; overflow: clip; }
`;

let sheet: HTMLStyleElement | undefined;

/**
 * Gives `className` after making sure the sheet is in the document. Safe to
 * call in render: installing is idempotent and the check is one property read.
 */
export function layoutClass(className: string): string {
  ensureLayoutSheet();
  return className;
}

/** Makes sure the sheet is in the document, for elements that its tag selectors style. */
export function ensureLayoutSheet(): void {
  if (sheet === undefined || !sheet.isConnected) sheet = installSheet(document);
}

function installSheet(doc: Document): HTMLStyleElement {
  const existing = doc.getElementById("ryvo-layout-styles");
  if (existing instanceof HTMLStyleElement) return existing;
  const style = doc.createElement("style");
  style.id = "ryvo-layout-styles";
  style.textContent = CSS;
  doc.head.appendChild(style);
  return style;
}
