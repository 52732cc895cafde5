/*
 * Renders a button whose look is settled in layers: explicit attributes first, then the parsed
 * button style, then palette colours or fixed defaults. Its content comes from the icon and text
 * attributes or, when those yield nothing, from the "content" child. One hook supplies the click
 * handler and another the pressed state, which fades the inner span and leaves the button's
 * background alone. The result passes through constrainedControl, unless there is no content and
 * an error control is returned.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import { alignmentFromJson, type Alignment } from "../utils/alignment";
import { borderRadiusFromJSON } from "../utils/borders";
import { parseButtonStyle } from "../utils/buttons";
import { cupertinoColorFromString } from "../utils/colors";
import { parseIcon } from "../utils/icons";
import { edgeInsetsFromJson } from "../utils/edge-insets";
import { jsonAttr } from "../utils/json";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { buttonStyleDefaults } from "./inputs/button-look";
import { useButtonPress } from "./inputs/button-press";
import { paddingToCss } from "../utils/css/box";
import { cssColor, cssRadius } from "./inputs/css";
import { cupertinoFocusRing, cupertinoFont, cupertinoPalette } from "./inputs/cupertino-palette";
import { IconGlyph } from "./inputs/icon-glyph";
import { InputStyles } from "./inputs/input-styles";
import { usePressHighlight } from "./inputs/press-highlight";

const FLEX: Readonly<Record<number, CSSProperties["justifyContent"]>> = { [-1]: "flex-start", 0: "center", 1: "flex-end" };

/**
 * Only the sign of the coordinate counts, so positions between the edges and the centre snap to an
 * edge: -0.5 gives "flex-start" just as -1 does, and 0.3 gives "flex-end". NaN finds no entry and
 * falls back to "center".
 */
function flexOf(v: number): CSSProperties["justifyContent"] {
  return FLEX[Math.sign(v)] ?? "center";
}

/**
 * Assumes a horizontal main axis: x goes to justifyContent and y to alignItems. In a column layout
 * the two would be swapped.
 */
function alignmentCss(a: Alignment): CSSProperties {
  return { justifyContent: flexOf(a.x), alignItems: flexOf(a.y) };
}

/** The iOS-style button; also what the Material buttons show on an iOS or macOS page. */
export function CupertinoButtonControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  const theme = useTheme();
  const identity = controlIdentity(control);
  debugPrint(`CupertinoButton build: ${control.id}`);

  const palette = cupertinoPalette(theme);
  const disabled = isControlDisabled(props);
  const press = useButtonPress(control, backend, disabled, "CupertinoButton");
  // Highlighting is switched off for a disabled button, unlike the action sheet row, which passes
  // true regardless.
  const { pressed, handlers } = usePressHighlight(!disabled);
  const selected = control.attrBool("selected", false);
  const text = control.attrString("text");
  // A selected button reads only "selectedIcon" and, on the next line, "selectedIconColor".
  // Neither falls back to the plain attribute when it is absent.
  const icon = parseIcon(selected ? control.attrString("selectedIcon") : control.attrString("icon"));
  const iconColor = cupertinoColorFromString(theme, selected ? control.attrString("selectedIconColor") : control.attrString("iconColor"));
  const iconSize = control.attrDouble("iconSize");
  const opacityOnClick = control.attrDouble("opacityOnClick", 0.4);
  // Used for both minimum width and minimum height, so a button with little content is at least a
  // 44 by 44 square by default.
  const minSize = control.attrDouble("minSize", 44.0);
  const disabledColor = cupertinoColorFromString(theme, control.attrString("disabledColor")) ?? palette.quaternaryFill;
  // Background, foreground and padding stay reassignable because the style below may still fill
  // them. Their final defaults are applied only after that, since an early default would keep the
  // style from ever being used.
  let bgColor = cupertinoColorFromString(theme, control.attrString("bgColor"));
  let color = cupertinoColorFromString(theme, control.attrString("color"));
  const alignment = alignmentFromJson(jsonAttr(control, "alignment")) ?? { x: 0, y: 0 };
  const radius = borderRadiusFromJSON(jsonAttr(control, "borderRadius")) ?? { topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 };
  let padding = edgeInsetsFromJson(jsonAttr(control, "padding"));

  // The style only fills what the attributes leave open.
  const style = parseButtonStyle(theme, control, buttonStyleDefaults(theme, "text"));
  // The ??= operator assigns only where the value is still null or undefined, which is how an
  // explicit attribute wins. This has to finish before filled is computed, because a background
  // that comes from the style also makes the button count as filled.
  if (style !== undefined) {
    // The colours are resolved for the selected state when it applies, whereas padding is resolved
    // with an empty state list either way.
    const states = selected ? (["selected"] as const) : ([] as const);
    padding ??= style.padding?.resolve([]);
    bgColor ??= style.backgroundColor?.resolve(states);
    color ??= style.foregroundColor?.resolve(states);
  }

  const items: ReactNode[] = [];
  // With "selected" and no "selectedIcon" the icon's place stays, empty.
  if (icon !== undefined || (selected && control.attrString("icon") !== undefined)) {
    items.push(<IconGlyph key="icon" icon={icon} size={iconSize ?? 24} color={iconColor !== undefined ? cssColor(iconColor) : undefined} />);
  }
  if (text !== undefined) items.push(<span key="text">{text}</span>);
  const contentChild = props.children.find((c) => c.name === "content");
  // Only a child that is absent altogether leads to the error. One that exists but is hidden
  // passes this test and leaves the button empty, unlike in the action sheet row, where hidden
  // content is an error.
  if (items.length === 0 && contentChild === undefined) {
    return <ErrorControl {...identity} message="CupertinoButton has no content control. Please specify one." />;
  }
  // Icon and text take precedence, and a content child given alongside them is not built. The
  // non-null assertions hold because the return above has already ruled out having neither items
  // nor a child.
  const content =
    items.length > 0
      ? items
      : contentChild!.isVisible
        ? createControl(control, contentChild!.id, disabled, { parentAdaptive: props.parentAdaptive })
        : null;

  const filled = bgColor !== undefined;
  // Being disabled overrides even an explicit colour. Otherwise a colour from the attribute or
  // style wins, and the default depends on the fill: a button with a background and no colour gets
  // onPrimary, one without a background gets primary.
  const foreground = disabled ? palette.inactiveGray : (color ?? (filled ? palette.onPrimary : palette.primary));
  const textStyle: CSSProperties = {
    fontFamily: cupertinoFont(theme),
    fontSize: 17,
    letterSpacing: -0.41,
    color: cssColor(foreground),
  };

  // disabledColor takes effect only on a filled button; one without a background stays transparent
  // when disabled. The press fade is uneven on purpose of its transition values: it drops to
  // opacityOnClick within 10 ms and eases back to 1 over 150 ms, so even a short tap is visible.
  const element = (
    <button
      type="button"
      className="ryvo-btn"
      disabled={disabled}
      onClick={press}
      {...handlers}
      style={{
        ...cupertinoFocusRing(palette),
        ...textStyle,
        fontWeight: 400,
        minWidth: minSize,
        minHeight: minSize,
        padding: paddingToCss(padding ?? { left: 16, top: 10, right: 16, bottom: 10 }),
        borderRadius: cssRadius(radius),
        backgroundColor: filled ? cssColor(disabled ? disabledColor : bgColor!) : "transparent",
        ...alignmentCss(alignment),
        overflow: "visible",
      }}
    >
      <InputStyles />
      <span
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 8,
          opacity: pressed ? opacityOnClick : 1,
          transition: pressed ? "opacity 10ms" : "opacity 150ms ease-out",
        }}
      >
        {content}
      </span>
    </button>
  );
  return constrainedControl(element, props.parent, control);
}
