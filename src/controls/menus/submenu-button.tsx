/*
 * Draws a menu entry whose children open in a further panel. The entry holds no open state: the
 * surrounding menu level stores one open id, and the entry is open while that id is its own.
 * Hover, press and keys therefore only call `level.setOpen`, and a layout effect then shows or
 * closes the panel in the overlay stack. An entry with no level around it first gets a one-entry
 * bar that supplies one.
 */
import { useContext, useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { parseOffset } from "../../utils/transforms";
import { parseIcon } from "../../utils/icons";
import { ThemeScope } from "../../widgets/theme-scope";
import { useOverlayStack } from "../../widgets/overlay-stack";
import type { ControlProps } from "../create-control";
import { IconGlyph } from "../inputs/icon-glyph";
import { useBarLevel } from "./bar-level";
import { standalone, useMenuEntry } from "./menu-entry";
import { MenuItemSurface } from "./menu-item-surface";
import { entryLabel, isRtl, MenuLevelContext, ROOT_ATTR } from "./menu-level";
import { alignAt, MenuPanel } from "./menu-panel";
import { menuSurfaceCss, parseMenuStyle } from "./menu-style";

/** An entry that opens a submenu of its "controls": in a menu bar, in another submenu, or on its own. */
export function SubmenuButtonControl(props: ControlProps): ReactNode {
  const level = useContext(MenuLevelContext);
  // The choice is between two components and not between branches of one, so each keeps a fixed
  // order of hooks. The standalone form comes back to `SubmenuEntry` once it has provided a level.
  return level === undefined ? <StandaloneSubmenu {...props} /> : <SubmenuEntry {...props} />;
}

// On its own, the button is the root of its menu tree, as a bar of one entry.
function StandaloneSubmenu(props: ControlProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const { level, onKeyDown, onFocus } = useBarLevel(props.control.id, host, props.control.id);
  const element = (
    <div ref={host} role="menubar" aria-orientation="horizontal" {...{ [ROOT_ATTR]: props.control.id }} onKeyDown={onKeyDown} onFocus={onFocus} style={{ display: "inline-flex" }}>
      <MenuLevelContext.Provider value={level}>
        <SubmenuEntry {...props} />
      </MenuLevelContext.Provider>
    </div>
  );
  return standalone(element, props, undefined);
}

function SubmenuEntry(props: ControlProps): ReactNode {
  const { control, backend, children } = props;
  const entry = useMenuEntry(props, "SubmenuButton", "hardEdge");
  // The assertion rests on how this component is mounted: either `SubmenuButtonControl` found a
  // level in the context, or `StandaloneSubmenu` provided one.
  const level = entry.level!;
  const { theme, disabled } = entry;
  const id = control.id;
  const stack = useOverlayStack();
  // Disabling an open entry closes its panel even while the level still names its id.
  const open = level.openId === id && !disabled;
  const horizontal = level.orientation === "horizontal";
  const menuStyle = parseMenuStyle(theme, control, "menuStyle");
  const shiftBy = parseOffset(control, "alignmentOffset");
  const entries = children.filter((c) => c.name === "controls" && c.isVisible);
  const onOpen = control.attrBool("onOpen", false);
  const onClose = control.attrBool("onClose", false);

  // Holds the open state last handled. The effect runs after each render, but passes the first
  // test only when the state has changed; starting at false, a closed entry reports nothing on
  // mount.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open === wasOpen.current) return;
    // Recorded before the disabled test, so a close caused by disabling is used up silently and is
    // not reported once the entry is enabled again.
    wasOpen.current = open;
    if (disabled) return;
    if (open ? onOpen : onClose) backend.triggerControlEvent(id, open ? "open" : "close");
  });

  useLayoutEffect(() => {
    const anchor = entry.ref.current;
    if (!open || anchor === null) {
      stack.close(id);
      return;
    }
    const rtl = isRtl(anchor);
    // A bar opens its panels downward, a panel opens them to the side, which is the left in
    // right-to-left text. An alignment in the menu style switches to "bottom-start" in both cases,
    // as the base to which `alignAt` adds its shift.
    const panel = (
      <ThemeScope theme={theme}>
        <MenuPanel
          anchor={anchor}
          placement={horizontal || menuStyle?.alignment !== undefined ? "bottom-start" : rtl ? "left-start" : "right-start"}
          shiftBy={alignAt(menuStyle?.alignment, shiftBy?.x ?? 0, shiftBy?.y ?? 0)}
          surface={menuSurfaceCss(theme, menuStyle, 4)}
          label={entryLabel(anchor)}
          root={level.root}
          parent={level}
          focusOnOpen={level.focusOnOpen}
          clip={entry.clip}
        >
          {entries.map((child) => entry.build(child.id))}
        </MenuPanel>
      </ThemeScope>
    );
    stack.show(id, { modal: false, escapable: true, content: panel, dismiss: () => level.setOpen(undefined) });
  });
  useLayoutEffect(() => () => stack.close(id), [stack, id]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const rtl = isRtl(event.currentTarget);
    // Follows the side on which the panel appears, so the arrow key points at the submenu it
    // opens.
    const inward = horizontal ? "ArrowDown" : rtl ? "ArrowLeft" : "ArrowRight";
    if (event.key === inward || event.key === "Enter" || event.key === " ") level.setOpen(id, "first");
    else if (horizontal && event.key === "ArrowUp") level.setOpen(id, "last");
    else return;
    // Reached only for keys handled above; the rest bubble on to the level's own handler. Stopping
    // here keeps one key press from also acting on an enclosing menu.
    event.preventDefault();
    event.stopPropagation();
  };

  const arrow = horizontal ? undefined : <IconGlyph icon={parseIcon("arrow_right")} size={24} />;
  // Activation by pointer toggles the panel, while activation by key opens it with focus on the
  // first entry, even if it is already open.
  const element = (
    <MenuItemSurface
      id={id}
      identity={entry.identity}
      theme={theme}
      buttonStyle={entry.buttonStyle}
      disabled={disabled}
      role="menuitem"
      haspopup
      expanded={open}
      tabIndex={entry.tabIndex}
      itemRef={entry.ref}
      minHeight={horizontal ? 40 : 48}
      clip={entry.clip}
      onHover={entry.onHover}
      onFocus={entry.onFocus}
      onBlur={entry.onBlur}
      onKeyDown={onKeyDown}
      onPointerEnter={(e) => {
        if (e.pointerType === "touch" || disabled) return;
        // Across a bar with a menu open, the open menu follows the pointer; in a panel, resting opens.
        if (horizontal ? level.openId !== undefined && level.openId !== id : level.openId !== id) {
          entry.ref.current?.focus({ preventScroll: true });
          level.setOpen(id, "none");
        } else if (!horizontal) entry.ref.current?.focus({ preventScroll: true });
      }}
      onActivate={(byKey) => level.setOpen(open && !byKey ? undefined : id, byKey ? "first" : "none")}
      leading={entry.leading}
      trailing={entry.trailing ?? arrow}
    >
      {entry.content}
    </MenuItemSurface>
  );
  return element;
}
