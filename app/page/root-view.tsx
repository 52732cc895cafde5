/*
 * Chooses the window's content from the channel's start-up state, which it holds as React state.
 * Each new state from the host renders again; in the running phase the session turns that state
 * into the services handed to the app.
 */
import { type ReactNode, useEffect, useState } from "react";
import { RyvoApp } from "../../src/ryvo-app";
import { RUN_ERROR_TITLE, START_ERROR_TITLE, type StartupState } from "../startup-state";
import { BlankScreen } from "./blank-screen";
import { ErrorScreen } from "./error-screen";
import { browserClipboard } from "./host-page-platform";
import type { PlatformChannel } from "./platform-channel";
import type { RunningSession } from "./running-session";

/** Follows the host's start-up flow: blank while preparing, the app while it runs, else the error. */
export function RootView({ channel, session }: { readonly channel: PlatformChannel; readonly session: RunningSession }): ReactNode {
  // Starts from a state that came before the first render, so the blank screen does not flash up
  // needlessly.
  const [state, setState] = useState<StartupState>(channel.latestStartup ?? { phase: "preparing" });
  // Subscribing replays the latest state, so one that arrives between the first render and this
  // effect is not missed. The returned unsubscribe function is the cleanup.
  useEffect(() => channel.onStartup(setState), [channel]);

  switch (state.phase) {
    case "preparing":
      return <BlankScreen />;
    case "startError":
      return <ErrorScreen title={START_ERROR_TITLE} text={state.text} clipboard={browserClipboard} />;
    case "runError":
      return <ErrorScreen title={RUN_ERROR_TITLE} text={state.text} clipboard={browserClipboard} />;
    case "running": {
      const services = session.servicesFor(state);
      return <RyvoApp pageUrl={services.pageUrl} assetsDir={services.assetsDir} platform={services.config.platform} services={services} />;
    }
  }
}
