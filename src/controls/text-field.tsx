import { useId, useState, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { parseIcon } from "../utils/icons";
import { schemeColor } from "../utils/color-scheme";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { CupertinoTextFieldControl } from "./cupertino-text-field";
import { useCupertinoTwin } from "./inputs/adaptive";
import { cssColor } from "./inputs/css";
import { useEditableText } from "./inputs/editable-text";
import { IconGlyph } from "./inputs/icon-glyph";
import { buildInputDecoration, counterLine, InputDecorator } from "./inputs/input-decoration";
import { InputStyles } from "./inputs/input-styles";
import { lineSettings, TextEditor } from "./inputs/text-editor";
import { textFieldWidth } from "./inputs/width-rule";

/** The Material text field; on an iOS or macOS page with "adaptive" it is the iOS-style field. */
export function TextFieldControl(props: ControlProps): ReactNode {
  const cupertino = useCupertinoTwin(props);
  if (cupertino) return <CupertinoTextFieldControl {...props} parentAdaptive={controlAdaptive(props)} />;
  return <MaterialTextField {...props} />;
}

function MaterialTextField(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const inputId = useId();
  const [revealed, setRevealed] = useState(false);
  const [hovered, setHovered] = useState(false);
  debugPrint(`TextField build: ${control.id}`);

  const disabled = isControlDisabled(props);
  const lines = lineSettings(control);
  const maxLength = control.attrInt("maxLength");
  const editing = useEditableText(control, backend, {
    submitOnEnter: !lines.multiline && !lines.shiftEnter,
    shiftEnter: lines.shiftEnter,
    maxLength,
  });
  const decoration = buildInputDecoration(theme, control);
  const password = control.attrBool("password", false);
  const canReveal = password && control.attrBool("canRevealPassword", false);

  // Prefix and suffix controls take the field's own "disabled", not the inherited one.
  const own = control.attrBool("disabled", false);
  const adaptive = controlAdaptive(props);
  const children = visibleChildren(props.children);
  const prefix = children.find((c) => c.name === "prefix");
  const suffix = children.find((c) => c.name === "suffix");
  const variant = cssColor(schemeColor(theme.colorScheme, "onSurfaceVariant"));

  const reveal = canReveal ? (
    <button
      type="button"
      className="ryvo-tf-icon-btn"
      tabIndex={-1}
      aria-label={revealed ? "Hide password" : "Show password"}
      disabled={disabled}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => setRevealed((r) => !r)}
    >
      <IconGlyph icon={parseIcon(revealed ? "visibility_off" : "visibility")} size={24} color={variant} />
    </button>
  ) : undefined;

  const element = (
    <div
      className="ryvo-tf"
      style={{ ...textFieldWidth(props.parent, control) }}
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
        onBoxPointerDown={() => {
          // A press on the box outside the editor still focuses it.
          if (!disabled) requestAnimationFrame(() => editing.inputRef.current?.focus());
        }}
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
            obscured={password && !revealed}
            placeholder={hint}
            lineHeight={24}
          />
        )}
      />
    </div>
  );
  return constrainedControl(element, props.parent, control);
}
