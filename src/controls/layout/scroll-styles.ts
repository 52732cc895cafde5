// Scroll bar looks of scrollable controls, installed once per document. The
// thumb takes the text color, so it shows on light and dark themes alike.
const CSS = `
.ryvo-scroll { scrollbar-width: auto; }
.ryvo-scroll::-webkit-scrollbar { width: 8px; height: 8px; }
.ryvo-scroll.ryvo-scroll-mobile::-webkit-scrollbar { width: 4px; height: 4px; }
.ryvo-scroll::-webkit-scrollbar-track { background: transparent; }
.ryvo-scroll::-webkit-scrollbar-thumb { background: color-mix(in srgb, currentColor 40%, transparent); border-radius: 8px; }
.ryvo-scroll::-webkit-scrollbar-corner { background: transparent; }
.ryvo-scroll.ryvo-scroll-overlay::-webkit-scrollbar-thumb { background: transparent; }
.ryvo-scroll.ryvo-scroll-overlay.ryvo-scrolling::-webkit-scrollbar-thumb { background: color-mix(in srgb, currentColor 40%, transparent); }
.ryvo-scroll.ryvo-scroll-hidden { scrollbar-width: none; }
.ryvo-scroll:focus-visible { outline: 2px solid var(--ryvo-scroll-focus, currentColor); outline-offset: 0; }
.ryvo-scroll.ryvo-scroll-hidden::-webkit-scrollbar { display: none; width: 0; height: 0; }
.ryvo-stack > * { grid-area: 1 / 1; position: relative; }
.ryvo-shader-fill, .ryvo-shader-fill * { color: transparent !important; -webkit-text-fill-color: transparent; }
.ryvo-selection-area, .ryvo-selection-area * { user-select: text; -webkit-user-select: text; }
@keyframes ryvo-ripple { from { transform: scale(0); opacity: 0.35; } to { transform: scale(1); opacity: 0; } }
@keyframes ryvo-spin { to { transform: rotate(360deg); } }
@keyframes ryvo-bar-indeterminate {
  0% { left: -35%; right: 100%; }
  60% { left: 100%; right: -90%; }
  100% { left: 100%; right: -90%; }
}
@keyframes ryvo-bar-indeterminate-short {
  0% { left: -200%; right: 100%; }
  60% { left: 107%; right: -8%; }
  100% { left: 107%; right: -8%; }
}
@keyframes ryvo-ring-dash {
  0% { stroke-dasharray: 1 200; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 90 200; stroke-dashoffset: -35; }
  100% { stroke-dasharray: 90 200; stroke-dashoffset: -124; }
}
@keyframes ryvo-tick-fade { from { opacity: 1; } to { opacity: 0.2; } }
@keyframes ryvo-fade-in { from { opacity: 0; } to { opacity: 1; } }
`;

/**
 * Holds only the document handled last, shared by all callers of this module. Calls for documents
 * A, B, then A again find B here on the third call, and the id lookup is what keeps A from getting
 * a second sheet.
 */
let installed: Document | undefined;

/** Adds the shared style sheet of the display controls to the document, once. */
export function installDisplayStyles(doc: Document = document): void {
  // The identity test comes first because it costs nothing when many controls call this on mount.
  // The lookup by id covers a document that has the sheet while the variable holds another one or
  // is still undefined.
  if (installed === doc || doc.getElementById("ryvo-display-styles") !== null) {
    // Remembering the document here lets the next call for it skip the lookup.
    installed = doc;
    return;
  }
  const style = doc.createElement("style");
  // Must stay the same id as the lookup above uses, or switching between documents would append a
  // further copy each time.
  style.id = "ryvo-display-styles";
  style.textContent = CSS;
  // Goes to the end of the head, so at equal specificity and importance these rules win over the
  // sheets already there.
  doc.head.appendChild(style);
  // Set last: if the append throws, the variable keeps its old value and a later call tries again.
  installed = doc;
}
