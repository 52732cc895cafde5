/*
 * Draws the bar at the top of a page in a Material or an iOS-style look. AppBarControl picks the
 * look; both bars build their children through barChildren and read ScaffoldContext to decide
 * whether to supply a leading button themselves. The Material bar takes its height from a prop its
 * creator computes, while the iOS-style bar has a fixed one. The iOS background is resolved in one
 * helper, so that cupertinoBarObstructs gives its caller the same answer as the bar that is drawn.
 */
import { useContext, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../protocol/debug-print";
import type { Control } from "../models/control";
import { BORDER_SIDE_NONE, borderFromJSON } from "../utils/borders";
import { argbAlpha, HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { borderToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { edgeInsetsDirectionalFromJson } from "../utils/edge-insets";
import { parseIcon } from "../utils/icons";
import { jsonAttr } from "../utils/json";
import { getTextStyle } from "../utils/text-style";
import type { Theme } from "../utils/theme";
import { ScaffoldContext } from "../widgets/scaffold";
import { useTheme } from "../widgets/theme-scope";
import { elevationShadow, surfaceTintLayer } from "./inputs/css";
import { controlAdaptive, createControl, controlIdentity, type ControlProps } from "./create-control";
import { useCupertinoTwin } from "./inputs/adaptive";
import { IconGlyph } from "./inputs/icon-glyph";
import { textBlockCss } from "./layout/css";
import { namedChild } from "./layout/children";
import { NavigationStyles } from "./navigation/styles";

export const DEFAULT_TOOLBAR_HEIGHT = 56;
/**
 * Fixed: the iOS-style bar does not read "toolbarHeight".
 */
export const CUPERTINO_BAR_HEIGHT = 44;
// Material 3 lifts a bar the body scrolls under to this elevation.
const SCROLLED_UNDER_ELEVATION = 3;

export interface AppBarProps extends ControlProps {
  /** The bar's height, from the app bar's "toolbarHeight" as its creator reads it. */
  readonly toolbarHeight: number;
}

/** The height its creator gives an app bar: its "toolbarHeight", 56 by default. */
export function toolbarHeightOf(appBar: Control): number {
  // MaterialAppBar uses the toolbarHeight prop and does not read the attribute again, so the space
  // a creator reserves and the height drawn agree when both come from here.
  return appBar.attrDouble("toolbarHeight", DEFAULT_TOOLBAR_HEIGHT);
}

/** The Material top app bar; adaptive on an iOS or macOS page it is the iOS-style bar. */
export function AppBarControl(props: AppBarProps): ReactNode {
  // The hook is called before the choice, and each bar is a component of its own, so their hooks
  // do not mix when the look changes.
  const twin = useCupertinoTwin(props);
  return twin ? <CupertinoAppBarControl {...props} /> : <MaterialAppBar {...props} />;
}

function MaterialAppBar(props: AppBarProps): ReactNode {
  const { control, children } = props;
  debugPrint(`AppBar build: ${control.id}`);
  const theme = useTheme();
  const scaffold = useContext(ScaffoldContext);
  const identity = controlIdentity(control);
  const scheme = theme.colorScheme;
  const { disabled, build } = barChildren(props);
  const fg = HexColor.fromString(theme, control.attrString("color")) ?? schemeColor(scheme, "onSurface");
  const bg = HexColor.fromString(theme, control.attrString("bgcolor")) ?? schemeColor(scheme, "surface");
  // An explicit elevation wins even when it is 0, because ?? falls through only for a missing
  // value. Unset, it is 0 at rest and 3 while the body is scrolled under the bar.
  const elevation = control.attrDouble("elevation") ?? (scaffold?.scrolledUnder ? SCROLLED_UNDER_ELEVATION : 0);
  const centerTitle = control.attrBool("centerTitle", false);
  const leadingWidth = control.attrDouble("leadingWidth", 56);

  const leadingChild = namedChild(children, "leading");
  const titleChild = namedChild(children, "title");
  const actions = children.filter((c) => c.name === "action" && c.isVisible);
  let leading: ReactNode = leadingChild === undefined ? undefined : build(leadingChild);
  // A leading child takes precedence over an implied button. Without one, a drawer beats going
  // back: a page with both a drawer and a pop callback gets the menu button. Outside a scaffold
  // neither applies and the slot stays out of the layout.
  if (leading === undefined && control.attrBool("automaticallyImplyLeading", true)) {
    if (scaffold?.hasDrawer) leading = <BarButton icon="menu" label="Open navigation menu" color={fg} onClick={scaffold.openDrawer} disabled={disabled} />;
    else if (scaffold?.pop !== undefined) leading = <BarButton icon="arrow_back" label="Back" color={fg} onClick={scaffold.pop} disabled={disabled} />;
  }

  // Elevation shows as a surface tint in Material 3 and as a shadow otherwise, never as both. The
  // transition names both properties, so either look eases in when scrolling changes the
  // elevation.
  const style: CSSProperties = {
    boxSizing: "border-box",
    position: "relative",
    display: "flex",
    alignItems: "center",
    width: "100%",
    height: props.toolbarHeight,
    color: colorToCss(fg),
    backgroundColor: colorToCss(bg),
    backgroundImage: theme.useMaterial3 ? surfaceTintLayer(elevation, schemeColor(scheme, "surfaceTint")) : undefined,
    boxShadow: theme.useMaterial3 ? undefined : elevationShadow(elevation, schemeColor(scheme, "shadow")),
    transition: "background-image 200ms linear, box-shadow 200ms linear",
    // Actions end 4 px from the edge, as Material's toolbar has it.
    paddingInlineEnd: actions.length > 0 ? 4 : 0,
  };
  // The inherited colour has to follow the spread, so that the title takes the bar's foreground
  // and not a colour from the theme's text style.
  const titleStyle: CSSProperties = {
    ...textBlockCss(getTextStyle(theme, "titleLarge")),
    color: "inherit",
    minWidth: 0,
    overflow: "hidden",
    whiteSpace: "nowrap",
    textOverflow: "ellipsis",
    display: "flex",
    alignItems: "center",
  };
  // A centred title leaves the flow and covers the whole bar, with equal padding on both sides so
  // that its centre is the bar's: a leadingWidth of 40 gives 56 px each side, one of 80 gives 80.
  // Its box ignores the pointer, or it would block the buttons it overlaps; the inner div accepts
  // it again. Since the title no longer fills the row, an auto margin pushes the actions to the
  // end.
  return (
    <div {...identity} style={style}>
      <NavigationStyles />
      {leading !== undefined && (
        <div style={{ flex: "none", width: leadingWidth, height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>{leading}</div>
      )}
      <div
        className="ryvo-bar-title"
        style={{
          ...titleStyle,
          flex: "1 1 0%",
          height: "100%",
          paddingInlineStart: leading === undefined ? 16 : 0,
          paddingInlineEnd: 16,
          justifyContent: centerTitle ? "center" : "flex-start",
          // A centred title is centred on the bar, not on what the leading and actions leave.
          ...(centerTitle ? { position: "absolute", inset: 0, padding: `0 ${Math.max(leadingWidth, 56)}px`, pointerEvents: "none" } : {}),
        }}
      >
        {titleChild !== undefined && <div style={{ pointerEvents: "auto", minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>{build(titleChild)}</div>}
      </div>
      {actions.length > 0 && (
        <div style={{ flex: "none", display: "flex", alignItems: "center", height: "100%", marginInlineStart: centerTitle ? "auto" : undefined }}>
          {actions.map(build)}
        </div>
      )}
    </div>
  );
}

/** How both bars build their children: the bars pass only their own "disabled" on. */
function barChildren(props: ControlProps): { disabled: boolean; build: (child: Control) => ReactNode } {
  const { control } = props;
  const disabled = control.attrBool("disabled", false);
  const adaptive = controlAdaptive(props);
  // The adaptive choice worked out for the bar is what its children receive as their parent's.
  return { disabled, build: (child) => createControl(control, child.id, disabled, { parentAdaptive: adaptive }) };
}

/**
 * The glyph has no text, so the label is what names the button for screen readers. Type "button"
 * keeps it from submitting a form around it.
 */
function BarButton({ icon, label, color, onClick, disabled }: { icon: string; label: string; color: number; onClick: () => void; disabled: boolean }): ReactNode {
  return (
    <button type="button" className="ryvo-nav-item" aria-label={label} onClick={onClick} disabled={disabled} style={{ color: colorToCss(color) }}>
      <span className="ryvo-nav-pill" style={{ width: 40, height: 40, borderRadius: 20 }}>
        <IconGlyph icon={parseIcon(icon)} size={24} />
      </span>
    </button>
  );
}

/** The iOS bar's background: its "bgcolor", else the iOS theme's bar background. */
function cupertinoBarBackground(theme: Theme, control: Control): number {
  return HexColor.fromString(theme, control.attrString("bgcolor")) ?? theme.cupertinoOverrideTheme.barBackgroundColor;
}

/** An iOS-style bar hides what lies behind it only when its background is fully opaque. */
export function cupertinoBarObstructs(theme: Theme, control: Control): boolean {
  // Colours are ARGB numbers with alpha in the top byte: 0xffffffff obstructs, 0xf0ffffff does
  // not.
  return argbAlpha(cupertinoBarBackground(theme, control)) === 0xff;
}

/** The iOS-style navigation bar at the top of a page: leading, middle and trailing over a blurred, possibly translucent bar. */
export function CupertinoAppBarControl(props: ControlProps): ReactNode {
  const { control, children } = props;
  debugPrint(`CupertinoAppBar build: ${control.id}`);
  const theme = useTheme();
  const scaffold = useContext(ScaffoldContext);
  const identity = controlIdentity(control);
  const cupertino = theme.cupertinoOverrideTheme;
  const { disabled, build } = barChildren(props);
  const bg = cupertinoBarBackground(theme, control);
  // A border from the attribute replaces this default whole; the two are not merged side by side.
  // The hairline is white at about 16% on dark pages (0x29 is 41 of 255) and black at about 30% on
  // light ones (0x4d is 77 of 255).
  const border = borderFromJSON(theme, jsonAttr(control, "border")) ?? {
    // The hairline under an iOS bar.
    top: BORDER_SIDE_NONE,
    right: BORDER_SIDE_NONE,
    left: BORDER_SIDE_NONE,
    bottom: { color: theme.brightness === "dark" ? 0x29ffffff : 0x4d000000, width: 0.5 },
  };
  const padding = edgeInsetsDirectionalFromJson(jsonAttr(control, "padding"));

  const leadingChild = namedChild(children, "leading");
  // Accepts the Material names as well, so an app bar written with "title" and "action" children
  // still fills this look. The first visible match in child order wins: of three actions, the
  // later two are not drawn.
  const middleChild = children.find((c) => (c.name === "middle" || c.name === "title") && c.isVisible);
  const trailingChild = children.find((c) => (c.name === "trailing" || c.name === "action") && c.isVisible);
  let leading: ReactNode = leadingChild === undefined ? undefined : build(leadingChild);
  // Unlike the Material bar, this one implies no drawer button; going back is the single case.
  if (leading === undefined && control.attrBool("automaticallyImplyLeading", true) && scaffold?.pop !== undefined) {
    // The previous title serves twice: as visible text beside the chevron and in the spoken label,
    // where "Inbox" gives "Back to Inbox".
    const previous = control.attrString("previousPageTitle");
    leading = (
      <button
        type="button"
        className="ryvo-nav-item ryvo-nav-ring"
        aria-label={previous === undefined ? "Back" : `Back to ${previous}`}
        onClick={scaffold.pop}
        disabled={disabled}
        style={{ alignItems: "center", ...textBlockCss(cupertino.textTheme.textStyle), color: colorToCss(cupertino.primaryColor) }}
      >
        <IconGlyph icon={parseIcon("cupertino_chevron_left")} size={24} />
        {previous !== undefined && <span className="ryvo-nav-label">{previous}</span>}
      </button>
    );
  }
  // The exact opposite of cupertinoBarObstructs for the same background. It turns on the blur and
  // sets the data attribute, which is absent on an opaque bar.
  const translucent = argbAlpha(bg) !== 0xff;
  // The height includes padding and border: with the default hairline and no vertical padding,
  // 43.5 of the 44 px remain for the children.
  const style: CSSProperties = {
    boxSizing: "border-box",
    position: "relative",
    display: "flex",
    alignItems: "center",
    width: "100%",
    height: CUPERTINO_BAR_HEIGHT,
    paddingTop: padding?.top ?? 0,
    paddingBottom: padding?.bottom ?? 0,
    paddingInlineStart: padding?.start ?? 16,
    paddingInlineEnd: padding?.end ?? 16,
    backgroundColor: colorToCss(bg),
    // A translucent bar blurs what passes behind it.
    backdropFilter: translucent ? "saturate(180%) blur(10px)" : undefined,
    ...borderToCss(border),
    ...textBlockCss(cupertino.textTheme.textStyle),
  };
  // Both sides start from a zero basis and grow equally. In a 400 px bar with 16 px padding at
  // each end, a 100 px middle leaves 268, so each side gets 134 whatever it holds; minWidth 0
  // keeps a wide side from taking more.
  return (
    <div {...identity} style={style} data-ryvo-translucent={translucent ? "" : undefined}>
      <NavigationStyles />
      <div style={{ flex: "1 1 0%", display: "flex", alignItems: "center", minWidth: 0 }}>{leading}</div>
      {/* The middle is centred on the bar whatever the widths of the sides. */}
      <div className="ryvo-bar-title" style={{ ...textBlockCss(cupertino.textTheme.navTitleTextStyle), flex: "none", maxWidth: "60%", overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>
        {middleChild !== undefined && build(middleChild)}
      </div>
      <div style={{ flex: "1 1 0%", display: "flex", alignItems: "center", justifyContent: "flex-end", minWidth: 0 }}>
        {trailingChild !== undefined && build(trailingChild)}
      </div>
    </div>
  );
}
