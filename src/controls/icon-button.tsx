/*
 * Renders an icon button in its Material form or as the iOS-style twin, whichever `useTwinForm`
 * picks. The Material form reads its attributes, settles which icon and tint to show, and passes a
 * function to `ButtonSurface` that draws the label with the foreground color the surface supplies.
 * Both forms are separate components, so the hooks of the Material one run only when it is the one
 * rendered.
 */
import type { ReactNode } from "react";
import { HexColor } from "../utils/colors";
import { parseIcon } from "../utils/icons";
import { getMaterialStateProperty } from "../utils/material-state";
import { constrainedControl, createControl, type ControlProps } from "./create-control";
import { CupertinoButtonControl } from "./cupertino-button";
import { ErrorControl } from "./error-control";
import { resolvedTwinProps, useTwinForm } from "./inputs/adaptive";
import { useMaterialButton } from "./inputs/button-press";
import { ButtonSurface } from "./inputs/button-surface";
import { cssColor } from "./inputs/css";
import { IconGlyph, iconName } from "./inputs/icon-glyph";

export function IconButtonControl(props: ControlProps): ReactNode {
  return useTwinForm(props, MaterialIconButton, CupertinoButtonControl, resolvedTwinProps);
}

function MaterialIconButton(props: ControlProps): ReactNode {
  const { control } = props;
  const { theme, identity, disabled, buttonStyle: style, surface } = useMaterialButton(props, "icon", "IconButton");
  // An absent "selected" reads as false here, but `ariaPressed` below stays undefined in that
  // case, so a plain button is not presented as a toggle.
  const selected = control.attrBool("selected", false);
  const icon = parseIcon(control.attrString("icon"));
  const selectedIcon = parseIcon(control.attrString("selectedIcon"));
  const iconColor = HexColor.fromString(theme, control.attrString("iconColor"));
  const selectedIconColor = HexColor.fromString(theme, control.attrString("selectedIconColor"));
  const highlightColor = HexColor.fromString(theme, control.attrString("highlightColor"));
  const bgColor = HexColor.fromString(theme, control.attrString("bgColor"));
  const iconSize = control.attrDouble("iconSize", 24);
  const tooltip = control.attrString("tooltip");
  let buttonStyle = style;
  // An overlay color already in the style takes precedence over the highlight. The style is copied
  // rather than changed, since the object came from the hook.
  if (highlightColor !== undefined && buttonStyle?.overlayColor === undefined) {
    // The highlight is the layer while pressed.
    buttonStyle = { ...buttonStyle, overlayColor: getMaterialStateProperty({ pressed: highlightColor }, (v) => v as number) };
  }

  const contentChild = props.children.find((c) => c.name === "content");
  // This early return has to stay below the hook call above, because React needs the same hooks on
  // each render.
  if (icon === undefined && contentChild === undefined) {
    return <ErrorControl {...identity} message="Icon button does not have an icon neither content specified." />;
  }

  // A selected button without a usable selected icon goes on showing the normal one.
  const showSelected = selected && selectedIcon !== undefined;
  // The tint follows the icon that is drawn, not the flag alone. With the selected icon showing
  // and no color of its own, the tint is undefined and the surface's foreground applies, not
  // `iconColor`.
  const tint = showSelected ? selectedIconColor : iconColor;
  const element = (
    <ButtonSurface
      {...surface}
      buttonStyle={buttonStyle}
      selected={selected}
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
