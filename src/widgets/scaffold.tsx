import { createContext, useEffect, useImperativeHandle, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from "react";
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

/** What the bars of a scaffold learn from it: its drawers, the body's scroll and the way back. */
export interface ScaffoldInfo {
  readonly hasDrawer: boolean;
  readonly hasEndDrawer: boolean;
  openDrawer(): void;
  openEndDrawer(): void;
  /** The body is scrolled: content passes under the app bar. */
  readonly scrolledUnder: boolean;
  /** Set when the scaffold's page can be left backwards (a view above the first). */
  readonly pop: (() => void) | undefined;
}

export const ScaffoldContext = createContext<ScaffoldInfo | undefined>(undefined);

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
  /** The app bar lies over the body instead of above it (a translucent iOS-style bar). */
  readonly appBarOverlapsBody?: boolean;
  readonly onPop?: () => void;
  /** False inside a page (a pagelet): its parts are plain boxes, not the page's landmarks. */
  readonly landmarks?: boolean;
}

const DRAWER_WIDTH = 304;
const DRAWER_MS = 250;
const SWIPE_CLOSE_PX = 60;

/** A page layout: app bar, body, floating button, bottom bar and the two drawers. */
export function Scaffold(props: ScaffoldProps): ReactNode {
  const theme = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [endDrawerOpen, setEndDrawerOpen] = useState(false);
  const [scrolledUnder, setScrolledUnder] = useState(false);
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
  const hasDrawer = props.drawer !== undefined && props.drawer !== null;
  const hasEndDrawer = props.endDrawer !== undefined && props.endDrawer !== null;
  const info = useMemo<ScaffoldInfo>(
    () => ({
      hasDrawer,
      hasEndDrawer,
      openDrawer: () => setDrawerOpen(true),
      openEndDrawer: () => setEndDrawerOpen(true),
      scrolledUnder,
      pop: props.onPop,
    }),
    [hasDrawer, hasEndDrawer, scrolledUnder, props.onPop],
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
  const docked = typeof props.floatingActionButtonLocation === "string" && /docked/i.test(props.floatingActionButtonLocation);
  const fab = (region: string) =>
    placement?.region === region ? (
      // A bottom app bar cuts its notch around the docked button it finds here.
      <div style={placement.style} data-ryvo-fab-docked={region === "bottom" && docked ? "" : undefined}>
        {props.floatingActionButton}
      </div>
    ) : null;
  const modal = drawerOpen || endDrawerOpen;
  const landmarks = props.landmarks ?? true;
  const Header = landmarks ? "header" : "div";
  const Main = landmarks ? "main" : "div";
  const Footer = landmarks ? "footer" : "div";
  const Aside = landmarks ? "aside" : "div";
  const onScroll = (event: { target: EventTarget }) => {
    const target = event.target as Element;
    // Only vertical scrolling passes content under the bar: a tab strip's does not.
    if (target.scrollHeight > target.clientHeight) setScrolledUnder(target.scrollTop > 0);
  };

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
      <ScaffoldContext.Provider value={info}>
        {props.appBar !== undefined && (
          <Header
            data-ryvo-scaffold-part="header"
            inert={modal}
            style={
              props.appBarOverlapsBody
                ? { position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }
                : { flex: "none", position: "relative", zIndex: 2 }
            }
          >
            {props.appBar}
          </Header>
        )}
        <Main data-ryvo-scaffold-part="main" inert={modal} onScrollCapture={onScroll} style={{ position: "relative", flex: "1 1 0%", minHeight: 0, display: "flex", flexDirection: "column" }}>
          {props.body}
          {fab("body")}
        </Main>
        <Footer data-ryvo-scaffold-part="footer" inert={modal} style={{ position: "relative", flex: "none", zIndex: 3 }}>
          {props.bottomNavigationBar}
          {fab("bottom")}
        </Footer>
        {/* Placed against the whole scaffold, so outside the body's landmark: a landmark of its own that adds no box. */}
        {placement?.region === "scaffold" && (
          <Aside inert={modal} style={{ display: "contents" }}>
            {fab("scaffold")}
          </Aside>
        )}
      </ScaffoldContext.Provider>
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

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A modal drawer: a dialog that takes the focus when it opens, keeps Tab inside
 * while open and gives the focus back on close. Closes on Escape, a click on
 * the scrim and a swipe towards its edge.
 */
function Drawer({ side, rtl, open, onClose, children }: { side: "start" | "end"; rtl: boolean; open: boolean; onClose: () => void; children: ReactNode }): ReactNode {
  const left = (side === "start") !== rtl;
  const swipe = useRef<number | undefined>(undefined);
  const panelRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const panel = panelRef.current;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const stops = () => [...(panel?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].filter((e) => !e.closest("[inert]") && !e.hasAttribute("disabled"));
    (stops().find((e) => e.getAttribute("aria-current") === "page") ?? stops()[0] ?? panel)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        onClose();
        return;
      }
      if (event.key !== "Tab" || panel === null) return;
      const all = stops();
      if (all.length === 0) {
        event.preventDefault();
        return;
      }
      const first = all[0];
      const last = all[all.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !panel.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !panel.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("keydown", onKey);
      // Back to where the user was, unless the focus has already moved on elsewhere.
      if (before?.isConnected && (panel === null || panel.contains(document.activeElement) || document.activeElement === document.body)) before.focus();
    };
  }, [open, onClose]);
  const panel: CSSProperties = {
    position: "absolute",
    top: 0,
    bottom: 0,
    [left ? "left" : "right"]: 0,
    width: "max-content",
    minWidth: DRAWER_WIDTH,
    maxWidth: "calc(100% - 56px)",
    display: "flex",
    flexDirection: "column",
    translate: open ? "0" : left ? "-100%" : "100%",
    transition: `translate ${DRAWER_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
    zIndex: 21,
    overflow: "auto",
    outline: "none",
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
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={side === "start" ? "Navigation drawer" : "End drawer"}
        tabIndex={-1}
        inert={!open}
        data-ryvo-drawer={side}
        style={panel}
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
      </div>
    </>
  );
}
