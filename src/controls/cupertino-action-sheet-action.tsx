/*
 * Renders one tappable row as a full-width button around its "content" child. Attributes choose
 * the text weight and colour, the press hook supplies the background tint, and a click goes to the
 * backend as a "click" event under this control's id. A row without visible content returns an
 * error control instead of a button.
 */
import type { ReactNode } from "react";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { cssColor, cssColorAt } from "./inputs/css";
import { cupertinoFocusRing, cupertinoFont, cupertinoPalette } from "./inputs/cupertino-palette";
import { InputStyles } from "./inputs/input-styles";
import { usePressHighlight } from "./inputs/press-highlight";
import { debugPrint } from "../protocol/debug-print";

/** A row of an iOS-style action sheet. It always looks enabled; a disabled one ignores presses. */
export function CupertinoActionSheetActionControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = controlIdentity(control);
  // It always looks enabled, so it shows its press even when disabled.
  const { pressed, handlers } = usePressHighlight(true);
  debugPrint(`CupertinoActionSheetActionControl build: ${control.id}`);

  // A child whose isVisible is false counts as missing, so hiding the content brings up the error
  // as well. The hooks above have to stay ahead of this early return, because React needs the same
  // hooks to run on each render.
  const content = props.children.find((c) => c.name === "content" && c.isVisible);
  if (content === undefined) {
    return <ErrorControl {...identity} message="CupertinoActionSheetAction must have a content control!" />;
  }
  const palette = cupertinoPalette(theme);
  const disabled = isControlDisabled(props);
  // The two flags are independent: the default flag changes only the weight and the destructive
  // flag only the colour, so a row with both is drawn at weight 600 in the destructive colour.
  const isDefault = control.attrBool("isDefaultAction", false);
  const isDestructive = control.attrBool("isDestructiveAction", false);
  const id = control.id;

  const element = (
    <button
      type="button"
      className="ryvo-btn"
      onClick={() => {
        // The button never gets the HTML disabled attribute, so the browser still delivers clicks
        // and this test alone keeps them from the backend.
        if (!disabled) backend.triggerControlEvent(id, "click");
      }}
      {...handlers}
      style={{
        ...cupertinoFocusRing(palette),
        display: "flex",
        width: "100%",
        minHeight: 57,
        padding: "16px 10px",
        borderRadius: 0,
        fontFamily: cupertinoFont(theme),
        fontSize: 20,
        letterSpacing: -0.38,
        fontWeight: isDefault ? 600 : 400,
        color: cssColor(isDestructive ? palette.destructive : palette.primary),
        backgroundColor: pressed ? cssColorAt(palette.label, 0.1) : "transparent",
        textAlign: "center",
        whiteSpace: "normal",
      }}
    >
      <InputStyles />
      {createControl(control, content.id, disabled, { parentAdaptive: props.parentAdaptive })}
    </button>
  );
  return constrainedControl(element, props.parent, control);
}
