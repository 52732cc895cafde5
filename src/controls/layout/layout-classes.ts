// The looks that nearly every row, column and text shares, as classes of one
// style sheet: a page of ten thousand rows would otherwise have React write the
// same inline declarations on every element. Renderers add inline styles only
// for what their attributes change. A text is its own element, "ryvo-text",
// styled by its tag: one attribute less on each of thousands.
const CSS = `
.ryvo-column, .ryvo-row { display: flex; box-sizing: border-box; }
.ryvo-column { flex-direction: column; }
.ryvo-row { flex-direction: row; }
.ryvo-column.ryvo-flex-default { justify-content: flex-start; align-items: flex-start; gap: 10px; }
.ryvo-row.ryvo-flex-default { justify-content: flex-start; align-items: center; gap: 10px; }
.ryvo-stretch { align-self: stretch; }
.ryvo-fill-height { min-height: 100%; }
.ryvo-fill-width { width: 100%; }
.ryvo-fit-width { width: fit-content; }
ryvo-text { display: block; white-space: pre-wrap; overflow-wrap: break-word; text-align: start; min-width: 0; box-sizing: border-box; }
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
