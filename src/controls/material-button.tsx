/*
 * Renders elevated, outlined and text buttons through one shared body, or hands the control over
 * to a Cupertino twin when the adaptive hook asks for it. The exported components only fix the
 * kind; the body then reads the control's attributes, builds the event handlers and fills
 * ButtonSurface with a label. Gestures leave through the backend as control events. In the other
 * direction, the surface passes its foreground color into the label, where the icon uses it.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { parseIcon } from "../utils/icons";
import { constrainedControl, controlAdaptive, createControl, type ControlProps } from "./create-control";
import { CupertinoButtonControl } from "./cupertino-button";
import { CupertinoDialogActionControl } from "./cupertino-dialog-action";
import { ErrorControl } from "./error-control";
import { resolvedTwinProps, useCupertinoTwin } from "./inputs/adaptive";
import type { MaterialButtonKind } from "./inputs/button-look";
import { useMaterialButton } from "./inputs/button-press";
import { ButtonSurface } from "./inputs/button-surface";
import { cssColor } from "./inputs/css";
import { IconGlyph, iconName } from "./inputs/icon-glyph";

type TextButtonKind = Extract<MaterialButtonKind, "elevated" | "outlined" | "text">;

/**
 * Matched exactly against the parent's type, so case matters.
 */
const DIALOG_TYPES = new Set(["alertdialog", "cupertinoalertdialog"]);

export function ElevatedButtonControl(props: ControlProps): ReactNode {
  return <MaterialButton kind="elevated" props={props} />;
}

export function OutlinedButtonControl(props: ControlProps): ReactNode {
  return <MaterialButton kind="outlined" props={props} />;
}

export function TextButtonControl(props: ControlProps): ReactNode {
  return <MaterialButton kind="text" props={props} />;
}

/** Elevated, outlined and text buttons: one renderer, told apart by `kind`. */
function MaterialButton({ kind, props }: { kind: TextButtonKind; props: ControlProps }): ReactNode {
  // The choice is made above the body, so the body's hooks live in a component of their own and
  // the early returns here cannot change the order of hooks.
  const cupertino = useCupertinoTwin(props);
  if (cupertino) {
    const twinProps = resolvedTwinProps(props);
    // Both tests are needed: a button elsewhere in a dialog, or an "action" of some other parent,
    // becomes the ordinary Cupertino button.
    if (props.control.name === "action" && props.parent !== undefined && DIALOG_TYPES.has(props.parent.type)) {
      return <CupertinoDialogActionControl {...twinProps} />;
    }
    return <CupertinoButtonControl {...twinProps} />;
  }
  return <MaterialButtonBody kind={kind} props={props} />;
}

function MaterialButtonBody({ kind, props }: { kind: TextButtonKind; props: ControlProps }): ReactNode {
  const { control, backend } = props;
  // Must stay ahead of the error return below, since React needs the same hooks on each render.
  const { theme, identity, disabled, buttonStyle, surface } = useMaterialButton(props, kind, "Button");
  // An elevated button with an icon but no text ends in the error below. The outlined and text
  // kinds draw the icon alone and take their aria label from the icon's name.
  const text = control.attrString("text", "");
  const icon = parseIcon(control.attrString("icon"));
  // When undefined, the icon takes the foreground that the surface hands to its child function.
  const iconColor = HexColor.fromString(theme, control.attrString("iconColor"));
  const onHover = control.attrBool("onHover", false);
  const onLongPress = control.attrBool("onLongPress", false);

  if (icon !== undefined && text === "" && kind === "elevated") {
    return (
      <ErrorControl {...identity} message="Error displaying ElevatedButton" details={'"icon" must be specified together with "text".'} />
    );
  }

  // Both handlers stay undefined when the button is disabled or the control did not ask for the
  // event, so the backend hears nothing then.
  const id = control.id;
  const longPress =
    disabled || !onLongPress
      ? undefined
      : () => {
          debugPrint(`Button ${id} long pressed!`);
          backend.triggerControlEvent(id, "long_press");
        };
  // The outlined button with an icon reports no hovering.
  const hover =
    disabled || !onHover || (kind === "outlined" && icon !== undefined)
      ? undefined
      : (hovered: boolean) => {
          debugPrint(`Button ${id} hovered!`);
          // Event data is text, so the boolean goes out as "true" or "false".
          backend.triggerControlEvent(id, "hover", String(hovered));
        };

  const hasIcon = icon !== undefined;
  // The label prefers the icon, then visible content, then text. An icon together with a content
  // child draws only the icon and the text; a hidden content child falls back to the text.
  const contentChild = props.children.find((c) => c.name === "content");
  // Only the elevated kind passes its adaptive setting on to the content child; the other two pass
  // undefined.
  const childAdaptive = kind === "elevated" ? controlAdaptive(props) : undefined;

  const element = (
    <ButtonSurface
      {...surface}
      buttonStyle={buttonStyle}
      hasIcon={hasIcon}
      onLongPress={longPress}
      onHover={hover}
      layout={{ minHeight: 40, minWidth: 64, gap: 8 }}
      ariaLabel={hasIcon && text === "" ? iconName(control.attrString("icon")) : undefined}
    >
      {(foreground) => (
        <span className="ryvo-btn-label" style={{ gap: 8 }}>
          {hasIcon ? (
            <>
              <IconGlyph icon={icon} size={18} color={iconColor !== undefined ? cssColor(iconColor) : foreground} />
              {text !== "" && <span>{text}</span>}
            </>
          ) : contentChild !== undefined && contentChild.isVisible ? (
            createControl(control, contentChild.id, disabled, { parentAdaptive: childAdaptive })
          ) : (
            text
          )}
        </span>
      )}
    </ButtonSurface>
  );
  return constrainedControl(element, props.parent, control);
}
