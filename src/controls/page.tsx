import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { SetPageRouteAction } from "../actions";
import type { Control } from "../models/control";
import { RyvoAppContext, useRyvoAppContext } from "../ryvo-app-context";
import { useRyvoServices } from "../ryvo-app-services";
import { BrowserRouteHistory, MemoryRouteHistory, type RouteHistory } from "../routing/route-history";
import { RouteState } from "../routing/route-state";
import { SimpleRouterDelegate, type NavigatorHandle } from "../routing/simple-router-delegate";
import { parseTargetPlatform, type TargetPlatform } from "../utils/platform";
import { parseTheme, type Theme } from "../utils/theme";
import type { PageTransition, PageTransitionPlatform } from "../utils/theme-components";
import { listenToLifecycle } from "../widgets/app-lifecycle";
import { controlIdentity } from "../widgets/control-identity";
import { keyboardEventData } from "../widgets/keyboard-event";
import { LoadingPage } from "../widgets/loading-page";
import { Messenger, MessengerScope } from "../widgets/messenger";
import { Navigator, type AnimatedTransitionPage } from "../widgets/navigator";
import { mergeRefs } from "../widgets/merge-refs";
import { OverlayStack, OverlayStackHost } from "../widgets/overlay-stack";
import { PageMedia } from "../widgets/page-media";
import { Scaffold } from "../widgets/scaffold";
import { SemanticsDebugger } from "../widgets/semantics-debugger";
import { ThemeScope, parseThemeMode, themeBrightness } from "../widgets/theme-scope";
import { WindowMedia } from "../widgets/window-media";
import { browserWindowManager } from "../widgets/window-manager";
import { updateWindow, type AppliedWindowValues } from "../widgets/window-update";
import { createControl, type ControlProps } from "./create-control";
import { getAssetSrc } from "../utils/assets";
import { UserFonts } from "../utils/dom/user-fonts";
import { usePageArgs, useControlViewModel, useDisplayBrightness, useSelection } from "./ryvo-store-mixin";
import { ViewControl, type PageDesign } from "./view";

const TRANSITION_MS = 300;
const DESKTOP: ReadonlySet<string> = new Set(["linux", "macos", "windows"]);

/** The root of the server's tree: themes, routing, the navigator of views, overlays and page events. */
export function PageControl(props: ControlProps): ReactNode {
  const page = props.control;
  const services = useRyvoServices();
  const { store, server } = services;
  const identity = controlIdentity(page);
  const appContext = useRyvoAppContext();
  const routeState = useMemo(() => new RouteState(), []);
  const navigatorKey = useRef<NavigatorHandle | null>(null);
  const nested = services.controlId !== undefined;
  // A nested app keeps a history of its own: the window's location belongs to the outer page.
  const history = useMemo<RouteHistory>(() => (nested ? new MemoryRouteHistory("/") : new BrowserRouteHistory(window)), [nested]);

  useEffect(() => {
    const unlisten = routeState.addListener(() => store.dispatch(new SetPageRouteAction(routeState.route, server)));
    const delegate = new SimpleRouterDelegate(routeState, history, navigatorKey);
    delegate.start();
    const stopLifecycle = listenToLifecycle(window, (name) => server.triggerControlEvent("page", "app_lifecycle_state_change", name));
    return () => {
      unlisten();
      delegate.dispose();
      stopLifecycle();
    };
  }, [routeState, history, store, server]);

  const route = page.attrString("route");
  useLayoutEffect(() => {
    if (route !== undefined && route !== routeState.route) routeState.route = route;
  }, [route, routeState]);

  useKeyboardEvents(page.attrBool("onKeyboardEvent", false), server);
  useUserFonts(page.attrString("fonts"));
  useWindowUpdate(page, !nested, services.config.platform.page.window);

  const platform = parseTargetPlatform(page.attrString("platform"));
  const adaptive = page.attrBool("adaptive");
  const design: PageDesign = adaptive === true && (platform === "ios" || platform === "macos") ? "cupertino" : "material";
  const themeMode = parseThemeMode(page.attrString("themeMode")) ?? appContext?.themeMode;
  const displayBrightness = useDisplayBrightness();
  const theme =
    themeBrightness(themeMode, displayBrightness) === "light"
      ? parseTheme(page, "theme", "light")
      : parseTheme(page, page.attrString("darkTheme") !== undefined ? "darkTheme" : "theme", "dark");
  const contextValue = useMemo(() => ({ themeMode }), [themeMode]);
  const themeChanging = useThemeChanging(theme);
  const root = useRef<HTMLDivElement | null>(null);
  const identityRef = identity.ref;
  const rootRef = useMemo(() => mergeRefs<HTMLDivElement>(identityRef, root), [identityRef]);
  const [overlayStack] = useState(() => new OverlayStack());
  const [messenger] = useState(() => new Messenger());

  const navigator = (
    <PageNavigator
      page={page}
      pageChildren={props.children}
      adaptive={adaptive}
      design={design}
      transition={theme.pageTransitions[transitionPlatform(platform)]}
      navigatorKey={navigatorKey}
      desktop={DESKTOP.has(services.config.platform.page.name) && !nested}
    />
  );
  return (
    <RyvoAppContext.Provider value={contextValue}>
      <ThemeScope theme={theme}>
        <div {...identity} ref={rootRef} className={themeChanging ? THEME_CHANGING_CLASS : undefined} style={PAGE_STYLE}>
          <style>{THEME_CHANGE_CSS}</style>
          <MessengerScope messenger={messenger}>
            <OverlayStackHost stack={overlayStack} rtl={page.attrBool("rtl", false)}>
              <div style={PAGE_STYLE}>
                {/* The navigator keeps this place whatever wraps it, so views never remount for a wrapper. */}
                <div style={NAVIGATOR_STYLE}>{navigator}</div>
                <NonVisualControls page={page} pageChildren={props.children} adaptive={adaptive} />
              </div>
            </OverlayStackHost>
          </MessengerScope>
          {page.attrBool("showSemanticsDebugger", false) && <SemanticsDebugger root={root} />}
        </div>
      </ThemeScope>
    </RyvoAppContext.Provider>
  );
}

const PAGE_STYLE: CSSProperties = { position: "relative", width: "100%", height: "100%", overflow: "hidden", display: "flex", flexDirection: "column" };
const NAVIGATOR_STYLE: CSSProperties = { position: "relative", flex: "1 1 0%", minHeight: 0 };

const THEME_CHANGE_MS = 200;
const THEME_CHANGING_CLASS = "ryvo-theme-changing";
// For the moment of a theme change every colour of every control fades to its new
// value; the controls' own transitions give way to it and come back after.
const THEME_CHANGE_CSS = `
.${THEME_CHANGING_CLASS}, .${THEME_CHANGING_CLASS} *, .${THEME_CHANGING_CLASS} *::before, .${THEME_CHANGING_CLASS} *::after {
  transition: color, background-color, border-color, outline-color, text-decoration-color, fill, stroke, box-shadow, caret-color !important;
  transition-duration: ${THEME_CHANGE_MS}ms !important;
  transition-timing-function: linear !important;
}`;

/** True for the moment after the theme changed (not at the first build). */
function useThemeChanging(theme: Theme): boolean {
  const [shown, setShown] = useState(theme);
  const [changing, setChanging] = useState(false);
  // Two builds of the same JSON give equal themes: compare what the page shows.
  if (shown !== theme && themeSignature(shown) !== themeSignature(theme)) {
    setShown(theme);
    setChanging(true);
  }
  useEffect(() => {
    if (!changing) return;
    const timer = setTimeout(() => setChanging(false), THEME_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [changing, shown]);
  return changing;
}

function themeSignature(theme: Theme): string {
  return JSON.stringify([theme.brightness, theme.colorScheme, theme.fontFamily]);
}

function transitionPlatform(platform: TargetPlatform): PageTransitionPlatform {
  return platform === "fuchsia" ? "android" : platform;
}

/** The page's first "offstage" child and its visible children: the overlay controls. */
function useOverlayControls(children: readonly Control[]): Control[] {
  const offstage = children.find((c) => c.type === "offstage");
  const viewModel = useControlViewModel(offstage?.id ?? "");
  return offstage === undefined || viewModel === undefined ? [] : viewModel.children.filter((c) => c.isVisible);
}

const NON_VISUAL_WRAPPERS: ReadonlySet<string> = new Set(["banner", "clipboard", "filepicker", "hapticfeedback", "shakedetector", "snackbar"]);

/**
 * What a non-visual control wraps. The navigator is drawn by the page at a fixed
 * place rather than inside the chain, so that adding or removing a wrapper
 * never remounts the views; a wrapper shows `nextChild` and draws its own
 * surfaces (a snack bar, a banner) beside it.
 */
const NAVIGATOR_IN_PAGE: ReactNode = null;

/**
 * The page's non-visual controls, each keyed by its id at one level, so that
 * none remounts when another comes or goes. One that cannot be shown (an
 * unknown type, a bad attribute) shows its error box below the navigator.
 */
function NonVisualControls(props: { page: Control; pageChildren: readonly Control[]; adaptive: boolean | undefined }): ReactNode {
  const overlays = useOverlayControls(props.pageChildren);
  return overlays
    .filter((control) => NON_VISUAL_WRAPPERS.has(control.type))
    .map((control) => createControl(props.page, control.id, props.page.isDisabled, { parentAdaptive: props.adaptive, nextChild: NAVIGATOR_IN_PAGE }));
}

interface PageNavigatorProps {
  readonly page: Control;
  readonly pageChildren: readonly Control[];
  readonly adaptive: boolean | undefined;
  readonly design: PageDesign;
  readonly transition: PageTransition;
  readonly navigatorKey: { current: NavigatorHandle | null };
  readonly desktop: boolean;
}

function PageNavigator({ page, pageChildren: children, adaptive, design, transition, navigatorKey, desktop }: PageNavigatorProps): ReactNode {
  const services = useRyvoServices();
  const { server } = services;
  const hide = services.hideLoadingPage;
  const loading = useSelection(
    (reader) => ({ isLoading: reader.field("isLoading"), error: reader.field("error") }),
    (a, b) => a.isLoading === b.isLoading && a.error === b.error,
    "",
  );
  const overlayControls = useOverlayControls(children);
  const views = children.filter((c) => c.type !== "offstage" && c.isVisible);
  const [hadViews, setHadViews] = useState(false);
  useEffect(() => {
    if (views.length > 0 && !hadViews) setHadViews(true);
  });

  const routes = views.map((view) => view.attrString("route") ?? view.id);
  useLayoutEffect(() => {
    navigatorKey.current = {
      // The navigator never removes a view itself: it tells the server, which removes it.
      maybePop: () => {
        if (routes.length < 2) return false;
        server.triggerControlEvent("page", "view_pop", routes[routes.length - 1]);
        return true;
      },
    };
  });

  const pageDisabled = page.isDisabled;
  // An app bar's back button asks the navigator as the system back does.
  const popTop = useCallback(() => void navigatorKey.current?.maybePop(), [navigatorKey]);
  const media = (
    <>
      <PageMedia />
      {desktop && <WindowMedia />}
    </>
  );
  const showLoading = (loading.isLoading || loading.error !== "") && !hide;
  let pages: AnimatedTransitionPage[];
  if (views.length === 0) {
    const child = hide ? (
      <Scaffold body={media} rtl={false} />
    ) : (
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {media}
        <LoadingPage isLoading={loading.isLoading} message={loading.error} />
      </div>
    );
    pages = [{ key: "", child, fadeTransition: true, durationMs: 0, fullscreenDialog: false }];
  } else {
    const loadingPage = showLoading ? <LoadingPage isLoading={loading.isLoading} message={loading.error} /> : undefined;
    const overlays = (
      <>
        {overlayControls
          .filter((c) => !NON_VISUAL_WRAPPERS.has(c.type))
          .map((c) => createControl(page, c.id, pageDisabled, { parentAdaptive: adaptive }))}
        {media}
      </>
    );
    pages = views.map((view, index) => ({
      key: routes[index],
      child: (
        <ViewControl
          page={page}
          viewId={view.id}
          overlays={index === views.length - 1 ? overlays : undefined}
          loadingPage={loadingPage}
          backend={server}
          pageAdaptive={adaptive}
          design={design}
          onPop={index > 0 ? popTop : undefined}
        />
      ),
      fadeTransition: !hadViews,
      durationMs: hadViews ? TRANSITION_MS : 0,
      fullscreenDialog: hadViews && view.attrBool("fullscreenDialog", false),
    }));
  }
  return <Navigator pages={pages} transition={transition} />;
}

/** Sends "keyboard_event" for every non-modifier key press, from the first build that asks for it on. */
function useKeyboardEvents(wanted: boolean, server: { triggerControlEvent(id: string, name: string, data?: string): void }): void {
  const [registered, setRegistered] = useState(false);
  useEffect(() => {
    if (wanted && !registered) setRegistered(true);
  }, [wanted, registered]);
  useEffect(() => {
    if (!registered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A held key is one press: its auto-repeats are not reported.
      if (event.repeat) return;
      const data = keyboardEventData(event);
      if (data !== undefined) server.triggerControlEvent("page", "keyboard_event", data);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [registered, server]);
}

/** Applies the window attributes after each build, without waiting; only the top-level app owns the window. */
function useWindowUpdate(page: Control, ownsWindow: boolean, desktop: Parameters<typeof browserWindowManager>[1]): void {
  const applied = useRef<AppliedWindowValues>(new Map());
  const manager = useMemo(() => browserWindowManager(document, desktop), [desktop]);
  useEffect(() => {
    if (!ownsWindow) return;
    updateWindow(page, applied.current, manager).catch((error: unknown) => console.debug("Window update failed:", error));
  }, [page, ownsWindow, manager]);
}

/** Loads the page's "fonts" (family → source), each source resolved against the page address and assets. */
function useUserFonts(fonts: string | undefined): void {
  const { pageUri, assetsDir } = usePageArgs();
  useEffect(() => {
    if (fonts === undefined) return;
    let entries: [string, unknown][];
    try {
      const json: unknown = JSON.parse(fonts);
      entries = typeof json === "object" && json !== null && !Array.isArray(json) ? Object.entries(json) : [];
    } catch {
      console.debug(`The page's "fonts" is not a JSON object: ${fonts}`);
      return;
    }
    for (const [family, source] of entries) {
      if (typeof source !== "string") continue;
      const asset = getAssetSrc(source, pageUri ?? "", assetsDir);
      if (asset.isFile) UserFonts.loadFontFromFile(family, asset.path);
      else UserFonts.loadFontFromUrl(family, asset.path);
    }
  }, [fonts, pageUri, assetsDir]);
}
