/*
 * Draws a text input in the Material look, or hands over to the iOS-style twin when the page and
 * the adaptive attribute call for it. The editing state from useFieldEditing is shared: the
 * decorator reads focus and text from it for its look and counter, while the editor uses it to
 * drive the input itself. One generated id ties the decorator's label to that input. Hover is the
 * only state kept here, and the finished element goes through constrainedControl last.
 */
import { useId, useState, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { schemeColor } from "../utils/color-scheme";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { CupertinoTextFieldControl } from "./cupertino-text-field";
import { resolvedTwinProps, useTwinForm } from "./inputs/adaptive";
import { cssColor } from "./inputs/css";
import { buildInputDecoration, counterLine, InputDecorator } from "./inputs/input-decoration";
import { InputStyles } from "./inputs/input-styles";
import { revealToggle, usePasswordReveal } from "./inputs/password-reveal";
import { materialFocusRing } from "./inputs/state-layer";
import { TextEditor, useFieldEditing } from "./inputs/text-editor";
import { textFieldWidth } from "./inputs/width-rule";
import { useBoxConstraints } from "./layout/constraints";

/** The Material text field; on an iOS or macOS page with "adaptive" it is the iOS-style field. */
export function TextFieldControl(props: ControlProps): ReactNode {
  return useTwinForm(props, MaterialTextField, CupertinoTextFieldControl, resolvedTwinProps);
}

function MaterialTextField(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const bounds = useBoxConstraints(control, props.parent);
  const inputId = useId();
  const password = usePasswordReveal(control);
  const [hovered, setHovered] = useState(false);
  debugPrint(`TextField build: ${control.id}`);

  // Computed before useFieldEditing, which needs it. This is the effective flag, so a disabled
  // ancestor also turns off the editor and the reveal toggle.
  const disabled = isControlDisabled(props);
  const { lines, maxLength, editing, pressBox } = useFieldEditing(control, backend, disabled);
  const decoration = buildInputDecoration(theme, control);

  // Prefix and suffix controls take the field's own "disabled", not the inherited one.
  const own = control.attrBool("disabled", false);
  // Passed to the prefix and suffix as parentAdaptive, so they are created knowing whether this
  // field is adaptive.
  const adaptive = controlAdaptive(props);
  const children = visibleChildren(props.children);
  // The search runs over the visible children, so a hidden prefix leaves its slot undefined. If
  // two children carry the same name, the first one is used.
  const prefix = children.find((c) => c.name === "prefix");
  const suffix = children.find((c) => c.name === "suffix");
  const variant = cssColor(schemeColor(theme.colorScheme, "onSurfaceVariant"));

  // Uses the effective disabled flag, unlike the prefix and suffix controls.
  const reveal = revealToggle(password, disabled, { icons: ["visibility", "visibility_off"], size: 24, color: variant, focusRing: materialFocusRing(theme) });

  // Hover is tracked on the outermost div, so moving the pointer between the input, the affixes
  // and the help line does not end it. The editor is passed as a function because the decorator
  // supplies the hint text that becomes the placeholder.
  const element = (
    <div
      className="ryvo-tf"
      style={{ ...textFieldWidth(bounds, control) }}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <InputStyles />
      <InputDecorator
        theme={theme}
        decoration={decoration}
        focused={editing.focused}
        hovered={hovered}
        disabled={disabled}
        empty={editing.text === ""}
        counter={counterLine(decoration, editing.text, maxLength)}
        multiline={lines.textarea}
        textVerticalAlign={control.attrDouble("textVerticalAlign")}
        labelFor={inputId}
        onBoxPointerDown={pressBox}
        prefix={prefix !== undefined ? createControl(control, prefix.id, own, { parentAdaptive: adaptive }) : undefined}
        suffix={suffix !== undefined ? createControl(control, suffix.id, own, { parentAdaptive: adaptive }) : undefined}
        reveal={reveal}
        editor={(hint) => (
          <TextEditor
            id={inputId}
            theme={theme}
            control={control}
            editing={editing}
            disabled={disabled}
            obscured={password.obscured}
            placeholder={hint}
            placeholderStyle={decoration.hintStyle}
            lineHeight={24}
          />
        )}
      />
    </div>
  );
  return constrainedControl(element, props.parent, control);
}
