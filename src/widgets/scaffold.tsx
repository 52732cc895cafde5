import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode, type Ref } from "react";
import { schemeColor } from "../utils/color-scheme";
import { colorToCss } from "../utils/css/colors";
import { useTheme } from "./theme-scope";
import { floatingActionButtonPlacement, type FloatingActionButtonLocation } from "./floating-action-button-location";

/** What a view asks of its scaffold's drawers. */
export interface ScaffoldHandle {
  isDrawerOpen(): boolean;
  isEndDrawerOpen(): boolean;
  openDrawer(): void;
  closeDrawer(): void;
  openEndDrawer(): void;
  closeEndDrawer(): void;
}

export interface ScaffoldProps {
  readonly handle?: Ref<ScaffoldHandle>;
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  readonly floatingActionButton?: ReactNode;
  readonly floatingActionButtonLocation?: FloatingActionButtonLocation;
  readonly drawer?: ReactNode;
  readonly endDrawer?: ReactNode;
  readonly onDrawerChanged?: (isOpen: boolean) => void;
  readonly onEndDrawerChanged?: (isOpen: boolean) => void;
  readonly bottomNavigationBar?: ReactNode;
  readonly background?: string;
  readonly rtl: boolean;
}

const DRAWER_WIDTH = 304;
const DRAWER_MS = 250;
const SWIPE_CLOSE_PX = 60;

/** A page layout: app bar, body, floating button, bottom bar and the two drawers. */
export function Scaffold(props: ScaffoldProps): ReactNode {
  const theme = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [endDrawerOpen, setEndDrawerOpen] = useState(false);
  const state = useRef({ drawerOpen, endDrawerOpen });
  state.current = { drawerOpen, endDrawerOpen };
  useImperativeHandle(
    props.handle,
    () => ({
      isDrawerOpen: () => state.current.drawerOpen,
      isEndDrawerOpen: () => state.current.endDrawerOpen,
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
      openEndDrawer: () => setEndDrawerOpen(true),
      closeEndDrawer: () => setEndDrawerOpen(false),
    }),
    [],
  );
  useChangeReport(drawerOpen, props.onDrawerChanged);
  useChangeReport(endDrawerOpen, props.onEndDrawerChanged);

  const placement =
    props.floatingActionButton === undefined || props.floatingActionButton === null
      ? undefined
      : floatingActionButtonPlacement(props.floatingActionButtonLocation ?? "endFloat", props.rtl, {
          appBar: props.appBar !== undefined,
          bottomBar: props.bottomNavigationBar !== undefined,
        });
  const fab = (region: string) =>
    placement?.region === region ? <div style={placement.style}>{props.floatingActionButton}</div> : null;

  return (
    <div
      dir={props.rtl ? "rtl" : "ltr"}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: props.background,
        transition: "background-color 200ms linear, color 200ms linear",
        // The focus ring of scrolling regions that take focus themselves.
        ["--ryvo-scroll-focus" as string]: colorToCss(schemeColor(theme.colorScheme, "secondary")),
      }}
    >
      {props.appBar !== undefined && <header style={{ flex: "none", position: "relative", zIndex: 2 }}>{props.appBar}</header>}
      <main style={{ position: "relative", flex: "1 1 0%", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {props.body}
        {fab("body")}
      </main>
      <footer style={{ position: "relative", flex: "none", zIndex: 3 }}>
        {props.bottomNavigationBar}
        {fab("bottom")}
      </footer>
      {/* Placed against the whole scaffold, so outside the body's landmark: a landmark of its own that adds no box. */}
      {placement?.region === "scaffold" && <aside style={{ display: "contents" }}>{fab("scaffold")}</aside>}
      {props.drawer !== undefined && (
        <Drawer side="start" rtl={props.rtl} open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          {props.drawer}
        </Drawer>
      )}
      {props.endDrawer !== undefined && (
        <Drawer side="end" rtl={props.rtl} open={endDrawerOpen} onClose={() => setEndDrawerOpen(false)}>
          {props.endDrawer}
        </Drawer>
      )}
    </div>
  );
}

/** Reports every change of an open flag after it is drawn, as the scaffold's drawer-changed handler. */
function useChangeReport(open: boolean, onChange: ((isOpen: boolean) => void) | undefined): void {
  const last = useRef(open);
  const handler = useRef(onChange);
  handler.current = onChange;
  useEffect(() => {
    if (last.current === open) return;
    last.current = open;
    handler.current?.(open);
  }, [open]);
}

function Drawer({ side, rtl, open, onClose, children }: { side: "start" | "end"; rtl: boolean; open: boolean; onClose: () => void; children: ReactNode }): ReactNode {
  const left = (side === "start") !== rtl;
  const swipe = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, onClose]);
  const panel: CSSProperties = {
    position: "absolute",
    top: 0,
    bottom: 0,
    [left ? "left" : "right"]: 0,
    width: DRAWER_WIDTH,
    maxWidth: "calc(100% - 56px)",
    translate: open ? "0" : left ? "-100%" : "100%",
    transition: `translate ${DRAWER_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
    zIndex: 21,
    overflow: "auto",
    visibility: open ? "visible" : "hidden",
    transitionBehavior: "allow-discrete",
  };
  return (
    <>
      <div
        data-ryvo-scrim={side}
        onClick={onClose}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.54)",
          opacity: open ? 1 : 0,
          pointerEvents: open ? "auto" : "none",
          transition: `opacity ${DRAWER_MS}ms linear`,
          zIndex: 20,
        }}
      />
      <nav
        data-ryvo-drawer={side}
        style={panel}
        aria-hidden={!open}
        onPointerDown={(event) => (swipe.current = event.clientX)}
        onPointerUp={(event) => {
          const start = swipe.current;
          swipe.current = undefined;
          if (start === undefined) return;
          const moved = event.clientX - start;
          if (left ? moved < -SWIPE_CLOSE_PX : moved > SWIPE_CLOSE_PX) onClose();
        }}
      >
        {children}
      </nav>
    </>
  );
}
