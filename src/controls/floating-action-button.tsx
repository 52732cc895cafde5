/*
 * Renders a floating action button from a control's attributes and its optional "content" child.
 * Colour and shape go into a ButtonStyle, the size into a separate layout object, and both are
 * handed to ButtonSurface together with the press handler from useButtonPress. ButtonSurface calls
 * back with the foreground colour, which tints the icon. A content child replaces icon and text
 * altogether, and with none of the three an error box is returned.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { parseIcon } from "../utils/icons";
import { getMaterialStateProperty } from "../utils/material-state";
import { parseOutlinedBorder } from "../utils/borders";
import type { ButtonStyle } from "../utils/buttons";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { useButtonPress } from "./inputs/button-press";
import { ButtonSurface } from "./inputs/button-surface";
import { IconGlyph, iconName } from "./inputs/icon-glyph";

/** The floating action button: regular, small ("mini") or extended (icon and text). */
export function FloatingActionButtonControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = controlIdentity(control);
  debugPrint(`FloatingActionButtonControl build: ${control.id}`);

  const disabled = isControlDisabled(props);
  const press = useButtonPress(control, backend, disabled, "FloatingActionButtonControl");
  const text = control.attrString("text");
  const icon = parseIcon(control.attrString("icon"));
  const bgColor = HexColor.fromString(theme, control.attrString("bgColor"));
  const shape = parseOutlinedBorder(control, "shape");
  // Doubles as the accessible name. Without it an icon-only button is named after its icon, while
  // text or content gets no explicit label.
  const tooltip = control.attrString("tooltip");
  const mini = control.attrBool("mini", false);
  const contentChild = props.children.find((c) => c.name === "content");
  const buttonRef = useRef<HTMLButtonElement>(null);
  const autofocus = control.attrBool("autofocus", false);
  // With the error box there is no button, so the ref is null and the optional call does nothing.
  // As the effect does not run again, turning "autofocus" on later has no effect either.
  useEffect(() => {
    if (autofocus) buttonRef.current?.focus();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The child counts even when it is invisible: such a button is drawn empty, without falling back
  // to its icon or text and without this error.
  if (text === undefined && icon === undefined && contentChild === undefined) {
    return <ErrorControl {...identity} message="FAB doesn't have a text, nor icon, nor content." />;
  }

  // Puts a plain value into the state-property form ButtonStyle expects; the converter returns it
  // unchanged, as it has been parsed already. The comma in the type parameter keeps TSX from
  // reading it as a tag.
  const constant = <T,>(value: T) => getMaterialStateProperty<T>(value, (v) => v as T);
  const buttonStyle: ButtonStyle = {
    ...(bgColor !== undefined ? { backgroundColor: constant(bgColor) } : {}),
    ...(shape !== undefined ? { shape: constant(shape) } : {}),
  };
  // Both text and icon are needed. With text alone the button keeps the fixed square size of 40 or
  // 56.
  const extended = contentChild === undefined && text !== undefined && icon !== undefined;
  const m3 = theme.useMaterial3;
  const size = mini ? 40 : 56;
  // The extended form sets minimums so that it can grow with its label, and it ignores "mini". The
  // other form fixes both sides, for instance 40 by 40 with a radius of 12 when "mini" is on under
  // Material 3.
  const layout = extended
    ? { minHeight: 56, minWidth: 80, padding: "0 20px 0 16px", gap: 12, cursor: "pointer" }
    : { width: size, height: size, padding: 0, ...(mini && m3 ? { borderRadius: 12 } : {}) };

  const element = (
    <ButtonSurface
      kind="fab"
      theme={theme}
      buttonStyle={buttonStyle}
      disabled={disabled}
      onPress={press}
      buttonRef={buttonRef}
      tooltip={tooltip}
      ariaLabel={tooltip ?? (text === undefined && contentChild === undefined ? iconName(control.attrString("icon")) : undefined)}
      layout={layout}
      // The look's padding would undo the fixed size of a round button.
      style={extended ? undefined : { padding: 0, ...(mini && m3 && shape === undefined ? { borderRadius: 12 } : {}) }}
      data-ryvo-hero={control.id}
    >
      {(foreground) => (
        <span className="ryvo-btn-label" style={{ gap: 12, fontSize: 14, fontWeight: 500 }}>
          {contentChild !== undefined ? (
            contentChild.isVisible ? createControl(control, contentChild.id, disabled, { parentAdaptive: props.parentAdaptive }) : null
          ) : (
            <>
              {icon !== undefined && <IconGlyph icon={icon} size={24} color={foreground} />}
              {text !== undefined && <span>{text}</span>}
            </>
          )}
        </span>
      )}
    </ButtonSurface>
  );
  return constrainedControl(element, props.parent, control);
}
