/*
 * Draws a row of destinations in one of two looks, Material or iOS-style, chosen by `useTwinForm`.
 * Both work alike: the bar reads colors and sizes from the control once, lists its visible
 * children and draws one button for each. A destination's position in that list serves twice: it
 * is compared with the selected index, and it is sent through `sendSelection` on a press. The bar
 * keeps no selection state of its own, so the highlight follows the control's value.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../models/control";
import { debugPrint } from "../protocol/debug-print";
import { jsonAttr } from "../utils/json";
import { borderFromJSON, BORDER_SIDE_NONE, parseOutlinedBorder } from "../utils/borders";
import { argbAlpha, HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { borderToCss, outlinedBorderToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { parseEnum } from "../utils/enums";
import { getTextStyle } from "../utils/text-style";
import { Tooltip } from "../widgets/tooltip";
import { useTheme } from "../widgets/theme-scope";
import { elevationShadow, surfaceTintLayer } from "./inputs/css";
import { constrainedControl, controlAdaptive, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { resolvedTwinProps, useTwinForm } from "./inputs/adaptive";
import { textBlockCss } from "./layout/css";
import { destinationIcon, useDestinationChildren } from "./navigation/destination";
import { selectedIndex, sendSelection } from "./navigation/selection";
import { NavigationStyles } from "./navigation/styles";

/**
 * One list serves both as the values `parseEnum` accepts at run time and as the source of the type
 * below, so a new behavior is added only here.
 */
const LABEL_BEHAVIORS = ["alwaysShow", "alwaysHide", "onlyShowSelected"] as const;
type LabelBehavior = (typeof LABEL_BEHAVIORS)[number];

/** The Material 3 bottom navigation bar; adaptive on an iOS or macOS page, the iOS-style tab bar. */
export function NavigationBarControl(props: ControlProps): ReactNode {
  // Both forms take the same props. The iOS-style one is also exported, so it can be drawn without
  // passing through this choice.
  return useTwinForm(props, MaterialNavigationBar, CupertinoNavigationBarControl, resolvedTwinProps);
}

function MaterialNavigationBar(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`NavigationBar build: ${control.id}`);
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);
  const selected = selectedIndex(control, 0);
  const labels: LabelBehavior = parseEnum(control.attrString("labelBehavior"), LABEL_BEHAVIORS, "alwaysShow");
  const elevation = control.attrDouble("elevation", 3);
  const bg = HexColor.fromString(theme, control.attrString("bgColor")) ?? schemeColor(scheme, "surfaceContainer");
  // Shadow and tint have no fallback, unlike the background and indicator. Elevation feeds only
  // these two, so the default of 3 shows nothing until one of the colors is set.
  const shadow = HexColor.fromString(theme, control.attrString("shadowColor"));
  const tint = HexColor.fromString(theme, control.attrString("surfaceTintColor"));
  const indicator = HexColor.fromString(theme, control.attrString("indicatorColor")) ?? schemeColor(scheme, "secondaryContainer");
  const shape = parseOutlinedBorder(control, "indicatorShape");
  const height = control.attrDouble("height", 80);
  // The order of this list defines the indexes. Adding or removing a visible child before the
  // selected one moves the highlight to a different destination unless the control's value changes
  // too.
  const destinations = visibleChildren(props.children);

  // With border-box sizing, the 8px side padding counts within the full width and does not make
  // the bar overflow its parent.
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "flex",
    alignItems: "stretch",
    width: "100%",
    height,
    padding: "0 8px",
    gap: 8,
    backgroundColor: colorToCss(bg),
    backgroundImage: tint === undefined ? undefined : surfaceTintLayer(elevation, tint),
    boxShadow: shadow === undefined ? undefined : elevationShadow(elevation, shadow),
  };
  const element = (
    <nav style={style} aria-label="Navigation bar">
      <NavigationStyles />
      {destinations.map((destination, index) => (
        <BarDestination
          key={destination.id}
          destination={destination}
          selected={index === selected}
          labels={labels}
          indicator={indicator}
          indicatorShape={shape === undefined ? { borderRadius: 16 } : (outlinedBorderToCss(shape) as CSSProperties)}
          disabled={disabled}
          adaptive={adaptive}
          onSelect={() => sendSelection(backend, control, index)}
        />
      ))}
    </nav>
  );
  return constrainedControl(element, props.parent, control);
}

interface BarDestinationProps {
  readonly destination: Control;
  readonly selected: boolean;
  readonly labels: LabelBehavior;
  /**
   * A color as an ARGB number, turned into CSS only where the indicator is drawn.
   */
  readonly indicator: number;
  readonly indicatorShape: CSSProperties;
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
  readonly onSelect: () => void;
}

/**
 * A component of its own because it calls hooks for each destination; calling them inside the
 * bar's loop would change their number along with the list.
 */
function BarDestination({ destination, selected, labels, indicator, indicatorShape, disabled, adaptive, onSelect }: BarDestinationProps): ReactNode {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const children = useDestinationChildren(destination);
  // A missing label or tooltip becomes an empty string, so the tests below need to compare with ""
  // only.
  const label = destination.attrString("label", "");
  const tooltip = destination.attrString("tooltip", "");
  const iconColor = schemeColor(scheme, selected ? "onSecondaryContainer" : "onSurfaceVariant");
  const icon = destinationIcon(destination, children, selected, { size: 24, color: colorToCss(iconColor) }, { disabled, adaptive });
  // With "onlyShowSelected", a bar of three whose second destination is selected shows just that
  // label. With "alwaysHide" both tests fail and no label is drawn.
  const showLabel = labels === "alwaysShow" || (labels === "onlyShowSelected" && selected);
  // The name for assistive technology uses `||` so that an empty label passes on to the tooltip,
  // and an empty tooltip to no attribute at all. The hover color travels to the stylesheet as a
  // CSS custom property, whose name needs the cast because `CSSProperties` does not know it.
  const item = (
    <button
      type="button"
      className="ryvo-nav-item"
      data-ryvo-id={destination.id}
      aria-current={selected ? "page" : undefined}
      // A shown label names the button by itself; hidden, the label (or the tooltip) still does.
      aria-label={showLabel && label !== "" ? undefined : label || tooltip || undefined}
      disabled={disabled}
      onClick={onSelect}
      style={{ flex: "1 1 0%", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 4, opacity: disabled ? 0.38 : 1 }}
    >
      <span className="ryvo-nav-pill" style={{ width: 64, height: 32, ...indicatorShape, ["--ryvo-nav-hover" as string]: colorToCss(iconColor) }}>
        <span className="ryvo-nav-indicator" style={{ backgroundColor: colorToCss(indicator) }} />
        <span style={{ position: "relative", display: "flex" }}>{icon}</span>
      </span>
      {showLabel && (
        <span
          className="ryvo-nav-label"
          style={{
            ...textBlockCss(getTextStyle(theme, "labelMedium")),
            color: colorToCss(schemeColor(scheme, selected ? "onSurface" : "onSurfaceVariant")),
            maxWidth: "100%",
          }}
        >
          {label}
        </span>
      )}
    </button>
  );
  // Without a tooltip text the button is returned bare, with no wrapper around it.
  return tooltip === "" ? item : <Tooltip message={tooltip}>{item}</Tooltip>;
}

/** The iOS inactive gray, per brightness. */
const INACTIVE_GRAY = { light: 0xff999999, dark: 0xff757575 } as const;

/** The iOS-style tab bar: icons with small labels over a hairline, the selected one in the active color. */
export function CupertinoNavigationBarControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`CupertinoNavigationBar build: ${control.id}`);
  const theme = useTheme();
  const cupertino = theme.cupertinoOverrideTheme;
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);
  const selected = selectedIndex(control, 0);
  // The iOS tab bar's own translucent default, over which content may pass.
  const bg = HexColor.fromString(theme, control.attrString("bgColor")) ?? (theme.brightness === "dark" ? 0xf01d1d1d : 0xf0f9f9f9);
  const active = HexColor.fromString(theme, control.attrString("activeColor")) ?? cupertino.primaryColor;
  // The lookup relies on the theme's brightness being exactly one of the two keys of
  // `INACTIVE_GRAY`.
  const inactive = HexColor.fromString(theme, control.attrString("inactiveColor")) ?? INACTIVE_GRAY[theme.brightness];
  const iconSize = control.attrDouble("iconSize", 30);
  // The fallback replaces the border as a whole: a border given by the control is used as parsed,
  // and the default top hairline is not merged into it.
  const border = borderFromJSON(theme, jsonAttr(control, "border")) ?? {
    top: { color: theme.brightness === "dark" ? 0x29ffffff : 0x4d000000, width: 0.5 },
    right: BORDER_SIDE_NONE,
    bottom: BORDER_SIDE_NONE,
    left: BORDER_SIDE_NONE,
  };
  const destinations = visibleChildren(props.children);
  // The blur is applied only if the background lets something through. The default colors have
  // alpha 0xf0, so they get it; a color with alpha 0xff hides what is behind and goes without.
  const element = (
    <nav
      aria-label="Tab bar"
      style={{
        boxSizing: "border-box",
        display: "flex",
        width: "100%",
        height: 50,
        backgroundColor: colorToCss(bg),
        backdropFilter: argbAlpha(bg) !== 0xff ? "saturate(180%) blur(10px)" : undefined,
        ...borderToCss(border),
      }}
    >
      <NavigationStyles />
      {destinations.map((destination, index) => (
        <TabBarItem
          key={destination.id}
          destination={destination}
          selected={index === selected}
          color={colorToCss(index === selected ? active : inactive)}
          iconSize={iconSize}
          disabled={disabled}
          adaptive={adaptive}
          onSelect={() => sendSelection(backend, control, index)}
        />
      ))}
    </nav>
  );
  return constrainedControl(element, props.parent, control);
}

interface TabBarItemProps {
  readonly destination: Control;
  readonly selected: boolean;
  /**
   * Already a CSS color, chosen by the bar for the selected or unselected state, so the item needs
   * no theme.
   */
  readonly color: string;
  readonly iconSize: number;
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
  readonly onSelect: () => void;
}

function TabBarItem({ destination, selected, color, iconSize, disabled, adaptive, onSelect }: TabBarItemProps): ReactNode {
  const children = useDestinationChildren(destination);
  const label = destination.attrString("label", "");
  const icon = destinationIcon(destination, children, selected, { size: iconSize, color }, { disabled, adaptive });
  // The color set on the button is inherited by the label, which sets none inline; the icon
  // receives the same color through its own arguments. An empty label leaves the icon alone in the
  // column.
  return (
    <button
      type="button"
      className="ryvo-nav-item ryvo-nav-ring"
      data-ryvo-id={destination.id}
      aria-current={selected ? "page" : undefined}
      disabled={disabled}
      onClick={onSelect}
      style={{ flex: "1 1 0%", flexDirection: "column", alignItems: "center", justifyContent: "center", color, paddingTop: 4 }}
    >
      {icon}
      {label !== "" && (
        <span className="ryvo-nav-label" style={{ fontFamily: "-apple-system, BlinkMacSystemFont, system-ui, sans-serif", fontSize: 10, fontWeight: 500, letterSpacing: -0.24, lineHeight: "12px" }}>
          {label}
        </span>
      )}
    </button>
  );
}
