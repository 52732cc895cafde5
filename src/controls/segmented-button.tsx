/*
 * Renders a row of toggle segments whose selection lives in one attribute as JSON text, not in
 * component state. Each render parses that text and checks it against the selection rules and the
 * segment count, showing an error control if it does not pass. A tap computes the next selection,
 * writes it back and then sends a change event with the same text. The parent works out value,
 * slots and disabled state for each segment, and the segment resolves its look from the shared
 * button style and its own interaction states.
 */
import type { ReactNode } from "react";
import { schemeColor } from "../utils/color-scheme";
import { parseButtonStyle } from "../utils/buttons";
import { withOpacity } from "../utils/colors";
import { parseIcon } from "../utils/icons";
import type { ControlState } from "../utils/material-state";
import type { Theme } from "../utils/theme";
import type { ButtonStyle } from "../utils/buttons";
import { Tooltip } from "../widgets/tooltip";
import { useTheme } from "../widgets/theme-scope";
import type { Control } from "../models/control";
import { useControls } from "./ryvo-store-mixin";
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
import { paddingToCss } from "../utils/css/box";
import { cssColor, cssColorAt, cssSide, elevationShadow } from "./inputs/css";
import { IconGlyph } from "./inputs/icon-glyph";
import { InputStyles } from "./inputs/input-styles";
import { useInteraction } from "./inputs/interaction";
import { parseSelected, selectionError, tappedSelection, type SegmentRules } from "./inputs/segment-selection";
import { layerOpacity, layerState, materialFocusRing, withSelected } from "./inputs/state-layer";

/** The Material segmented button: segments that are selected one at a time or several at once. */
export function SegmentedButtonControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = controlIdentity(control);
  const segmentIds = props.children.filter((c) => c.name === "segment").map((c) => c.id);
  // The segments' own records and children, so that a change inside a segment re-renders the button.
  const segments = useControls(segmentIds).controls;
  // The same rules judge the stored selection here and compute the next one in tap.
  const rules: SegmentRules = {
    allowEmpty: control.attrBool("allowEmptySelection", false),
    allowMultiple: control.attrBool("allowMultipleSelection", false),
  };
  const selected = parseSelected(control.attrString("selected", "[]"));
  const error = selectionError(selected, rules, segments.length);
  // Hooks of this component must stay above this return, as React needs the same hook order on
  // each render.
  if (error !== undefined) return <ErrorControl {...identity} message={error} />;

  const disabled = isControlDisabled(props);
  const buttonStyle = parseButtonStyle(theme, control);
  const selectedIcon = props.children.find((c) => c.name === "selectedIcon");
  const showSelectedIcon = control.attrBool("showSelectedIcon", true);
  const adaptive = controlAdaptive(props);
  // An undefined result means the tap changes nothing, so neither the state nor the event is sent.
  const tap = (value: string): void => {
    const next = tappedSelection(selected, value, rules);
    if (next === undefined) return;
    const text = JSON.stringify(next);
    backend.updateControlState(control.id, { selected: text });
    backend.triggerControlEvent(control.id, "change", text);
  };
  // Resolved without states, because the outline belongs to the whole group and not to one
  // segment. Without a shape, a given style outside Material 3 gets 4px corners and the other
  // cases get a pill.
  const radius = shapeRadius(buttonStyle?.shape?.resolve([])) ?? (buttonStyle !== undefined && !theme.useMaterial3 ? "4px" : "9999px");

  const element = (
    <div
      role="group"
      className="ryvo-segmented"
      style={{ display: "inline-flex", alignSelf: "flex-start", borderRadius: radius, overflow: "hidden", flexShrink: 0, maxWidth: "100%" }}
    >
      <InputStyles />
      {segments.map(({ control: segment, children }, i) => {
        // Selection goes by value, not by position, so two segments with the same value are
        // selected together.
        const value = segment.attrString("value", "");
        const segmentDisabled = disabled || segment.attrBool("disabled", false);
        const isSelected = selected.includes(value);
        const slot = (name: string) => visibleChildren(children).find((c) => c.name === name);
        // Passes undefined through, which lets the segment tell an absent icon or label from a
        // rendered one.
        const render = (c: Control | undefined) => (c === undefined ? undefined : createControl(segment, c.id, segmentDisabled, { parentAdaptive: adaptive }));
        // On a selected segment the mark takes the place of the segment's own icon. It is
        // undefined when unselected or switched off, and the own icon shows again.
        const check = showSelectedIcon && isSelected ? (selectedIcon !== undefined ? render(selectedIcon) : <IconGlyph icon={parseIcon("check")} size={18} />) : undefined;
        const tooltip = segment.attrString("tooltip");
        return (
          <Segment
            key={segment.id}
            theme={theme}
            buttonStyle={buttonStyle}
            selected={isSelected}
            disabled={segmentDisabled}
            first={i === 0}
            last={i === segments.length - 1}
            onTap={segmentDisabled ? undefined : () => tap(value)}
            icon={check ?? render(slot("icon"))}
            label={render(slot("label"))}
            name={value}
            tooltip={tooltip !== "" && !segmentDisabled ? tooltip : undefined}
          />
        );
      })}
    </div>
  );
  return constrainedControl(element, props.parent, control);
}

interface SegmentProps {
  readonly theme: Theme;
  readonly buttonStyle: ButtonStyle | undefined;
  readonly selected: boolean;
  readonly disabled: boolean;
  /**
   * The first and last segment take the group's rounded corners on their outer side; a lone
   * segment is both.
   */
  readonly first: boolean;
  readonly last: boolean;
  readonly onTap: (() => void) | undefined;
  readonly icon: ReactNode;
  readonly label: ReactNode;
  /** The accessible name when the segment shows no label. */
  readonly name: string;
  /** Shown only while the segment and the whole button are enabled. */
  readonly tooltip: string | undefined;
}

/**
 * A component of its own gives each segment its own interaction state. The hook could not be
 * called in the parent's map, where the number of segments can change.
 */
function Segment(props: SegmentProps): ReactNode {
  const { theme, buttonStyle: style, selected, disabled, icon, label } = props;
  const interaction = useInteraction(disabled);
  const s = theme.colorScheme;
  // Style lookups see the selected state too, while the hover or press layer further down is
  // chosen from the interaction states alone.
  const states: ControlState[] = withSelected(interaction.states, selected);
  const onSurface = schemeColor(s, "onSurface");
  const primary = schemeColor(s, "primary");
  const styled = style !== undefined;

  // A given style's missing keys take the defaults of a styled button; no style at all is the plain Material 3 look.
  const fg =
    style?.foregroundColor?.resolve(states) ??
    (disabled ? withOpacity(onSurface, 0.38) : styled ? primary : selected ? schemeColor(s, "onSecondaryContainer") : onSurface);
  // Without a style, a selected segment loses its fill when disabled. Undefined is drawn as
  // transparent.
  const bg = style?.backgroundColor?.resolve(states) ?? (styled ? s.surface : selected && !disabled ? schemeColor(s, "secondaryContainer") : undefined);
  const active = layerState(interaction.states);
  const overlay = style?.overlayColor?.resolve(states);
  // The first match wins: no layer when idle or disabled, then the style's overlay colour, then
  // primary at 8% for a styled button, and last the text colour at the opacity of the active
  // state.
  const layer = active === undefined || disabled ? "transparent" : overlay !== undefined ? cssColor(overlay) : cssColorAt(styled ? primary : fg, styled ? 0.08 : layerOpacity(active));
  const side = style?.side?.resolve(states);
  const border = styled
    ? cssSide(side)
    : `1px solid ${disabled ? cssColorAt(onSurface, 0.12) : cssColor(schemeColor(s, "outline"))}`;
  const padding = style?.padding?.resolve(states) ?? (styled ? { left: 8, right: 8, top: 0, bottom: 0 } : { left: 12, right: 12, top: 0, bottom: 0 });
  const elevation = style?.elevation?.resolve(states) ?? (styled ? 1 : 0);
  const shadow = elevationShadow(elevation, style?.shadowColor?.resolve(states) ?? schemeColor(s, "shadow"));

  // The value serves as accessible name only without a label, so it does not replace the label's
  // text. The outline offset is negative because the group clips its overflow and would cut off a
  // focus ring drawn outside the button.
  const button = (
    <button
      type="button"
      className="ryvo-btn ryvo-segment"
      {...interaction.handlers}
      disabled={disabled}
      aria-pressed={selected}
      aria-label={label === undefined ? props.name : undefined}
      onClick={props.onTap}
      style={{
        ["--ryvo-focus-ring" as string]: materialFocusRing(theme),
        height: 40,
        minWidth: 48,
        gap: 8,
        padding: paddingToCss(padding),
        color: cssColor(fg),
        backgroundColor: bg !== undefined ? cssColor(bg) : "transparent",
        border,
        // Neighbours share one line: every segment but the first drops its left side.
        ...(props.first ? {} : { borderLeftWidth: styled ? undefined : 0 }),
        borderRadius: 0,
        boxShadow: shadow,
        flex: "1 1 auto",
        outlineOffset: -3,
        ...(props.first ? { borderTopLeftRadius: "inherit", borderBottomLeftRadius: "inherit" } : {}),
        ...(props.last ? { borderTopRightRadius: "inherit", borderBottomRightRadius: "inherit" } : {}),
      }}
    >
      <span className="ryvo-layer" style={{ backgroundColor: layer }} />
      {icon !== undefined && <span style={{ position: "relative", display: "inline-flex", fontSize: 18 }}>{icon}</span>}
      {label !== undefined && <span className="ryvo-btn-label">{label}</span>}
    </button>
  );
  return props.tooltip === undefined ? button : <Tooltip message={props.tooltip}>{button}</Tooltip>;
}
