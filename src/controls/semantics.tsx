import type { AriaRole, KeyboardEvent, ReactNode } from "react";
import type { Control } from "../models/control";
import { constrainedControl, createControl, isControlDisabled, type ControlProps } from "./create-control";
import { namedChild } from "./layout/children";
import { passThroughClass, useBoxConstraints } from "./layout/constraints";

// The first of these that is true gives the node its role.
const ROLES: readonly [string, AriaRole][] = [
  ["button", "button"],
  ["link", "link"],
  ["slider", "slider"],
  ["textField", "textbox"],
  ["image", "img"],
  ["header", "heading"],
];

// Actions performed from the keyboard on the focused node.
const KEY_ACTIONS = [
  "onclick",
  "onLongPress",
  "onCopy",
  "onCut",
  "onPaste",
  "onDismiss",
  "onIncrease",
  "onDecrease",
  "onScrollLeft",
  "onScrollRight",
  "onScrollUp",
  "onScrollDown",
  "onMoveCursorForwardByCharacter",
  "onMoveCursorBackwardByCharacter",
  "onDidGainAccessibilityFocus",
  "onDidLoseAccessibilityFocus",
];

/** The control's semantic attributes as ARIA attributes; absent ones stay unset. */
export function semanticsAria(control: Control, disabled: boolean): Record<string, string | number | boolean> {
  const aria: Record<string, string | number | boolean> = {};
  const text = (name: string, attr: string): void => {
    const v = control.attrString(name);
    if (v !== undefined) aria[attr] = v;
  };
  const bool = (name: string, attr: string, map: (v: boolean) => string | boolean = (v) => v): void => {
    const v = control.attrBool(name);
    if (v !== undefined) aria[attr] = map(v);
  };
  text("label", "aria-label");
  text("value", "aria-valuetext");
  // What a tap or a long press does, after the hint: ARIA has one description for all three.
  const hints = ["hint", "onTapHint", "onLongPressHint"].map((name) => control.attrString(name)).filter((v) => v !== undefined && v !== "");
  if (hints.length > 0) aria["aria-description"] = hints.join("; ");
  // No ARIA attribute names the value after an increase or a decrease.
  text("increasedValue", "data-increased-value");
  text("decreasedValue", "data-decreased-value");
  text("tooltip", "title");
  const role = ROLES.find(([name]) => control.attrBool(name, false));
  if (role !== undefined) aria.role = role[1];
  else if (control.attrBool("container", false)) aria.role = "group";
  bool("expanded", "aria-expanded", String);
  bool("hidden", "aria-hidden", String);
  bool("selected", "aria-selected", String);
  bool("checked", "aria-checked", String);
  bool("toggled", "aria-pressed", String);
  bool("multiline", "aria-multiline", String);
  bool("readOnly", "aria-readonly", String);
  bool("obscured", "data-obscured", String);
  if (control.attrBool("liveRegion", false)) aria["aria-live"] = "polite";
  const max = control.attrInt("maxValueLength");
  if (max !== undefined) aria["data-max-value-length"] = max;
  const focusable = control.attrBool("focusable");
  // A node that offers an action must be reachable from the keyboard to perform it.
  const offersAction = !disabled && KEY_ACTIONS.some((name) => control.attrBool(name, false));
  if (focusable === true || (focusable === undefined && offersAction) || control.attrBool("focused", false)) aria.tabIndex = 0;
  else if (focusable === false) aria.tabIndex = -1;
  if (control.attrBool("focused", false)) aria["data-autofocus"] = "true";
  if (disabled) aria["aria-disabled"] = "true";
  return aria;
}

/**
 * An accessibility node around the content, with the semantic attributes as
 * ARIA and the actions the server asked for: tap (click, Enter, Space), long
 * press (context menu, its key or Shift+F10), increase and decrease (arrow
 * keys), dismiss (Escape), scroll by arrows with Alt, copy, cut, paste (their
 * events and Ctrl or Cmd with C, X, V), cursor moves, and focus.
 */
export function SemanticsControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  const bounds = passThroughClass(useBoxConstraints(control, parent));
  const disabled = isControlDisabled(props);
  const on = (name: string): boolean => !disabled && control.attrBool(name, false);
  const send = (event: string, data = ""): void => backend.triggerControlEvent(control.id, event, data);
  const child = namedChild(props.children, "content");

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.target !== e.currentTarget) return;
    const key = e.key;
    const hit = (cond: boolean, event: string, data = ""): boolean => {
      if (!cond) return false;
      e.preventDefault();
      send(event, data);
      return true;
    };
    if ((key === "Enter" || key === " ") && hit(on("onclick"), "click")) return;
    // Copy, cut and paste keys on the focused node itself, which holds no text to copy.
    if ((e.ctrlKey || e.metaKey) && !e.altKey) {
      const lower = key.toLowerCase();
      if (lower === "c" && hit(on("onCopy"), "copy")) return;
      if (lower === "x" && hit(on("onCut"), "cut")) return;
      if (lower === "v" && hit(on("onPaste"), "paste")) return;
    }
    if (key === "Escape" && hit(on("onDismiss"), "dismiss")) return;
    if (e.altKey) {
      if (key === "ArrowLeft" && hit(on("onScrollLeft"), "scrollLeft")) return;
      if (key === "ArrowRight" && hit(on("onScrollRight"), "scrollRight")) return;
      if (key === "ArrowUp" && hit(on("onScrollUp"), "scrollUp")) return;
      if (key === "ArrowDown" && hit(on("onScrollDown"), "scrollDown")) return;
      return;
    }
    if ((key === "ArrowUp" || key === "PageUp") && hit(on("onIncrease"), "increase")) return;
    if ((key === "ArrowDown" || key === "PageDown") && hit(on("onDecrease"), "decrease")) return;
    const extend = e.shiftKey ? "true" : "false";
    if (key === "ArrowRight" && hit(on("onMoveCursorForwardByCharacter"), "move_cursor_forward_by_character", extend)) return;
    if (key === "ArrowLeft") hit(on("onMoveCursorBackwardByCharacter"), "move_cursor_backward_by_character", extend);
  };

  const element = (
    <div
      {...semanticsAria(control, disabled)}
      className={bounds}
      style={{ display: "grid", gridTemplate: "minmax(0, auto) / minmax(0, auto)" }}
      onClick={on("onclick") ? () => send("click") : undefined}
      onContextMenu={
        on("onLongPress")
          ? (e) => {
              e.preventDefault();
              send("long_press");
            }
          : undefined
      }
      onKeyDown={onKeyDown}
      onCopy={on("onCopy") ? () => send("copy") : undefined}
      onCut={on("onCut") ? () => send("cut") : undefined}
      onPaste={on("onPaste") ? () => send("paste") : undefined}
      onFocus={on("onDidGainAccessibilityFocus") ? (e) => e.target === e.currentTarget && send("did_gain_accessibility_focus") : undefined}
      onBlur={on("onDidLoseAccessibilityFocus") ? (e) => e.target === e.currentTarget && send("did_lose_accessibility_focus") : undefined}
    >
      {child === undefined ? null : createControl(control, child.id, disabled, { parentAdaptive: props.parentAdaptive })}
    </div>
  );
  return constrainedControl(element, parent, control);
}
