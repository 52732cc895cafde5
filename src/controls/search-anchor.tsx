/*
 * Draws a search bar in the page and, while it is open, a search view that is handed to the
 * overlay stack instead of being rendered in place. Both text fields show one text state and share
 * one typing handler, which also writes the value to the backend. Values and commands from the
 * server arrive as attributes and are applied in effects after the render. Opening and closing,
 * whatever the cause, goes through one setter that keeps a ref and the state in step. A layout
 * effect after each render then shows or closes the overlay entry under the control's id.
 */
import { autoUpdate, flip, offset, shift, size, useFloating } from "@floating-ui/react";
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { parseBorderSide } from "../utils/borders";
import { parseOutlinedBorder } from "../utils/borders";
import { schemeColor } from "../utils/color-scheme";
import { HexColor, parseMaterialStateColor } from "../utils/colors";
import { parseIcon } from "../utils/icons";
import { isJsonObject } from "../utils/json";
import { parseTextStyle } from "../utils/text-style";
import { useOverlayStack } from "../widgets/overlay-stack";
import { ThemeScope, useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { shapeRadius } from "./inputs/button-look";
import { cssColor, cssColorAt, cssSide, elevationShadow } from "./inputs/css";
import { textStyleCss } from "./layout/css";
import { IconGlyph } from "./inputs/icon-glyph";
import { InputStyles } from "./inputs/input-styles";
import { useInteraction } from "./inputs/interaction";
import { layerOpacity, layerState, materialFocusRing } from "./inputs/state-layer";
import { ModalBarrier } from "./overlays/modal-barrier";

/** A one-shot command of "method": its name and parameters; undefined when the text is not such an object. */
export function parseSearchCommand(text: string): { name: string; params: Record<string, unknown> } | undefined {
  let json: unknown;
  try {
    // Text that is not JSON makes JSON.parse throw. Returning undefined lets the caller skip the
    // command instead of failing inside its effect.
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  // The text {"n":"openView","p":{}} gives the name openView with empty parameters. Without "p"
  // the whole command is rejected, even when it needs no parameters.
  if (!isJsonObject(json) || typeof json.n !== "string" || !isJsonObject(json.p)) return undefined;
  return { name: json.n, params: json.p as Record<string, unknown> };
}

/**
 * The search anchor: a search bar that opens a search view listing the
 * suggestions ("controls" children). The view's field is a combobox whose
 * popup is the view, a modal entry of the page's overlay stack: Escape or a
 * tap beside it closes it, and focus goes back to where it was.
 */
export function SearchAnchorControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const s = theme.colorScheme;
  // Links the fields' aria-controls to the dialog element, which gets the same id.
  const viewId = useId();
  const barRef = useRef<HTMLInputElement>(null);
  const barBox = useRef<HTMLDivElement>(null);
  const stack = useOverlayStack();
  const disabled = isControlDisabled(props);
  const [text, setText] = useState(() => control.attrString("value") ?? "");
  const [open, setOpenState] = useState(false);
  // Mirrors the state for code that runs before the next render: a second setOpen in the same
  // event already sees the new value. Each render sets it again from the state.
  const openRef = useRef(open);
  openRef.current = open;
  const id = control.id;

  const fullScreen = control.attrBool("fullScreen", false);

  const setOpen = (next: boolean): void => {
    if (next === openRef.current) return;
    openRef.current = next;
    setOpenState(next);
  };

  // The server's text replaces the controller's after the frame in which it was read.
  const value = control.attrString("value");
  // Runs only when the attribute changes, so a render for another reason does not overwrite what
  // the user typed. An absent attribute leaves the text alone.
  useEffect(() => {
    if (value !== undefined) setText((current) => (current === value ? current : value));
  }, [value]);

  // Commands run after the frame too; each clears "method" first, so the same command can come again.
  const method = control.attrString("method");
  // Depends on the command text alone, so other renders do not run it again. Unparsable text and
  // unknown names are ignored and stay in the attribute.
  useEffect(() => {
    if (method === undefined) return;
    const command = parseSearchCommand(method);
    if (command === undefined) return;
    if (command.name === "openView") {
      backend.updateControlState(id, { method: "" });
      setOpen(true);
    } else if (command.name === "closeView") {
      backend.updateControlState(id, { method: "" });
      // When the view is already closed the command is used up, but its text is not applied.
      if (!openRef.current) return;
      // A number such as 5 becomes "5", and a null or missing text becomes an empty one, so
      // closing without a text clears the field. No change event is sent for this.
      const closing = typeof command.params.text === "string" ? command.params.text : String(command.params.text ?? "");
      backend.updateControlState(id, { value: closing });
      setText(closing);
      setOpen(false);
    }
  }, [method]);

  // The backend gets the value on each edit, while the event goes out only if the control asks for
  // it, and after the value was written.
  const onType = (next: string): void => {
    setText(next);
    backend.updateControlState(id, { value: next });
    if (control.attrBool("onChange", false)) backend.triggerControlEvent(id, "change", next);
  };
  // Serves both fields. Enter submits the current text and leaves the view as it is; ArrowDown
  // opens a closed view and keeps its normal behaviour in an open one.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key === "Enter") {
      if (!control.attrBool("onSubmit", false)) return;
      backend.updateControlState(id, { value: text });
      backend.triggerControlEvent(id, "submit", text);
    } else if (e.key === "ArrowDown" && !open) {
      e.preventDefault();
      setOpen(true);
    }
  };
  // A click in the bar's field bubbles up to here, so it opens the view as well. With the view
  // already open the event is still sent, but setOpen returns early.
  const tapBar = (): void => {
    if (disabled) return;
    if (control.attrBool("onTap", false)) backend.triggerControlEvent(id, "tap");
    setOpen(true);
  };

  const adaptive = controlAdaptive(props);
  const children = visibleChildren(props.children);
  // Builds the visible children of one named slot. An empty slot gives an empty array, so first()
  // gives undefined and callers can fall back with "??".
  const render = (name: string) => children.filter((c) => c.name === name).map((c) => createControl(control, c.id, disabled, { parentAdaptive: adaptive }));
  const first = (name: string) => render(name)[0];
  const interaction = useInteraction(disabled);
  const barBg = parseMaterialStateColor(theme, control, "barBgcolor")?.resolve(interaction.states) ?? schemeColor(s, "surfaceContainerHigh");
  const barOverlay = parseMaterialStateColor(theme, control, "barOverlayColor")?.resolve(interaction.states);
  const state = layerState(interaction.states);
  const onSurface = schemeColor(s, "onSurface");
  const variant = schemeColor(s, "onSurfaceVariant");
  const headerStyle = textStyleCss(parseTextStyle(theme, control, "viewHeaderTextStyle"));
  const hintStyle = parseTextStyle(theme, control, "viewHintTextStyle");
  // Shared by both fields. The zero minWidth lets a field shrink inside its flex row, and the hint
  // colour travels as a custom property because inline styles cannot reach a placeholder.
  const inputCss: CSSProperties = {
    flex: "1 1 auto",
    minWidth: 0,
    border: "none",
    outline: "none",
    background: "transparent",
    font: "16px/24px Roboto, system-ui, sans-serif",
    letterSpacing: 0.5,
    color: cssColor(onSurface),
    padding: 0,
    ["--ryvo-hint" as string]: cssColor(hintStyle?.color ?? variant),
  };
  // Uses "||" so that an empty hint also falls back and the combobox keeps an accessible name.
  const label = control.attrString("barHintText") || "Search";
  // aria-controls is set only while the view is open, as the dialog it points to does not exist
  // otherwise. The view's field overrides aria-label after spreading these.
  const comboProps = {
    role: "combobox",
    "aria-haspopup": "dialog" as const,
    "aria-expanded": open,
    "aria-controls": open ? viewId : undefined,
    "aria-label": label,
    autoComplete: "off",
    spellCheck: false,
  };

  const barLeading = first("barLeading") ?? <IconGlyph icon={parseIcon("search")} size={24} color={cssColor(onSurface)} />;
  // Trailing items stop their clicks from bubbling, so pressing a button there does not open the
  // view or send a tap. A given overlay colour is used as it stands while a state is active;
  // otherwise onSurface is tinted with the opacity of that state.
  const bar = (
    <div
      ref={barBox}
      className="ryvo-searchbar"
      {...interaction.handlers}
      onClick={tapBar}
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 16,
        boxSizing: "border-box",
        minHeight: 56,
        padding: "0 16px",
        borderRadius: 28,
        background: cssColor(barBg),
        boxShadow: elevationShadow(6, schemeColor(s, "shadow")),
        color: cssColor(onSurface),
        cursor: disabled ? "default" : "text",
        opacity: disabled ? 0.38 : undefined,
        ["--ryvo-focus-ring" as string]: materialFocusRing(theme),
      }}
    >
      <InputStyles />
      <span className="ryvo-layer" style={{ backgroundColor: barOverlay !== undefined && state !== undefined ? cssColor(barOverlay) : cssColorAt(onSurface, layerOpacity(state)) }} />
      <span style={{ position: "relative", display: "inline-flex" }}>{barLeading}</span>
      <input
        ref={barRef}
        className="ryvo-tf-input ryvo-searchbar-input"
        {...comboProps}
        value={text}
        disabled={disabled}
        placeholder={control.attrString("barHintText")}
        onChange={(e) => onType(e.target.value)}
        onKeyDown={onKeyDown}
        style={{ ...inputCss, position: "relative" }}
      />
      {render("barTrailing").map((c, i) => (
        <span key={i} style={{ position: "relative", display: "inline-flex" }} onClick={(e) => e.stopPropagation()}>
          {c}
        </span>
      ))}
    </div>
  );

  const viewShape = parseOutlinedBorder(control, "viewShape");
  const viewSide = parseBorderSide(theme, control, "viewSide");
  const viewBg = HexColor.fromString(theme, control.attrString("viewBgcolor")) ?? schemeColor(s, "surfaceContainerHigh");
  const viewElevation = control.attrDouble("viewElevation") ?? 6;
  const divider = HexColor.fromString(theme, control.attrString("dividerColor")) ?? schemeColor(s, "outline");
  const back = (
    <button
      type="button"
      className="ryvo-btn"
      aria-label="Back"
      onClick={() => setOpen(false)}
      style={{ width: 40, height: 40, borderRadius: 20, background: "transparent", color: cssColor(onSurface), ["--ryvo-focus-ring" as string]: materialFocusRing(theme) }}
    >
      <IconGlyph icon={parseIcon("arrow_back")} size={24} />
    </button>
  );
  // Falls back from the view's hint to the bar's hint and then to "Search". It names both the
  // dialog and its field.
  const viewLabel = control.attrString("viewHintText") || label;
  // Takes the anchor as a parameter because the bar's element exists only after mounting. The
  // theme is wrapped around the content since the overlay stack receives it, not this component's
  // own tree.
  const view = (anchor: HTMLElement) => (
    <ThemeScope theme={theme}>
      <ModalBarrier scrim="transparent" onTap={() => setOpen(false)} placement="center">
        <SearchView
          anchor={anchor}
          id={viewId}
          fullScreen={fullScreen}
          label={viewLabel}
          style={{
            ...(fullScreen ? {} : { borderRadius: shapeRadius(viewShape) ?? 28 }),
            background: cssColor(viewBg),
            border: cssSide(viewSide),
            boxShadow: elevationShadow(viewElevation, schemeColor(s, "shadow")),
            color: cssColor(onSurface),
          }}
        >
          <InputStyles />
          <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, padding: "0 8px", flexShrink: 0 }}>
            {first("viewLeading") ?? back}
            <input
              className="ryvo-tf-input ryvo-search-view-input"
              {...comboProps}
              aria-label={viewLabel}
              // The overlay starts the focus here.
              data-autofocus=""
              value={text}
              disabled={disabled}
              placeholder={control.attrString("viewHintText")}
              onChange={(e) => onType(e.target.value)}
              onKeyDown={onKeyDown}
              style={{ ...inputCss, ...headerStyle }}
            />
            {render("viewTrailing")}
          </div>
          <div aria-hidden style={{ height: 1, background: cssColor(divider), flexShrink: 0 }} />
          <div className="ryvo-search-suggestions" style={{ overflowY: "auto", overscrollBehavior: "contain", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
            {render("controls")}
          </div>
        </SearchView>
      </ModalBarrier>
    </ThemeScope>
  );
  // Has no dependency list on purpose: the overlay holds a finished element, so each render must
  // hand over a new one or the open view would keep old text, children and handlers. As a layout
  // effect it runs once barBox is set.
  useLayoutEffect(() => {
    const anchor = barBox.current;
    if (!open || anchor === null) stack.close(id);
    else stack.show(id, { modal: true, escapable: true, content: view(anchor), dismiss: () => setOpen(false) });
  });
  // The effect above has no cleanup, so this one removes the entry on unmount, or under the old id
  // when the id or stack changes.
  useLayoutEffect(() => () => stack.close(id), [stack, id]);

  const element = (
    <div className="ryvo-search-anchor" style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      {bar}
    </div>
  );
  return constrainedControl(element, props.parent, control);
}

interface SearchViewProps {
  /**
   * The bar's element, which gives the view both its position and its least width.
   */
  readonly anchor: HTMLElement;
  readonly id: string;
  readonly fullScreen: boolean;
  readonly label: string;
  /** The view's own look: shape, fill, outline, shadow. */
  readonly style: CSSProperties;
  readonly children: ReactNode;
}

/** The search view: over the bar, its top on the bar's top and at least 360 wide, or over the whole page. */
function SearchView({ anchor, id, fullScreen, label, style, children }: SearchViewProps): ReactNode {
  // Placement starts below the bar, and the negative offset lifts the view by the bar's height: a
  // bar at 100 that is 56 high ends at 156, and 156 - 56 puts the view's top back at 100. In full
  // screen no floating element is registered and autoUpdate is off, so none of this applies.
  const { refs, floatingStyles, isPositioned } = useFloating({
    elements: { reference: anchor },
    placement: "bottom-start",
    strategy: "fixed",
    middleware: [
      offset(({ rects }) => -rects.reference.height),
      flip({ padding: 8 }),
      shift({ padding: 8 }),
      size({
        padding: 8,
        // A 300 wide bar gives a 360 wide view, a 500 wide bar one of 500. In a 900 high window
        // the height limit is 594, or 400 if only 400 is available. Both are written straight to
        // the element; the style object below must not set them, or the two would compete.
        apply({ availableHeight, rects, elements }) {
          elements.floating.style.width = `${Math.max(rects.reference.width, 360)}px`;
          elements.floating.style.maxHeight = `${Math.min(availableHeight, Math.round(window.innerHeight * 0.66))}px`;
        },
      }),
    ],
    whileElementsMounted: fullScreen ? undefined : autoUpdate,
  });
  // Until the position is known the view is transparent rather than hidden, so it does not flash
  // in the wrong place yet can already take the focus. The caller's style comes last and wins over
  // the layout keys.
  return (
    <div
      ref={fullScreen ? undefined : refs.setFloating}
      id={id}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className="ryvo-search-view"
      style={{
        ...(fullScreen ? { position: "absolute", inset: 0 } : { ...floatingStyles, opacity: isPositioned ? 1 : 0 }),
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        overflow: "hidden",
        fontFamily: "Roboto, system-ui, sans-serif",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
