/*
 * Draws a chip as one rounded box with a main part and an optional delete button, and turns taps
 * into backend events. ChipControl checks the preconditions first, so MaterialChip and its hooks
 * mount only for a valid chip. MaterialChip derives the press handler from the attributes, keeps
 * the selection in local state, and lets disabled outrank selected when it picks colours. The main
 * part is a button only if the chip is selectable or clickable, and the delete button is its
 * sibling, since HTML does not allow one button inside another.
 */
import { useRef, type ReactNode } from "react";
import { parseOutlinedBorder } from "../utils/borders";
import { schemeColor } from "../utils/color-scheme";
import { HexColor } from "../utils/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { parseIcon } from "../utils/icons";
import { parseTextStyle } from "../utils/text-style";
import { Tooltip } from "../widgets/tooltip";
import { useTheme } from "../widgets/theme-scope";
import {
  constrainedControl,
  controlAdaptive,
  createControl,
  isControlDisabled,
  controlIdentity,
  visibleChildren,
  type ControlProps,
} from "./create-control";
import { ErrorControl } from "./error-control";
import { shapeRadius } from "./inputs/button-look";
import { CheckMark } from "./inputs/check-mark";
import { paddingToCss } from "../utils/css/box";
import { cssColor, cssColorAt, elevationShadow } from "./inputs/css";
import { textStyleCss } from "./layout/css";
import { useFocusNode } from "./inputs/focus";
import { IconGlyph } from "./inputs/icon-glyph";
import { InputStyles } from "./inputs/input-styles";
import { useInteraction } from "./inputs/interaction";
import { mergeHandlers } from "./inputs/merge-handlers";
import { useFollowedValue } from "./inputs/selection-value";
import { layerOpacity, layerState, materialFocusRing } from "./inputs/state-layer";

/**
 * The chip: a label with an optional avatar and delete icon; it is clicked
 * ("onclick"), selected ("onSelect") or only shown, and deleted ("onDelete").
 */
export function ChipControl(props: ControlProps): ReactNode {
  const { control } = props;
  const identity = controlIdentity(control);
  const children = visibleChildren(props.children);
  // Only visible children are searched, so a hidden label counts as missing.
  const label = children.find((c) => c.name === "label");
  if (label === undefined) return <ErrorControl {...identity} message="Chip must have label specified." />;
  // A tap can have only one meaning: MaterialChip tests onSelect first, so with both set the click
  // event would never be sent.
  if (control.attrBool("onSelect", false) && control.attrBool("onclick", false)) {
    return <ErrorControl {...identity} message="Chip cannot have both on_select and on_click events specified." />;
  }
  return <MaterialChip {...props} />;
}

function MaterialChip(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const s = theme.colorScheme;
  const buttonRef = useRef<HTMLButtonElement>(null);
  // The ref is attached only when the main part is a button; a chip that is only shown leaves it
  // null.
  const focus = useFocusNode(buttonRef, control, backend);
  const disabled = isControlDisabled(props);
  const interaction = useInteraction(disabled);
  // A tap changes this at once through setSelected, without waiting for an answer from the server.
  const [selected, setSelected] = useFollowedValue(control.attrBool("selected", false));

  const children = visibleChildren(props.children);
  const slot = (name: string) => children.find((c) => c.name === name);
  const adaptive = controlAdaptive(props);
  // Builds the control for a named slot, or gives undefined when no visible child fills it, so
  // callers can test for presence and fall back. The chip's disabled and adaptive settings are
  // handed down to the child.
  const child = (name: string) => {
    const c = slot(name);
    return c === undefined ? undefined : createControl(control, c.id, disabled, { parentAdaptive: adaptive });
  };

  const selectable = control.attrBool("onSelect", false);
  const clickable = control.attrBool("onclick", false);
  const deletable = control.attrBool("onDelete", false);
  const id = control.id;
  const onPress = disabled
    ? undefined
    : selectable
      ? () => {
          // Computed once so that the local state, the stored attribute and the event agree: from
          // false, all three get true. The write-back comes before the event, so the stored value
          // is already current when "select" goes out.
          const next = !selected;
          setSelected(next);
          backend.updateControlState(id, { selected: String(next) });
          backend.triggerControlEvent(id, "select", String(next));
        }
      : clickable
        ? () => backend.triggerControlEvent(id, "click")
        : undefined;
  const onDelete = deletable && !disabled ? () => backend.triggerControlEvent(id, "delete") : undefined;

  const color = (name: string) => HexColor.fromString(theme, control.attrString(name));
  const onSurface = schemeColor(s, "onSurface");
  const variant = schemeColor(s, "onSurfaceVariant");
  // The check takes the avatar's place instead of standing beside it: a selected chip with a
  // leading control shows only the check, and the avatar returns on deselection. With
  // showCheckmark false the avatar stays.
  const showCheck = selected && control.attrBool("showCheckmark", true);
  // Disabled is tested first, so a chip that is both disabled and selected takes disabledColor,
  // and has no background when that is not set.
  const background = disabled
    ? color("disabledColor")
    : selected
      ? (color("selectedColor") ?? schemeColor(s, "secondaryContainer"))
      : color("bgcolor");
  const foreground = disabled ? cssColorAt(onSurface, 0.38) : cssColor(selected ? schemeColor(s, "onSecondaryContainer") : variant);
  const elevation = control.attrDouble("elevation");
  // Without an elevation there is no shadow, whatever the shadow colours say. With one,
  // selectedShadowColor counts only while the chip is selected, then come shadowColor and the
  // theme's own.
  const shadow = elevation !== undefined ? elevationShadow(elevation, (selected ? color("selectedShadowColor") : undefined) ?? color("shadowColor") ?? schemeColor(s, "shadow")) : undefined;
  const shape = parseOutlinedBorder(control, "shape");
  const padding = parseEdgeInsets(control, "padding");
  const labelPadding = parseEdgeInsets(control, "labelPadding");
  const state = layerState(interaction.states);
  const layer = state === undefined || disabled ? "transparent" : cssColorAt(selected ? schemeColor(s, "onSecondaryContainer") : variant, layerOpacity(state));
  const leading = child("leading");
  const deleteIcon = child("deleteIcon");
  // Without a message the delete button is labelled "Delete" for assistive technology and gets no
  // Tooltip round it.
  const tooltip = control.attrString("deleteButtonTooltipMessage", "");

  const content = (
    <>
      {(leading !== undefined || showCheck) && (
        <span className="ryvo-chip-avatar" style={{ position: "relative", width: 18, height: 18, display: "inline-flex", overflow: "hidden", borderRadius: "50%" }}>
          {showCheck ? (
            <CheckMark value={true} color={cssColor(color("checkColor") ?? schemeColor(s, selected ? "onSecondaryContainer" : "primary"))} />
          ) : (
            // An avatar drawn at an icon's 24 is shown at the chip's 18.
            <span style={{ width: 24, height: 24, flexShrink: 0, transform: "scale(0.75)", transformOrigin: "0 0", display: "inline-flex", alignItems: "center", justifyContent: "center" }}>{leading}</span>
          )}
        </span>
      )}
      <span className="ryvo-chip-label" style={{ padding: labelPadding !== undefined ? paddingToCss(labelPadding) : "0 8px", whiteSpace: "nowrap", ...textStyleCss(parseTextStyle(theme, control, "labelStyle")) }}>
        {child("label")}
      </span>
    </>
  );
  // onPress is undefined on a disabled chip, so the two flags are tested as well. They keep such a
  // chip a real button marked as disabled, where onPress alone would turn it into a plain span.
  const interactive = onPress !== undefined || selectable || clickable;
  // aria-pressed is left off a chip that is only clickable, so it is not announced as a toggle.
  // The unset styles also remove the browser's focus outline, which is why the focus ring is drawn
  // on the chip's box further down.
  const main = interactive ? (
    <button
      type="button"
      ref={buttonRef}
      className="ryvo-chip-main"
      {...mergeHandlers(interaction.handlers, focus)}
      disabled={disabled}
      aria-pressed={selectable ? selected : undefined}
      onClick={onPress}
      style={{ all: "unset", display: "inline-flex", alignItems: "center", alignSelf: "stretch", cursor: disabled ? "default" : "pointer", outline: "none" }}
    >
      {content}
    </button>
  ) : (
    <span style={{ display: "inline-flex", alignItems: "center" }}>{content}</span>
  );
  // Tests deletable but not disabled, so a disabled chip keeps its delete button in view without a
  // handler. For a chip that cannot be deleted the value is false, which the render below compares
  // against.
  const deleteButton = deletable && (
    <button
      type="button"
      className="ryvo-chip-delete"
      aria-label={tooltip !== "" ? tooltip : "Delete"}
      disabled={disabled}
      onClick={onDelete}
      style={{ all: "unset", display: "inline-flex", width: 18, height: 18, marginLeft: -2, marginRight: 0, cursor: disabled ? "default" : "pointer", borderRadius: "50%", color: cssColor(color("deleteIconColor") ?? (disabled ? onSurface : variant)) }}
    >
      {deleteIcon ?? <IconGlyph icon={parseIcon("close")} size={18} />}
    </button>
  );

  // With no padding set, the left inset is 4px when an avatar or check leads and 8px otherwise.
  // The border of a selected, enabled chip turns transparent but stays 1px wide, so selecting does
  // not shift the contents by the border's width.
  const element = (
    <div
      className="ryvo-chip"
      style={{
        position: "relative",
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        alignSelf: "flex-start",
        height: 32,
        padding: padding !== undefined ? paddingToCss(padding) : `0 8px 0 ${leading !== undefined || showCheck ? 4 : 8}px`,
        borderRadius: shapeRadius(shape) ?? 8,
        border: selected && !disabled ? "1px solid transparent" : `1px solid ${disabled ? cssColorAt(onSurface, 0.12) : cssColor(schemeColor(s, "outlineVariant"))}`,
        background: background !== undefined ? cssColor(background) : undefined,
        boxShadow: shadow,
        color: foreground,
        font: "500 14px/20px Roboto, system-ui, sans-serif",
        letterSpacing: 0.1,
        ["--ryvo-focus-ring" as string]: materialFocusRing(theme),
        flexShrink: 0,
      }}
    >
      <InputStyles />
      <span className="ryvo-layer" style={{ backgroundColor: layer }} />
      {interaction.focused && <span aria-hidden style={{ position: "absolute", inset: -4, borderRadius: "inherit", outline: `3px solid ${materialFocusRing(theme)}`, pointerEvents: "none" }} />}
      {main}
      {deleteButton !== false && (tooltip !== "" && !disabled ? <Tooltip message={tooltip}>{deleteButton}</Tooltip> : deleteButton)}
    </div>
  );
  return constrainedControl(element, props.parent, control);
}
