import { RyvoAppServices } from "../../src/ryvo-app-services";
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

  constructor(private readonly channel: PlatformChannel) {
    channel.onStartup((state) => {
      if (state.phase === "running") this.servicesFor(state);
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
        platform: hostPagePlatform(this.channel, state.platform),
      },
      undefined,
    );
    reportFirstPage(services, window);
    this.current = { state, services };
    return services;
  }
}
