/*
 * Draws one row of an iOS-style context menu and turns a click, Enter or Space on it into a
 * "click" event, after which the menu closes. The function that closes the menu comes from
 * context, so the row needs no knowledge of the overlay it is shown in. The pointer moves the DOM
 * focus as it enters a row, which lets mouse and keyboard share one current row.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../protocol/debug-print";
import { parseIcon } from "../../utils/icons";
import { useTheme } from "../../widgets/theme-scope";
import { controlIdentity, createControl, isControlDisabled, type ControlProps } from "../create-control";
import { cssColor, cssColorAt } from "../inputs/css";
import { cupertinoFocusRing, cupertinoFont, cupertinoPalette } from "../inputs/cupertino-palette";
import { IconGlyph } from "../inputs/icon-glyph";
import { InputStyles } from "../inputs/input-styles";
import { usePressHighlight } from "../inputs/press-highlight";
import { useContextMenuClose } from "./context-menu-close";
import { ITEM_ATTR } from "./menu-level";

/** One action of an iOS-style context menu: its content, else its text on one line; a pressed one closes the menu. */
export function CupertinoContextMenuActionControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`CupertinoContextMenuAction build: ${control.id}`);
  const theme = useTheme();
  const palette = cupertinoPalette(theme);
  // Undefined when no provider is above; a press then just sends its event.
  const close = useContextMenuClose();
  const disabled = isControlDisabled(props);
  const { pressed, handlers } = usePressHighlight(!disabled);
  const id = control.id;
  // Hidden content counts as missing, so the row falls back to its text. Visible content replaces
  // the text but not the trailing icon.
  const content = props.children.find((c) => c.name === "content" && c.isVisible);
  const icon = parseIcon(control.attrString("trailingIcon"));
  const destructive = control.attrBool("isDestructiveAction", false);
  // Shared by the text and the trailing icon, so a destructive action colors both.
  const color = cssColor(destructive ? palette.destructive : palette.label);
  const press = () => {
    // aria-disabled does not stop events on a div, so this guard covers both the click and the key
    // path.
    if (disabled) return;
    // Sent before closing, because closing the menu takes this row away.
    backend.triggerControlEvent(id, "click");
    close?.();
  };
  return (
    <div
      {...controlIdentity(control)}
      {...{ [ITEM_ATTR]: id }}
      role="menuitem"
      tabIndex={-1}
      aria-disabled={disabled || undefined}
      className="ryvo-btn"
      {...handlers}
      onClick={press}
      onKeyDown={(e) => {
        // A div has no button keys of its own. Other keys pass through untouched and bubble up to
        // the menu; for these two, preventDefault also keeps Space from scrolling the page.
        if (e.key !== "Enter" && e.key !== " ") return;
        e.preventDefault();
        press();
      }}
      onPointerEnter={(e) => {
        // Enter then acts on the row under a mouse or pen, and preventScroll keeps the rows from
        // shifting beneath it.
        if (e.pointerType !== "touch") e.currentTarget.focus({ preventScroll: true });
      }}
      style={{
        ...cupertinoFocusRing(palette),
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 12,
        minHeight: 44,
        padding: "10px 16px",
        boxSizing: "border-box",
        borderBottom: `0.5px solid ${cssColor(palette.separator)}`,
        fontFamily: cupertinoFont(theme),
        fontSize: 17,
        letterSpacing: -0.41,
        lineHeight: "22px",
        fontWeight: control.attrBool("isDefaultAction", false) ? 600 : 400,
        color,
        opacity: disabled ? 0.4 : 1,
        backgroundColor: pressed ? cssColorAt(palette.label, 0.1) : "transparent",
        cursor: disabled ? "default" : "pointer",
        outlineOffset: -3,
      }}
    >
      <InputStyles />
      <span style={{ flex: "1 1 auto", minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", textAlign: "start" }}>
        {content !== undefined ? createControl(control, content.id, disabled, { parentAdaptive: props.parentAdaptive }) : control.attrString("text", "")}
      </span>
      {icon !== undefined && <IconGlyph icon={icon} size={20} color={color} />}
    </div>
  );
}
