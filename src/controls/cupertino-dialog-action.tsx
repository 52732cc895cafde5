/*
 * Renders one button whose label is either a visible child named "content" or the "text"
 * attribute. Flags on the control choose its color and weight, and a press highlight tints its
 * background while it is pressed. A click is passed to the backend as an event without a value; no
 * control state is written.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseTextStyle } from "../utils/text-style";
import { useTheme } from "../widgets/theme-scope";
import { baseControl, createControl, isControlDisabled, type ControlProps } from "./create-control";
import { cssColor, cssColorAt } from "./inputs/css";
import { textStyleCss } from "./layout/css";
import { cupertinoFocusRing, cupertinoFont, cupertinoPalette } from "./inputs/cupertino-palette";
import { InputStyles } from "./inputs/input-styles";
import { usePressHighlight } from "./inputs/press-highlight";

/** An action of an iOS-style alert: a full-width text that sends "click". */
export function CupertinoDialogActionControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  debugPrint(`CupertinoDialogAction build: ${control.id}`);

  const palette = cupertinoPalette(theme);
  const disabled = isControlDisabled(props);
  const { pressed, handlers } = usePressHighlight(!disabled);
  const text = control.attrString("text", "");
  const isDefault = control.attrBool("isDefaultAction", false);
  const isDestructive = control.attrBool("isDestructiveAction", false);
  // Its CSS is spread last in the button's style, so whatever it sets wins over the defaults
  // there, including the color and weight chosen from the flags.
  const textStyle = parseTextStyle(theme, control, "textStyle");
  // A content child that is not visible is found here too, but rendering then falls back to the
  // text.
  const contentChild = props.children.find((c) => c.name === "content");

  // Disabled comes first: a disabled destructive action is gray, not the destructive color.
  // isDefaultAction has no part in this and only sets the weight, 600 instead of 400.
  const color = disabled ? palette.inactiveGray : isDestructive ? palette.destructive : palette.primary;
  const id = control.id;
  const press = disabled
    ? undefined
    : () => {
        debugPrint(`CupertinoDialogAction ${id} clicked!`);
        backend.triggerControlEvent(id, "click");
      };

  const element = (
    <button
      type="button"
      className="ryvo-btn"
      disabled={disabled}
      onClick={press}
      {...handlers}
      style={{
        ...cupertinoFocusRing(palette),
        display: "flex",
        width: "100%",
        minHeight: 45,
        padding: "10px 8px",
        borderRadius: 0,
        fontFamily: cupertinoFont(theme),
        fontSize: 17,
        letterSpacing: -0.41,
        fontWeight: isDefault ? 600 : 400,
        color: cssColor(color),
        backgroundColor: pressed ? cssColorAt(palette.label, 0.08) : "transparent",
        textAlign: "center",
        whiteSpace: "normal",
        ...textStyleCss(textStyle),
      }}
    >
      <InputStyles />
      {contentChild !== undefined && contentChild.isVisible
        ? createControl(control, contentChild.id, disabled, { parentAdaptive: props.parentAdaptive })
        : text}
    </button>
  );
  return baseControl(element, props.parent, control);
}
