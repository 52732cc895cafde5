import type { CSSProperties, ReactElement, ReactNode, Ref } from "react";
import { schemeColor } from "../../utils/color-scheme";
import { parseTextStyle, type TextStyle } from "../../utils/text-style";
import type { Theme } from "../../utils/theme";
import { constrainedControl, type ControlProps } from "../create-control";
import { textStyleCss } from "../layout/css";
import { cssColor, cssColorAt } from "./css";
import { cupertinoFont } from "./cupertino-palette";
import { parseLabelPosition, type LabelPosition } from "./label-position";

export interface LabelRowProps {
  readonly theme: Theme;
  readonly label: string;
  readonly position: LabelPosition;
  readonly disabled: boolean;
  readonly labelStyle?: TextStyle;
  readonly fontFamily?: string;
  /** The input's tap action; absent when disabled. */
  readonly onTap: (() => void) | undefined;
  /** Room between the input's box and the text, beyond the default. */
  readonly gap?: number;
  readonly children: ReactElement;
  // Put on by the wrapper chain.
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLLabelElement>;
  readonly [data: `data-${string}`]: string | undefined;
}

/**
 * A text beside an input. The row is one label element around the input's
 * button, so the text names it, and a tap anywhere on it operates the input.
 * A tap on the text performs the tap action itself: the label's own click
 * would move keyboard focus to the button, which a tap on the button does not.
 */
export function LabelRow({ theme, label, position, disabled, labelStyle, fontFamily, onTap, gap, children, style, ref, ...rest }: LabelRowProps): ReactNode {
  const onSurface = schemeColor(theme.colorScheme, "onSurface");
  const text = (
    <span
      style={{
        fontSize: 14,
        lineHeight: "20px",
        letterSpacing: 0.25,
        fontFamily,
        color: cssColor(onSurface),
        ...textStyleCss(labelStyle),
        ...(disabled ? { color: cssColorAt(onSurface, 0.38) } : {}),
      }}
    >
      {label}
    </span>
  );
  return (
    <label
      {...rest}
      ref={ref}
      className={disabled ? "ryvo-label-row" : "ryvo-label-row ryvo-clickable"}
      style={gap !== undefined ? { gap, ...style } : style}
      onMouseDown={(e) => e.preventDefault()}
      onClick={(e) => {
        if (e.target instanceof Element && e.target.closest("button") !== null) return;
        e.preventDefault();
        onTap?.();
      }}
    >
      {position === "left" && text}
      {children}
      {position === "right" && text}
    </label>
  );
}

/**
 * A selection input's finished view: the bare input, or with a non-empty
 * "label" the input in a label row, through the constrained wrapper. The
 * Material forms style the label with "labelStyle"; the iOS-style forms
 * have none and set it in the iOS font.
 */
export function labeledInput(
  props: ControlProps,
  theme: Theme,
  toggle: { readonly disabled: boolean; readonly onTap: (() => void) | undefined },
  design: "material" | "cupertino",
  input: ReactElement,
  gap?: number,
): ReactNode {
  const { disabled, onTap } = toggle;
  const { control } = props;
  const label = control.attrString("label", "");
  if (label === "") return constrainedControl(input, props.parent, control);
  const text = design === "material" ? { labelStyle: parseTextStyle(theme, control, "labelStyle") } : { fontFamily: cupertinoFont(theme) };
  const row = (
    <LabelRow theme={theme} label={label} position={parseLabelPosition(control)} disabled={disabled} onTap={onTap} gap={gap} {...text}>
      {input}
    </LabelRow>
  );
  return constrainedControl(row, props.parent, control);
}
