/*
 * Styles the interaction states of the navigation items through one shared sheet. An item's
 * indicator appears when the item has aria-current="page" or aria-selected="true", so renderers
 * select by setting those attributes and need no extra class. Hover and press tint an overlay on
 * the pill at 8% and 12%; the press rule comes later with equal specificity, so it wins while both
 * apply, and disabled items get neither. Tabs draw their 3px focus outline inside the pill's edge.
 */
import type { ReactNode } from "react";

// What inline styles cannot say: hover and focus layers, resets. Colors come
// in as custom properties set by each renderer from its theme.
const CSS = `
.ryvo-nav-item { position: relative; box-sizing: border-box; display: flex; margin: 0; padding: 0; border: none;
  background: transparent; color: inherit; font: inherit; outline: none; cursor: pointer; user-select: none;
  -webkit-tap-highlight-color: transparent; min-width: 0; }
.ryvo-nav-item:disabled { cursor: default; }
.ryvo-nav-item:focus-visible .ryvo-nav-pill, .ryvo-nav-item.ryvo-nav-ring:focus-visible {
  outline: 3px solid var(--ryvo-focus-ring, #6750a4); outline-offset: 1px; }
.ryvo-nav-item[role="tab"]:focus-visible .ryvo-nav-pill { outline-offset: -3px; }
.ryvo-nav-pill { position: relative; display: flex; align-items: center; justify-content: center; flex: none; overflow: hidden; }
.ryvo-nav-pill::after { content: ""; position: absolute; inset: 0; border-radius: inherit; background: var(--ryvo-nav-hover, currentColor);
  opacity: 0; transition: opacity 120ms linear; pointer-events: none; }
.ryvo-nav-item:not(:disabled):hover .ryvo-nav-pill::after { opacity: 0.08; }
.ryvo-nav-item:not(:disabled):active .ryvo-nav-pill::after { opacity: 0.12; }
.ryvo-nav-indicator { position: absolute; inset: 0; border-radius: inherit; transform: scaleX(0.4); opacity: 0;
  transition: transform 200ms cubic-bezier(0.2, 0, 0, 1), opacity 100ms linear; }
.ryvo-nav-item[aria-current="page"] .ryvo-nav-indicator, .ryvo-nav-item[aria-selected="true"] .ryvo-nav-indicator { transform: none; opacity: 1; }
.ryvo-nav-label { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.ryvo-bar-title ryvo-text { white-space: pre; overflow: hidden; text-overflow: ellipsis; }
.ryvo-tab-strip { scrollbar-width: none; }
.ryvo-tab-strip::-webkit-scrollbar { display: none; }
`;

/** The navigation renderers' style sheet, put in the document head once. */
export function NavigationStyles(): ReactNode {
  // React moves a style element with href and precedence into the head and uses the href as its
  // key, not as an address to load. Several renderers can therefore include this component and
  // still share one sheet.
  return (
    <style href="ryvo-navigation-styles" precedence="ryvo">
      {CSS}
    </style>
  );
}
