import { useEffect, useMemo, type ReactNode } from "react";
import { RyvoAppMain } from "./ryvo-app-main";
import { RyvoAppServices, RyvoAppServicesContext, useMaybeRyvoServices, type RyvoAppConfig, type RyvoPlatform } from "./ryvo-app-services";

export interface RyvoAppProps extends Omit<RyvoAppConfig, "platform"> {
  /** Sockets and page services; a nested app takes its enclosing app's. */
  readonly platform?: RyvoPlatform;
  /** Services made ahead of the frame for this page URL (a top-level page starting its session early); else it makes its own. */
  readonly services?: RyvoAppServices;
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
    () => props.services ?? new RyvoAppServices({ ...props, platform }, parent),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.pageUrl, props.services],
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
