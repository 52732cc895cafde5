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
 * and connects while the renderers are first built, and the server's tree is
 * often there before that build ends.
 */
export class RunningSession {
  private current: { readonly state: Running; readonly services: RyvoAppServices } | undefined;

  constructor(private readonly channel: PlatformChannel) {
    channel.onStartup((state) => {
      if (state.phase === "running") this.servicesFor(state);
    });
  }

  /**
   * Settles once the session has its first answer (the server's tree or an
   * error), the start-up state moves on, or `limitMs` has passed; at once
   * when no session is under way.
   */
  answered(limitMs: number): Promise<void> {
    const services = this.current?.services;
    if (services === undefined) return Promise.resolve();
    const { store } = services;
    return new Promise((resolve) => {
      const settled = (): boolean => !store.getState().isLoading || store.getState().error !== "" || this.channel.latestStartup?.phase !== "running";
      if (settled()) return resolve();
      const done = (): void => {
        clearTimeout(timer);
        unsubscribe();
        stopListening();
        resolve();
      };
      const timer = setTimeout(done, limitMs);
      const unsubscribe = store.subscribe(() => settled() && done());
      const stopListening = this.channel.onStartup(() => settled() && done());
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
