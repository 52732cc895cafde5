import type { ReactNode } from "react";
import type { ControlProps } from "../create-control";
import { MenuItemSurface } from "./menu-item-surface";
import { standalone, useMenuEntry } from "./menu-entry";

/**
 * An entry that does something: in a menu bar or an opened submenu, or alone.
 * Without "onClick" true it cannot be activated and shows as disabled.
 */
export function MenuItemButtonControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const entry = useMenuEntry(props, "MenuItemButton", "none");
  const { level } = entry;
  const id = control.id;
  const enabled = !entry.disabled && control.attrBool("onClick", false);
  const closeOnClick = control.attrBool("closeOnClick", true);
  const focusOnHover = control.attrBool("focusOnHover", true);

  const element = (
    <MenuItemSurface
      id={id}
      identity={level === undefined ? undefined : entry.identity}
      theme={entry.theme}
      buttonStyle={entry.buttonStyle}
      disabled={!enabled}
      role="menuitem"
      tabIndex={entry.tabIndex}
      itemRef={entry.ref}
      minHeight={level?.orientation === "horizontal" ? 40 : 48}
      clip={entry.clip}
      onHover={entry.onHover}
      onFocus={entry.onFocus}
      onBlur={entry.onBlur}
      onPointerEnter={(e) => {
        if (e.pointerType === "touch") return;
        if (focusOnHover) entry.ref.current?.focus({ preventScroll: true });
        // Resting on a plain entry closes a neighbour's submenu, as desktop menus do.
        if (level !== undefined && level.openId !== undefined && level.openId !== id) level.setOpen(undefined);
      }}
      onActivate={() => {
        backend.triggerControlEvent(id, "click");
        if (closeOnClick) level?.root.closeAll();
      }}
      leading={entry.leading}
      trailing={entry.trailing}
    >
      {entry.content}
    </MenuItemSurface>
  );
  return standalone(element, props, level);
}
