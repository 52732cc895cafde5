/*
 * Renders a text box with optional prefix, suffix, placeholder and password toggle around a shared
 * TextEditor. The state from useFieldEditing drives the box as well as the editor: its text
 * decides which affixes show, and its focus decides the ring or underline color. The border is
 * settled in steps, default, then attribute, then focus, before the box style is put together.
 * Width is set on the outer element and the remaining layout is left to constrainedControl.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { borderFromJSON, borderRadiusFromJSON } from "../utils/borders";
import { parseBoxShadow } from "../utils/box-shadow";
import { cupertinoColorFromString } from "../utils/colors";
import { borderToCss } from "../utils/css/box";
import { gradientToCss } from "../utils/css/gradient";
import { DecodeError } from "../utils/decode-error";
import { parseEnum } from "../utils/enums";
import { gradientFromJSON } from "../utils/gradient";
import { jsonAttr } from "../utils/json";
import { parseTextStyle } from "../utils/text-style";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, createControl, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { cssColor, cssColorAt, cssRadius, cssShadows } from "./inputs/css";
import { cupertinoFont, cupertinoPalette } from "./inputs/cupertino-palette";
import { boxAlignment } from "./inputs/input-decoration";
import { InputStyles } from "./inputs/input-styles";
import { revealToggle, usePasswordReveal } from "./inputs/password-reveal";
import { TextEditor, useFieldEditing } from "./inputs/text-editor";
import { textFieldWidth } from "./inputs/width-rule";
import { useBoxConstraints } from "./layout/constraints";

/**
 * Here "editing" is about content and not focus: the component passes in whether the field holds
 * text.
 */
export type OverlayVisibilityMode = "never" | "notEditing" | "editing" | "always";
const VISIBILITY_MODES: readonly OverlayVisibilityMode[] = ["never", "notEditing", "editing", "always"];

/** When a prefix or suffix shows; compared lower-cased, anything else is "always". */
export function parseVisibilityMode(text: string | undefined): OverlayVisibilityMode {
  return parseEnum(text, VISIBILITY_MODES, "always");
}

/**
 * "never" matches none of the three tests and so falls through to false.
 */
function visibleIn(mode: OverlayVisibilityMode, editing: boolean): boolean {
  return mode === "always" || (mode === "editing" && editing) || (mode === "notEditing" && !editing);
}

// The "border" attribute: border JSON, or a name when it is not JSON at all.
function decodeBorder(text: string | undefined): unknown {
  // Undefined means the attribute is absent, which keeps the default hairline border.
  if (text === undefined) return undefined;
  try {
    // A bare name such as outline is not valid JSON, so the parse throws and the raw text is
    // returned. The caller tells the two apart by type: a string is a name, anything else goes on
    // to the border decoder.
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Keys are lower-case without separators, because the attribute is lower-cased before the lookup;
 * colorDodge finds "color-dodge". A name that is not listed gives undefined, and then no blend
 * mode is set.
 */
const BLEND_CSS: Readonly<Record<string, string>> = {
  multiply: "multiply", screen: "screen", overlay: "overlay", darken: "darken", lighten: "lighten",
  colordodge: "color-dodge", colorburn: "color-burn", hardlight: "hard-light", softlight: "soft-light",
  difference: "difference", exclusion: "exclusion", hue: "hue", saturation: "saturation", color: "color", luminosity: "luminosity",
};

/** The iOS-style text field: a plain box with a placeholder. */
export function CupertinoTextFieldControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  // Read here and handed to textFieldWidth, which sizes the outer element.
  const bounds = useBoxConstraints(control, props.parent);
  const password = usePasswordReveal(control);
  debugPrint(`CupertinoTextField build: ${control.id}`);

  const palette = cupertinoPalette(theme);
  const disabled = isControlDisabled(props);
  // One editing state serves both the box and the TextEditor below, so text and focus can't differ
  // between them.
  const { lines, editing, pressBox } = useFieldEditing(control, backend, disabled);
  const placeholder = control.attrString("placeholderText") ?? control.attrString("label");
  // The label and its style stand in for a missing placeholder and its style; each falls back on
  // its own.
  const placeholderStyle = parseTextStyle(theme, control, "placeholderStyle") ?? parseTextStyle(theme, control, "labelStyle");

  // The iOS default box, with what the attributes replace.
  const dark = palette.dark;
  const borderColor = cupertinoColorFromString(theme, control.attrString("borderColor")) ?? 0xff000000;
  const borderWidth = control.attrDouble("borderWidth", 1);
  // Used when no border is given, or when the name is neither "outline" nor "underline". The
  // borderColor and borderWidth attributes don't affect it.
  const hairline = `0.5px solid ${dark ? "rgba(255, 255, 255, 0.2)" : "rgba(0, 0, 0, 0.2)"}`;
  let borderCss: CSSProperties = { border: hairline };
  // Set only by the underline border. It forces the corner radius to 0 and switches the focus look
  // from an outer ring to a thicker bottom line.
  let square = false;
  const borderJson = decodeBorder(control.attrString("border"));
  if (typeof borderJson === "string") {
    const name = borderJson.toLowerCase();
    // The color and width attributes take effect only for the named borders; a border object
    // carries its own sides.
    const side = `${borderWidth}px solid ${cssColor(borderColor)}`;
    if (name === "outline") borderCss = { border: side };
    else if (name === "underline") {
      // The "none" has to come before borderBottom, since the border shorthand covers all four
      // sides and would wipe the line if it came later.
      borderCss = { border: "none", borderBottom: side };
      square = true;
    }
  } else if (borderJson !== undefined && borderJson !== null) {
    const border = borderFromJSON(theme, borderJson);
    // JSON that parses but does not describe a border is an error, unlike an unknown name, which
    // quietly keeps the hairline.
    if (border === undefined) throw new DecodeError('"border" must be a border object or a name');
    borderCss = borderToCss(border) as CSSProperties;
  }
  const radius = borderRadiusFromJSON(jsonAttr(control, "borderRadius"));
  const bgColor = cupertinoColorFromString(theme, control.attrString("bgColor"));
  const gradient = gradientFromJSON(theme, jsonAttr(control, "gradient"));
  const blend = BLEND_CSS[(control.attrString("blendMode") ?? "").toLowerCase()];
  const shadows = parseBoxShadow(theme, control);

  // Hidden children are dropped first, so a hidden prefix or suffix counts as absent.
  const children = visibleChildren(props.children);
  const prefixChild = children.find((c) => c.name === "prefix");
  const suffixChild = children.find((c) => c.name === "suffix");
  const adaptive = props.parentAdaptive;
  // Tests for any text at all, so a single space already counts as editing.
  const hasText = editing.text !== "";
  const prefixMode = parseVisibilityMode(control.attrString("prefixVisibilityMode"));
  const suffixMode = parseVisibilityMode(control.attrString("suffixVisibilityMode"));

  // When the result is defined it takes the suffix slot. The disabled flag is passed along so the
  // toggle follows the field's own state.
  const reveal = revealToggle(password, disabled, {
    icons: ["cupertino_eye", "cupertino_eye_slash"],
    size: 20,
    color: cssColor(palette.inactiveGray),
    focusRing: cssColor(palette.primary),
    style: { width: 30, height: 30 },
  });
  // The reveal toggle wins over a suffix child, which is then not created at all.
  const suffix = reveal ?? (suffixChild !== undefined ? createControl(control, suffixChild.id, disabled, { parentAdaptive: adaptive }) : undefined);
  // "Editing" means the field has text, as the iOS field counts it.
  const showPrefix = prefixChild !== undefined && visibleIn(prefixMode, hasText);
  // The mode governs whatever fills the slot, so suffixVisibilityMode "editing" hides the reveal
  // toggle too while the field is empty.
  const showSuffix = suffix !== undefined && visibleIn(suffixMode, hasText);

  // Focus in the tint: a ring round a box, a thicker line under an underline.
  const focusLook = editing.focused && !disabled;
  // (The second pixel of the line is a shadow, so the box keeps its height.)
  const focusRing = !focusLook ? undefined : square ? `inset 0 -1px 0 0 ${cssColor(palette.primary)}` : `0 0 0 3px ${cssColorAt(palette.primary, 0.35)}`;
  // This must follow the choice of border, because it recolors the line chosen there. Spreading
  // first keeps borderBottomColor after the borderBottom shorthand, which would otherwise reset
  // the color.
  if (focusLook && square) borderCss = { ...borderCss, borderBottomColor: cssColor(palette.primary) };
  // Order matters here: the background shorthand resets backgroundColor and backgroundBlendMode,
  // so those two come after it. With both a gradient and bgColor, the color lies beneath the
  // gradient, which gives the blend mode something to mix with. An underlined box ignores the
  // borderRadius attribute; other boxes use it or fall back to 5. The focus ring is listed before
  // the control's own shadows, so it paints on top of them, and filter(Boolean) drops whichever
  // part is missing before the join.
  const boxStyle: CSSProperties = {
    display: "flex",
    alignItems: boxAlignment(control.attrDouble("textVerticalAlign"), lines.textarea),
    boxSizing: "border-box",
    background: gradient !== undefined ? gradientToCss(gradient) : cssColor(bgColor ?? (dark ? 0xff000000 : 0xffffffff)),
    ...(gradient !== undefined && bgColor !== undefined ? { backgroundColor: cssColor(bgColor) } : {}),
    ...(blend !== undefined && (bgColor !== undefined || gradient !== undefined) ? { backgroundBlendMode: blend as CSSProperties["backgroundBlendMode"] } : {}),
    ...borderCss,
    borderRadius: square ? 0 : radius !== undefined ? cssRadius(radius) : 5,
    // A ring in the tint while focused, as desktop fields show: the caret alone is easy to miss.
    ...(shadows.length > 0 || focusRing !== undefined ? { boxShadow: [focusRing, cssShadows(shadows)].filter(Boolean).join(", ") } : {}),
    transition: "box-shadow 120ms linear",
    fontFamily: cupertinoFont(theme),
    fontSize: 17,
    letterSpacing: -0.41,
    lineHeight: "22px",
    color: cssColor(disabled ? palette.inactiveGray : palette.label),
    opacity: disabled ? 0.6 : undefined,
    cursor: "text",
    ["--ryvo-hint" as string]: cssColor(placeholderStyle?.color ?? palette.placeholder),
  };

  // The width goes on the outer element and the visible box sits inside it. pressBox is on the
  // whole box, so a press on its padding reaches the editing state as well as one on the text
  // itself. The line height of 22 matches the box style's 22px, and both need to change together.
  const element = (
    <div
      className="ryvo-tf"
      dir={control.attrBool("rtl", false) ? "rtl" : undefined}
      style={{ ...textFieldWidth(bounds, control) }}
    >
      <InputStyles />
      <div style={boxStyle} onPointerDown={pressBox}>
        {showPrefix && <span className="ryvo-tf-affix">{createControl(control, prefixChild!.id, disabled, { parentAdaptive: adaptive })}</span>}
        <TextEditor
          theme={theme}
          control={control}
          editing={editing}
          disabled={disabled}
          obscured={password.obscured}
          placeholder={placeholder}
          placeholderStyle={placeholderStyle}
          lineHeight={22}
          style={{ padding: 7 }}
        />
        {showSuffix && <span className="ryvo-tf-affix">{suffix}</span>}
      </div>
    </div>
  );
  return constrainedControl(element, props.parent, control);
}
