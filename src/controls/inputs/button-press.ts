import { useRef } from "react";
import type { Control } from "../../models/control";
import { debugPrint } from "../../protocol/debug-print";
import type { RyvoControlBackend } from "../../ryvo-control-backend";
import { parseButtonStyle } from "../../utils/buttons";
import { useTheme } from "../../widgets/theme-scope";
import { isControlDisabled, controlIdentity, type ControlProps } from "../create-control";
import { buttonStyleDefaults, type MaterialButtonKind } from "./button-look";
import { useFocusNode } from "./focus";
import { useOpenUrl } from "./open-url";

/**
 * The press of a button with a link: the diagnostic line "{name} {id}
 * clicked!", then "url" opened with "urlTarget" as the window name when set,
 * then "click". Absent when disabled.
 */
export function useButtonPress(control: Control, backend: RyvoControlBackend, disabled: boolean, name: string): (() => void) | undefined {
  const openUrl = useOpenUrl();
  if (disabled) return undefined;
  const id = control.id;
  const url = control.attrString("url", "");
  const urlTarget = control.attrString("urlTarget");
  return () => {
    debugPrint(`${name} ${id} clicked!`);
    if (url !== "") openUrl(url, urlTarget);
    backend.triggerControlEvent(id, "click");
  };
}

/**
 * What the elevated, outlined, text and icon buttons set up alike: the build
 * line "{name} build: {id}", the focus node, the press, the style decoded
 * with the kind's defaults, and the surface props that follow from them.
 */
export function useMaterialButton(props: ControlProps, kind: MaterialButtonKind, name: string) {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = controlIdentity(control);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const focus = useFocusNode(buttonRef, control, backend);
  debugPrint(`${name} build: ${control.id}`);
  const disabled = isControlDisabled(props);
  const onPress = useButtonPress(control, backend, disabled, "Button");
  const buttonStyle = parseButtonStyle(theme, control, buttonStyleDefaults(theme, kind));
  return { theme, identity, disabled, buttonStyle, surface: { kind, theme, disabled, onPress, focus, buttonRef } };
}
