/*
 * Draws a vertical panel in which destinations and other controls share one list. Visible children
 * are walked in order: each destination becomes a pill-shaped button with a running index, and
 * anything else is created as an ordinary control in its place. That index decides which button is
 * highlighted and is what `sendSelection` receives on a press. The drawer stores no selection
 * itself, and its colors and shape are read once and passed down to every destination.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Control } from "../models/control";
import { debugPrint } from "../protocol/debug-print";
import { parseOutlinedBorder } from "../utils/borders";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { edgeInsetsToCss, outlinedBorderToCss } from "../utils/css/box";
import { colorToCss } from "../utils/css/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { getTextStyle } from "../utils/text-style";
import { useTheme } from "../widgets/theme-scope";
import { elevationShadow, surfaceTintLayer } from "./inputs/css";
import { controlAdaptive, createControl, controlIdentity, isControlDisabled, type ControlProps } from "./create-control";
import { textBlockCss } from "./layout/css";
import { destinationIcon, useDestinationChildren } from "./navigation/destination";
import { selectedIndex, sendSelection } from "./navigation/selection";
import { NavigationStyles } from "./navigation/styles";

/**
 * An upper bound in practice: together with the maximum width of 100%, the drawer becomes narrower
 * when its container is.
 */
const DRAWER_WIDTH = 360;

/**
 * The Material 3 navigation drawer, as a view or pagelet places it in its
 * scaffold: destinations with a pill behind the selected one; headers,
 * dividers and other children drawn in place between them. The app bars and
 * drawers take only their own "disabled", as their creators pass it.
 */
export function NavigationDrawerControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`NavigationDrawer build: ${control.id}`);
  const theme = useTheme();
  const scheme = theme.colorScheme;
  // Spread on the nav element directly, because this control returns its element without going
  // through `constrainedControl`.
  const identity = controlIdentity(control);
  const disabled = isControlDisabled(props);
  const adaptive = controlAdaptive(props);
  const selected = selectedIndex(control, 0);
  const elevation = control.attrDouble("elevation", 1);
  const bg = HexColor.fromString(theme, control.attrString("bgColor")) ?? schemeColor(scheme, "surfaceContainerLow");
  // Undefined here means no shadow, and likewise no tint below; the elevation alone draws neither.
  const shadow = HexColor.fromString(theme, control.attrString("shadowColor"));
  const tint = HexColor.fromString(theme, control.attrString("surfaceTintColor"));
  const indicator = HexColor.fromString(theme, control.attrString("indicatorColor")) ?? schemeColor(scheme, "secondaryContainer");
  const shape = parseOutlinedBorder(control, "indicatorShape");
  const tilePadding = parseEdgeInsets(control, "tilePadding") ?? { left: 12, top: 0, right: 12, bottom: 0 };

  // Counts visible destinations only. For a header, a destination, a divider and another
  // destination, the two destinations get 0 and 1. A hidden destination is filtered out first and
  // takes no number, so those after it move up by one.
  let index = 0;
  const entries = props.children
    .filter((c) => c.isVisible)
    .map((child) => {
      if (child.type !== "navigationdrawerdestination") return createControl(control, child.id, disabled, { parentAdaptive: adaptive });
      // Copied into a constant for the press handler. A handler reading `index` itself would see
      // its final value, the number of destinations, whichever button was pressed.
      const at = index++;
      return (
        <DrawerDestination
          key={child.id}
          destination={child}
          selected={at === selected}
          indicator={indicator}
          indicatorShape={shape === undefined ? { borderRadius: 28 } : (outlinedBorderToCss(shape) as CSSProperties)}
          padding={edgeInsetsToCss(tilePadding)}
          disabled={disabled}
          adaptive={adaptive}
          onSelect={() => sendSelection(backend, control, at)}
        />
      );
    });
  // The minimum height fills the container yet lets a long list grow past it. The rounded corners
  // use logical properties, so they sit on the end side: the right in left-to-right text, the left
  // in right-to-left.
  return (
    <nav
      {...identity}
      aria-label="Navigation drawer"
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        width: DRAWER_WIDTH,
        maxWidth: "100%",
        minHeight: "100%",
        padding: "12px 0",
        backgroundColor: colorToCss(bg),
        backgroundImage: tint === undefined ? undefined : surfaceTintLayer(elevation, tint),
        boxShadow: shadow === undefined ? undefined : elevationShadow(elevation, shadow),
        borderStartEndRadius: 16,
        borderEndEndRadius: 16,
      }}
    >
      <NavigationStyles />
      {entries}
    </nav>
  );
}

interface DrawerDestinationProps {
  readonly destination: Control;
  readonly selected: boolean;
  readonly indicator: number;
  readonly indicatorShape: CSSProperties;
  /**
   * A CSS padding value, converted from the control's insets by the drawer.
   */
  readonly padding: string;
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
  readonly onSelect: () => void;
}

function DrawerDestination(props: DrawerDestinationProps): ReactNode {
  const { destination, selected, disabled, adaptive } = props;
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const children = useDestinationChildren(destination);
  // One color serves the icon, the label and the hover effect, so they change together with the
  // selection.
  const fg = colorToCss(schemeColor(scheme, selected ? "onSecondaryContainer" : "onSurfaceVariant"));
  const icon = destinationIcon(destination, children, selected, { size: 24, color: fg }, { disabled, adaptive });
  // The tile padding sits on an outer element, so the space around the pill does not react to
  // presses. The icon's wrapper is left out when there is no icon, since even an empty flex item
  // would add the 12px gap before the label.
  return (
    <div style={{ padding: props.padding }}>
      <button
        type="button"
        className="ryvo-nav-item"
        data-ryvo-id={destination.id}
        aria-current={selected ? "page" : undefined}
        disabled={disabled}
        onClick={props.onSelect}
        style={{ width: "100%", height: 56, opacity: disabled ? 0.38 : 1 }}
      >
        <span
          className="ryvo-nav-pill"
          style={{ width: "100%", height: "100%", justifyContent: "flex-start", gap: 12, padding: "0 24px 0 16px", boxSizing: "border-box", ...props.indicatorShape, ["--ryvo-nav-hover" as string]: fg }}
        >
          <span className="ryvo-nav-indicator" style={{ backgroundColor: colorToCss(props.indicator), transform: "none" }} />
          {icon !== null && <span style={{ position: "relative", display: "flex" }}>{icon}</span>}
          <span className="ryvo-nav-label" style={{ position: "relative", ...textBlockCss(getTextStyle(theme, "labelLarge")), color: fg }}>
            {destination.attrString("label", "")}
          </span>
        </span>
      </button>
    </div>
  );
}
