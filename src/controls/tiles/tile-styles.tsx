/*
 * Holds the static CSS of tiles, disclosures, tables and sort headings, and a component that
 * mounts it. Renderers and rules meet through class names and custom properties: DisclosureBody
 * sets --ryvo-open-ms and DataRow sets --ryvo-row-hover, so a rename must be made on both sides. A
 * disclosure animates its grid row between 0fr and 1fr, which lets it reach the content's own
 * height without measuring. Closing delays "visibility: hidden" by the same duration, so content
 * stays visible while it collapses. DisclosureBody drops closed content on the end of that
 * transition, so the transition must stay on the outer element.
 */
import type { ReactNode } from "react";

// What inline styles cannot say for tiles, panels and tables: focus rings drawn
// on the whole tile while focus is on its primary part, the disclosure's
// height animation, and the table's resets. Colors come in as custom properties.
const CSS = `
.ryvo-tile { position: relative; box-sizing: border-box; display: flex; flex-direction: row; align-items: center;
  isolation: isolate; overflow: hidden; -webkit-tap-highlight-color: transparent; user-select: none; min-width: 0; }
.ryvo-tile.ryvo-tappable { cursor: pointer; }
.ryvo-tile:has(> .ryvo-tile-text:focus-visible) {
  outline: 2px solid var(--ryvo-focus-ring, currentColor); outline-offset: -2px; }
.ryvo-tile-button:focus-visible { outline: 2px solid var(--ryvo-focus-ring, currentColor); outline-offset: -2px; }
.ryvo-tile-text { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; justify-content: center; outline: none; }
.ryvo-tile-slot { flex: 0 0 auto; display: flex; align-items: center; justify-content: center; }
.ryvo-disclosure { display: grid; grid-template-rows: 0fr; transition: grid-template-rows var(--ryvo-open-ms, 200ms) ease-in-out; }
.ryvo-disclosure.ryvo-open { grid-template-rows: 1fr; }
.ryvo-disclosure > div { min-height: 0; overflow: hidden; }
.ryvo-disclosure:not(.ryvo-open) > div { visibility: hidden; transition: visibility 0s var(--ryvo-open-ms, 200ms); }
.ryvo-expand-icon { display: inline-flex; transition: transform var(--ryvo-open-ms, 200ms) ease-in-out; }
.ryvo-open-icon { transform: rotate(180deg); }
.ryvo-panel-icon { display: inline-flex; align-items: center; justify-content: center; width: 48px; height: 48px; margin: 0; padding: 0;
  border: none; border-radius: 50%; background: transparent; color: inherit; cursor: pointer; flex: 0 0 auto; outline: none; }
.ryvo-panel-icon:hover { background: var(--ryvo-hover-layer); }
.ryvo-panel-icon:focus-visible { outline: 2px solid var(--ryvo-focus-ring, currentColor); outline-offset: -4px; }
.ryvo-panel-icon:disabled { cursor: default; background: transparent; }
.ryvo-table-box { box-sizing: border-box; max-width: 100%; overflow-x: auto; contain: layout; }
.ryvo-table { border-collapse: collapse; border-spacing: 0; font: inherit; color: inherit; }
.ryvo-table th, .ryvo-table td { padding: 0; box-sizing: border-box; vertical-align: middle; text-align: left; }
.ryvo-table .ryvo-numeric { text-align: right; }
.ryvo-table td[tabindex]:focus-visible { outline: 2px solid var(--ryvo-focus-ring, currentColor); outline-offset: -2px; }
.ryvo-table tbody tr { transition: background-color 120ms linear; }
.ryvo-table tbody tr:hover { background-color: var(--ryvo-row-hover); }
.ryvo-sort { display: inline-flex; align-items: center; gap: 2px; margin: 0; padding: 0; border: none; background: none;
  color: inherit; font: inherit; cursor: pointer; outline: none; max-width: 100%; }
.ryvo-sort:focus-visible { outline: 2px solid var(--ryvo-focus-ring, currentColor); outline-offset: 2px; border-radius: 2px; }
.ryvo-sort-arrow { display: inline-flex; opacity: 0; transition: transform 150ms linear, opacity 150ms linear; }
.ryvo-sort:hover .ryvo-sort-arrow, .ryvo-sort:focus-visible .ryvo-sort-arrow { opacity: 0.54; }
.ryvo-sort .ryvo-sort-arrow.ryvo-sorted { opacity: 1; }
.ryvo-sort-arrow.ryvo-descending { transform: rotate(180deg); }
`;

/** The tile and table style sheet, put in the document head once. */
export function TileStyles(): ReactNode {
  // React moves a style element with "href" and "precedence" into the head and uses the href as
  // its identity, so several renderers can mount this component and the sheet still appears once.
  // The text under one href therefore has to stay constant: a different text with the same href
  // would be taken for the sheet already present. Values that vary belong in custom properties on
  // the elements, not in this string.
  return (
    <style href="ryvo-tile-styles" precedence="ryvo">
      {CSS}
    </style>
  );
}
