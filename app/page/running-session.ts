import { RyvoAppServices } from "../../src/ryvo-app-services";
import type { ByteSocketConnector } from "../../src/ryvo-server-protocol-tcp-socket";
import { reportFirstPage } from "../../src/widgets/first-page-report";
import type { StartupState } from "../startup-state";
import { hostPagePlatform } from "./host-page-platform";
import type { PlatformChannel } from "./platform-channel";

type Running = Extract<StartupState, { phase: "running" }>;

const NO_EXTENSIONS: readonly never[] = [];

/**
 * The services of the running program's page, made the moment the host says
 * the program runs, not in the frame's first build: the session registers
 * and connects while the renderers are first built instead of after that
 * build's effects.
 */
export class RunningSession {
  private current: { readonly state: Running; readonly services: RyvoAppServices } | undefined;

  constructor(
    private readonly channel: PlatformChannel,
    private readonly connectSocket: ByteSocketConnector,
  ) {
    channel.onStartup((state) => {
      if (state.phase === "running") this.servicesFor(state);
    });
  }

  /**
   * Settles once the session's registration was answered (the server's page
   * is in the store), after `ms` at the latest, and at once when the program
   * is not known to run yet: a first build that waits a moment for the page
   * builds once, where one made before would be built again with it.
   */
  firstPage(ms: number): Promise<void> {
    const store = this.current?.services.store;
    if (store === undefined || !store.getState().isLoading) return Promise.resolve();
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        unsubscribe();
        resolve();
      };
      const timer = setTimeout(done, ms);
      const unsubscribe = store.subscribe(() => {
        if (!store.getState().isLoading) done();
      });
    });
  }

  /** The services for this start-up state: the same ones while it says the same. */
  servicesFor(state: Running): RyvoAppServices {
    const current = this.current;
    if (current !== undefined && current.state.pageUrl === state.pageUrl && current.state.assetsDir === state.assetsDir && current.state.platform === state.platform) {
      return current.services;
    }
    const services = new RyvoAppServices(
      {
        pageUrl: state.pageUrl,
        assetsDir: state.assetsDir,
        hideLoadingPage: true,
        createControlFactories: NO_EXTENSIONS,
        platform: hostPagePlatform(this.channel, state.platform, this.connectSocket),
      },
      undefined,
    );
    reportFirstPage(services, window);
    this.current = { state, services };
    return services;
  }
}
