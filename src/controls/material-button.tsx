import { useRef, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseButtonStyle } from "../utils/buttons";
import { HexColor } from "../utils/colors";
import { parseIcon } from "../utils/icons";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, useControlIdentity, type ControlProps } from "./create-control";
import { CupertinoButtonControl } from "./cupertino-button";
import { CupertinoDialogActionControl } from "./cupertino-dialog-action";
import { ErrorControl } from "./error-control";
import { useCupertinoTwin } from "./inputs/adaptive";
import { buttonStyleDefaults, type MaterialButtonKind } from "./inputs/button-look";
import { ButtonSurface } from "./inputs/button-surface";
import { cssColor } from "./inputs/css";
import { useFocusNode } from "./inputs/focus";
import { IconGlyph, iconName } from "./inputs/icon-glyph";
import { useOpenUrl } from "./inputs/open-url";

type TextButtonKind = Extract<MaterialButtonKind, "elevated" | "outlined" | "text">;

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
  const cupertino = useCupertinoTwin(props);
  if (cupertino) {
    const twinProps = { ...props, parentAdaptive: controlAdaptive(props) };
    if (props.control.name === "action" && props.parent !== undefined && DIALOG_TYPES.has(props.parent.type)) {
      return <CupertinoDialogActionControl {...twinProps} />;
    }
    return <CupertinoButtonControl {...twinProps} />;
  }
  return <MaterialButtonBody kind={kind} props={props} />;
}

function MaterialButtonBody({ kind, props }: { kind: TextButtonKind; props: ControlProps }): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = useControlIdentity();
  const openUrl = useOpenUrl();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const focus = useFocusNode(buttonRef, control, backend);
  debugPrint(`Button build: ${control.id}`);

  const text = control.attrString("text", "");
  const url = control.attrString("url", "");
  const urlTarget = control.attrString("urlTarget");
  const icon = parseIcon(control.attrString("icon"));
  const iconColor = HexColor.fromString(theme, control.attrString("iconColor"));
  const onHover = control.attrBool("onHover", false);
  const onLongPress = control.attrBool("onLongPress", false);
  const disabled = isControlDisabled(props);
  const buttonStyle = parseButtonStyle(theme, control, buttonStyleDefaults(theme, kind));

  if (icon !== undefined && text === "" && kind === "elevated") {
    return (
      <ErrorControl {...identity} message="Error displaying ElevatedButton" details={'"icon" must be specified together with "text".'} />
    );
  }

  const id = control.id;
  const press = disabled
    ? undefined
    : () => {
        debugPrint(`Button ${id} clicked!`);
        if (url !== "") openUrl(url, urlTarget);
        backend.triggerControlEvent(id, "click");
      };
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
          backend.triggerControlEvent(id, "hover", String(hovered));
        };

  const hasIcon = icon !== undefined;
  const contentChild = props.children.find((c) => c.name === "content");
  const childAdaptive = kind === "elevated" ? controlAdaptive(props) : undefined;

  const element = (
    <ButtonSurface
      kind={kind}
      theme={theme}
      buttonStyle={buttonStyle}
      disabled={disabled}
      hasIcon={hasIcon}
      onPress={press}
      onLongPress={longPress}
      onHover={hover}
      focus={focus}
      buttonRef={buttonRef}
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
