/*
 * Turns a control's attributes into the look of a text field and draws it around an editor
 * supplied by the caller. `buildInputDecoration` decodes the attributes into a plain record, where
 * undefined means not given and a null side means no border. `InputDecorator` combines that record
 * with the field's current state to choose colors, paddings and what shows. Neither keeps state,
 * so focus, hover and emptiness must come in with every render. The pixel sums here rely on the
 * `ryvo-tf` style rules, above all the 24px text line and the 11px legend.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../../models/control";
import { borderRadiusFromJSON, type BorderRadius, type BorderSide } from "../../utils/borders";
import { schemeColor } from "../../utils/color-scheme";
import { HexColor, withOpacity, type Color } from "../../utils/colors";
import { edgeInsetsFromJson, type EdgeInsets } from "../../utils/edge-insets";
import { parseIcon } from "../../utils/icons";
import { jsonAttr } from "../../utils/json";
import { parseTextStyle, type TextStyle } from "../../utils/text-style";
import type { Theme } from "../../utils/theme";
import { textStyleCss } from "../layout/css";
import { cssColor, cssColorAt, cssRadius } from "./css";
import { characterCount } from "./characters";
import { IconGlyph } from "./icon-glyph";

export type InputBorderKind = "outline" | "underline" | "none";

/** The decoration of a Material text field, decoded from its attributes. */
export interface InputDecoration {
  readonly label: string | undefined;
  readonly labelStyle: TextStyle | undefined;
  readonly icon: string | undefined;
  readonly hintText: string | undefined;
  readonly hintStyle: TextStyle | undefined;
  readonly helperText: string | undefined;
  readonly helperStyle: TextStyle | undefined;
  readonly counterText: string | undefined;
  readonly counterStyle: TextStyle | undefined;
  readonly errorText: string | undefined;
  readonly errorStyle: TextStyle | undefined;
  readonly prefixIcon: string | undefined;
  readonly prefixText: string | undefined;
  readonly prefixStyle: TextStyle | undefined;
  readonly suffixIcon: string | undefined;
  readonly suffixText: string | undefined;
  readonly suffixStyle: TextStyle | undefined;
  readonly contentPadding: EdgeInsets | undefined;
  readonly dense: boolean;
  readonly filled: boolean;
  /**
   * Painted only when `filled` is true; `focusedBgcolor` replaces it while the field has focus.
   */
  readonly bgcolor: Color | undefined;
  readonly focusedBgcolor: Color | undefined;
  readonly border: InputBorderKind;
  readonly radius: BorderRadius | undefined;
  /** The normal side when "borderColor" or "borderWidth" is given; null: no side. */
  readonly side: BorderSide | null | undefined;
  /** The focused side when any of the four border attributes is given; null: no side. */
  readonly focusedSide: BorderSide | null | undefined;
}

/**
 * Applied to the label alone: an empty label must count as absent, or the field would reserve
 * label room and hide its hint while resting.
 */
const nonEmpty = (s: string | undefined): string | undefined => (s === undefined || s === "" ? undefined : s);

/** Decodes the decoration attributes; malformed JSON fails the field. */
export function buildInputDecoration(theme: Theme, control: Control): InputDecoration {
  const color = (name: string) => HexColor.fromString(theme, control.attrString(name));
  const borderText = control.attrString("border", "outline").toLowerCase();
  // An unknown border name falls back to "outline", the same as a missing one.
  const border: InputBorderKind = borderText === "underline" || borderText === "none" ? borderText : "outline";
  const borderColor = color("borderColor");
  const borderWidth = control.attrDouble("borderWidth");
  const focusedBorderColor = color("focusedBorderColor");
  const focusedBorderWidth = control.attrDouble("focusedBorderWidth");
  const scheme = theme.colorScheme;

  // Undefined leaves the choice to the state colors in `InputDecorator`, while null removes the
  // side, so the two must stay distinct.
  let side: BorderSide | null | undefined;
  if (borderColor !== undefined || borderWidth !== undefined) {
    // A width of 0 removes the side even when a color is given. A color alone gets width 1; a
    // width of 3 alone gets `onSurface` at 38% opacity.
    side = borderWidth === 0 ? null : { color: borderColor ?? withOpacity(schemeColor(scheme, "onSurface"), 0.38), width: borderWidth ?? 1 };
  }
  let focusedSide: BorderSide | null | undefined;
  if (borderColor !== undefined || borderWidth !== undefined || focusedBorderColor !== undefined || focusedBorderWidth !== undefined) {
    // Focused values fall back to the normal ones before the defaults: `borderWidth` 3 alone gives
    // a focused side of 3 in the primary color, and `borderColor` alone gives that color at width
    // 2. A `borderWidth` of 0 removes this side too, whatever the focused attributes say.
    focusedSide =
      borderWidth === 0
        ? null
        : { color: focusedBorderColor ?? borderColor ?? schemeColor(scheme, "primary"), width: focusedBorderWidth ?? borderWidth ?? 2 };
  }
  return {
    label: nonEmpty(control.attrString("label", "")),
    labelStyle: parseTextStyle(theme, control, "labelStyle"),
    icon: control.attrString("icon"),
    hintText: control.attrString("hintText"),
    hintStyle: parseTextStyle(theme, control, "hintStyle"),
    helperText: control.attrString("helperText"),
    helperStyle: parseTextStyle(theme, control, "helperStyle"),
    counterText: control.attrString("counterText"),
    counterStyle: parseTextStyle(theme, control, "counterStyle"),
    errorText: control.attrString("errorText"),
    errorStyle: parseTextStyle(theme, control, "errorStyle"),
    prefixIcon: control.attrString("prefixIcon"),
    prefixText: control.attrString("prefixText"),
    prefixStyle: parseTextStyle(theme, control, "prefixStyle"),
    suffixIcon: control.attrString("suffixIcon"),
    suffixText: control.attrString("suffixText"),
    suffixStyle: parseTextStyle(theme, control, "suffixStyle"),
    contentPadding: edgeInsetsFromJson(jsonAttr(control, "contentPadding")),
    dense: control.attrBool("dense", false),
    filled: control.attrBool("filled", false),
    bgcolor: color("bgcolor"),
    focusedBgcolor: color("focusedBgcolor"),
    border,
    radius: borderRadiusFromJSON(jsonAttr(control, "borderRadius")),
    side,
    focusedSide,
  };
}

/** The counter line: "counterText" when given, else the length against "maxLength". */
export function counterLine(decoration: InputDecoration, text: string, maxLength: number | undefined): string | undefined {
  // An empty `counterText` is returned as it is, not as undefined, so it suppresses the automatic
  // count.
  if (decoration.counterText !== undefined) return decoration.counterText;
  // A limit of −1 passes this test and means counting without a limit; 0 and anything below −1
  // mean no counter.
  if (maxLength === undefined || maxLength === 0 || maxLength < -1) return undefined;
  const length = characterCount(text);
  // Five characters give "5/20" with a limit of 20, and "5" with −1.
  return maxLength === -1 ? String(length) : `${length}/${maxLength}`;
}

/** Where the text sits in a box taller than it: "textVerticalAlign", else the top for several lines and the centre for one. */
export function boxAlignment(textVerticalAlign: number | undefined, multiline: boolean): CSSProperties["alignItems"] {
  if (textVerticalAlign === undefined) return multiline ? "flex-start" : "center";
  // The continuous value snaps to three positions: −0.5 is already the top, 0.4 is still the
  // centre, 0.5 is the bottom.
  return textVerticalAlign <= -0.5 ? "flex-start" : textVerticalAlign >= 0.5 ? "flex-end" : "center";
}

/** A prefix or suffix control: kept while the label rests on it (it keeps its state), but not shown. */
function Affix({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }): ReactNode {
  // `visibility: hidden` keeps the children mounted and their width reserved; leaving them out
  // would discard their state and shift the editor when the label floats.
  return (
    <span className="ryvo-tf-affix" style={shown ? undefined : { visibility: "hidden" }}>
      {children}
    </span>
  );
}

export interface DecoratorProps {
  readonly theme: Theme;
  readonly decoration: InputDecoration;
  readonly focused: boolean;
  readonly hovered: boolean;
  readonly disabled: boolean;
  /**
   * Together with `focused` this decides whether the label floats, so it must follow the editor's
   * current text.
   */
  readonly empty: boolean;
  readonly counter: string | undefined;
  readonly multiline: boolean;
  /** "textVerticalAlign": −1 top, 0 centre, 1 bottom of a box taller than the text. */
  readonly textVerticalAlign?: number;
  /** The editor, with the hint as its placeholder when the hint shows. */
  readonly editor: (hint: string | undefined) => ReactNode;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  /** The reveal toggle; a "suffixIcon" takes its place. */
  readonly reveal?: ReactNode;
  /**
   * Must equal the id of the element that `editor` renders, so that the label names it.
   */
  readonly labelFor?: string;
  /**
   * Also hears presses on the editor, affixes and reveal toggle, since their events bubble up to
   * the box.
   */
  readonly onBoxPointerDown?: () => void;
}

/**
 * The Material 3 decoration around an editor: floating label, hint, prefix and
 * suffix, icons, the border of its kind, the fill, and the helper, error and
 * counter lines below.
 */
export function InputDecorator(props: DecoratorProps): ReactNode {
  const { theme, decoration: d, focused, hovered, disabled, empty, counter } = props;
  const s = theme.colorScheme;
  // An empty `errorText` is no error, so the helper text stays and no error colors apply.
  const error = d.errorText !== undefined && d.errorText !== "";
  const onSurface = schemeColor(s, "onSurface");
  const variant = schemeColor(s, "onSurfaceVariant");
  const primary = schemeColor(s, "primary");
  const errorColor = schemeColor(s, "error");

  // The label rests on the text line only while the field is both unfocused and empty. Hint and
  // affix texts would be drawn under it there, so with a label they wait until it floats.
  const labelUp = d.label !== undefined && (focused || !empty);
  const showHint = d.hintText !== undefined && (d.label === undefined || labelUp);
  const showAffixText = d.label === undefined || labelUp;

  // Vertical room: outlined fields center the text; filled and underlined ones leave room for the label above.
  const boxed = d.border === "outline";
  const dense = d.dense;
  // With the 24px text line both layouts come to the same height: 16 + 24 + 16 = 56 outlined, 24 +
  // 24 + 8 = 56 with a label above the text. Dense gives 40 outlined and 48 with the label inside.
  const defaultPadding: EdgeInsets = boxed
    ? { left: 16, top: dense ? 8 : 16, right: 16, bottom: dense ? 8 : 16 }
    : d.label !== undefined
      ? { left: 16, top: dense ? 20 : 24, right: 16, bottom: dense ? 4 : 8 }
      : { left: 16, top: dense ? 8 : 16, right: 16, bottom: dense ? 8 : 16 };
  const pad = d.contentPadding ?? defaultPadding;
  const prefixIcon = d.prefixIcon !== undefined ? parseIcon(d.prefixIcon) : undefined;
  const suffixIcon = d.suffixIcon !== undefined ? parseIcon(d.suffixIcon) : undefined;
  // A prefix icon fixes the left padding at 12, even against `contentPadding`. The label is
  // positioned absolutely, so it has to skip the icon itself: 12 padding + 24 icon + 16 margin =
  // 52.
  const padLeft = d.prefixIcon !== undefined ? 12 : pad.left;
  const labelLeft = d.prefixIcon !== undefined ? 12 + 24 + 16 : pad.left;

  // Border side in this state.
  let side: BorderSide | null;
  // The order is the precedence: disabled beats error, error beats focus, focus beats hover. Only
  // a side without border attributes of its own uses this color.
  const stateColor = disabled
    ? withOpacity(onSurface, 0.12)
    : error
      ? errorColor
      : focused
        ? primary
        : hovered
          ? onSurface
          : boxed
            ? schemeColor(s, "outline")
            : variant;
  // An error recolors a given side but keeps its width, and a null side stays absent even then.
  if (focused && d.focusedSide !== undefined) side = d.focusedSide === null ? null : { ...d.focusedSide, ...(error ? { color: errorColor } : {}) };
  else if (!focused && d.side !== undefined) side = d.side === null ? null : { ...d.side, ...(error ? { color: errorColor } : {}) };
  else side = { color: stateColor, width: focused && !disabled ? 2 : 1 };
  // Comes last so that "none" overrides the border attributes as well.
  if (d.border === "none") side = null;

  const radius = d.radius !== undefined ? cssRadius(d.radius) : boxed ? "4px" : "4px 4px 0 0";
  // The background colors have no effect unless `filled` is set; a disabled field ignores them and
  // takes a faint `onSurface` tint.
  const fill = d.filled
    ? disabled
      ? cssColorAt(onSurface, 0.04)
      : cssColor((focused ? d.focusedBgcolor : undefined) ?? d.bgcolor ?? schemeColor(s, "surfaceContainerHighest"))
    : undefined;

  const labelColor = disabled ? cssColorAt(onSurface, 0.38) : error ? cssColor(errorColor) : focused ? cssColor(primary) : cssColor(variant);
  const textColor = disabled ? cssColorAt(onSurface, 0.38) : cssColor(onSurface);
  // Also enters the outline's left padding below, so the notch stays under the label when the
  // border thickens on focus.
  const sideWidth = side === null ? 0 : side.width;

  // The label rests on the text line and floats to the border (outline) or the top padding.
  const labelStyle: CSSProperties = {
    left: labelLeft,
    top: pad.top,
    maxWidth: `calc(100% - ${labelLeft + pad.right}px)`,
    color: labelColor,
    ...textStyleCss(d.labelStyle),
    ...(labelUp
      ? { transform: boxed ? `translateY(${-pad.top - 9}px) scale(0.75)` : `translateY(${6 - pad.top}px) scale(0.75)`, maxWidth: `calc(${100 / 0.75}% - ${(labelLeft + pad.right) / 0.75}px)` }
      : {}),
  };
  // The legend interrupts the fieldset's top border, which makes the gap for the floating label.
  // With `labelLeft` 16 and a 1px side the padding is 16 − 4 − 1 = 11; border, padding and the
  // span's own 4px bring the legend text back to 16. The clamp keeps a small `contentPadding` from
  // giving a negative padding, which CSS rejects. The label itself moves to 9px above the box's
  // edge, half of its 24 × 0.75 = 18px line, so it is centred on the border.
  const outline =
    boxed ? (
      <fieldset
        aria-hidden
        className={labelUp ? "ryvo-tf-outline ryvo-notched" : "ryvo-tf-outline"}
        style={{
          borderWidth: sideWidth,
          borderColor: side === null ? "transparent" : cssColor(side.color),
          borderRadius: radius,
          // The gap around the floating label starts 4 before its text.
          paddingLeft: Math.max(0, labelLeft - 4 - sideWidth),
        }}
      >
        {/* Present also without a label: the legend's height puts the top border on the box's edge. */}
        <legend>
          <span>{d.label ?? ""}</span>
        </legend>
      </fieldset>
    ) : null;

  // The underline is an inset shadow, not a border, so going from 1 to 2 on focus doesn't move the
  // text. The hint color travels as a custom property because inline styles can't reach
  // `::placeholder`; the later entry lets `hintStyle` win.
  const boxStyle: CSSProperties = {
    padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${padLeft}px`,
    borderRadius: radius,
    background: fill,
    color: textColor,
    alignItems: boxAlignment(props.textVerticalAlign, props.multiline),
    ...(d.border === "underline" && side !== null
      ? { boxShadow: `inset 0 -${side.width}px 0 0 ${cssColor(side.color)}` }
      : {}),
    ["--ryvo-hint" as string]: cssColor(variant),
    ...(d.hintStyle?.color !== undefined ? { ["--ryvo-hint" as string]: cssColor(d.hintStyle.color) } : {}),
  };

  // The error takes the helper's place rather than adding a line. Its style is spread after the
  // default color, so a color in `errorStyle` or `helperStyle` wins.
  const helper = error ? d.errorText : d.helperText;
  const helperCss: CSSProperties = error
    ? { color: cssColor(errorColor), ...textStyleCss(d.errorStyle) }
    : { color: cssColor(variant), ...textStyleCss(d.helperStyle) };
  // Tests the attribute, not the parsed icon: an unknown icon name still displaces the reveal
  // toggle and leaves an empty 24px place.
  const suffixIconNode = d.suffixIcon !== undefined ? <IconGlyph icon={suffixIcon} size={24} color={error ? cssColor(errorColor) : cssColor(variant)} /> : props.reveal;

  // The lines below start under the text: with an outer icon, 24 icon + 16 gap + 16 padding = 56.
  // The suffix's −8 vertical margins let a 40px button take up only 24px, so it doesn't make the
  // box taller. The helper span is rendered even when only a counter exists, and takes the role
  // "alert" on an error so that assistive technology announces it.
  return (
    <>
      <div className="ryvo-tf-row" style={{ display: "flex", alignItems: "center", gap: 16, minWidth: 0 }}>
        {d.icon !== undefined && <IconGlyph icon={parseIcon(d.icon)} size={24} color={cssColor(variant)} />}
        <div
          className="ryvo-tf-box"
          style={{ ...boxStyle, flex: "1 1 auto" }}
          onPointerDown={props.onBoxPointerDown}
          data-ryvo-field-box=""
        >
          {outline}
          {prefixIcon !== undefined || d.prefixIcon !== undefined ? (
            <span className="ryvo-tf-affix" style={{ marginRight: 16, color: cssColor(variant) }}>
              <IconGlyph icon={prefixIcon} size={24} />
            </span>
          ) : null}
          {d.label !== undefined && (
            <label className="ryvo-tf-label" htmlFor={props.labelFor} style={labelStyle}>
              {d.label}
            </label>
          )}
          {d.prefixText !== undefined && showAffixText && (
            <span className="ryvo-tf-affix" style={{ color: cssColor(variant), ...textStyleCss(d.prefixStyle) }}>
              {d.prefixText}
            </span>
          )}
          {props.prefix !== undefined && <Affix shown={showAffixText}>{props.prefix}</Affix>}
          {props.editor(showHint ? d.hintText : undefined)}
          {d.suffixText !== undefined && showAffixText && (
            <span className="ryvo-tf-affix" style={{ color: cssColor(variant), ...textStyleCss(d.suffixStyle) }}>
              {d.suffixText}
            </span>
          )}
          {props.suffix !== undefined && <Affix shown={showAffixText}>{props.suffix}</Affix>}
          {suffixIconNode !== undefined && (
            <span className="ryvo-tf-affix" style={{ marginLeft: 8, marginRight: -4, marginTop: -8, marginBottom: -8, color: cssColor(variant) }}>
              {suffixIconNode}
            </span>
          )}
        </div>
      </div>
      {(helper !== undefined || counter !== undefined) && (
        <div className="ryvo-tf-below" style={{ paddingLeft: d.icon !== undefined ? 56 : 16 }}>
          <span className="ryvo-tf-help" role={error ? "alert" : undefined} style={helperCss}>
            {helper}
          </span>
          {counter !== undefined && (
            <span className="ryvo-tf-counter" style={{ color: error ? cssColor(errorColor) : cssColor(variant), ...textStyleCss(d.counterStyle) }}>
              {counter}
            </span>
          )}
        </div>
      )}
    </>
  );
}
