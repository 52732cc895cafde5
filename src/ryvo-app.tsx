import { useEffect, useMemo, type ReactNode } from "react";
import type { CreateControlFactory } from "./controls/create-control";
import type { RyvoAppErrorsHandler } from "./ryvo-app-errors-handler";
import { RyvoAppMain } from "./ryvo-app-main";
import { RyvoAppServices, RyvoAppServicesContext, useMaybeRyvoServices, type RyvoPlatform } from "./ryvo-app-services";

export interface RyvoAppProps {
  /** Address of the UI server: a socket path, "tcp://host:port" or an "http(s)://" URL. */
  readonly pageUrl: string;
  readonly assetsDir: string;
  /** When true the loading page is never shown. */
  readonly hideLoadingPage?: boolean;
  /** Id of the hosting "ryvoapp" control when this app is nested. */
  readonly controlId?: string;
  readonly errorsHandler?: RyvoAppErrorsHandler;
  readonly reconnectIntervalMs?: number;
  readonly reconnectTimeoutMs?: number;
  readonly createControlFactories?: readonly CreateControlFactory[];
  /** Sockets and page services; a nested app takes its enclosing app's. */
  readonly platform?: RyvoPlatform;
}

/**
 * The app frame: one set of services (store and session) per page URL, and
 * the page below them. A changed URL gets new services and the old session is
 * closed; leaving the tree closes the current one.
 */
export function RyvoApp(props: RyvoAppProps): ReactNode {
  const parent = useMaybeRyvoServices();
  const platform = props.platform ?? parent?.config.platform;
  if (platform === undefined) {
    throw new Error("RyvoApp needs a platform (sockets and page services): pass the `platform` prop to the top-level <RyvoApp>.");
  }
  // Only a new page URL makes new services; the other settings are read when they are made.
  const services = useMemo(
    () =>
      new RyvoAppServices(
        {
          pageUrl: props.pageUrl,
          assetsDir: props.assetsDir,
          hideLoadingPage: props.hideLoadingPage,
          controlId: props.controlId,
          errorsHandler: props.errorsHandler,
          reconnectIntervalMs: props.reconnectIntervalMs,
          reconnectTimeoutMs: props.reconnectTimeoutMs,
          createControlFactories: props.createControlFactories,
          platform,
        },
        parent,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.pageUrl],
  );
  useEffect(() => {
    services.retain();
    return () => services.release();
  }, [services]);
  return (
    <RyvoAppServicesContext.Provider value={services}>
      {/* New services start a new page: nothing of the old session's renderers carries over. */}
      <div key={services.serial} data-ryvo-app={props.pageUrl} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", isolation: "isolate" }}>
        <RyvoAppMain />
      </div>
    </RyvoAppServicesContext.Provider>
  );
}
