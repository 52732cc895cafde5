// The face of one menu entry (a bar entry, a submenu button, a menu item
// button): the button style's look in the current states, over the theme's
// menu-entry look when there is no style.
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode, Ref } from "react";
import type { ButtonStyle } from "../../utils/buttons";
import { schemeColor } from "../../utils/color-scheme";
import { MaterialStateFromJSON } from "../../utils/material-state";
import type { Theme } from "../../utils/theme";
import { resolveButtonLook } from "../inputs/button-look";
import { cssColor } from "../inputs/css";
import { InputStyles } from "../inputs/input-styles";
import { useInteraction } from "../inputs/interaction";
import { mergeHandlers } from "../inputs/merge-handlers";
import { materialFocusRing } from "../inputs/state-layer";
import type { ControlIdentityProps } from "../../widgets/control-identity";
import { ITEM_ATTR, LABEL_ATTR } from "./menu-level";

/**
 * The surface draws the entry and reports what the user does; sending events and opening or
 * closing menus is left to the caller.
 */
export interface MenuItemSurfaceProps {
  readonly id: string;
  readonly theme: Theme;
  /**
   * Undefined selects the theme's entry look as a whole; a given style is not merged with that
   * look here.
   */
  readonly buttonStyle: ButtonStyle | undefined;
  readonly disabled: boolean;
  readonly role: "menuitem" | "menuitemcheckbox";
  /**
   * Read only for the "menuitemcheckbox" role, where a missing value is announced as unchecked.
   */
  readonly checked?: boolean;
  readonly haspopup?: boolean;
  /**
   * Reaches assistive technology only together with `haspopup`, but lights the entry either way.
   */
  readonly expanded?: boolean;
  /**
   * 0 puts the entry in the Tab order; -1 leaves it focusable by script only.
   */
  readonly tabIndex: number;
  readonly itemRef?: Ref<HTMLDivElement>;
  /** Mouse click, Enter or Space; `byKey` tells a key from the pointer. */
  readonly onActivate?: (byKey: boolean) => void;
  readonly onHover?: (hovered: boolean) => void;
  readonly onPointerEnter?: (e: PointerEvent<HTMLElement>) => void;
  /**
   * Runs before the built-in Enter and Space handling, which a call to preventDefault here
   * suppresses.
   */
  readonly onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly minHeight: number;
  readonly clip: boolean;
  readonly children: ReactNode;
  /**
   * Menu item buttons pass this only inside a menu level and leave it out when they stand alone.
   */
  readonly identity?: ControlIdentityProps;
}

// Inside a panel the ring is drawn within the entry, not over its neighbours.
const ENTRY_CSS = ".ryvo-menu-entry.ryvo-btn:focus-visible { outline-offset: -3px; }";

/**
 * A value with no per-state entries, just the default.
 */
const single = <T,>(value: T) => new MaterialStateFromJSON<T>(new Map(), value);

// The theme's entry look: text in the surface's own color, square, 12 px at the sides.
function defaultEntryStyle(theme: Theme): ButtonStyle {
  // Colors are numbers with alpha in the top byte. The disabled text clears that byte and sets it
  // to 0x61, which is 97 of 255 or about 38% opacity: 0xff102030 becomes 0x00102030 and then
  // 0x61102030. The background of 0 is fully transparent.
  const s = theme.colorScheme;
  return {
    foregroundColor: new MaterialStateFromJSON(new Map([["disabled", (s.onSurface & 0x00ffffff) | 0x61000000]]), s.onSurface),
    backgroundColor: single(0),
    padding: single({ left: 12, top: 0, right: 12, bottom: 0 }),
    shape: single({ kind: "roundedRectangle" as const, radius: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 } }),
  };
}

/**
 * Interaction states and the style resolve to one look, which feeds the foreground, the inline
 * style and the state layer. The foreground is also set on the leading and trailing slots.
 */
export function MenuItemSurface(props: MenuItemSurfaceProps): ReactNode {
  const { theme, buttonStyle, disabled, onActivate, onHover, leading, trailing, children } = props;
  const interaction = useInteraction(disabled, onHover);
  // The entry whose submenu is open stays lit while the pointer or the focus is in the submenu.
  const states = props.expanded === true && !interaction.states.includes("hovered") ? [...interaction.states, "hovered" as const] : interaction.states;
  const look = resolveButtonLook(theme, "text", buttonStyle ?? defaultEntryStyle(theme), states);
  const foreground = cssColor(look.foreground);
  // Click and key both end here, so the disabled check holds for both; aria-disabled alone would
  // not stop them.
  const activate = (byKey: boolean) => {
    if (!disabled) onActivate?.(byKey);
  };
  // Both sets may handle the same event, such as pointer enter. Spreading one after the other onto
  // the element would let the later handler replace the earlier.
  const handlers = mergeHandlers(interaction.handlers, {
    onPointerEnter: props.onPointerEnter,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    // The caller goes first, so an entry that handles Enter in its own way can call preventDefault
    // and not be activated a second time.
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      props.onKeyDown?.(e);
      if (e.defaultPrevented) return;
      if (e.key === "Enter" || e.key === " ") {
        // Keeps Space from scrolling the page.
        e.preventDefault();
        activate(true);
      }
    },
  });
  // Spread order decides: what follows `look.style` overrides it, so the caller's minimum height
  // and the flex layout hold whatever the button style says.
  const style: CSSProperties = {
    ["--ryvo-focus-ring" as string]: materialFocusRing(theme),
    ...look.style,
    position: "relative",
    display: "flex",
    alignItems: "center",
    gap: 12,
    minHeight: props.minHeight,
    boxSizing: "border-box",
    overflow: props.clip ? "hidden" : undefined,
    cursor: disabled ? "default" : "pointer",
    userSelect: "none",
    whiteSpace: "nowrap",
    color: foreground,
    ["--ryvo-fg" as string]: foreground,
  };
  // The item attribute carries the id by which a bar finds its entries. A click's `detail` counts
  // pointer clicks: a mouse click gives 1 and so `byKey` false, while a click raised by script
  // gives 0 and counts as a key.
  return (
    <div
      {...props.identity}
      {...{ [ITEM_ATTR]: props.id }}
      ref={props.itemRef}
      role={props.role}
      className="ryvo-btn ryvo-menu-entry"
      tabIndex={props.tabIndex}
      aria-disabled={disabled || undefined}
      aria-checked={props.role === "menuitemcheckbox" ? props.checked === true : undefined}
      aria-haspopup={props.haspopup ? "menu" : undefined}
      aria-expanded={props.haspopup ? props.expanded === true : undefined}
      {...handlers}
      onClick={(e) => activate(e.detail === 0)}
      style={style}
    >
      <InputStyles />
      <style href="ryvo-menu-entry" precedence="ryvo">{ENTRY_CSS}</style>
      <span className="ryvo-layer" style={{ backgroundColor: look.layer }} />
      {leading !== undefined && <span style={{ display: "inline-flex", color: foreground, flexShrink: 0 }}>{leading}</span>}
      <span {...{ [LABEL_ATTR]: "" }} style={{ flex: "1 1 auto", display: "inline-flex", alignItems: "center", minWidth: 0 }}>
        {children}
      </span>
      {trailing !== undefined && <span style={{ display: "inline-flex", color: foreground, flexShrink: 0, marginInlineStart: 12 }}>{trailing}</span>}
    </div>
  );
}

/** The color of the line between groups of entries. */
export function menuDividerColor(theme: Theme): string {
  // Taken from the scheme, so dividers change along with the theme.
  return cssColor(schemeColor(theme.colorScheme, "outlineVariant"));
}
