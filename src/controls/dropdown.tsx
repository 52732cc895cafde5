/*
 * Draws a select field and, while it is open, keeps its option menu as an entry in the page's
 * overlay stack. Focus stays on the field throughout: its key handler moves the active option, and
 * the menu only displays that index and reports hovers and taps back. Opening, moving and choosing
 * are separate steps, and `pick` is the one place that changes the value and tells the backend.
 * The menu is handed to the stack again after each render of the field, so its highlight and
 * options follow the field's state.
 */
import { autoUpdate, flip, offset, shift, size, useFloating } from "@floating-ui/react";
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { parseAlignment } from "../utils/alignment";
import { borderRadiusFromJSON } from "../utils/borders";
import { schemeColor } from "../utils/color-scheme";
import { HexColor } from "../utils/colors";
import { parseIcon } from "../utils/icons";
import { jsonAttr } from "../utils/json";
import { parseTextStyle } from "../utils/text-style";
import type { Theme } from "../utils/theme";
import { useOverlayStack } from "../widgets/overlay-stack";
import { ThemeScope, useTheme } from "../widgets/theme-scope";
import type { Control } from "../models/control";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { dropdownOptions, firstEnabled, lastEnabled, stepOption, typeAhead, type DropdownOption } from "./dropdown/options";
import { cssColor, cssColorAt, cssRadius, elevationShadow } from "./inputs/css";
import { textStyleCss } from "./layout/css";
import { useBoxConstraints } from "./layout/constraints";
import { useFocusNode } from "./inputs/focus";
import { IconGlyph } from "./inputs/icon-glyph";
import { buildInputDecoration, InputDecorator } from "./inputs/input-decoration";
import { InputStyles } from "./inputs/input-styles";
import { useFollowedValue } from "./inputs/selection-value";
import { textFieldWidth } from "./inputs/width-rule";

/**
 * The longest pause between two keys that still count as one typed prefix.
 */
const TYPE_AHEAD_MS = 500;

/** The Material dropdown: a field that opens a menu of its options, a select-only combobox with a listbox. */
export function DropdownControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  // Base for the ids of the listbox and its options, which the field's ARIA attributes point to.
  const listId = useId();
  const comboRef = useRef<HTMLDivElement>(null);
  const focus = useFocusNode(comboRef, control, backend);
  const bounds = useBoxConstraints(control, props.parent);
  const disabled = isControlDisabled(props);
  // Disabling the dropdown disables its options too.
  const options = dropdownOptions(props.children, disabled);
  const [chosen, setChosen] = useFollowedValue(control.attrString("value"));
  // -1 when the value matches no option; the field then shows its hint. If two options share a
  // value, the first counts as selected.
  const selectedIndex = options.findIndex((o) => o.value === chosen);
  const [open, setOpenState] = useState(false);
  // The highlighted option, as opposed to the chosen one. It can move freely while the menu is
  // open without changing the value.
  const [active, setActive] = useState(-1);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  // A ref, because the typed text is never drawn and needs no render.
  const typed = useRef({ text: "", at: 0 });

  // Opens with the selected option highlighted, or the first enabled one when nothing is selected.
  // `at` matters only for opening, and a disabled dropdown refuses to open but can still be
  // closed.
  const setOpen = (next: boolean, at = selectedIndex >= 0 ? selectedIndex : firstEnabled(options)): void => {
    if (next && disabled) return;
    setOpenState(next);
    if (next) setActive(at);
  };
  const stack = useOverlayStack();

  // A disabled dropdown, or one whose options went away, cannot stay open.
  if (open && (disabled || options.length === 0)) setOpenState(false);

  const optionId = (i: number) => `${listId}-${i}`;

  // Closes the menu whatever the outcome. An index without an option, such as -1, or a disabled
  // option changes nothing, and choosing the current value again sends no event. Otherwise the new
  // value goes to the backend before "change" does, so the event follows the state it reports.
  const pick = (i: number): void => {
    const option = options[i];
    setOpenState(false);
    if (option === undefined || option.disabled) return;
    if (option.value !== chosen) {
      setChosen(option.value);
      backend.updateControlState(control.id, { value: option.value });
      backend.triggerControlEvent(control.id, "change", option.value);
    }
  };

  // Handles two sets of keys. Closed, the arrows, Enter, Space, Home and End open the menu; open,
  // they move or pick. Combinations with Ctrl or Meta are left to the browser, and so is any key
  // that reaches a bare `return`.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>): void => {
    if (disabled || e.ctrlKey || e.metaKey) return;
    const key = e.key;
    if (!open) {
      if (key === "Enter" || key === " " || key === "ArrowDown" || key === "ArrowUp") setOpen(true);
      else if (key === "Home") setOpen(true, firstEnabled(options));
      else if (key === "End") setOpen(true, lastEnabled(options));
      else if (!typeAheadKey(e)) return;
      // Stops the key from also scrolling the page.
      e.preventDefault();
      return;
    }
    // Alt with the down arrow leaves an open menu as it is, while Alt with the up arrow picks the
    // active option and closes.
    if (key === "ArrowDown") setActive(e.altKey ? active : stepOption(options, active, 1));
    else if (key === "ArrowUp") {
      if (e.altKey) pick(active);
      else setActive(stepOption(options, active, -1));
    } else if (key === "Home") setActive(firstEnabled(options));
    else if (key === "End") setActive(lastEnabled(options));
    else if (key === "PageDown") setActive(Math.min(lastEnabled(options), stepBy(options, active, 10)));
    else if (key === "PageUp") setActive(Math.max(firstEnabled(options), stepBy(options, active, -10)));
    else if (key === "Enter" || key === " ") pick(active);
    else if (key === "Tab") {
      // Tab closes without choosing and skips `preventDefault`, so the focus still moves on to the
      // next control.
      setOpenState(false);
      return;
    } else if (!typeAheadKey(e)) return;
    e.preventDefault();
  };

  // A printable key moves to the option whose text starts with what was typed within half a second.
  const typeAheadKey = (e: KeyboardEvent<HTMLElement>): boolean => {
    // Named keys such as "Escape" or "F5" are longer than one character and so are not typed text.
    if (e.key.length !== 1 || e.altKey || (e.key === " " && typed.current.text === "")) return false;
    const now = e.timeStamp;
    // Typing "n" at 1000 ms and "e" at 1400 ms gives "ne"; with the "e" at 1600 ms the gap is 600,
    // over the limit, and the text starts again as "e". The time is renewed with each key, so a
    // long prefix only needs short pauses between its letters.
    const text = now - typed.current.at > TYPE_AHEAD_MS ? e.key : typed.current.text + e.key;
    typed.current = { text, at: now };
    // While closed, the search goes from the selected option, as the active index may be left over
    // from the last time the menu was open.
    const from = open ? active : selectedIndex;
    const found = typeAhead(options, from, text);
    // A match opens a closed menu with that option highlighted; it is not chosen yet.
    if (found >= 0) {
      if (!open) setOpen(true, found);
      else setActive(found);
    }
    // The key counts as handled even when nothing matches, so the caller still suppresses its
    // default action.
    return true;
  };

  // The decoration's own suffix icon is dropped; the drop-down arrow is passed to the decorator as
  // `reveal` instead.
  const decoration = { ...buildInputDecoration(theme, control), suffixIcon: undefined };
  const textStyle = shownTextStyle(theme, control, focused || open);
  const s = theme.colorScheme;
  const variant = cssColor(schemeColor(s, "onSurfaceVariant"));
  const own = control.attrBool("disabled", false);
  const adaptive = controlAdaptive(props);
  // Prefix and suffix are found by name, while options are the unnamed children, so no child is
  // used as both.
  const named = visibleChildren(props.children);
  const affix = (name: string) => {
    const c = named.find((child) => child.name === name);
    return c === undefined ? undefined : createControl(control, c.id, own || props.parentDisabled, { parentAdaptive: adaptive });
  };
  const alignment = parseAlignment(control, "alignment");
  // Turns the horizontal alignment into three positions: -1 gives the start, 1 the end, and
  // anything from -0.5 to 0.5 inclusive the center. Without an alignment nothing is set.
  const justify: CSSProperties["justifyContent"] | undefined =
    alignment === undefined ? undefined : alignment.x < -0.5 ? "flex-start" : alignment.x > 0.5 ? "flex-end" : "center";
  const selected = selectedIndex >= 0 ? options[selectedIndex] : undefined;
  const menuRadius = borderRadiusFromJSON(jsonAttr(control, "borderRadius"));

  const arrow = (
    <span aria-hidden style={{ display: "inline-flex", transform: open ? "rotate(180deg)" : undefined, transition: "transform 150ms" }}>
      <IconGlyph icon={parseIcon("arrow_drop_down")} size={24} color={disabled ? cssColorAt(schemeColor(s, "onSurface"), 0.38) : variant} />
    </span>
  );
  // The menu is an entry of the page's overlay stack: above the dialog it was opened from, closed by
  // Escape before anything under it. The combobox keeps the focus and points at the active option.
  useLayoutEffect(() => {
    // This effect has no dependency list on purpose of its content: the menu element is a snapshot
    // of `active`, the options and the styles. If it ran only on opening, the highlight would
    // stand still while the arrow keys moved it.
    const anchor = comboRef.current;
    if (!open || anchor === null) {
      stack.close(control.id);
      return;
    }
    // The stack draws this content, not the field, so the menu takes its theme along.
    const menu = (
      <ThemeScope theme={theme}>
        <DropdownMenu
          anchor={anchor}
          id={listId}
          label={decoration.label ?? decoration.hintText ?? "Options"}
          activeId={active >= 0 ? optionId(active) : undefined}
          radius={menuRadius}
          theme={theme}
          onOutside={() => setOpenState(false)}
        >
          {options.map((option, i) => (
            <MenuOption
              key={option.id}
              id={optionId(i)}
              option={option}
              theme={theme}
              selected={i === selectedIndex}
              active={i === active}
              justify={justify}
              textStyle={textStyle}
              onHover={() => !option.disabled && setActive(i)}
              onPick={() => pick(i)}
            />
          ))}
        </DropdownMenu>
      </ThemeScope>
    );
    // `dismiss` only clears the open state. The render that follows runs this effect again, which
    // then closes the entry.
    stack.show(control.id, { modal: false, keepsFocus: true, escapable: true, content: menu, dismiss: () => setOpenState(false) });
  });
  // The effect above has no cleanup, so this one removes the entry when the dropdown goes away or
  // its id changes.
  useLayoutEffect(() => () => stack.close(control.id), [stack, control.id]);

  // An alignment needs spare room to show, so a field that has one but no width of its own is
  // stretched to full width.
  const width = textFieldWidth(bounds, control);
  const element = (
    <div
      className="ryvo-tf ryvo-dropdown"
      style={{ ...width, ...(alignment !== undefined && width.width === undefined ? { width: "100%", alignSelf: "stretch" } : {}) }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <InputStyles />
      <div
        ref={comboRef}
        role="combobox"
        tabIndex={disabled ? -1 : 0}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open && active >= 0 ? optionId(active) : undefined}
        aria-disabled={disabled || undefined}
        aria-label={decoration.label ?? decoration.hintText ?? "Choose an option"}
        className="ryvo-dropdown-combo"
        onKeyDown={onKeyDown}
        onClick={() => setOpen(!open)}
        onFocus={() => {
          // The local flag drives the field's look; the focus node is told separately.
          setFocused(true);
          focus.onFocus();
        }}
        onBlur={() => {
          setFocused(false);
          focus.onBlur();
        }}
        style={{ outline: "none", cursor: disabled ? "default" : "pointer", display: "flex", flexDirection: "column" }}
      >
        <InputDecorator
          theme={theme}
          decoration={decoration}
          focused={focused || open}
          hovered={hovered}
          disabled={disabled}
          empty={selected === undefined}
          counter={undefined}
          multiline={false}
          prefix={affix("prefix")}
          suffix={affix("suffix")}
          reveal={arrow}
          editor={(hint) => (
            <span
              className="ryvo-dropdown-value"
              style={{
                flex: "1 1 auto",
                minWidth: 0,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                display: "flex",
                justifyContent: justify,
                ...textStyleCss(textStyle),
                ...(selected === undefined ? { color: "var(--ryvo-hint)" } : {}),
              }}
            >
              {selected?.text ?? hint ?? ""}
              {/* Keeps the line's height when nothing is shown. */}
              {selected === undefined && hint === undefined && "\u200b"}
            </span>
          )}
        />
      </div>
    </div>
  );
  return constrainedControl(element, props.parent, control);
}

interface DropdownMenuProps {
  readonly anchor: HTMLElement;
  readonly id: string;
  readonly label: string;
  /**
   * Undefined when no option is active; nothing is scrolled into view then.
   */
  readonly activeId: string | undefined;
  readonly radius: ReturnType<typeof borderRadiusFromJSON>;
  readonly theme: Theme;
  readonly onOutside: () => void;
  readonly children: ReactNode;
}

/**
 * The open menu: the listbox under its field, flipped above it where the window
 * has no room below, over a clear barrier that closes it on a tap, so that the
 * tap reaches nothing under it and the page behind does not scroll.
 */
function DropdownMenu({ anchor, id, label, activeId, radius, theme, onOutside, children }: DropdownMenuProps): ReactNode {
  const s = theme.colorScheme;
  // Positions the menu against the field and, through `autoUpdate`, keeps it there while scrolling
  // or resizing moves things.
  const { refs, floatingStyles, isPositioned } = useFloating({
    elements: { reference: anchor },
    placement: "bottom-start",
    strategy: "fixed",
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(4),
      flip({ padding: 8 }),
      shift({ padding: 8 }),
      size({
        padding: 8,
        // The height follows the free space between 96 and 400 pixels, where 400 is eight rows of
        // 48 plus the list's 8 pixels of padding above and below. With 250 available it is 250,
        // with 60 it is 96 and the list scrolls. The menu is at least as wide as its field, and
        // longer options may widen it.
        apply({ availableHeight, rects, elements }) {
          elements.floating.style.maxHeight = `${Math.max(96, Math.min(availableHeight, 48 * 8 + 16))}px`;
          elements.floating.style.minWidth = `${rects.reference.width}px`;
        },
      }),
    ],
  });
  // The options never receive the focus, so the browser would not scroll to the active one by
  // itself.
  useEffect(() => {
    if (activeId !== undefined) document.getElementById(activeId)?.scrollIntoView?.({ block: "nearest" });
  }, [activeId]);
  // The barrier comes before the listbox so that the listbox lies on top and receives its own
  // taps.
  return (
    <>
      <div
        className="ryvo-dropdown-barrier"
        aria-hidden="true"
        // The field keeps the focus: a tap beside the menu only closes it.
        onMouseDown={(e) => e.preventDefault()}
        onClick={onOutside}
        style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}
      />
      <div
        ref={refs.setFloating}
        id={id}
        role="listbox"
        aria-label={label}
        className="ryvo-dropdown-menu"
        style={{
          ...floatingStyles,
          boxSizing: "border-box",
          overflowY: "auto",
          overscrollBehavior: "contain",
          padding: "8px 0",
          borderRadius: radius !== undefined ? cssRadius(radius) : 4,
          background: cssColor(schemeColor(s, "surfaceContainer")),
          boxShadow: elevationShadow(3, schemeColor(s, "shadow")),
          color: cssColor(schemeColor(s, "onSurface")),
          font: "16px/24px Roboto, system-ui, sans-serif",
          letterSpacing: 0.5,
          pointerEvents: "auto",
          // Not drawn before it is placed: it would flash at the window's corner.
          opacity: isPositioned ? 1 : 0,
        }}
      >
        {children}
      </div>
    </>
  );
}

/**
 * Steps over enabled options only, so disabled ones do not use up a step. At an end `stepOption`
 * returns its starting index, and the remaining rounds change nothing: from 2 among five enabled
 * options, ten steps end at 4.
 */
function stepBy(options: readonly DropdownOption[], from: number, steps: number): number {
  let at = from;
  for (let n = 0; n < Math.abs(steps); n++) at = stepOption(options, at, steps > 0 ? 1 : -1);
  return at;
}

/** "textStyle", or with "textSize", "color" or "focusedColor" a style built from them. */
function shownTextStyle(theme: Theme, control: Control, focused: boolean) {
  const base = parseTextStyle(theme, control, "textStyle");
  const size = control.attrDouble("textSize");
  const color = HexColor.fromString(theme, control.attrString("color"));
  const focusedColor = HexColor.fromString(theme, control.attrString("focusedColor"));
  // With none of the three attributes set, the base style is passed through untouched, its color
  // included.
  if (size === undefined && color === undefined && focusedColor === undefined) return base;
  // Once any of the three is set, the color is always replaced: first by "focusedColor" while
  // focused, then by "color", then by the scheme's onSurface. So "textSize" alone also sets the
  // color to onSurface.
  return {
    ...base,
    ...(size !== undefined ? { fontSize: size } : {}),
    color: (focused ? focusedColor : undefined) ?? color ?? schemeColor(theme.colorScheme, "onSurface"),
  };
}

interface MenuOptionProps {
  readonly id: string;
  readonly option: DropdownOption;
  readonly theme: Theme;
  /**
   * `selected` marks the chosen value and `active` the keyboard or pointer highlight; one option
   * can be both.
   */
  readonly selected: boolean;
  readonly active: boolean;
  readonly justify: CSSProperties["justifyContent"] | undefined;
  readonly textStyle: ReturnType<typeof shownTextStyle>;
  /**
   * Called on pointer movement over the option, so pointer and arrow keys steer the same active
   * index.
   */
  readonly onHover: () => void;
  readonly onPick: () => void;
}

function MenuOption({ id, option, theme, selected, active, justify, textStyle, onHover, onPick }: MenuOptionProps): ReactNode {
  const s = theme.colorScheme;
  const onSurface = schemeColor(s, "onSurface");
  // The two tints do not add up: an option that is both active and selected gets the stronger 0.1
  // layer.
  const layer = active ? cssColorAt(onSurface, 0.1) : selected ? cssColorAt(onSurface, 0.08) : undefined;
  return (
    <div
      id={id}
      role="option"
      aria-selected={selected}
      aria-disabled={option.disabled || undefined}
      onPointerMove={onHover}
      // The combobox keeps the focus while the menu is open.
      onMouseDown={(e) => e.preventDefault()}
      onClick={option.disabled ? undefined : onPick}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: justify,
        minHeight: 48,
        padding: "0 12px",
        boxSizing: "border-box",
        cursor: option.disabled ? "default" : "pointer",
        background: layer,
        whiteSpace: "nowrap",
        ...textStyleCss(textStyle),
        ...(option.disabled ? { color: cssColorAt(onSurface, 0.38) } : {}),
      }}
    >
      {option.text}
    </div>
  );
}
