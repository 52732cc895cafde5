import { Component, useEffect, useRef, type CSSProperties, type ErrorInfo, type ReactNode } from "react";
import type { ControlViewModel } from "../models/control-view-model";
import { textBlockCss } from "./layout/css";
import { layoutClass } from "./layout/layout-classes";
import { BoxConstraintsContext, boxConstraints } from "./layout/constraints";
import type { Control } from "../models/control";
import type { RyvoControlBackend } from "../ryvo-control-backend";
import { useRyvoServices } from "../ryvo-app-services";
import { parseCrossAxisAlignment, parseMainAxisAlignment, type CrossAxisAlignment, type MainAxisAlignment } from "../utils/alignment";
import { HexColor } from "../utils/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { paddingToCss } from "../utils/css/box";
import { colorToCss as cssColor } from "../utils/css/colors";
import { cssFontFamily } from "../utils/css/text-style";
import { cupertinoFont } from "./inputs/cupertino-palette";
import { testKeyOf } from "../widgets/control-identity";
import { parseFloatingActionButtonLocation } from "../widgets/floating-action-button-location";
import { BannerArea, SnackBarArea } from "../widgets/messenger";
import { Scaffold, type ScaffoldHandle } from "../widgets/scaffold";
import { useTheme } from "../widgets/theme-scope";
import { createControl, useLastControlViewModel } from "./create-control";
import { ErrorControl } from "./error-control";
import { parseScrollMode, ScrollableControl, useDroppedScrollRequest, useScrollController } from "./scrollable-control";
import { useScrollNotifications } from "./scroll-notification";
import { useDrawerSync } from "./navigation/drawer-sync";
import { scaffoldAppBar, scaffoldDrawer, type PageDesign } from "./navigation/scaffold-bars";

// A scrolling body has no height to share out.
const SCROLLED_BODY = boxConstraints(true, false);

export type { PageDesign } from "./navigation/scaffold-bars";

export interface ViewControlProps {
  readonly page: Control;
  readonly viewId: string;
  /** The page's overlay controls and media watcher; only the top view has them. */
  readonly overlays: ReactNode;
  /** Covers the view while the session is loading or failed. */
  readonly loadingPage: ReactNode;
  readonly backend: RyvoControlBackend;
  readonly pageAdaptive: boolean | undefined;
  readonly design: PageDesign;
  /** Leaves this view backwards; given to the views above the first. */
  readonly onPop?: () => void;
}

// The layer lets clicks through to the body except where an overlay control is drawn.
const OVERLAY_CSS = ".ryvo-overlay-layer > * { pointer-events: auto; }";

const SPACED: ReadonlySet<MainAxisAlignment> = new Set(["spaceAround", "spaceBetween", "spaceEvenly"]);

export const MAIN_AXIS_CSS: Readonly<Record<MainAxisAlignment, CSSProperties["justifyContent"]>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

export const CROSS_AXIS_CSS: Readonly<Record<CrossAxisAlignment, CSSProperties["alignItems"]>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

interface Slots {
  appBar?: Control;
  bottomAppBar?: Control;
  floatingActionButton?: Control;
  navigationBar?: Control;
  drawer?: Control;
  endDrawer?: Control;
  body: Control[];
}

/** Sorts a view's visible children into the scaffold's slots; a later child of a slot type replaces an earlier one. */
export function sortViewChildren(children: readonly Control[]): Slots {
  const slots: Slots = { body: [] };
  for (const child of children) {
    if (!child.isVisible) continue;
    switch (child.type) {
      case "appbar":
      case "cupertinoappbar":
        // An "appbar" wins over an iOS-style one whatever their order.
        if (child.type === "appbar" || slots.appBar?.type !== "appbar") slots.appBar = child;
        break;
      case "bottomappbar":
        slots.bottomAppBar = child;
        break;
      case "floatingactionbutton":
        slots.floatingActionButton = child;
        break;
      case "navigationbar":
      case "cupertinonavigationbar":
        slots.navigationBar = child;
        break;
      case "navigationdrawer":
        if (child.name === "start") slots.drawer = child;
        else if (child.name === "end") slots.endDrawer = child;
        else slots.body.push(child);
        break;
      default:
        slots.body.push(child);
    }
  }
  return slots;
}

/**
 * One view of the page as a scaffold: app bar, body, floating button, navigation
 * bar and drawers. A view that cannot be shown (a bad attribute) shows its error
 * box alone; the other views and the page go on.
 */
export function ViewControl(props: ViewControlProps): ReactNode {
  const viewModel = useLastControlViewModel(props.viewId);
  if (viewModel === undefined) return <div style={{ width: 0, height: 0 }} />;
  return (
    <ViewErrorBoundary view={viewModel.control}>
      <ViewScaffold {...props} viewModel={viewModel} />
    </ViewErrorBoundary>
  );
}

interface ViewErrorBoundaryProps {
  readonly view: Control;
  readonly children: ReactNode;
}

interface ViewErrorBoundaryState {
  /** The record the failure was seen with: a changed record gets a new chance. */
  readonly view: Control;
  readonly error: { readonly value: unknown } | undefined;
}

class ViewErrorBoundary extends Component<ViewErrorBoundaryProps, ViewErrorBoundaryState> {
  override state: ViewErrorBoundaryState = { view: this.props.view, error: undefined };

  static getDerivedStateFromProps(props: ViewErrorBoundaryProps, state: ViewErrorBoundaryState): Partial<ViewErrorBoundaryState> | null {
    return props.view !== state.view ? { view: props.view, error: undefined } : null;
  }

  static getDerivedStateFromError(error: unknown): Partial<ViewErrorBoundaryState> {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug(`view "${this.props.view.id}" failed to render:`, error, info.componentStack);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    const details = error.value instanceof Error ? error.value.message : String(error.value);
    return (
      <div data-ryvo-id={this.props.view.id} style={{ position: "absolute", inset: 0, padding: 10 }}>
        <ErrorControl message="Error displaying view" details={details} />
      </div>
    );
  }
}

function ViewScaffold(props: ViewControlProps & { viewModel: ControlViewModel }): ReactNode {
  const { viewModel } = props;
  const services = useRyvoServices();
  const theme = useTheme();
  const scaffold = useRef<ScaffoldHandle>(null);
  const view = viewModel.control;
  const slots = sortViewChildren(viewModel.children);

  const onDrawerChanged = useDrawerSync("page", { start: slots.drawer, end: slots.endDrawer }, scaffold, props.backend);

  const adaptive = view.attrBool("adaptive") ?? props.pageAdaptive;
  const disabled = view.isDisabled;
  const build = (child: Control | undefined) =>
    child === undefined ? undefined : createControl(view, child.id, disabled, { parentAdaptive: adaptive });
  const rtl = props.page.attrBool("rtl", false);
  // The page's message area goes with its overlays: on the top view only.
  const top = props.overlays !== undefined;
  const bgcolor = HexColor.fromString(theme, view.attrString("bgcolor")) ?? theme.cupertinoOverrideTheme.scaffoldBackgroundColor;

  const owner = { control: view, disabled, adaptive, design: props.design, backend: props.backend };
  const appBar = scaffoldAppBar(owner, slots.appBar, theme);
  const scaffoldView = (
    <Scaffold
      handle={scaffold}
      rtl={rtl}
      appBar={appBar?.node}
      appBarOverlapsBody={appBar?.overlapsBody}
      onPop={props.onPop}
      body={
        <div style={{ position: "relative", flex: "1 1 0%", minHeight: 0, display: "flex", flexDirection: "column" }}>
          {top && <BannerArea />}
          <ViewBody view={view} body={slots.body} disabled={disabled} adaptive={adaptive} backend={props.backend} />
          <div className="ryvo-overlay-layer" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <style>{OVERLAY_CSS}</style>
            {props.overlays}
            {top && <SnackBarArea />}
          </div>
        </div>
      }
      floatingActionButton={build(slots.floatingActionButton)}
      floatingActionButtonLocation={parseFloatingActionButtonLocation(view)}
      drawer={scaffoldDrawer(owner, slots.drawer)}
      endDrawer={scaffoldDrawer(owner, slots.endDrawer)}
      onDrawerChanged={onDrawerChanged("start")}
      onEndDrawerChanged={onDrawerChanged("end")}
      bottomNavigationBar={build(slots.navigationBar ?? slots.bottomAppBar)}
      background={cssColor(bgcolor)}
    />
  );
  // The page shell of the design: iOS-style text under an iOS-style page, Material text otherwise.
  const cupertino = props.design === "cupertino";
  const textStyle = cupertino ? theme.cupertinoOverrideTheme.textTheme.textStyle : undefined;
  return (
    <div
      data-ryvo-id={view.id}
      data-ryvo-key={testKeyOf(view)}
      data-ryvo-design={props.design}
      dir={rtl ? "rtl" : "ltr"}
      style={{
        position: "absolute",
        inset: 0,
        color: cssColor(theme.colorScheme.onSurface),
        // Texts without a style of their own take the theme's body style; what
        // it leaves unset is the toolkit's plain 14 px text. An iOS-style page
        // takes the iOS text instead.
        fontSize: 14,
        lineHeight: "normal",
        ...textBlockCss(theme.textTheme.bodyMedium),
        fontFamily: cssFontFamily(theme.fontFamily, "Roboto, system-ui, sans-serif"),
        ...(textStyle === undefined
          ? {}
          : { color: cssColor(textStyle.color ?? theme.colorScheme.onSurface), fontFamily: cupertinoFont(theme), fontSize: textStyle.fontSize, letterSpacing: textStyle.letterSpacing }),
        // Text is selected only where "selectable" or a selection area allows it.
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      {scaffoldView}
      {props.loadingPage}
    </div>
  );
}

interface ViewBodyProps {
  readonly view: Control;
  readonly body: readonly Control[];
  readonly disabled: boolean;
  readonly adaptive: boolean | undefined;
  readonly backend: RyvoControlBackend;
}

/** The body column inside the view's padding, scrolling when the view asks for it. */
function ViewBody({ view, body, disabled, adaptive, backend }: ViewBodyProps): ReactNode {
  const controller = useScrollController("vertical");
  const scrolls = parseScrollMode(view) !== "none";
  useScrollNotifications(view, controller, backend, scrolls && view.attrBool("onScroll", false));
  useDroppedScrollRequest(view, backend, scrolls);
  const main = parseMainAxisAlignment(view, "verticalAlignment");
  const cross = parseCrossAxisAlignment(view, "horizontalAlignment", "start");
  const spacing = view.attrDouble("spacing", 10);
  const padding = parseEdgeInsets(view, "padding") ?? { left: 10, top: 10, right: 10, bottom: 10 };
  const column: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    justifyContent: MAIN_AXIS_CSS[main],
    alignItems: CROSS_AXIS_CSS[cross],
    rowGap: spacing > 0 && !SPACED.has(main) ? spacing : undefined,
    boxSizing: "border-box",
    padding: paddingToCss(padding),
    flex: "1 1 0%",
    minHeight: scrolls ? "min-content" : 0,
    width: "100%",
  };
  const children = body.map((child) => createControl(view, child.id, disabled, { parentAdaptive: adaptive }));
  // Children keep their size on the main axis when the body overflows.
  const items = layoutClass("ryvo-flex-items");
  if (!scrolls) return <div className={items} style={column}>{children}</div>;
  return (
    <ScrollableControl control={view} controller={controller} backend={backend} style={{ flex: "1 1 0%", height: "100%" }}>
      <div className={items} style={{ ...column, flex: "1 0 auto" }}>
        <BoxConstraintsContext value={SCROLLED_BODY}>{children}</BoxConstraintsContext>
      </div>
    </ScrollableControl>
  );
}
