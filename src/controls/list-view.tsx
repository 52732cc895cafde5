/*
 * Turns a list control's attributes and visible children into a windowed list that asks for one
 * item at a time by index. Hooks supply the scroll controller, the scroll class and the sizing,
 * and these go to the list together with the count, keys and item builder. A positive "spacing"
 * switches to separated mode, where gaps are drawn and fixed or prototype extents are not used.
 * The result is wrapped in the control's own constraints.
 */
import type { ReactNode } from "react";
import { HexColor } from "../utils/colors";
import { schemeColor } from "../utils/color-scheme";
import { colorToCss } from "../utils/css/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, visibleChildren, type ControlProps } from "./create-control";
import { useLazyScroll, useLazySizing } from "./layout/lazy-scroll";
import { BoxConstraintsContext } from "./layout/constraints";
import { WindowedList } from "./layout/windowed-list";
import { useScrollController } from "./scrollable-control";

/**
 * A lazily built list: only the items on screen are rendered. With "spacing"
 * the items are separated by gaps (holding a divider line when
 * "dividerThickness" is set); otherwise every item may have a fixed extent or
 * the extent of the first item.
 */
export function ListViewControl(props: ControlProps): ReactNode {
  const { control, parent, backend } = props;
  const theme = useTheme();
  const horizontal = control.attrBool("horizontal", false);
  const axis = horizontal ? "horizontal" : "vertical";
  const controller = useScrollController(axis);
  const scrollClass = useLazyScroll(control, controller, backend);
  const sizing = useLazySizing(control, parent, axis);
  // Count, key and builder all index this one filtered array. Mixing it with the unfiltered
  // children would shift rows as soon as one is hidden.
  const items = visibleChildren(props.children);
  const disabled = isControlDisabled(props);
  const parentAdaptive = controlAdaptive(props);
  const spacing = control.attrDouble("spacing", 0);
  const thickness = control.attrDouble("dividerThickness", 0);
  // Spacing alone decides the mode: a "dividerThickness" with spacing 0 draws no line, and a
  // positive spacing makes "itemExtent" and "firstItemPrototype" have no effect.
  const separated = spacing > 0;
  const lineColor = colorToCss(HexColor.fromString(theme, control.attrString("dividerColor")) ?? schemeColor(theme.colorScheme, "outlineVariant"));
  const padding = parseEdgeInsets(control, "padding");

  // With thickness 0 the gap stays blank. Otherwise the line is centred along the scroll axis and
  // stretched across it; in a vertical list with spacing 8 and thickness 1, 3.5 pixels are left on
  // each side.
  const separator = (): ReactNode =>
    thickness === 0 ? null : (
      <div style={{ display: "flex", flex: 1, flexDirection: horizontal ? "row" : "column", justifyContent: "center", alignItems: "stretch" }}>
        <div style={horizontal ? { width: thickness, alignSelf: "stretch", background: lineColor } : { height: thickness, background: lineColor }} />
      </div>
    );
  // Keys are control ids, not positions, so when an item is removed the ones after it keep their
  // elements and state. Each item is built inside the bounds from the sizing hook, which its own
  // layout can read in place of the list's.
  const element = (
    <WindowedList
      count={items.length}
      axis={axis}
      controller={controller}
      scrollId={control.id}
      scrollClassName={scrollClass}
      renderItem={(i) => <BoxConstraintsContext value={sizing.itemBounds}>{createControl(control, items[i].id, disabled, { parentAdaptive })}</BoxConstraintsContext>}
      itemKey={(i) => items[i].id}
      itemExtent={separated ? undefined : control.attrDouble("itemExtent")}
      prototypeFirst={!separated && control.attrBool("firstItemPrototype", false) && items.length > 0}
      gap={separated ? spacing : 0}
      renderSeparator={separated ? separator : undefined}
      padding={padding}
      reverse={control.attrBool("reverse", false)}
      shrinkWrap={sizing.shrinkWrap}
      className={sizing.className}
      fillCross={horizontal && sizing.itemBounds.height}
    />
  );
  return constrainedControl(element, parent, control);
}
