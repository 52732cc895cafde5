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
  readonly children: ReactElement;
  // Put on by the wrapper chain.
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLLabelElement>;
  readonly [data: `data-${string}`]: string | undefined;
}

/**
 * A text beside an input. The row is one label element around the input's
 * button, so a tap anywhere on it operates the input and the text names it.
 */
export function LabelRow({ theme, label, position, disabled, labelStyle, fontFamily, children, style, ref, ...rest }: LabelRowProps): ReactNode {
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
    <label {...rest} ref={ref} className={disabled ? "ryvo-label-row" : "ryvo-label-row ryvo-clickable"} style={style}>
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
export function labeledInput(props: ControlProps, theme: Theme, disabled: boolean, design: "material" | "cupertino", input: ReactElement): ReactNode {
  const { control } = props;
  const label = control.attrString("label", "");
  if (label === "") return constrainedControl(input, props.parent, control);
  const text = design === "material" ? { labelStyle: parseTextStyle(theme, control, "labelStyle") } : { fontFamily: cupertinoFont(theme) };
  const row = (
    <LabelRow theme={theme} label={label} position={parseLabelPosition(control)} disabled={disabled} {...text}>
      {input}
    </LabelRow>
  );
  return constrainedControl(row, props.parent, control);
}
