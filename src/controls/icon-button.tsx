import { useRef, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseButtonStyle } from "../utils/buttons";
import { HexColor } from "../utils/colors";
import { parseIcon } from "../utils/icons";
import { getMaterialStateProperty } from "../utils/material-state";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, useControlIdentity, type ControlProps } from "./create-control";
import { CupertinoButtonControl } from "./cupertino-button";
import { ErrorControl } from "./error-control";
import { useCupertinoTwin } from "./inputs/adaptive";
import { buttonStyleDefaults } from "./inputs/button-look";
import { ButtonSurface } from "./inputs/button-surface";
import { cssColor } from "./inputs/css";
import { useFocusNode } from "./inputs/focus";
import { IconGlyph, iconName } from "./inputs/icon-glyph";
import { useOpenUrl } from "./inputs/open-url";

export function IconButtonControl(props: ControlProps): ReactNode {
  const cupertino = useCupertinoTwin(props);
  if (cupertino) return <CupertinoButtonControl {...props} parentAdaptive={controlAdaptive(props)} />;
  return <MaterialIconButton {...props} />;
}

function MaterialIconButton(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = useControlIdentity();
  const openUrl = useOpenUrl();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const focus = useFocusNode(buttonRef, control, backend);
  debugPrint(`IconButton build: ${control.id}`);

  const disabled = isControlDisabled(props);
  const selected = control.attrBool("selected", false);
  const icon = parseIcon(control.attrString("icon"));
  const selectedIcon = parseIcon(control.attrString("selectedIcon"));
  const iconColor = HexColor.fromString(theme, control.attrString("iconColor"));
  const selectedIconColor = HexColor.fromString(theme, control.attrString("selectedIconColor"));
  const highlightColor = HexColor.fromString(theme, control.attrString("highlightColor"));
  const bgColor = HexColor.fromString(theme, control.attrString("bgColor"));
  const iconSize = control.attrDouble("iconSize", 24);
  const tooltip = control.attrString("tooltip");
  const url = control.attrString("url", "");
  const urlTarget = control.attrString("urlTarget");
  let buttonStyle = parseButtonStyle(theme, control, buttonStyleDefaults(theme, "icon"));
  if (highlightColor !== undefined && buttonStyle?.overlayColor === undefined) {
    // The highlight is the layer while pressed.
    buttonStyle = { ...buttonStyle, overlayColor: getMaterialStateProperty({ pressed: highlightColor }, (v) => v as number) };
  }

  const contentChild = props.children.find((c) => c.name === "content");
  if (icon === undefined && contentChild === undefined) {
    return <ErrorControl {...identity} message="Icon button does not have an icon neither content specified." />;
  }

  const id = control.id;
  const press = disabled
    ? undefined
    : () => {
        debugPrint(`Button ${id} clicked!`);
        if (url !== "") openUrl(url, urlTarget);
        backend.triggerControlEvent(id, "click");
      };

  const showSelected = selected && selectedIcon !== undefined;
  const tint = showSelected ? selectedIconColor : iconColor;
  const element = (
    <ButtonSurface
      kind="icon"
      theme={theme}
      buttonStyle={buttonStyle}
      disabled={disabled}
      selected={selected}
      onPress={press}
      focus={focus}
      buttonRef={buttonRef}
      // Without a tooltip, the icon's name is better than no name at all.
      ariaLabel={tooltip ?? iconName(control.attrString(showSelected ? "selectedIcon" : "icon"))}
      tooltip={tooltip}
      ariaPressed={control.attrString("selected") !== undefined ? selected : undefined}
      layout={{ minWidth: 40, minHeight: 40 }}
      style={bgColor !== undefined ? { backgroundColor: cssColor(bgColor), borderRadius: "50%" } : undefined}
    >
      {(foreground) =>
        icon !== undefined ? (
          <span className="ryvo-btn-label">
            <IconGlyph icon={showSelected ? selectedIcon : icon} size={iconSize} color={tint !== undefined ? cssColor(tint) : foreground} />
          </span>
        ) : contentChild!.isVisible ? (
          <span className="ryvo-btn-label">
            {createControl(control, contentChild!.id, disabled, { parentAdaptive: props.parentAdaptive })}
          </span>
        ) : null
      }
    </ButtonSurface>
  );
  return constrainedControl(element, props.parent, control);
}
