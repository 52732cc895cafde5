/*
 * Supplies the static CSS shared by the buttons, toggles, label rows and text fields, which refer
 * to it by `ryvo-` class names. Theme values enter only through custom properties such as
 * `--ryvo-hint` and `--ryvo-focus-ring`, each with a fallback, so the text stays the same for
 * every theme. Some rules are tied to sums made in the decorator: the outline's −5px top inset
 * offsets the 11px legend, since a 1px border runs through the legend's middle, (11 − 1) / 2 = 5
 * down, and so lands on the box's edge. Change such numbers in both places.
 */
import type { ReactNode } from "react";

// What inline styles cannot say: resets, placeholders, focus rings, keyframes.
// Colors come in as custom properties set by each renderer from the theme.
const CSS = `
.ryvo-btn { position: relative; box-sizing: border-box; display: inline-flex; align-items: center; justify-content: center;
  margin: 0; border: none; outline: none; font: inherit; font-size: 14px; line-height: 20px; font-weight: 500;
  letter-spacing: 0.1px; cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent; overflow: hidden;
  transition: box-shadow 150ms linear, background-color 150ms linear, color 150ms linear; flex-shrink: 0; }
.ryvo-btn:disabled, .ryvo-btn[aria-disabled="true"] { cursor: default; }
.ryvo-btn:focus-visible, .ryvo-toggle:focus-visible { outline: 3px solid var(--ryvo-focus-ring, currentColor); outline-offset: 2px; }
.ryvo-toggle:focus-visible { outline-offset: -3px; }
.ryvo-layer { position: absolute; inset: 0; border-radius: inherit; pointer-events: none; transition: background-color 120ms linear; }
.ryvo-ink { position: absolute; border-radius: 50%; pointer-events: none; animation: ryvo-input-ripple 450ms ease-out forwards; }
@keyframes ryvo-input-ripple { from { transform: scale(0); opacity: 0.3; } to { transform: scale(1); opacity: 0; } }
.ryvo-btn-label { position: relative; display: inline-flex; align-items: center; justify-content: center; min-width: 0;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.ryvo-toggle { position: relative; box-sizing: border-box; display: inline-flex; align-items: center; justify-content: center;
  margin: 0; padding: 0; border: none; background: transparent; outline: none; cursor: pointer; flex-shrink: 0;
  -webkit-tap-highlight-color: transparent; }
.ryvo-toggle:disabled { cursor: default; }
.ryvo-label-row { display: inline-flex; flex-direction: row; align-items: center; gap: 4px; cursor: default; user-select: none;
  -webkit-tap-highlight-color: transparent; }
.ryvo-label-row.ryvo-clickable { cursor: pointer; }
.ryvo-tf { position: relative; box-sizing: border-box; display: inline-flex; flex-direction: column; min-width: 0;
  font-size: 16px; line-height: 24px; letter-spacing: 0.5px; }
.ryvo-tf-box { position: relative; box-sizing: border-box; display: flex; align-items: center; min-width: 0; cursor: text; }
.ryvo-tf-input { box-sizing: border-box; flex: 1 1 auto; min-width: 0; margin: 0; padding: 0; border: none; outline: none;
  background: transparent; font: inherit; color: inherit; letter-spacing: inherit; resize: none; text-align: inherit; }
.ryvo-tf-input::placeholder { color: var(--ryvo-hint, rgba(0, 0, 0, 0.6)); opacity: 1; }
.ryvo-tf-input::selection { background: var(--ryvo-selection, Highlight); }
.ryvo-tf-input:disabled { cursor: default; -webkit-text-fill-color: currentColor; }
.ryvo-tf-outline { position: absolute; inset: -5px 0 0 0; margin: 0; padding: 0 8px; pointer-events: none; border-style: solid;
  min-width: 0; overflow: hidden; box-sizing: border-box; }
.ryvo-tf-outline > legend { float: unset; width: auto; max-width: 0.01px; height: 11px; padding: 0; font-size: 12px; visibility: hidden;
  white-space: nowrap; overflow: hidden; line-height: 11px; }
.ryvo-tf-outline > legend > span { padding: 0 4px; display: inline-block; }
.ryvo-tf-outline.ryvo-notched > legend { max-width: 100%; }
.ryvo-tf-label { position: absolute; left: 0; top: 0; pointer-events: none; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; transform-origin: left top; transition: transform 150ms cubic-bezier(0.4, 0, 0.2, 1), color 150ms linear, font-size 150ms; }
.ryvo-tf-below { display: flex; flex-direction: row; gap: 16px; padding: 4px 16px 0 16px; font-size: 12px; line-height: 16px; letter-spacing: 0.4px; }
.ryvo-tf-below > .ryvo-tf-help { flex: 1 1 auto; min-width: 0; }
.ryvo-tf-below > .ryvo-tf-counter { flex: 0 0 auto; margin-left: auto; }
.ryvo-tf-affix { flex: 0 0 auto; display: inline-flex; align-items: center; white-space: nowrap; }
.ryvo-tf-icon-btn { display: inline-flex; align-items: center; justify-content: center; width: 40px; height: 40px; margin: 0;
  padding: 0; border: none; border-radius: 50%; background: transparent; color: inherit; cursor: pointer; flex: 0 0 auto; }
.ryvo-tf-icon-btn:hover { background: var(--ryvo-hover-layer, rgba(0, 0, 0, 0.08)); }
.ryvo-tf-icon-btn:focus-visible { outline: 2px solid var(--ryvo-focus-ring, currentColor); outline-offset: -2px; }
.ryvo-tf-icon-btn:disabled { cursor: default; background: transparent; }
`;

/** The input renderers' style sheet; React puts it in the document head once, however many inputs use it. */
export function InputStyles(): ReactNode {
  // React uses `href` as the key for removing duplicates, not as an address to load, and
  // `precedence` makes it lift the element into the head; without them each input would leave its
  // own copy in place. Because the key is fixed, the text must not vary between renderers: a
  // second sheet under the same key would be dropped. Rule order inside the sheet matters too: the
  // toggle's −3px outline offset must follow the shared focus rule, and the icon button's disabled
  // background must follow its hover rule, as their specificity is equal.
  return (
    <style href="ryvo-input-styles" precedence="ryvo">
      {CSS}
    </style>
  );
}
