// What the submenu button and the menu item button share: the focus node with
// its "focus"/"blur" events and server focus requests, "hover" events, the
// button style with the menu defaults, and the faces of their slots.
import { useEffect, useRef, type ReactElement, type ReactNode } from "react";
import { debugPrint } from "../../protocol/debug-print";
import { parseButtonStyle } from "../../utils/buttons";
import { useTheme } from "../../widgets/theme-scope";
import { buttonStyleDefaults } from "../inputs/button-look";
import { constrainedControl, controlAdaptive, controlIdentity, createControl, isControlDisabled, type ControlProps } from "../create-control";
import { useMenuLevel, type MenuLevel } from "./menu-level";

export type ClipBehavior = "none" | "hardEdge" | "antiAlias" | "antiAliasWithSaveLayer";

export function parseClipBehavior(text: string | undefined, fallback: ClipBehavior): ClipBehavior {
  const lower = text?.toLowerCase();
  for (const name of ["none", "hardEdge", "antiAlias", "antiAliasWithSaveLayer"] as const) if (name.toLowerCase() === lower) return name;
  return fallback;
}

export function useMenuEntry(props: ControlProps, name: string, clipDefault: ClipBehavior) {
  const { control, backend, children } = props;
  debugPrint(`${name} build: ${control.id}`);
  const theme = useTheme();
  const level = useMenuLevel();
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);
  const ref = useRef<HTMLDivElement>(null);
  // Menu entries take the text button's defaults for what a given style leaves out.
  const buttonStyle = parseButtonStyle(theme, control, buttonStyleDefaults(theme, "text"));
  const clip = parseClipBehavior(control.attrString("clipBehavior"), clipDefault) !== "none";

  // A new "focus" value, and only a new one, moves the keyboard focus here.
  const focusValue = control.attrString("focus");
  const lastFocus = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (focusValue === undefined || focusValue === lastFocus.current) return;
    lastFocus.current = focusValue;
    ref.current?.focus();
  }, [focusValue]);

  const id = control.id;
  const onHover =
    control.attrBool("onHover", false) && !disabled ? (hovered: boolean) => backend.triggerControlEvent(id, "hover", hovered ? "true" : "false") : undefined;
  const slot = (slotName: string) => children.find((c) => c.name === slotName && c.isVisible);
  const build = (childId: string): ReactNode => createControl(control, childId, disabled, { parentAdaptive: adaptive });
  const face = (slotName: string): ReactNode | undefined => {
    const child = slot(slotName);
    return child === undefined ? undefined : build(child.id);
  };

  return {
    theme,
    level,
    disabled,
    ref,
    buttonStyle,
    clip,
    onHover,
    onFocus: () => backend.triggerControlEvent(id, "focus"),
    onBlur: () => backend.triggerControlEvent(id, "blur"),
    identity: controlIdentity(control),
    content: face("content"),
    leading: face("leading"),
    trailing: face("trailing"),
    build,
    // In a bar only the entry that holds the Tab stop is in the Tab order; in a panel none is.
    tabIndex: level === undefined ? 0 : level.tabStop === id ? 0 : -1,
  };
}

/**
 * An entry outside any menu is placed like any control, with the size and
 * position wrappers; in a bar or a panel it is one row of its menu as it is.
 */
export function standalone(element: ReactElement, props: ControlProps, level: MenuLevel | undefined): ReactElement {
  if (level !== undefined) return element;
  return constrainedControl(<div style={{ display: "inline-flex" }}>{element}</div>, props.parent, props.control);
}
