import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import type { Control } from "../models/control";
import type { RyvoControlBackend } from "../ryvo-control-backend";
import { useRyvoServices } from "../ryvo-app-services";
import { parseCrossAxisAlignment, parseMainAxisAlignment, type CrossAxisAlignment, type MainAxisAlignment } from "../utils/alignment";
import { HexColor } from "../utils/colors";
import { parseEdgeInsets } from "../utils/edge-insets";
import { colorToCss as cssColor } from "../utils/css/colors";
import { parseFloatingActionButtonLocation } from "../widgets/floating-action-button-location";
import { BannerArea, SnackBarArea } from "../widgets/messenger";
import { Scaffold, type ScaffoldHandle } from "../widgets/scaffold";
import { useTheme } from "../widgets/theme-scope";
import { createControl, useLastControlViewModel } from "./create-control";
import { parseScrollMode, ScrollableControl, useScrollController } from "./scrollable-control";
import { useScrollNotifications } from "./scroll-notification";

export type PageDesign = "material" | "cupertino";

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

/** One view of the page as a scaffold: app bar, body, floating button, navigation bar and drawers. */
export function ViewControl(props: ViewControlProps): ReactNode {
  const viewModel = useLastControlViewModel(props.viewId);
  const services = useRyvoServices();
  const theme = useTheme();
  const scaffold = useRef<ScaffoldHandle>(null);
  const view = viewModel?.control;
  const slots = sortViewChildren(viewModel?.children ?? []);

  // Drawer synchronisation, after every build once the frame is drawn.
  useEffect(() => {
    const handle = scaffold.current;
    if (handle === null) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const sync = (side: "start" | "end") => {
      const drawer = side === "start" ? slots.drawer : slots.endDrawer;
      if (drawer === undefined) return;
      const flag = side === "start" ? "drawerOpened" : "endDrawerOpened";
      const page = services.store.getState().controls.get("page");
      if (page === undefined) return;
      const isOpen = side === "start" ? handle.isDrawerOpen() : handle.isEndDrawerOpen();
      if (!isOpen && page.state.get(flag) === true) {
        page.state.set(flag, false);
        dismissDrawer(props.backend, drawer.id);
      }
      const current = services.store.getState().controls.get(drawer.id) ?? drawer;
      if (current.attrBool("open", false) && page.state.get(flag) !== true) {
        if (side === "start" ? handle.isEndDrawerOpen() : handle.isDrawerOpen()) {
          if (side === "start") handle.closeEndDrawer();
          else handle.closeDrawer();
        }
        timers.push(
          setTimeout(() => {
            if (side === "start") handle.openDrawer();
            else handle.openEndDrawer();
            page.state.set(flag, true);
          }, 1),
        );
      } else if (!current.attrBool("open", false) && page.state.get(flag) === true) {
        if (side === "start") handle.closeDrawer();
        else handle.closeEndDrawer();
        page.state.set(flag, false);
      }
    };
    sync("start");
    sync("end");
    return () => timers.forEach(clearTimeout);
  });

  if (view === undefined) return <div style={{ width: 0, height: 0 }} />;

  const adaptive = view.attrBool("adaptive") ?? props.pageAdaptive;
  const disabled = view.isDisabled;
  const build = (child: Control | undefined) =>
    child === undefined ? undefined : createControl(view, child.id, disabled, { parentAdaptive: adaptive });
  const rtl = props.page.attrBool("rtl", false);
  const key = view.attrString("key");
  const testKey = key?.startsWith("test:") ? key.slice(5) : undefined;
  const onDrawerChanged = (side: "start" | "end") => (isOpen: boolean) => {
    if (isOpen) return;
    const drawer = side === "start" ? slots.drawer : slots.endDrawer;
    const page = services.store.getState().controls.get("page");
    page?.state.set(side === "start" ? "drawerOpened" : "endDrawerOpened", false);
    if (drawer !== undefined) dismissDrawer(props.backend, drawer.id);
  };
  // The page's message area goes with its overlays: on the top view only.
  const top = props.overlays !== undefined;
  const bgcolor = HexColor.fromString(theme, view.attrString("bgcolor")) ?? theme.cupertinoOverrideTheme.scaffoldBackgroundColor;

  const scaffoldView = (
    <Scaffold
      handle={scaffold}
      rtl={rtl}
      appBar={build(slots.appBar)}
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
      drawer={build(slots.drawer)}
      endDrawer={build(slots.endDrawer)}
      onDrawerChanged={onDrawerChanged("start")}
      onEndDrawerChanged={onDrawerChanged("end")}
      bottomNavigationBar={build(slots.navigationBar ?? slots.bottomAppBar)}
      background={cssColor(bgcolor)}
    />
  );
  return (
    <div
      data-ryvo-id={view.id}
      data-ryvo-key={testKey}
      dir={rtl ? "rtl" : "ltr"}
      style={{
        position: "absolute",
        inset: 0,
        color: cssColor(theme.colorScheme.onSurface),
        fontFamily: theme.fontFamily ?? "Roboto, system-ui, sans-serif",
        transition: "color 200ms linear",
      }}
    >
      {scaffoldView}
      {props.loadingPage}
    </div>
  );
}

function dismissDrawer(backend: RyvoControlBackend, drawerId: string): void {
  backend.updateControlState(drawerId, { open: "false" });
  backend.triggerControlEvent(drawerId, "dismiss", "");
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
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    flex: "1 1 0%",
    minHeight: scrolls ? "min-content" : 0,
    width: "100%",
  };
  const children = body.map((child) => createControl(view, child.id, disabled, { parentAdaptive: adaptive }));
  if (!scrolls) return <div style={column}>{children}</div>;
  return (
    <ScrollableControl control={view} controller={controller} backend={backend} style={{ flex: "1 1 0%", height: "100%" }}>
      <div style={{ ...column, flex: "1 0 auto" }}>{children}</div>
    </ScrollableControl>
  );
}
