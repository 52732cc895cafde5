/*
 * Draws a button and, while its open state is set, keeps a menu panel of its children in the
 * shared overlay stack under the button's control id. Pressing or keying the button sets the
 * state, and a layout effect then shows or removes the panel to match. A choice leaves through
 * `choose`, which sends the entry's event. Every other way out goes through `root.closeAll`, which
 * sends the button's own event, so one opening should not end through both.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Control } from "../../models/control";
import { debugPrint } from "../../protocol/debug-print";
import { parseIcon } from "../../utils/icons";
import type { Theme } from "../../utils/theme";
import { useOverlayStack } from "../../widgets/overlay-stack";
import { ThemeScope, useTheme } from "../../widgets/theme-scope";
import { constrainedControl, controlIdentity, createControl, isControlDisabled, type ControlProps } from "../create-control";
import { ButtonSurface } from "../inputs/button-surface";
import { IconGlyph } from "../inputs/icon-glyph";
import { useControlViewModel, usePagePlatform } from "../ryvo-store-mixin";
import { MenuItemSurface, menuDividerColor } from "./menu-item-surface";
import { ROOT_ATTR, type MenuRoot } from "./menu-level";
import { alignAt, MenuPanel, useOutsidePress } from "./menu-panel";
import { menuSurfaceCss } from "./menu-style";

// The menu's start corner on the button's, so that the chosen entry is near the pointer.
const OVER = alignAt({ x: -1, y: -1 }, 0, 0);

/**
 * A button that opens a menu of its children. Choosing an entry sends "click"
 * to the entry; closing the menu without a choice sends "cancelled" to the button.
 */
export function PopupMenuButtonControl(props: ControlProps): ReactNode {
  const { control, backend, children, parentDisabled } = props;
  debugPrint(`PopupMenuButton build: ${control.id}`);
  const theme = useTheme();
  const platform = usePagePlatform();
  const stack = useOverlayStack();
  const button = useRef<HTMLButtonElement>(null);
  // Undefined means closed. The two open values also say where focus goes: "first" when a key
  // opened the menu, "none" when a press did. The value is handed to the panel as `focusOnOpen`.
  const [open, setOpen] = useState<"first" | "none" | undefined>(undefined);
  const id = control.id;
  const disabled = isControlDisabled(props);
  // A hidden "content" counts as absent here, so the button falls back to its icon form. The
  // filter for `items` goes by name alone, so a hidden content child does not turn up as a menu
  // entry.
  const content = children.find((c) => c.name === "content" && c.isVisible);
  const items = children.filter((c) => c.name !== "content");
  const tooltip = control.attrString("tooltip");
  // Case is ignored, so "Under" and "UNDER" both match. Any other value, or none, puts the menu
  // over the button through `OVER`.
  const under = control.attrString("menuPosition")?.toLowerCase() === "under";
  const defaultIcon = platform === "ios" || platform === "macos" ? "more_horiz" : "more_vert";
  const icon = parseIcon(control.attrString("icon") ?? defaultIcon);

  // Mirrors the state for `closeAll`, which is memoized and would otherwise keep the value of the
  // render that created it. This lets `root` stay the same object while the menu opens and closes.
  const openRef = useRef(open);
  openRef.current = open;
  const root = useMemo<MenuRoot>(
    () => ({
      id,
      // Tab or Escape out of the menu: no choice was made.
      closeAll() {
        // Several paths lead here: an outside press, the overlay's dismissal and the button
        // itself. Once the menu has been rendered closed, a further call must not send another
        // "cancelled".
        if (openRef.current === undefined) return;
        if (document.activeElement !== button.current) button.current?.focus({ preventScroll: true });
        setOpen(undefined);
        backend.triggerControlEvent(id, "cancelled");
      },
      moveBar: undefined,
    }),
    [id, backend],
  );
  useOutsidePress(open !== undefined, id, () => root.closeAll());

  // Closes the menu directly and not through `closeAll`, which would add a "cancelled" for the
  // button to the entry's "click".
  const choose = (item: Control) => {
    setOpen(undefined);
    backend.triggerControlEvent(item.id, "click");
  };

  // There is no dependency list, so the panel is handed over again after each render and an open
  // menu follows changes to its entries, theme or tooltip. Being a layout effect, it runs before
  // the browser paints.
  useLayoutEffect(() => {
    if (open === undefined || button.current === null) {
      stack.close(id);
      return;
    }
    const panel = (
      <ThemeScope theme={theme}>
        <MenuPanel
          anchor={button.current}
          placement="bottom-start"
          shiftBy={under ? undefined : OVER}
          surface={menuSurfaceCss(theme, undefined, theme.useMaterial3 ? 10 : 4)}
          label={tooltip}
          root={root}
          parent={undefined}
          focusOnOpen={open}
          clip
        >
          {items.map((item) => (
            <PopupItem key={item.id} item={item} theme={theme} parentDisabled={parentDisabled} onChoose={choose} />
          ))}
        </MenuPanel>
      </ThemeScope>
    );
    stack.show(id, { modal: false, escapable: true, content: panel, dismiss: () => root.closeAll() });
  });
  // Kept apart from the effect above so that its cleanup runs on unmount or a changed id, and not
  // before each update, where it would close an open menu.
  useLayoutEffect(() => () => stack.close(id), [stack, id]);

  const element = (
    <ButtonSurface
      kind={content === undefined ? "icon" : "text"}
      theme={theme}
      buttonStyle={undefined}
      disabled={disabled}
      buttonRef={button}
      ariaHaspopup="menu"
      ariaExpanded={open !== undefined}
      ariaLabel={content === undefined ? (tooltip ?? "Show menu") : tooltip}
      tooltip={tooltip}
      layout={content === undefined ? { minWidth: 40, minHeight: 40 } : { padding: 0 }}
      {...{ [ROOT_ATTR]: id }}
      // A press on the button of an open menu closes it, with no choice made.
      onPress={() => (openRef.current === undefined ? setOpen("none") : root.closeAll())}
    >
      {(foreground) => (
        <span className="ryvo-btn-label">
          {content !== undefined ? createControl(control, content.id, parentDisabled, { parentAdaptive: props.parentAdaptive }) : <IconGlyph icon={icon} size={24} color={foreground} />}
        </span>
      )}
    </ButtonSurface>
  );
  return constrainedControl(
    <span
      style={{ display: "inline-flex" }}
      onKeyDown={(e) => {
        // The menu button keys: Enter, Space and Down open on the first entry.
        if (disabled || !(e.key === "Enter" || e.key === " " || e.key === "ArrowDown")) return;
        // Cancels the key's default action: Down would scroll the page, and Enter would also press
        // the native button, whose handler toggles the menu.
        e.preventDefault();
        setOpen("first");
      }}
    >
      {element}
    </span>,
    props.parent,
    control,
  );
}

interface PopupItemProps {
  readonly item: Control;
  readonly theme: Theme;
  /**
   * The disabled state that the button received from its parent; the button's own "disabled" is
   * not part of it.
   */
  readonly parentDisabled: boolean;
  readonly onChoose: (item: Control) => void;
}

/** One entry: its "content", else its icon and text, else its text; with neither, a divider. */
function PopupItem({ item, theme, parentDisabled, onChoose }: PopupItemProps): ReactNode {
  // The entry's own children are not the button's: its face is read from the store.
  const model = useControlViewModel(item.id);
  // Until the store has a view model for the entry, the control passed by the button stands in.
  const record = model?.control ?? item;
  const text = record.attrString("text", "");
  const icon = parseIcon(record.attrString("icon"));
  const content = model?.children.find((c) => c.name === "content");
  const checkedText = record.attrString("checked");
  const enabled = !record.attrBool("disabled", false) && !parentDisabled;
  // Order matters: content wins even when hidden, giving an empty face and not the text. An icon
  // with empty text matches no branch and ends as the divider.
  let face: ReactNode;
  if (content !== undefined) face = content.isVisible ? createControl(record, content.id, parentDisabled) : null;
  else if (icon !== undefined && text !== "")
    face = (
      <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
        <IconGlyph icon={icon} size={24} />
        {text}
      </span>
    );
  else if (text !== "") face = text;
  else
    return (
      <div role="separator" {...controlIdentity(record)} style={{ height: 16, display: "flex", alignItems: "center", flexShrink: 0 }}>
        <div style={{ height: 1, width: "100%", backgroundColor: menuDividerColor(theme) }} />
      </div>
    );
  // The mere presence of "checked" makes the entry a checkbox: "false" gives an unchecked one,
  // while a missing attribute gives a plain entry.
  const checkable = checkedText !== undefined;
  const checked = checkable && checkedText.toLowerCase() === "true";
  return (
    <MenuItemSurface
      id={record.id}
      identity={controlIdentity(record)}
      theme={theme}
      buttonStyle={undefined}
      disabled={!enabled}
      role={checkable ? "menuitemcheckbox" : "menuitem"}
      checked={checked}
      tabIndex={-1}
      minHeight={48}
      clip={false}
      onPointerEnter={(e) => {
        if (e.pointerType !== "touch" && enabled) (e.currentTarget as HTMLElement).focus({ preventScroll: true });
      }}
      onActivate={() => onChoose(record)}
      leading={checkable ? <IconGlyph icon={checked ? parseIcon("check") : undefined} size={24} /> : undefined}
    >
      <span style={{ fontSize: 14, lineHeight: "20px", letterSpacing: 0.1 }}>{face}</span>
    </MenuItemSurface>
  );
}
