import { type ReactNode, useEffect, useMemo, useState } from "react";
import { RyvoApp } from "../../src/ryvo-app";
import { RUN_ERROR_TITLE, START_ERROR_TITLE, type StartupState } from "../startup-state";
import { BlankScreen } from "./blank-screen";
import { ErrorScreen } from "./error-screen";
import { browserClipboard, hostPagePlatform } from "./host-page-platform";
import type { PlatformChannel } from "./platform-channel";

/** Follows the host's start-up flow: blank while preparing, the app while it runs, else the error. */
export function RootView({ channel }: { readonly channel: PlatformChannel }): ReactNode {
  const [state, setState] = useState<StartupState>(channel.latestStartup ?? { phase: "preparing" });
  useEffect(() => channel.onStartup(setState), [channel]);

  switch (state.phase) {
    case "preparing":
      return <BlankScreen />;
    case "startError":
      return <ErrorScreen title={START_ERROR_TITLE} text={state.text} clipboard={browserClipboard} />;
    case "runError":
      return <ErrorScreen title={RUN_ERROR_TITLE} text={state.text} clipboard={browserClipboard} />;
    case "running":
      return <RunningApp channel={channel} pageUrl={state.pageUrl} assetsDir={state.assetsDir} platformName={state.platform} />;
  }
}

const NO_EXTENSIONS: readonly never[] = [];

function RunningApp(props: {
  readonly channel: PlatformChannel;
  readonly pageUrl: string;
  readonly assetsDir: string;
  readonly platformName: string;
}): ReactNode {
  const platform = useMemo(() => hostPagePlatform(props.channel, props.platformName), [props.channel, props.platformName]);
  return (
    <RyvoApp
      pageUrl={props.pageUrl}
      assetsDir={props.assetsDir}
      hideLoadingPage
      createControlFactories={NO_EXTENSIONS}
      platform={platform}
    />
  );
}
