/*
 * Renders a scaffold as an ordinary control that can sit inside other controls. The children are
 * first sorted into named parts. Without content the result is an error box; otherwise the parts
 * go to an inner component, which calls the hooks and builds the slots. Plain parts are created as
 * child controls, while the app bar and the drawers go through scaffold helpers that take a shared
 * description of the owner. One ref links the drawer sync to the rendered scaffold, and the
 * finished box is handed to the constraint wrapper last.
 */
import { useRef, type ReactNode } from "react";
import type { Control } from "../models/control";
import { debugPrint } from "../protocol/debug-print";
import { HexColor } from "../utils/colors";
import { colorToCss } from "../utils/css/colors";
import { parseFloatingActionButtonLocation } from "../widgets/floating-action-button-location";
import { Scaffold, type ScaffoldHandle } from "../widgets/scaffold";
import { useTheme } from "../widgets/theme-scope";
import { constrainedControl, controlAdaptive, createControl, isControlDisabled, controlIdentity, type ControlProps } from "./create-control";
import { ErrorControl } from "./error-control";
import { useCupertinoTwin } from "./inputs/adaptive";
import { namedChild } from "./layout/children";
import { useDrawerSync } from "./navigation/drawer-sync";
import { scaffoldAppBar, scaffoldDrawer } from "./navigation/scaffold-bars";
import { useSelection } from "./ryvo-store-mixin";

/** The parts of a pagelet, each the first visible child of that name. */
export interface PageletParts {
  readonly content?: Control;
  readonly appBar?: Control;
  readonly bottomBar?: Control;
  readonly bottomSheet?: Control;
  readonly drawer?: Control;
  readonly endDrawer?: Control;
  readonly floatingActionButton?: Control;
}

/** Picks a pagelet's parts by control name; the navigation bar wins over the bottom app bar. */
export function pageletParts(children: readonly Control[]): PageletParts {
  // A name without a visible child leaves its part undefined. The bottom app bar is looked up only
  // when no navigation bar is found, so with both present it is left out rather than stacked.
  return {
    content: namedChild(children, "content"),
    appBar: namedChild(children, "appbar"),
    bottomBar: namedChild(children, "navigationbar") ?? namedChild(children, "bottomappbar"),
    bottomSheet: namedChild(children, "bottomsheet"),
    drawer: namedChild(children, "drawer"),
    endDrawer: namedChild(children, "enddrawer"),
    floatingActionButton: namedChild(children, "floatingactionbutton"),
  };
}

/** A scaffold anywhere in the tree: its own app bar, body, bottom bar, sheet, drawers and floating button. */
export function PageletControl(props: ControlProps): ReactNode {
  const { control, backend } = props;
  debugPrint(`Pagelet build: ${control.id}`);
  const identity = controlIdentity(control);
  const parts = pageletParts(props.children);
  // Returning early is fine here because this function calls no hooks; they sit in
  // PageletScaffold, where their order stays the same on each render.
  if (parts.content === undefined) return <ErrorControl {...identity} message="Pagelet must have content specified." />;
  return <PageletScaffold {...props} parts={parts} backend={backend} />;
}

function PageletScaffold(props: ControlProps & { parts: PageletParts }): ReactNode {
  const { control, parts, backend } = props;
  const theme = useTheme();
  const scaffold = useRef<ScaffoldHandle>(null);
  // The text direction comes from the page control, not from this one, and counts as left-to-right
  // while no page control exists.
  const rtl = useSelection((reader) => reader.control("page")?.attrBool("rtl", false) ?? false, Object.is, "page:rtl");
  const cupertino = useCupertinoTwin(props);
  const adaptive = controlAdaptive(props);
  const disabled = isControlDisabled(props);
  // Here `disabled` is the control's own attribute, whereas the children built below get the value
  // computed by isControlDisabled; the two are not interchangeable.
  const owner = { control, disabled: control.attrBool("disabled", false), adaptive, design: cupertino ? "cupertino" : "material", backend } as const;
  const onDrawerChanged = useDrawerSync(control.id, { start: parts.drawer, end: parts.endDrawer }, scaffold, backend);
  // An absent part stays undefined, so its scaffold slot remains empty instead of receiving an
  // element.
  const build = (child: Control | undefined) => (child === undefined ? undefined : createControl(control, child.id, disabled, { parentAdaptive: adaptive }));
  const appBar = scaffoldAppBar(owner, parts.appBar, theme);
  const bg = HexColor.fromString(theme, control.attrString("bgcolor")) ?? theme.cupertinoOverrideTheme.scaffoldBackgroundColor;
  // Sheet and bar are built ahead of the JSX because they share the bottom slot, sheet first. With
  // neither present the slot must get undefined, since an empty fragment would still count as a
  // node.
  const bottomSheet = build(parts.bottomSheet);
  const bottomBar = build(parts.bottomBar);
  const element = (
    <div style={{ position: "relative", width: "100%", height: "100%", minHeight: 0, overflow: "hidden", display: "flex", flexDirection: "column" }}>
      <Scaffold
        handle={scaffold}
        rtl={rtl}
        appBar={appBar?.node}
        appBarOverlapsBody={appBar?.overlapsBody}
        body={build(parts.content)}
        floatingActionButton={build(parts.floatingActionButton)}
        floatingActionButtonLocation={parseFloatingActionButtonLocation(control)}
        drawer={scaffoldDrawer(owner, parts.drawer)}
        endDrawer={scaffoldDrawer(owner, parts.endDrawer)}
        onDrawerChanged={onDrawerChanged("start")}
        onEndDrawerChanged={onDrawerChanged("end")}
        bottomNavigationBar={
          bottomSheet === undefined && bottomBar === undefined ? undefined : (
            <>
              {bottomSheet}
              {bottomBar}
            </>
          )
        }
        background={colorToCss(bg)}
        landmarks={false}
      />
    </div>
  );
  return constrainedControl(element, props.parent, control);
}
