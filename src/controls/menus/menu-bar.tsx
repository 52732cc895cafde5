/*
 * Renders the visible children as one horizontal menu bar. The bar-level hook holds the open entry
 * and the Tab stop; its key and focus handlers sit on the bar element, where events from the
 * entries bubble up. The level goes down through context, and entries read their tab index and
 * open state from it.
 */
import { useRef, type ReactNode } from "react";
import { debugPrint } from "../../protocol/debug-print";
import { useTheme } from "../../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, type ControlProps } from "../create-control";
import { ErrorControl } from "../error-control";
import { controlIdentity } from "../create-control";
import { useBarLevel } from "./bar-level";
import { parseClipBehavior } from "./menu-entry";
import { MenuLevelContext, ROOT_ATTR } from "./menu-level";
import { menuSurfaceCss, parseMenuStyle } from "./menu-style";

/** A row of menu entries (usually submenu and menu item buttons), with the menubar keys. */
export function MenuBarControl(props: ControlProps): ReactNode {
  const { control } = props;
  debugPrint(`MenuBar build: ${control.id}`);
  const theme = useTheme();
  const bar = useRef<HTMLDivElement>(null);
  const entries = props.children.filter((c) => c.isVisible);
  // The first visible entry is the Tab stop until the focus has moved among the entries. The hook
  // must run before the empty check, hence the optional id.
  const { level, onKeyDown, onFocus } = useBarLevel(control.id, bar, entries[0]?.id);
  if (entries.length === 0) return <ErrorControl {...controlIdentity(control)} message="MenuBar must have at least one child control" />;
  const style = parseMenuStyle(theme, control, "style");
  // Only "none" differs from the rest: "hardEdge" and "antiAlias" both hide the overflow, while a
  // missing or unknown name leaves it visible.
  const clip = parseClipBehavior(control.attrString("clipBehavior"), "none") !== "none";
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);
  // The bar overrides two of these values: without a padding in the style it uses "0 4px", and
  // without an elevation it has no shadow.
  const surface = menuSurfaceCss(theme, style, 4);
  const element = (
    <div
      ref={bar}
      role="menubar"
      aria-orientation="horizontal"
      {...{ [ROOT_ATTR]: control.id }}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      style={{
        ...surface,
        // The bar sits in its row: the panel's vertical padding would make it tall.
        padding: style?.padding !== undefined ? surface.padding : "0 4px",
        boxShadow: style?.elevation !== undefined ? surface.boxShadow : "none",
        display: "flex",
        flexDirection: "row",
        alignItems: "center",
        overflow: clip ? "hidden" : "visible",
      }}
    >
      <MenuLevelContext.Provider value={level}>
        {entries.map((child) => createControl(control, child.id, disabled, { parentAdaptive: adaptive }))}
      </MenuLevelContext.Provider>
    </div>
  );
  return constrainedControl(element, props.parent, control);
}
